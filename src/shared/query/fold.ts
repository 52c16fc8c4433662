// Accent folding for patterns with the "i" option: the text and the pattern are both folded with
// the app's accent table (its letters in either case), so "cafe" finds "Café" and "CAFÉ" finds "cafe".
// The folding of texts is the app's own (src/shared/text.ts); this file folds the patterns alike.
import { ACCENT_PLAIN as PLAIN } from '../text';

const ACCENTED = new RegExp(`[${[...PLAIN.keys()].join('')}]`, 'g');

/**
 * The pattern with its accented letters folded as the text is. A letter that folds to two ("æ")
 * becomes a group, so a repetition after it still applies to both. Escapes, the ends of ranges in a
 * class, and two-letter folds inside a class are left as they are.
 */
export function foldPattern(pattern: string): string {
  ACCENTED.lastIndex = 0;
  if (!ACCENTED.test(pattern)) return pattern;
  let out = '';
  let inClass = false;
  let quoted = false;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    const plain = PLAIN.get(c);
    if (quoted) {
      if (c === '\\' && pattern[i + 1] === 'E') {
        quoted = false;
        out += '\\E';
        i++;
      } else out += plain ?? c;
    } else if (c === '\\') {
      if (pattern[i + 1] === 'Q') quoted = true;
      out += pattern.slice(i, i + 2);
      i++;
    } else if (inClass) {
      if (c === ']') {
        inClass = false;
        out += c;
      } else if (c === '[' && pattern[i + 1] === ':') {
        const end = pattern.indexOf(':]', i + 2);
        const stop = end < 0 ? pattern.length : end + 2;
        out += pattern.slice(i, stop);
        i = stop - 1;
      } else if (pattern[i + 1] === '-' && pattern[i + 2] !== undefined && pattern[i + 2] !== ']') {
        // A range: both ends kept, so it spans what it spanned.
        const end = pattern[i + 2] === '\\' ? i + 4 : i + 3;
        out += pattern.slice(i, end);
        i = end - 1;
      } else out += plain !== undefined && plain.length === 1 ? plain : c;
    } else if (c === '[') {
      inClass = true;
      out += c;
      // A "]" first in a class (after an optional "^") is a member, not the end.
      if (pattern[i + 1] === '^') out += pattern[++i];
      if (pattern[i + 1] === ']') out += pattern[++i];
    } else if (plain !== undefined) {
      out += plain.length === 1 ? plain : `(?:${plain})`;
    } else out += c;
  }
  return out;
}
