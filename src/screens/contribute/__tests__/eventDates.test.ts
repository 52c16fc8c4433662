// An event's dates on the city's clock, both ways, whatever the device's zone.
import { shownDate, typedDate } from '../eventDates';

// São Paulo is three hours behind UTC, so 02:30 on 20 June reads 23:30 the day before. Lisbon is
// an hour ahead in July and level in January: the offset depends on the date too.
test.each([
  ['America/Sao_Paulo', '2027-01-10T20:00:00.000Z', '2027-01-10 17:00'],
  ['America/Sao_Paulo', '2027-06-20T02:30:00.000Z', '2027-06-19 23:30'],
  ['Europe/Lisbon', '2027-07-01T12:00:00.000Z', '2027-07-01 13:00'],
  ['Europe/Lisbon', '2027-01-01T12:00:00.000Z', '2027-01-01 12:00'],
])('%s: %s reads %s, and back', (zone, instant, shown) => {
  expect(shownDate(instant, zone)).toBe(shown);
  expect(typedDate(shown, zone)).toBe(instant);
});

// Refused text gives undefined, while empty text stays empty. Hour 24 must be refused by hand, as
// Date.UTC would roll it into the next day.
test.each([
  ['sábado', undefined],
  ['2027-13-01 10:00', undefined],
  ['2027-01-01 24:00', undefined],
  ['', ''],
  ['2027-01-01T10:00', '2027-01-01T13:00:00.000Z'],
])('"%s" typed is %s', (typed, instant) => {
  expect(typedDate(typed, 'America/Sao_Paulo')).toBe(instant);
});

test('a stored text that is no instant is shown as it is', () => {
  expect(shownDate('sábado à noite', 'America/Sao_Paulo')).toBe('sábado à noite');
  expect(shownDate(undefined)).toBe('');
});
