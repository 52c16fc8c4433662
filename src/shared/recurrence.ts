// Repeating events: an event's `recorrencia` is an iCalendar rule (RFC 5545's RRULE value, without
// "RRULE:"), the series starting at `data_inicio` and each date lasting as `data_inicio`–`data_fim`
// does; `recorrencia_excecoes` lists the days (ISO "YYYY-MM-DD") left out. The rule runs on the
// municipality's wall clock, so a weekly event at 19:00 stays at 19:00 across clock changes.
import { Frequency, type Options, RRule } from 'rrule';

import { cityDay, instantOfWall, wallNumber, wallOf } from './cityClock';

/** Characters a rule may have. */
export const RECURRENCE_MAX_LENGTH = 300;
/** Dates a rule may count, and dates one look at a window hands back. */
export const RECURRENCE_MAX_COUNT = 1000;
/** Days a series' exceptions may list. */
export const RECURRENCE_MAX_EXCEPTIONS = 500;
const MAX_INTERVAL = 999;

/** Why a rule is refused: unreadable, more often than daily, or counting too many dates. */
export type RecurrenceProblem = 'unreadable' | 'tooOften' | 'tooMany';

const KEYS = new Set(['FREQ', 'INTERVAL', 'COUNT', 'UNTIL', 'BYDAY', 'BYMONTHDAY', 'BYMONTH', 'BYSETPOS', 'WKST']);
const DAILY_OR_LONGER = new Set(['DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY']);
const SUB_DAILY = new Set(['HOURLY', 'MINUTELY', 'SECONDLY']);
const UNTIL = /^\d{8}(T\d{6}Z?)?$/;
const BYDAY = /^([+-]?\d{1,2})?(MO|TU|WE|TH|FR|SA|SU)$/;
const INTEGER_LIST = /^[+-]?\d{1,3}(,[+-]?\d{1,3})*$/;

/** A rule as the field holds it, with a "RRULE:" someone typed taken off. */
export const ruleText = (value: unknown) => (typeof value === 'string' ? value.trim().replace(/^RRULE:/i, '') : '');

/** What is wrong with a rule, or null when it can be kept. */
export function recurrenceProblem(value: unknown): RecurrenceProblem | null {
  if (typeof value !== 'string') return 'unreadable';
  const rule = ruleText(value);
  if (rule === '' || rule.length > RECURRENCE_MAX_LENGTH || /[\r\n]/.test(rule)) return 'unreadable';
  const parts = new Map<string, string>();
  for (const part of rule.split(';')) {
    const [key, val, ...rest] = part.split('=');
    const name = key.toUpperCase();
    if (rest.length > 0 || !val || parts.has(name)) return 'unreadable';
    if (!KEYS.has(name))
      return name === 'BYHOUR' || name === 'BYMINUTE' || name === 'BYSECOND' ? 'tooOften' : 'unreadable';
    parts.set(name, val.toUpperCase());
  }
  const freq = parts.get('FREQ');
  if (!freq) return 'unreadable';
  if (SUB_DAILY.has(freq)) return 'tooOften';
  if (!DAILY_OR_LONGER.has(freq)) return 'unreadable';
  const interval = parts.get('INTERVAL');
  if (interval !== undefined && !(/^\d{1,3}$/.test(interval) && +interval >= 1 && +interval <= MAX_INTERVAL)) {
    return 'unreadable';
  }
  const count = parts.get('COUNT');
  if (count !== undefined) {
    if (!/^\d{1,7}$/.test(count) || +count < 1) return 'unreadable';
    if (+count > RECURRENCE_MAX_COUNT) return 'tooMany';
  }
  const until = parts.get('UNTIL');
  if (until !== undefined && (!UNTIL.test(until) || count !== undefined)) return 'unreadable';
  const byday = parts.get('BYDAY');
  if (byday !== undefined && !byday.split(',').every((d) => BYDAY.test(d))) return 'unreadable';
  for (const key of ['BYMONTHDAY', 'BYMONTH', 'BYSETPOS']) {
    const list = parts.get(key);
    if (list !== undefined && !INTEGER_LIST.test(list)) return 'unreadable';
  }
  try {
    const options = RRule.parseString(rule);
    if (options.until && Number.isNaN(options.until.getTime())) return 'unreadable';
    if (!new RRule({ ...options, dtstart: new Date(Date.UTC(2000, 0, 1)) }).options) return 'unreadable';
  } catch {
    return 'unreadable';
  }
  return null;
}

