/*
 * Runs the money, distance and plain-word formatters with both of their style objects on the same
 * input and compares the two results side by side, so a change meant for one style shows up if it
 * leaks into the other.
 */
import { DISTANCE_WORDS, humanizarDistancia } from '../distance';
import { MONEY_STYLES, parseMoney, parseNumeroDuasCasas } from '../money';
import { PLAIN_WORD_STYLES, plainWord } from '../text';

// One implementation serves the data layer's and the kit's texts; these are the inputs where they part.
describe('the two styles of one formatter', () => {
  it.each([
    [12.5, 'R$ 12,50', 'R$12,50'],
    ['abc', 'R$ 0,00', 'R$0,00'],
    ['-0.001', 'R$ 0,00', 'R$0,00'],
    [-3, 'R$ 0,00', 'R$ 0,00'],
  ])('parseMoney(%p) is %p spaced and %p joined', (amount, spaced, joined) => {
    expect([parseMoney(amount, MONEY_STYLES.spaced), parseMoney(amount, MONEY_STYLES.joined)]).toEqual([
      spaced,
      joined,
    ]);
  });

  it('judges a tiny negative amount before rounding (spaced) or after it (joined)', () => {
    // The two styles differ in type here, the number 0 against a string; `toBe` would also tell 0
    // from -0.
    expect(parseNumeroDuasCasas('-0.001', MONEY_STYLES.spaced)).toBe(0);
    expect(parseNumeroDuasCasas('-0.001', MONEY_STYLES.joined)).toBe('0.00');
  });

  // NaN fails both the 50 and the 1000 comparison, so without an `unread` text it falls through to
  // the kilometres branch.
  it.each([
    [10, 'Poucos metros', 'aqui'],
    [120.7, '120 m', '120 mts'],
    [2500, '2 km', '2 Kms'],
    [Number.NaN, '', 'NaN Kms'],
  ])('humanizarDistancia(%p) is %p and %p', (metres, poucos, aqui) => {
    expect(humanizarDistancia(metres, DISTANCE_WORDS.poucosMetros)).toBe(poucos);
    expect(humanizarDistancia(metres, DISTANCE_WORDS.aqui)).toBe(aqui);
  });

  it.each([
    ['São João', 'SaoJoao', 'sao_joao'],
    ['Ávila', 'vila', 'avila'],
  ])('plainWord(%p) is %p and %p', (text, clean, lowered) => {
    expect(plainWord(text, PLAIN_WORD_STYLES.cleanString)).toBe(clean);
    expect(plainWord(text, PLAIN_WORD_STYLES.removerAcentos)).toBe(lowered);
  });
});
