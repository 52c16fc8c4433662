/**
 * @jest-environment ./src/testing/saoPauloEnvironment.js
 */
import dayjs from 'dayjs';

import { setUpDates } from '../../../testing/dates';
import {
  addMonths,
  addYears,
  buildResumo,
  daysOfMonth,
  getListDia,
  getTotalSemanas,
  getWeeks,
  occupies,
  readDay,
  shownDay,
} from '../calendar';

// Parsing with a format string needs dayjs's customParseFormat plugin, so the date set-up has to
// come before the cases. Without strict parsing, 2024-02-30 would roll over to 1 March and pass as
// a real day.
setUpDates();

/**
 * The day fields are typed `unknown` so that a case can pass broken texts; an omitted one stays on
 * the object as `undefined`.
 */
const evento = (objectId: string, data_inicio_br?: unknown, data_fim_br?: unknown) => ({
  objectId,
  data_inicio_br,
  data_fim_br,
});

describe('reading a day text', () => {
  // Two checks are at work here. The pattern turns down 2024-03-05, because its first group takes
  // at most two digits. 31-04-2024 fits the pattern and falls at the month length: `new Date(2024,
  // 4, 0)` is 30 April, and 31 > 30.
  it.each([
    ['05-03-2024', '2024-03-05'],
    ['5/3/2024', '2024-03-05'],
    ['29.02.2024', '2024-02-29'],
    [' 31 12 2023 ', '2023-12-31'],
    ['31-04-2024', null],
    ['29-02-2023', null],
    ['00-01-2024', null],
    ['10-13-2024', null],
    ['2024-03-05', null],
    ['05-03-24', null],
    ['', null],
    [undefined, null],
    [null, null],
    [20240305, null],
    [{}, null],
  ])('%j reads as %j', (text, day) => {
    expect(readDay(text)).toBe(day);
  });
});

describe('the days an event occupies', () => {
  // `occupies` compares the day with the start before it looks at the end, so a bad or earlier end
  // still leaves the first day occupied. The span test compares texts, which works because
  // YYYY-MM-DD sorts in date order.
  it.each([
    ['its first day without an end', evento('a', '10-03-2024'), '2024-03-10', true],
    ['no other day without an end', evento('a', '10-03-2024'), '2024-03-11', false],
    ['a day inside its span', evento('a', '10-03-2024', '12-03-2024'), '2024-03-11', true],
    ['its last day', evento('a', '10-03-2024', '12-03-2024'), '2024-03-12', true],
    ['the day after its end', evento('a', '10-03-2024', '12-03-2024'), '2024-03-13', false],
    ['its first day when the end lies before it', evento('a', '10-03-2024', '01-03-2024'), '2024-03-10', true],
    ['no later day when the end lies before it', evento('a', '10-03-2024', '01-03-2024'), '2024-03-05', false],
    ['its first day when the end is unreadable', evento('a', '10-03-2024', 'soon'), '2024-03-10', true],
    ['no later day when the end is unreadable', evento('a', '10-03-2024', 'soon'), '2024-03-11', false],
    ['no day with an unreadable start', evento('a', 'março', '12-03-2024'), '2024-03-11', false],
    ['no day without a start', evento('a', undefined, '12-03-2024'), '2024-03-12', false],
  ])('%s', (_case, event, day, expected) => {
    expect(occupies(event, day)).toBe(expected);
  });

  it('spans the turn of a month and of a year', () => {
    const event = evento('a', '28-12-2023', '03-01-2024');
    // The second argument merely picks the month: `buildResumo` walks the days of December here,
    // so the event's January days are left out until January is asked for.
    expect(Object.keys(buildResumo([event], '2023-12-15'))).toEqual([
      '2023-12-28',
      '2023-12-29',
      '2023-12-30',
      '2023-12-31',
    ]);
    expect(Object.keys(buildResumo([event], '2024-01-15'))).toEqual(['2024-01-01', '2024-01-02', '2024-01-03']);
  });
});

describe('the month summary and the events of a day', () => {
  const one = evento('one', '10-03-2024');
  const two = evento('two', '08-03-2024', '10-03-2024');
  const bad = evento('bad', 'never');

  it('holds each event once per day, only for days with events', () => {
    const resumo = buildResumo([one, two, bad, one], '2024-03-31');
    // Keys follow insertion order, not date order: `one` creates the 10th first, then `two` adds
    // the 8th and 9th. The repeated `one` overwrites its own key.
    expect(Object.keys(resumo)).toEqual(['2024-03-10', '2024-03-08', '2024-03-09']);
    expect(resumo['2024-03-10']).toEqual({ one, two });
    expect(resumo['2024-03-08']).toEqual({ two });
  });

  it('keeps apart events that come without an identifier', () => {
    const a = { data_inicio_br: '10-03-2024' };
    const b = { data_inicio_br: '10-03-2024' };
    // Without an `objectId` the key is the place in the list, here #0 and #1. A shared key would
    // let the second event replace the first.
    expect(Object.values(buildResumo([a, b], '2024-03-01')['2024-03-10'])).toEqual([a, b]);
  });

  it('lists the events of a day in answer order, repeats included', () => {
    // Unlike the summary, the list is a plain filter without keys, so a repeated event stays
    // repeated.
    expect(getListDia([two, one, bad, one], '2024-03-10')).toEqual([two, one, one]);
    expect(getListDia([two, one], '2024-03-11')).toEqual([]);
  });

  it.each([[null], [undefined], [{}]])('takes %j for no events', (lista) => {
    expect(buildResumo(lista as any, '2024-03-01')).toEqual({});
    expect(getListDia(lista as any, '2024-03-01')).toEqual([]);
  });
});

