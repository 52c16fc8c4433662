// A calendar's lines checked before the parser builds anything from them: every date readable and
// within the years a record may hold, every duration and rule within bounds, every time zone's
// rules of the kind zones have (yearly, a few changes a year), UIDs of a sane length. A line that
// fails is told by its number and the reason, in the clerk's words (src/shared/texts/calendarLines).
import { CALENDAR_LINES_TEXTS, type CalendarLinesTextKey } from '../../src/shared/texts/calendarLines';
import { inEveryLanguage, type InputsOf } from '../../src/shared/texts/catalogue';
import {
  FIRST_YEAR,
  LAST_YEAR,
  MAX_EVENT_DATES,
  MAX_EVENT_DAYS,
  MAX_UID_CHARS,
  MAX_ZONE_REPEATING,
  MAX_ZONE_RULES,
} from '../query/limits';
import { refuse, say, type Words } from './words';

/** Why a line cannot be read, in the three languages. */
const said = <K extends CalendarLinesTextKey>(
  key: K,
  ...inputs: InputsOf<(typeof CALENDAR_LINES_TEXTS.pt)[K]>
): Words => inEveryLanguage(CALENDAR_LINES_TEXTS, key, ...inputs);

const why = {
  notDate: (name: string, v: string) => said('notDate', name, v),
  dateWithoutValue: (name: string, v: string) => said('dateWithoutValue', name, v),
  badDay: (name: string, v: string) => said('badDay', name, v),
  outOfYears: (name: string, v: string) => said('outOfYears', name, v, FIRST_YEAR, LAST_YEAR),
  badDuration: (v: string) => said('badDuration', v, MAX_EVENT_DAYS),
  badRule: (v: string) => said('badRule', v),
  zoneRule: (v: string) => said('zoneRule', v),
  badOffset: (v: string) => said('badOffset', v),
  zoneIncomplete: (what: string) => said('zoneIncomplete', what),
  tooManyZoneRules: said('tooManyZoneRules', MAX_ZONE_RULES),
  tooManyRepeating: said('tooManyRepeating', MAX_ZONE_REPEATING),
  tooManyDates: said('tooManyDates', MAX_EVENT_DATES),
  longUid: said('longUid', MAX_UID_CHARS),
  badUid: said('badUid'),
};

const DATE_NAMES = new Set(['DTSTART', 'DTEND', 'DUE', 'RECURRENCE-ID', 'EXDATE', 'RDATE']);
const ZONE_PARTS = new Set(['STANDARD', 'DAYLIGHT']);
const DATE = /^(\d{4})(\d{2})(\d{2})$/;
const DATE_TIME = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z?$/;
const DURATION = /^[+-]?P(?:(\d+)W|(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?)$/;
const OFFSET = /^[+-](\d{2})(\d{2})(\d{2})?$/;
const FREQUENCIES = new Set(['SECONDLY', 'MINUTELY', 'HOURLY', 'DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY']);
// What a zone's yearly rule may say: its month, its day and its end.
const ZONE_RULE_PARTS = new Set(['FREQ', 'BYMONTH', 'BYDAY', 'BYMONTHDAY', 'UNTIL', 'COUNT', 'INTERVAL', 'WKST']);
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

interface Line {
  number: number;
  name: string;
  params: Record<string, string>;
  value: string;
}

/** The content lines, unfolded, each with the number of its first physical line. */
function contentLines(text: string): Line[] {
  const out: Line[] = [];
  const physical = text.split(/\r\n|\n|\r/);
  let current: { number: number; text: string } | undefined;
  const flush = () => {
    if (!current) return;
    const colon = findColon(current.text);
    const head = colon < 0 ? current.text : current.text.slice(0, colon);
    const [name, ...rest] = head.split(';');
    const params: Record<string, string> = {};
    for (const p of rest) {
      const eq = p.indexOf('=');
      if (eq > 0) params[p.slice(0, eq).toUpperCase()] = p.slice(eq + 1).replace(/^"|"$/g, '');
    }
    out.push({
      number: current.number,
      name: name.toUpperCase(),
      params,
      value: colon < 0 ? '' : current.text.slice(colon + 1),
    });
  };
  physical.forEach((line, i) => {
    if ((line.startsWith(' ') || line.startsWith('\t')) && current) current.text += line.slice(1);
    else {
      flush();
      current = line === '' ? undefined : { number: i + 1, text: line };
    }
  });
  flush();
  return out;
}

/** The colon that ends a line's name and parameters (not one inside a quoted parameter). */
function findColon(text: string): number {
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '"') quoted = !quoted;
    else if (text[i] === ':' && !quoted) return i;
  }
  return -1;
}

const shown = (v: string) => v.slice(0, 60);

function checkDate(line: Line, value: string, inZone: boolean): Words | undefined {
  const isDate = line.params.VALUE?.toUpperCase() === 'DATE';
  const m = (isDate ? DATE : DATE_TIME).exec(value);
  if (!m) {
    if (!isDate && DATE.test(value)) return why.dateWithoutValue(line.name, shown(value));
    return why.notDate(line.name, shown(value));
  }
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map(Number);
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > days || hour > 23 || minute > 59 || second > 60) {
    return why.badDay(line.name, shown(value));
  }
  // A zone's observances start when its rules began (often 1601 or 1970); an event's dates are records' dates.
  if (!inZone && (year < FIRST_YEAR || year > LAST_YEAR)) return why.outOfYears(line.name, shown(value));
  return undefined;
}

