import { formatarPadrao } from '../../kit/forms/mask';
import { maskFor } from '../fields';

const MASKS = ['(99) 9999-9999', '(99) 99999-9999'];

/** What the telephone field shows after the digits are typed one by one. */
function typed(digits: string): string {
  let shown = '';
  for (const digit of digits) shown = formatarPadrao(shown + digit, maskFor(MASKS, shown));
  return shown;
}

describe('telephone masks', () => {
  it.each([
    ['663478123', '(66) 3478-123'],
    ['6634781234', '(66) 3478-1234'],
    ['66934781234', '(66) 93478-1234'],
    ['669347812345', '(66) 93478-1234'],
  ])('typing %s shows %s', (digits, shown) => {
    expect(typed(digits)).toBe(shown);
  });
});
