// Opening hours read in the city's zone, with the municipality's holidays counted as PH.
import OpeningHours from 'opening_hours';

import { cityWallClock, hoursProblem, type HoursReaderClass, openState, openText, withHolidays } from '../openingHours';

/**
 * The cast goes through unknown, so the compiler does not compare the library's class with
 * HoursReaderClass; these tests are what shows that they fit.
 */
const Reader = OpeningHours as unknown as HoursReaderClass;
/**
 * 9 March 2027 is a Tuesday, a day HOURS would otherwise have open. Only the holiday list can
 * close it.
 */
const place = { timeZone: 'America/Sao_Paulo', country: 'br', holidays: ['2027-03-09'] };
const HOURS = 'Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off';
// Instants given in UTC: São Paulo is UTC-3 (no summer time since 2019).
const at = (iso: string) => new Date(iso);

describe('opening hours', () => {
  // Each instant is three hours ahead of the city's clock: 13:00Z is 10:00 there.
  it.each([
    ['a Tuesday at 10:00', '2027-03-02T13:00:00Z', 'Aberto agora · fecha às 18:00', 'Open now · closes at 18:00'],
    [
      'a Tuesday at 19:00',
      '2027-03-02T22:00:00Z',
      'Fechado · abre amanhã às 08:00',
      'Closed · opens tomorrow at 08:00',
    ],
    ['a Tuesday at 07:00', '2027-03-02T10:00:00Z', 'Fechado · abre às 08:00', 'Closed · opens at 08:00'],
    [
      'a Saturday at 13:00',
      '2027-03-06T16:00:00Z',
      'Fechado · abre segunda às 08:00',
      'Closed · opens on Monday at 08:00',
    ],
    [
      "the city's own holiday, a Tuesday at 10:00",
      '2027-03-09T13:00:00Z',
      'Fechado · abre amanhã às 08:00',
      'Closed · opens tomorrow at 08:00',
    ],
    [
      "the country's holiday (21 April, a Wednesday) at 10:00",
      '2027-04-21T13:00:00Z',
      'Fechado · abre amanhã às 08:00',
      'Closed · opens tomorrow at 08:00',
    ],
    // 02:00 UTC on Wednesday is still Tuesday 23:00 in the city.
    [
      'late on Tuesday in the city, Wednesday in UTC',
      '2027-03-03T02:00:00Z',
      'Fechado · abre amanhã às 08:00',
      'Closed · opens tomorrow at 08:00',
    ],
  ])('%s', (_case, instant, pt, en) => {
    const state = openState(Reader, HOURS, place, at(instant))!;
    expect([openText(state, 'pt'), openText(state, 'en')]).toEqual([pt, en]);
  });

  it('speaks Spanish too', () => {
    const open = openState(Reader, HOURS, place, at('2027-03-02T13:00:00Z'))!;
    const closed = openState(Reader, HOURS, place, at('2027-03-06T16:00:00Z'))!;
    expect([openText(open, 'es'), openText(closed, 'es')]).toEqual([
      'Abierto ahora · cierra a las 18:00',
      'Cerrado · abre el lunes a las 08:00',
    ]);
  });

  it('tells nothing for empty or unreadable hours, and says why a value cannot be read', () => {
    // The current time will do here, since hours that cannot be read give undefined at any
    // instant.
    expect(openState(Reader, '', place, new Date())).toBeUndefined();
    expect(openState(Reader, 'Mo-Fr 25:00-18:00', place, new Date())).toBeUndefined();
    expect(hoursProblem(Reader, 'Mo-Fr 25:00-18:00', place)).toMatch(/outside of the current day/);
    expect(hoursProblem(Reader, HOURS, place)).toBeUndefined();
  });

  // Each local holiday is added as a dated rule at the end, with what the value says for PH: 'PH
  // 09:00-12:00' adds '2027 Mar 09 09:00-12:00'. A value without PH comes back unchanged, so its
  // holidays count as ordinary days.
  it.each([
    ['PH off', 'PH off; 2027 Mar 09 off'],
    ['Mo-Fr 08:00-18:00; Su,PH off', 'Mo-Fr 08:00-18:00; Su,PH off; 2027 Mar 09 off'],
    ['Mo-Fr 08:00-18:00; PH 09:00-12:00', 'Mo-Fr 08:00-18:00; PH 09:00-12:00; 2027 Mar 09 09:00-12:00'],
    ['Mo-Fr 08:00-18:00', 'Mo-Fr 08:00-18:00'],
  ])('gives the holidays the rules of PH: %s', (value, expected) => {
    expect(withHolidays(value, place.holidays)).toBe(expected);
  });

  it("reads the city's wall clock whatever the device's zone", () => {
    // The Date handed back carries the city's time in its local fields, so it is read with
    // getHours and the like, not as an instant. Here 02:30Z on the 3rd becomes 23:30 on the 2nd.
    const wall = cityWallClock(at('2027-03-03T02:30:00Z'), 'America/Sao_Paulo');
    expect([wall.getDate(), wall.getHours(), wall.getMinutes()]).toEqual([2, 23, 30]);
  });
});