/** What the calendar needs of an event. */
export interface SeriesFields {
  data_inicio?: unknown;
  data_fim?: unknown;
  recorrencia?: unknown;
  recorrencia_excecoes?: unknown;
}

/** One date of an event: its start and end instants, in milliseconds. */
export interface Occurrence {
  start: number;
  end: number;
}

const instant = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : NaN);

/** Whether the event repeats by a rule that can be kept. */
export const repeats = (event: SeriesFields | null | undefined) =>
  !!event &&
  typeof event.recorrencia === 'string' &&
  event.recorrencia.trim() !== '' &&
  !recurrenceProblem(event.recorrencia);

/** The days an event's series leaves out. */
export function exceptionDays(event: SeriesFields): Set<string> {
  const list = Array.isArray(event.recorrencia_excecoes) ? event.recorrencia_excecoes : [];
  return new Set(list.filter((d): d is string => typeof d === 'string'));
}

/** The rule on the zone's wall clock (dates written as if the wall times were UTC). */
function wallRule(event: SeriesFields, start: number, timeZone: string): RRule {
  const text = ruleText(event.recorrencia);
  const options: Partial<Options> = RRule.parseString(text);
  // An UNTIL in UTC is moved onto the wall clock; one without "Z" is a wall time already.
  if (options.until && /UNTIL=\d{8}T\d{6}Z/i.test(text)) {
    options.until = new Date(wallNumber(wallOf(options.until.getTime(), timeZone)));
  }
  return new RRule({ ...options, tzid: null, dtstart: new Date(wallNumber(wallOf(start, timeZone))) });
}

/**
 * The event's dates that overlap [from, until): its own for a single event, else the series' dates
 * (its exceptions left out), at most `max` of them, earliest first.
 */
export function occurrencesBetween(
  event: SeriesFields,
  from: number,
  until: number,
  timeZone: string,
  max = RECURRENCE_MAX_COUNT,
): Occurrence[] {
  const start = instant(event.data_inicio);
  if (Number.isNaN(start)) return [];
  const endField = instant(event.data_fim);
  const length = Number.isNaN(endField) || endField < start ? 0 : endField - start;
  const overlaps = (o: Occurrence) => o.start < until && (o.end > from || o.start >= from);
  if (!repeats(event)) {
    const single = { start, end: start + length };
    return overlaps(single) ? [single] : [];
  }
  const rule = wallRule(event, start, timeZone);
  const skipped = exceptionDays(event);
  const out: Occurrence[] = [];
  // Wall-clock bounds, widened by the length and a day for the zone's offset.
  const after = new Date(wallNumber(wallOf(from, timeZone)) - length - 86_400_000);
  const before = new Date(wallNumber(wallOf(until, timeZone)) + 86_400_000);
  rule.between(after, before, true, (wall) => {
    const at = instantOfWall(wall.getTime(), timeZone);
    const o = { start: at, end: at + length };
    if (!skipped.has(cityDay(at, timeZone)) && overlaps(o)) out.push(o);
    return out.length < max;
  });
  return out;
}

/** Days a search for the next date looks ahead. */
const LOOK_AHEAD_DAYS = 3 * 366;

/**
 * The event's date that is on at `now` or comes next; for a single event its own dates while they
 * have not ended; null when nothing is left.
 */
export function nextOccurrence(event: SeriesFields, now: number, timeZone: string): Occurrence | null {
  const [first] = occurrencesBetween(event, now, now + LOOK_AHEAD_DAYS * 86_400_000, timeZone, 1);
  return first ?? null;
}

/** The last date of a series that has ended before `now`, within the last years; null when none. */
export function lastOccurrence(event: SeriesFields, now: number, timeZone: string): Occurrence | null {
  const start = instant(event.data_inicio);
  if (Number.isNaN(start)) return null;
  const all = occurrencesBetween(event, Math.max(start, now - LOOK_AHEAD_DAYS * 86_400_000), now, timeZone);
  return all.length > 0 ? all[all.length - 1] : null;
}

/** The days ("YYYY-MM-DD") the event is on within [from, until): every day each date spans. */
export function daysBetween(event: SeriesFields, from: number, until: number, timeZone: string): Set<string> {
  const days = new Set<string>();
  for (const o of occurrencesBetween(event, from, until, timeZone)) {
    const lastMs = Math.max(o.start, o.end - 1);
    for (let t = o.start; ; t += 86_400_000) {
      const day = cityDay(Math.min(t, lastMs), timeZone);
      days.add(day);
      if (t >= lastMs || day === cityDay(lastMs, timeZone)) break;
    }
  }
  return days;
}

export { Frequency };