function ruleParts(value: string): Map<string, string> | undefined {
  const parts = new Map<string, string>();
  for (const p of value.split(';')) {
    const eq = p.indexOf('=');
    if (eq <= 0) return undefined;
    parts.set(p.slice(0, eq).toUpperCase(), p.slice(eq + 1));
  }
  return parts;
}

function checkRule(line: Line, inZone: boolean): Words | undefined {
  const parts = ruleParts(line.value);
  const freq = parts?.get('FREQ')?.toUpperCase();
  if (!parts || !freq || !FREQUENCIES.has(freq)) return why.badRule(shown(line.value));
  const interval = parts.get('INTERVAL');
  if (interval !== undefined && !/^\d{1,4}$/.test(interval)) return why.badRule(shown(line.value));
  const count = parts.get('COUNT');
  if (count !== undefined && !/^\d{1,6}$/.test(count)) return why.badRule(shown(line.value));
  const until = parts.get('UNTIL');
  if (until !== undefined && !DATE.test(until) && !DATE_TIME.test(until)) return why.badRule(shown(line.value));
  if (inZone) {
    const many = (name: string, max: number) => (parts.get(name)?.split(',').length ?? 0) > max;
    if (freq !== 'YEARLY' || [...parts.keys()].some((k) => !ZONE_RULE_PARTS.has(k))) {
      return why.zoneRule(shown(line.value));
    }
    if (many('BYMONTH', 1) || many('BYDAY', 1) || many('BYMONTHDAY', 7)) return why.zoneRule(shown(line.value));
  }
  return undefined;
}

function durationDays(value: string): number | undefined {
  const m = DURATION.exec(value);
  if (!m || value.replace(/^[+-]/, '') === 'P' || value.endsWith('T')) return undefined;
  const [weeks, days, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? 0));
  return weeks * 7 + days + hours / 24 + minutes / 1440 + seconds / 86_400;
}

/** Throws FileRefused at the first line of the calendar that cannot be read. */
export function checkCalendarLines(text: string): void {
  const stack: string[] = [];
  let zoneRules = 0;
  let zoneRepeating = 0;
  let eventDates = 0;
  let observance: { line: number; seen: Set<string>; dates: number } | undefined;
  const fail = (line: number, reason: Words) => {
    throw refuse(say.calendarLine(line, reason));
  };
  for (const line of contentLines(text)) {
    const top = stack[stack.length - 1];
    if (line.name === 'BEGIN') {
      const kind = line.value.toUpperCase();
      stack.push(kind);
      if (kind === 'VTIMEZONE') zoneRules = zoneRepeating = 0;
      if (kind === 'VEVENT') eventDates = 0;
      if (ZONE_PARTS.has(kind) && stack.includes('VTIMEZONE')) {
        if (++zoneRules > MAX_ZONE_RULES) fail(line.number, why.tooManyZoneRules);
        observance = { line: line.number, seen: new Set(), dates: 0 };
      }
      continue;
    }
    if (line.name === 'END') {
      if (observance && ZONE_PARTS.has(top)) {
        for (const needed of ['DTSTART', 'TZOFFSETFROM', 'TZOFFSETTO']) {
          if (!observance.seen.has(needed)) fail(observance.line, why.zoneIncomplete(needed));
        }
        observance = undefined;
      }
      stack.pop();
      continue;
    }
    const inZone = stack.includes('VTIMEZONE');
    const inEvent = top === 'VEVENT';
    if (!inZone && !inEvent) continue;
    observance?.seen.add(line.name);
    if (DATE_NAMES.has(line.name) && line.params.VALUE?.toUpperCase() !== 'PERIOD') {
      const values = line.value.split(',');
      if (inEvent && (line.name === 'EXDATE' || line.name === 'RDATE')) {
        eventDates += values.length;
        if (eventDates > MAX_EVENT_DATES) fail(line.number, why.tooManyDates);
      }
      if (observance && line.name === 'RDATE') {
        observance.dates += values.length;
        if (observance.dates > MAX_ZONE_RULES) fail(line.number, why.tooManyZoneRules);
      }
      for (const value of values) {
        const wrong = checkDate(line, value.trim(), inZone);
        if (wrong) fail(line.number, wrong);
      }
    } else if (line.name === 'RRULE') {
      const wrong = checkRule(line, inZone);
      if (wrong) fail(line.number, wrong);
      if (observance && ++zoneRepeating > MAX_ZONE_REPEATING) fail(line.number, why.tooManyRepeating);
    } else if (line.name === 'DURATION' && inEvent) {
      const days = durationDays(line.value);
      if (days === undefined || days > MAX_EVENT_DAYS) fail(line.number, why.badDuration(shown(line.value)));
    } else if ((line.name === 'TZOFFSETFROM' || line.name === 'TZOFFSETTO') && inZone) {
      const m = OFFSET.exec(line.value);
      if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) fail(line.number, why.badOffset(shown(line.value)));
    } else if (line.name === 'UID' && inEvent) {
      if (line.value.length > MAX_UID_CHARS) fail(line.number, why.longUid);
      if (CONTROL.test(line.value) || /\\[nN]/.test(line.value)) fail(line.number, why.badUid);
    }
  }
}
