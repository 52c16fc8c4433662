/*
 * Tests accent folding from the outside in: whole filters run against a document, then the
 * rewritten pattern alone, then the literal and key helpers. The last test compares the search key
 * with the regex engine's own case rules over Unicode, so a change in either shows up here.
 */
import { RE2JS } from 're2js';

import { literalKey, literalOf, searchKey } from '../../index/text';
import { compileFilter } from '../../query/filterCompiler';
import { foldPattern } from '../fold';

/**
 * Undefined options leave `$options` out of the filter altogether, which is a different input from
 * an empty string; the table has a case of each.
 */
const matches = (pattern: string, options: string | undefined, text: string) =>
  compileFilter({ nome: options === undefined ? { $regex: pattern } : { $regex: pattern, $options: options } }).match({
    nome: text,
  });

describe('a pattern with the "i" option ignores accents as well as case', () => {
  test.each([
    ['cafe', 'i', 'Café Central', true],
    ['café', 'i', 'CAFE CENTRAL', true],
    ['CAFÉ', 'i', 'um café', true],
    ['acougue', 'i', 'Açougue Bom Gosto', true],
    ['pao de queijo', 'i', 'Pão de Queijo', true],
    ['nino', 'i', 'El Niño', true],
    ['caesar', 'i', 'Cæsar', true],
    ['cæsar', 'i', 'CAESAR', true],
    ['cæ+sar', 'i', 'CÆÆsar', true],
    ['^s[ãa]o joão$', 'i', 'São João', true],
    ['[é]', 'i', 'e', true],
    ['[^é]', 'i', 'é', false],
    ['[a-é]', 'i', 'z', true],
    ['\\Qé.\\E', 'i', 'E.', true],
    ['\\Qé.\\E', 'i', 'Ex', false],
    // Without the option nothing is folded.
    ['cafe', undefined, 'café', false],
    ['Café', undefined, 'Café', true],
    ['cafe', '', 'Cafe', false],
    // Letters outside the table keep their own identity.
    ['o', 'i', 'ø', false],
    ['ss', 'i', 'ß', false],
  ])('%p with options %p on %p: %p', (pattern, options, text, expected) => {
    // For "cæ+sar" the pattern becomes "c(?:ae)+sar" and the text "CÆÆsar" becomes "Caeaesar", so
    // the repetition covers both pairs. "[a-é]" still finds "z" because its end stays U+00E9;
    // folded to "[a-e]" it would not.
    expect(matches(pattern, options, text)).toBe(expected);
  });

  test.each([
    ['no accents', 'abc[d-f]+', 'abc[d-f]+'],
    ['letters folded, escapes kept', 'é\\.ç', 'e\\.c'],
    ['two-letter folds grouped', 'æ?', '(?:ae)?'],
    ['range ends kept', '[à-ü]', '[à-ü]'],
    ['class members folded', '[éü]', '[eu]'],
    ['a leading "]" stays a member', '[]é]', '[]e]'],
    ['named classes kept whole', '[[:alpha:]é]', '[[:alpha:]e]'],
  ])('folding a pattern: %s', (_name, pattern, folded) => {
    // Ungrouped, "æ?" would turn into "ae?", where only the "e" is optional.
    expect(foldPattern(pattern)).toBe(folded);
  });
});

describe('literal patterns on folded texts', () => {
  test.each([
    ['caf\\é', undefined],
    ['a\\.b\\-c\\/d\\(e\\)', 'a.b-c/d(e)'],
    ['pão de queijo', 'pão de queijo'],
    ['a.b', undefined],
    ['a|b', undefined],
    ['(a)', undefined],
    ['a{2}', undefined],
    ['\\d', undefined],
    ['', ''],
  ])('%p reads literally as %p', (pattern, literal) => {
    // Undefined means the pattern is not a plain literal, while the empty pattern is one and reads
    // as an empty text; callers must not confuse the two.
    expect(literalOf(pattern)).toBe(literal);
  });

  test('a literal that folds to ASCII has a key; one that does not, has none', () => {
    expect(literalKey('Pão')).toBe('pao');
    expect(literalKey('straße')).toBeUndefined();
    // U+017F is already lower-case, so lower-casing alone would leave it unchanged; the key has to
    // map it to "s" itself.
    expect(searchKey('Kelvin \u212a, long \u017f, ÆON')).toBe('kelvin k, long s, aeon');
  });

  // The fast path rests on this: an ASCII character matches, ignoring case, only the characters
  // the search key maps to it. Checked over every code point against the engine itself.
  test('ASCII case orbits of the engine are those the search key folds', () => {
    let everything = '';
    for (let c = 0; c <= 0x10ffff; c += 0x8000) {
      const chunk: number[] = [];
      // Surrogates are skipped because U+DBFF followed by U+DC00 would join into one character.
      // The chunks keep the number of arguments to `fromCodePoint` bounded.
      for (let d = c; d < Math.min(c + 0x8000, 0x110000); d++) if (d < 0xd800 || d > 0xdfff) chunk.push(d);
      everything += String.fromCodePoint(...chunk);
    }
    // Works for patterns that match one character at a time: the first code point is then the
    // whole match. Results come in ascending order, as the text does, which the exact list
    // comparisons below need.
    const found = (pattern: string) => {
      const m = RE2JS.compile(pattern, RE2JS.CASE_INSENSITIVE).matcher(everything);
      const out: number[] = [];
      while (m.find()) out.push(m.group()!.codePointAt(0)!);
      return out;
    };
    const letters = found('[a-z]');
    expect(letters.filter((c) => c > 0x7f).map((c) => c.toString(16))).toEqual(['17f', '212a']);
    const others = found('[\\x00-\\x40\\x5b-\\x60\\x7b-\\x7f]');
    // Equality here also shows that no character beyond ASCII matches an ASCII non-letter.
    expect(others).toEqual([...Array(128).keys()].filter((c) => !/[a-z]/i.test(String.fromCharCode(c))));
    for (const c of letters) {
      const ch = String.fromCodePoint(c);
      const key = searchKey(ch);
      // The character's own key must match and the other probes must not: U+212A has key "k", so
      // "k" finds it while "a", "s" and "z" fail. The pair sits in the compared arrays so a
      // failure names it.
      for (const other of ['a', 'k', 's', 'z', key]) {
        expect([ch, other, RE2JS.compile(other, RE2JS.CASE_INSENSITIVE).test(ch)]).toEqual([ch, other, key === other]);
      }
    }
  });
});
