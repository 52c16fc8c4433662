// Opening hours as the editor's rows and back: the text form the rows make reads back into the same
// rows, and a text that says more than rows hold is edited as text.
import { emptyRows, rowsToValue, valueToRows } from '../fields/hoursRows';

describe('opening hours as rows', () => {
  it.each([
    'Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off',
    'Mo 08:00-12:00,14:00-18:00; We 08:00-12:00,14:00-18:00; PH 09:00-12:00',
    'Mo,Tu 07:00-11:00; Th-Su 10:00-22:00; PH off; 2027 Dec 24 off; 2027 Dec 31 off',
  ])('%s reads into rows and back into itself', (value) => {
    const rows = valueToRows(value);
    expect(rows).toBeDefined();
    expect(rowsToValue(rows!)).toBe(value);
  });

  it('joins the weekdays with the same hours and leaves the closed ones out', () => {
    const rows = { ...emptyRows(), Mo: '08:00-18:00', Tu: '08:00-18:00', We: '08:00-18:00', Sa: '09:00-12:00' };
    expect(rowsToValue(rows)).toBe('Mo-We 08:00-18:00; Sa 09:00-12:00; PH off');
    expect(rowsToValue(emptyRows())).toBe('');
  });

  it.each(['Jan 01 off', 'Mo-Fr 08:00-18:00 "pergunte"', 'sunrise-sunset', 'Mo-Fr 8h às 18h'])(
    '%s is left to the text form',
    (value) => expect(valueToRows(value)).toBeUndefined(),
  );
});
