// What the kit asks of the platform's speech: whether it has one, reading parts in a language, stopping.
export interface Speaker {
  available(): boolean;
  /** Reads the parts one after the other in the language ("pt-BR"); `done` when the last ends or it stops. */
  speak(parts: string[], language: string, done: () => void): void;
  stop(): void;
}

/** The longest part a platform reads at once (Android's limit is near 4000 characters). */
export const PART_MAX = 3000;

/** A page's texts as parts no longer than PART_MAX, cut between sentences where it can. */
export function speechParts(texts: (string | null | undefined)[]): string[] {
  const parts: string[] = [];
  for (const text of texts) {
    let rest = (text ?? '').replace(/\s+/g, ' ').trim();
    while (rest.length > PART_MAX) {
      const sentence = rest.lastIndexOf('. ', PART_MAX);
      const cut = sentence > PART_MAX / 2 ? sentence + 1 : rest.lastIndexOf(' ', PART_MAX);
      const at = cut > 0 ? cut : PART_MAX;
      parts.push(rest.slice(0, at).trim());
      rest = rest.slice(at).trim();
    }
    if (rest) parts.push(rest);
  }
  return parts;
}
