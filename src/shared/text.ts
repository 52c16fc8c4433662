/** Lower-case accented letters and their plain forms; upper-case ones are not folded. */
export const ACCENT_FOLDS: [RegExp, string][] = [
  [/[àáâãäå]/g, 'a'],
  [/æ/g, 'ae'],
  [/ç/g, 'c'],
  [/[èéêë]/g, 'e'],
  [/[ìíîï]/g, 'i'],
  [/ñ/g, 'n'],
  [/[òóôõö]/g, 'o'],
  [/œ/g, 'oe'],
  [/[ùúûü]/g, 'u'],
  [/[ýÿ]/g, 'y'],
];

/** The text with its lower-case accented letters folded to their plain forms. */
export function foldAccents(text: string): string {
  let result = text;
  for (const [letters, plain] of ACCENT_FOLDS) result = result.replace(letters, plain);
  return result;
}

/** The longest leading decimal number of a text, as the number parser of the platform reads it. */
export const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** An amount (a number, or a text with "," or "." before its decimals) as a finite number; 0 when none can be read. */
export function readAmount(amount: unknown): number {
  const match = LEADING_NUMBER.exec(String(amount).replace(',', '.'));
  const value = match ? Number(match[0]) : 0;
  return Number.isFinite(value) ? value : 0;
}

/**
 * Cuts `text` at `limit` characters and ends it with "...". A text is cut only
 * when it is at least two characters longer than the limit; a limit that does
 * not begin with a number never cuts.
 */
export function recortaString(text: unknown, limit?: unknown): string {
  if (!text) return '';
  const value = String(text);
  if (!limit) return value;
  const max = parseInt(String(limit), 10);
  if (max < value.length - 1) return value.substring(0, max) + '...';
  return value;
}
