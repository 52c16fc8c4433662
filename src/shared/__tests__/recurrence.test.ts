/*
 * Checks repeating events and the city clock they rest on. The clock turns instants into the
 * city's days and wall times into instants; the recurrence functions use a zone to list dates,
 * find the next one and refuse unfit rules. The text functions put a rule into words and carry it
 * to the editor's choices and back. Most cases share one weekly event with a day left out.
 */
import { cityDay, cityDayText, instantOfWall } from '../cityClock';
import { daysBetween, nextOccurrence, occurrencesBetween, recurrenceProblem } from '../recurrence';
import { choiceOfRule, describeRecurrence, ruleOfChoice } from '../recurrenceText';

const SP = 'America/Sao_Paulo';
const weekly = {
  // Tuesday 5 January 2027, 19:00 to 21:00 in São Paulo.
  data_inicio: '2027-01-05T22:00:00.000Z',
  data_fim: '2027-01-06T00:00:00.000Z',
  recorrencia: 'FREQ=WEEKLY;BYDAY=TU;UNTIL=20270630T235959Z',
  recorrencia_excecoes: ['2027-01-19'],
};
const at = (iso: string) => Date.parse(iso);

describe('the city clock', () => {
  it.each([
    // An event ending on the 23rd at 21:00 in the city is the 24th in UTC.
    ['2027-01-24T00:00:00Z', SP, '2027-01-23', '23/01/2027'],
    ['2027-01-24T00:00:00Z', 'UTC', '2027-01-24', '24/01/2027'],
    ['2026-03-29T01:30:00Z', 'Europe/Lisbon', '2026-03-29', '29/03/2026'],
  ])('writes %s in %s as its day', (iso, zone, day, text) => {
    // 00:00Z on the 24th is 21:00 on the 23rd in São Paulo.
    expect(cityDay(at(iso), zone)).toBe(day);
    expect(cityDayText(at(iso), zone)).toBe(text);
  });

  it.each([
    [{ year: 2027, month: 1, day: 23, hour: 21, minute: 0, second: 0 }, SP, '2027-01-24T00:00:00.000Z'],
    // Lisbon moves its clocks from 01:00 to 02:00 on 29 March 2026; 01:30 is taken before the change.
    [{ year: 2026, month: 3, day: 29, hour: 1, minute: 30, second: 0 }, 'Europe/Lisbon', '2026-03-29T01:30:00.000Z'],
    // and back from 02:00 to 01:00 on 25 October 2026: 01:30 is its first showing.
    [{ year: 2026, month: 10, day: 25, hour: 1, minute: 30, second: 0 }, 'Europe/Lisbon', '2026-10-25T00:30:00.000Z'],
  ])('finds the instant of a wall time', (wall, zone, iso) => {
    // In March 01:30 does not exist, and the offset before the change, UTC+0, gives 01:30Z. In
    // October it comes twice, and the first, still at UTC+1, gives 00:30Z.
    expect(new Date(instantOfWall(wall, zone)).toISOString()).toBe(iso);
  });
});

