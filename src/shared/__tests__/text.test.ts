import { foldAccents, foldedLower, foldText, PLAIN_WORD_STYLES, plainWord } from '../text';
import { FOLD_CASES } from './foldCases';

describe('the one accent folding', () => {
  it.each(FOLD_CASES)('"%s" folds to "%s"', (text, folded) => {
    expect(foldedLower(text)).toBe(folded);
    // Folding keeps the case of what it does not fold; only composed letters are folded.
    expect(foldText(text.normalize('NFC')).toLowerCase()).toBe(folded);
  });

  it.each([
    ['São João', 'Sao Joao', 'Sao Joao'],
    // A folded letter is the table's plain letter, in lower case.
    ['ÉRICA é', 'eRICA e', 'ÉRICA e'],
  ])('"%s" folds in either case to "%s", and in lower case only to "%s"', (text, both, lowerOnly) => {
    expect(foldText(text)).toBe(both);
    expect(foldAccents(text)).toBe(lowerOnly);
  });

  it.each([
    [PLAIN_WORD_STYLES.cleanString, 'São João', 'SaoJoao'],
    // The data layer's plain words fold only lower-case letters, as they always have.
    [PLAIN_WORD_STYLES.cleanString, 'Érica', 'rica'],
    [PLAIN_WORD_STYLES.removerAcentos, 'Érica Só', 'erica_so'],
  ])('plain words (%j) of "%s" are "%s"', (style, text, word) => {
    expect(plainWord(text, style)).toBe(word);
  });
});
