/**
 * @jest-environment node
 */
// The public search (the service's "i" patterns and its index), the editor's search and the sheets'
// names fold as the app does: each of them compared with the one folding on the same table of texts.
import { foldName } from '../server/bulk/cells';
import { searchKey } from '../server/index/text';
import { compileFilter } from '../server/query/filterCompiler';
import { FOLD_CASES } from '../src/shared/__tests__/foldCases';
import { foldedLower, foldText } from '../src/shared/text';

const found = (pattern: string, text: string) =>
  compileFilter({ nome: { $regex: pattern, $options: 'i' } }).match({ nome: text });

describe.each(FOLD_CASES.filter(([text]) => text === text.normalize('NFC')))('"%s" (folded "%s")', (text, folded) => {
  it('is found by the public search with and without its accents, in any case', () => {
    expect([found(folded, text), found(text, folded), found(text.toUpperCase(), folded)]).toEqual([true, true, true]);
  });

  it("has the service index's search key of its folding", () => {
    expect(searchKey(text)).toBe(folded);
    expect(searchKey(text)).toBe(foldText(text).toLowerCase());
  });
});

describe.each(FOLD_CASES)('"%s" (folded "%s")', (text, folded) => {
  it("is looked up by the sheets and compared by the editor's search in its folding", () => {
    expect(foldName(`  ${text}  `)).toBe(folded);
    expect(foldedLower(text)).toBe(folded);
  });
});
