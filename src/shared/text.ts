import { isSet } from './isSet';

// The one accent folding of the system: the app's plain words, the public search (the service's
// "i" patterns and its index), the editor's search, the sheets' headers and names and the editor's
// new group identifiers all fold with this table. Nothing else decomposes texts to strip accents.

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

/** The text with its lower-case accented letters folded to their plain forms (upper-case ones kept). */
export function foldAccents(text: string): string {
  let result = text;
  for (const [letters, plain] of ACCENT_FOLDS) result = result.replace(letters, plain);
  return result;
}

/**
 * Each accented letter of the table, lower- and upper-case, to its plain form. Found by folding
 * every letter of the Latin blocks, not by reading the table's patterns: the web bundle writes
 * those with escapes ("\\xe1"), and their source is then not the letters themselves.
 */
export const ACCENT_PLAIN: ReadonlyMap<string, string> = (() => {
  const plainOf = new Map<string, string>();
  for (let code = 0xc0; code <= 0x24f; code++) {
    const letter = String.fromCharCode(code);
    const plain = foldAccents(letter);
    if (plain === letter) continue;
    plainOf.set(letter, plain);
    const upper = letter.toUpperCase();
    if (upper.length === 1 && upper.toLowerCase() === letter) plainOf.set(upper, plain);
  }
  return plainOf;
})();

/** The text with every accented letter of the table, in either case, in its plain lower-case form ("CAFÉ" gives "CAFe"). */
export function foldText(text: string): string {
  let out: string | undefined;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    // Every letter of the table lies above U+00BF.
    if (text.charCodeAt(i) < 0xc0) continue;
    const plain = ACCENT_PLAIN.get(text[i]);
    if (plain === undefined) continue;
    out = (out ?? '') + text.slice(from, i) + plain;
    from = i + 1;
  }
  return out === undefined ? text : out + text.slice(from);
}

/**
 * A text as searches and name look-ups compare it: composed first (a letter typed as a plain letter
 * and a combining accent is the accented letter), folded, and lower-cased.
 */
export function foldedLower(text: string): string {
  return foldText(text.normalize('NFC')).toLowerCase();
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

/** How `plainWord` treats a text before it keeps only ASCII letters, digits and "_". */
export interface PlainWordStyle {
  /** What each white-space character becomes. */
  readonly space: string;
  /** Whether the text is lower-cased first (so that upper-case accented letters are folded too). */
  readonly lowerCase: boolean;
}

/**
 * The two plain-word styles: the data layer's `cleanString` ("São João" gives "SaoJoao") and the
 * kit's `removerAcentos` ("sao_joao").
 */
export const PLAIN_WORD_STYLES = {
  cleanString: { space: '', lowerCase: false },
  removerAcentos: { space: '_', lowerCase: true },
} as const satisfies Record<string, PlainWordStyle>;

/** The text with its accented lower-case letters folded and all but ASCII letters, digits and "_" removed. */
export function plainWord(text: unknown, style: PlainWordStyle): string {
  if (!isSet(text)) return '';
  const value = style.lowerCase ? String(text).toLowerCase() : String(text);
  return foldAccents(value.replace(/\s/g, style.space)).replace(/[^A-Za-z0-9_]/g, '');
}

/** A key for a pair of names, the same whichever comes first: both joined by "_", the later-collating one first. */
export function getKeyChat(first: unknown, second: unknown): string {
  if (!isSet(first) || !isSet(second)) return '';
  const a = String(first);
  const b = String(second);
  return a.localeCompare(b) > 0 ? a + '_' + b : b + '_' + a;
}
