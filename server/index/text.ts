// The search's fast path: a pattern that only matches its own text literally (as the app's
// escaped search text is), tried with the "i" option on texts folded ahead of time.
//
// With "i", the filter folds the text's and the pattern's accents and RE2 then matches
// case-insensitively, a letter matching every letter of its case orbit. Every ASCII letter's
// orbit is the letter in both cases, except k (also U+212A KELVIN SIGN) and s (also U+017F LONG
// S); other ASCII characters match only themselves. So for a literal that is ASCII once folded,
// the pattern matches a text exactly when the text's search key contains the literal's key.
import { foldText } from '../../src/shared/text';

const LITERAL = /^(?:[^\\^$.|?*+()[\]{}]|\\[-/\\^$*+?.()|[\]{}])*$/;
const CASED = /[A-Z\u212a\u017f]/g;
const NOT_ASCII = /[^\u0000-\u007f]/;

const lower = (c: string) => (c === '\u212a' ? 'k' : c === '\u017f' ? 's' : String.fromCharCode(c.charCodeAt(0) | 32));

/** The text a pattern matches literally: only plain characters and escaped punctuation; else undefined. */
export function literalOf(pattern: string): string | undefined {
  return LITERAL.test(pattern) ? pattern.replace(/\\(.)/g, '$1') : undefined;
}

/** A text as the fast path compares it: accents folded, ASCII letters (and the two odd ones) in lower case. */
export function searchKey(text: string): string {
  return foldText(text).replace(CASED, lower);
}

/** The key of a literal, when the fast path gives exactly the pattern's answers for it. */
export function literalKey(literal: string): string | undefined {
  const key = searchKey(literal);
  return NOT_ASCII.test(key) ? undefined : key;
}