describe('the month grid', () => {
  // Rows needed are the weekday of the 1st plus the month's length, divided by 7 and rounded up:
  // (0 + 28) / 7 = 4, (6 + 31) / 7 gives 6, (6 + 30) / 7 gives 6, (0 + 31) / 7 gives 5.
  it.each([
    ['a 28-day February beginning on a Sunday', '2015-02-10', 4],
    ['a 31-day month beginning on a Saturday', '2020-08-31', 6],
    ['a 30-day month beginning on a Saturday', '2023-04-01', 6],
    ['a 31-day month beginning on a Sunday', '2023-10-20', 5],
  ])('%s (%s) needs %i rows and draws one more, wholly after the month', (_case, day, needed) => {
    expect(getTotalSemanas(day)).toBe(needed);
    const weeks = getWeeks(day);
    expect(weeks).toHaveLength(needed + 1);
    const month = Number(day.slice(5, 7)) - 1;
    // Rows count from 0, so index `needed` is the extra one. `mes` counts months from 0 too, hence
    // the subtraction above.
    expect(weeks[needed].every((cell) => cell.mes !== month)).toBe(true);
  });

  it('begins on the 1st when the month begins on a Sunday, on the Sunday before otherwise', () => {
    expect(getWeeks('2015-02-10')[0][0]).toEqual({ mes: 1, dia: 1, data: '2015-02-01' });
    // 1 March 2024 is a Friday, weekday 5, so the cursor goes back five days to 25 February.
    expect(getWeeks('2024-03-10')[0].map((cell) => cell.data)).toEqual([
      '2024-02-25',
      '2024-02-26',
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
  });

  // In São Paulo the clocks went forward at midnight on 2018-11-04 and back at midnight
  // on 2019-02-17: those days had no midnight, or two.
  it.each(['2018-11-20', '2019-02-05', '2024-03-10'])('shows every day of the month of %s once, in order', (day) => {
    // Proves that the São Paulo zone is in force: midnight is missing on that day, so the hour
    // reads 1. In a zone without that gap the case would pass without testing a clock change.
    expect(new Date(2018, 10, 4, 0, 0).getHours()).toBe(1);
    const shown = getWeeks(day)
      .flat()
      .filter((cell) => cell.data.slice(0, 7) === day.slice(0, 7));
    expect(shown.map((cell) => cell.data)).toEqual(daysOfMonth(day));
    expect(shown.map((cell) => cell.dia)).toEqual(daysOfMonth(day).map((_, i) => i + 1));
    const all = getWeeks(day).flat();
    // Covers the neighbouring months' cells as well; a cursor pushed off its day by a clock change
    // would show up as a repeated date.
    expect(new Set(all.map((cell) => cell.data)).size).toBe(all.length);
  });
});

describe('stepping the shown date', () => {
  const at = (text: string) => dayjs(`${text} 09:30`, 'YYYY-MM-DD HH:mm');

  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-31', 1, '2024-04-30'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-31'],
    ['2024-01-15', -1, '2023-12-15'],
  ])('a month from %s by %i lands on %s', (from, months, to) => {
    // dayjs cuts the day down to the target month's length: 31 January plus one month gives 29
    // February in 2024 and 28 February in 2023, not a date in March.
    expect(addMonths(at(from), months).format('YYYY-MM-DD')).toBe(to);
  });

  it.each([
    ['2024-02-29', 1, '2025-02-28'],
    ['2024-02-29', -1, '2023-02-28'],
    ['2024-07-04', 1, '2025-07-04'],
  ])('a year from %s by %i lands on %s', (from, years, to) => {
    expect(addYears(at(from), years).format('YYYY-MM-DD')).toBe(to);
  });

  it('draws today for a shown day it cannot read', () => {
    const today = dayjs().format('YYYY-MM-DD');
    expect(shownDay('2024-03-10')).toBe('2024-03-10');
    expect(shownDay('10-03-2024')).toBe(today);
    // This text has the right shape, so the strict dayjs parse is what rejects it; 10-03-2024
    // already fails the shape test.
    expect(shownDay('2024-02-30')).toBe(today);
    expect(shownDay(undefined)).toBe(today);
  });
});