describe('a repeating event', () => {
  it('is on every Tuesday of January but the one left out, at 19:00 in the city', () => {
    // The window opens at 03:00Z because that is midnight in the city. The 19th is missing as the
    // day left out.
    const dates = occurrencesBetween(weekly, at('2027-01-01T03:00:00Z'), at('2027-02-01T03:00:00Z'), SP);
    expect(dates.map((o) => new Date(o.start).toISOString())).toEqual([
      '2027-01-05T22:00:00.000Z',
      '2027-01-12T22:00:00.000Z',
      '2027-01-26T22:00:00.000Z',
    ]);
    // Each date keeps the length of the first, from data_inicio to data_fim.
    expect(dates.every((o) => o.end - o.start === 2 * 3_600_000)).toBe(true);
    expect([...daysBetween(weekly, at('2027-02-01T03:00:00Z'), at('2027-03-01T03:00:00Z'), SP)]).toEqual([
      '2027-02-02',
      '2027-02-09',
      '2027-02-16',
      '2027-02-23',
    ]);
  });

  // A date counts as next until it ends: at 23:00Z on the 12th, the one begun at 22:00Z is still
  // named. From the 13th the search skips the 19th and finds the 26th.
  it.each([
    ['before the series', '2026-12-01T12:00:00Z', '2027-01-05T22:00:00.000Z'],
    ['during one date', '2027-01-12T23:00:00Z', '2027-01-12T22:00:00.000Z'],
    ['over a day left out', '2027-01-13T12:00:00Z', '2027-01-26T22:00:00.000Z'],
    ['after its end', '2027-07-01T12:00:00Z', null],
  ])('names its next date %s', (_when, now, next) => {
    const found = nextOccurrence(weekly, at(now), SP);
    expect(found ? new Date(found.start).toISOString() : null).toBe(next);
  });

  it('bounds what one window hands back', () => {
    const daily = { data_inicio: '2020-01-01T12:00:00Z', recorrencia: 'FREQ=DAILY' };
    // Ten years of a daily rule without an end would give 3653 dates; the last argument stops the
    // list at 50.
    expect(occurrencesBetween(daily, at('2020-01-01T00:00:00Z'), at('2030-01-01T00:00:00Z'), SP, 50)).toHaveLength(50);
  });

  // null means that the rule is accepted, with or without the RRULE: prefix. COUNT and UNTIL
  // exclude each other, and an empty rule is unreadable rather than a single event.
  it.each([
    ['FREQ=WEEKLY;BYDAY=TU;UNTIL=20270630T235959Z', null],
    ['RRULE:FREQ=MONTHLY;BYDAY=2SA;COUNT=12', null],
    ['FREQ=YEARLY;BYMONTH=6;BYMONTHDAY=24', null],
    ['', 'unreadable'],
    ['FREQ=WEEKLY;BYDAY=XX', 'unreadable'],
    ['FREQ=SOMETIMES', 'unreadable'],
    ['FREQ=DAILY;COUNT=3;UNTIL=20270101', 'unreadable'],
    ['FREQ=WEEKLY;X-NAME=1', 'unreadable'],
    ['FREQ=WEEKLY\nBYDAY=TU', 'unreadable'],
    ['FREQ=MINUTELY', 'tooOften'],
    ['FREQ=DAILY;BYHOUR=1,2,3', 'tooOften'],
    ['FREQ=DAILY;COUNT=100000', 'tooMany'],
    ['FREQ=DAILY;INTERVAL=0', 'unreadable'],
  ])('checks the rule %j', (rule, problem) => {
    expect(recurrenceProblem(rule)).toBe(problem);
  });
});

describe('a rule in words', () => {
  it.each([
    ['pt', 'Repete: toda semana às terças, até 30/06'],
    ['en', 'Repeats: every week on Tuesdays, until 30/06'],
    ['es', 'Se repite: cada semana los martes, hasta 30/06'],
  ] as const)('tells a weekly rule in %s', (lang, text) => {
    expect(describeRecurrence(weekly.recorrencia, lang, SP, weekly.data_inicio)).toBe(text);
  });

  it('goes from the editor choices to a rule and back', () => {
    const choice = { freq: 'WEEKLY' as const, interval: 1, days: ['TU' as const, 'TH' as const], until: '2027-06-30' };
    const rule = ruleOfChoice(choice, SP);
    // The last day counts to its end in the city: 23:59:59 on 30 June is 02:59:59Z on 1 July.
    // Reading the rule back must undo that shift to give 2027-06-30 again.
    expect(rule).toBe('FREQ=WEEKLY;BYDAY=TU,TH;UNTIL=20270701T025959Z');
    expect(choiceOfRule(rule, SP)).toEqual(choice);
    expect(describeRecurrence(rule, 'pt', SP, weekly.data_inicio)).toBe(
      'Repete: toda semana às terças e às quintas, até 30/06',
    );
    // A valid rule the editor's choices cannot hold gives null.
    expect(choiceOfRule('FREQ=MONTHLY;BYDAY=2SA', SP)).toBeNull();
  });
});
