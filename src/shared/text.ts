import { isSet } from './isSet';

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
