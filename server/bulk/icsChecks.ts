// A calendar's lines checked before the parser builds anything from them: every date readable and
// within the years a record may hold, every duration and rule within bounds, every time zone's
// rules of the kind zones have (yearly, a few changes a year), UIDs of a sane length. A line that
// fails is told by its number and the reason, in the clerk's words.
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

const w = (pt: string, en: string, es: string): Words => ({ pt, en, es });

/**
 * The entries that take a value quote it back to the clerk. The checks below pass values through
 * `shown` first, so a very long one can't swell the message.
 */
const why = {
  notDate: (name: string, v: string) =>
    w(
      `${name} "${v}" não é uma data (AAAAMMDD) nem uma data e hora (AAAAMMDDTHHMMSS)`,
      `${name} "${v}" is neither a date (YYYYMMDD) nor a date and time (YYYYMMDDTHHMMSS)`,
      `${name} "${v}" no es una fecha (AAAAMMDD) ni una fecha y hora (AAAAMMDDTHHMMSS)`,
    ),
  dateWithoutValue: (name: string, v: string) =>
    w(
      `${name} "${v}" é um dia sem hora e falta VALUE=DATE`,
      `${name} "${v}" is a day without a time and lacks VALUE=DATE`,
      `${name} "${v}" es un día sin hora y falta VALUE=DATE`,
    ),
  badDay: (name: string, v: string) =>
    w(
      `${name} "${v}" tem um mês, dia ou hora que não existe`,
      `${name} "${v}" has a month, day or time that does not exist`,
      `${name} "${v}" tiene un mes, día u hora que no existe`,
    ),
  outOfYears: (name: string, v: string) =>
    w(
      `${name} "${v}" está fora dos anos ${FIRST_YEAR} a ${LAST_YEAR}`,
      `${name} "${v}" is outside the years ${FIRST_YEAR} to ${LAST_YEAR}`,
      `${name} "${v}" está fuera de los años ${FIRST_YEAR} a ${LAST_YEAR}`,
    ),
  badDuration: (v: string) =>
    w(
      `DURATION "${v}" não é uma duração de até ${MAX_EVENT_DAYS} dias`,
      `DURATION "${v}" is not a duration of at most ${MAX_EVENT_DAYS} days`,
      `DURATION "${v}" no es una duración de hasta ${MAX_EVENT_DAYS} días`,
    ),
  badRule: (v: string) =>
    w(
      `a regra de repetição "${v}" não pode ser lida`,
      `the repetition rule "${v}" cannot be read`,
      `la regla de repetición "${v}" no se puede leer`,
    ),
  zoneRule: (v: string) =>
    w(
      `o fuso horário tem uma regra que não é anual ("${v}")`,
      `the time zone has a rule that is not yearly ("${v}")`,
      `la zona horaria tiene una regla que no es anual ("${v}")`,
    ),
  badOffset: (v: string) =>
    w(
      `o fuso horário tem um deslocamento ilegível ("${v}")`,
      `the time zone has an unreadable offset ("${v}")`,
      `la zona horaria tiene un desplazamiento ilegible ("${v}")`,
    ),
  zoneIncomplete: (what: string) =>
    w(`o fuso horário não tem ${what}`, `the time zone lacks ${what}`, `la zona horaria no tiene ${what}`),
  tooManyZoneRules: w(
    `o fuso horário tem mais de ${MAX_ZONE_RULES} regras ou datas`,
    `the time zone has more than ${MAX_ZONE_RULES} rules or dates`,
    `la zona horaria tiene más de ${MAX_ZONE_RULES} reglas o fechas`,
  ),
  tooManyRepeating: w(
    `o fuso horário tem mais de ${MAX_ZONE_REPEATING} regras que se repetem`,
    `the time zone has more than ${MAX_ZONE_REPEATING} repeating rules`,
    `la zona horaria tiene más de ${MAX_ZONE_REPEATING} reglas que se repiten`,
  ),
  tooManyDates: w(
    `o evento tem mais de ${MAX_EVENT_DATES} datas de exceção ou extras (EXDATE, RDATE)`,
    `the event has more than ${MAX_EVENT_DATES} exception or extra dates (EXDATE, RDATE)`,
    `el evento tiene más de ${MAX_EVENT_DATES} fechas de excepción o extras (EXDATE, RDATE)`,
  ),
  longUid: w(
    `o UID passa de ${MAX_UID_CHARS} caracteres`,
    `the UID is longer than ${MAX_UID_CHARS} characters`,
    `el UID supera ${MAX_UID_CHARS} caracteres`,
  ),
  badUid: w(
    'o UID tem caracteres de controle ou quebras de linha',
    'the UID holds control characters or line breaks',
    'el UID tiene caracteres de control o saltos de línea',
  ),
};

/**
 * The properties whose values go through `checkDate`, whether they stand in an event or in a time
 * zone.
 */
const DATE_NAMES = new Set(['DTSTART', 'DTEND', 'DUE', 'RECURRENCE-ID', 'EXDATE', 'RDATE']);
const ZONE_PARTS = new Set(['STANDARD', 'DAYLIGHT']);
/**
 * Only the shape is tested here: 20240231 matches, and `checkDate` then refuses it because
 * February 2024 has 29 days.
 */
const DATE = /^(\d{4})(\d{2})(\d{2})$/;
const DATE_TIME = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z?$/;
/**
 * Weeks stand alone, so P1W2D does not match. Every other part is optional, which lets a bare "P"
 * or "PT" match too; `durationDays` turns those away.
 */
const DURATION = /^[+-]?P(?:(\d+)W|(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?)$/;
const OFFSET = /^[+-](\d{2})(\d{2})(\d{2})?$/;
const FREQUENCIES = new Set(['SECONDLY', 'MINUTELY', 'HOURLY', 'DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY']);
// What a zone's yearly rule may say: its month, its day and its end.
const ZONE_RULE_PARTS = new Set(['FREQ', 'BYMONTH', 'BYDAY', 'BYMONTHDAY', 'UNTIL', 'COUNT', 'INTERVAL', 'WKST']);
/**
 * Besides the control characters, this holds the Unicode line and paragraph separators, which the
 * split into physical lines leaves in place.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * One unfolded line. `name` and the keys of `params` are in upper case so look-ups can compare
 * directly; `value` and the parameter values keep the case of the file.
 */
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
  // Turns the text gathered so far into a `Line`. Whether a line is complete is known only when
  // the next one turns out not to continue it, so this runs before each new line starts and once
  // more after the last. Without a colon the whole text is the head and the value is empty.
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
    // A leading space or tab marks a continuation: that one character is dropped and the rest
    // joined on, so "DTSTART:2024" followed by " 0105T090000" reads as DTSTART:20240105T090000.
    // The number stays that of the first piece, the place a clerk would look for it.
    if ((line.startsWith(' ') || line.startsWith('\t')) && current) current.text += line.slice(1);
    else {
      flush();
      current = line === '' ? undefined : { number: i + 1, text: line };
    }
  });
  // The last line has no successor to push it out.
  flush();
  return out;
}

/** The colon that ends a line's name and parameters (not one inside a quoted parameter). */
function findColon(text: string): number {
  // In `DTSTART;TZID="A:B":20240105T090000` the colon between A and B is passed over and the one
  // after the closing quote is returned. If a quote is never closed, no later colon counts.
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '"') quoted = !quoted;
    else if (text[i] === ':' && !quoted) return i;
  }
  return -1;
}

const shown = (v: string) => v.slice(0, 60);

/**
 * Checks one date of a line, since EXDATE and RDATE may list several, and returns the reason it
 * fails or undefined. VALUE=DATE decides which pattern applies, so a bare day without that
 * parameter is refused with its own message.
 */
function checkDate(line: Line, value: string, inZone: boolean): Words | undefined {
  const isDate = line.params.VALUE?.toUpperCase() === 'DATE';
  const m = (isDate ? DATE : DATE_TIME).exec(value);
  if (!m) {
    if (!isDate && DATE.test(value)) return why.dateWithoutValue(line.name, shown(value));
    return why.notDate(line.name, shown(value));
  }
  // A plain date has only three groups, so its time falls back to midnight and passes the range
  // test below.
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map(Number);
  // Day 0 of the following month is the last day of this one: for 202402, `Date.UTC(2024, 2, 0)`
  // is 29 February, giving 29. `Date.UTC` counts months from 0, so the file's month number already
  // points to the next month.
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // Second 60 is let through because iCalendar allows it for leap seconds.
  if (month < 1 || month > 12 || day < 1 || day > days || hour > 23 || minute > 59 || second > 60) {
    return why.badDay(line.name, shown(value));
  }
  // A zone's observances start when its rules began (often 1601 or 1970); an event's dates are records' dates.
  if (!inZone && (year < FIRST_YEAR || year > LAST_YEAR)) return why.outOfYears(line.name, shown(value));
  return undefined;
}

/**
 * Splits a rule into its parts, names in upper case. A piece without a name or an equals sign
 * makes the whole rule unreadable, and so does a trailing semicolon, which leaves an empty piece.
 * When a name is repeated, the last value stands.
 */
function ruleParts(value: string): Map<string, string> | undefined {
  const parts = new Map<string, string>();
  for (const p of value.split(';')) {
    const eq = p.indexOf('=');
    if (eq <= 0) return undefined;
    parts.set(p.slice(0, eq).toUpperCase(), p.slice(eq + 1));
  }
  return parts;
}

/**
 * FREQ, INTERVAL, COUNT and UNTIL are checked for every rule; the limits on the remaining parts
 * apply only inside a time zone.
 */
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
    // An absent part counts as 0 values. Seven month days are allowed because "the second Sunday"
    // can be written BYDAY=SU;BYMONTHDAY=8,9,10,11,12,13,14.
    const many = (name: string, max: number) => (parts.get(name)?.split(',').length ?? 0) > max;
    if (freq !== 'YEARLY' || [...parts.keys()].some((k) => !ZONE_RULE_PARTS.has(k))) {
      return why.zoneRule(shown(line.value));
    }
    if (many('BYMONTH', 1) || many('BYDAY', 1) || many('BYMONTHDAY', 7)) return why.zoneRule(shown(line.value));
  }
  return undefined;
}

/**
 * The length in days, fractions included, so the limit is exact to the second: P1DT12H gives 1 +
 * 12/24 = 1.5. Undefined means unreadable, which covers "P", "PT" and a dangling T as in "P1DT".
 */
function durationDays(value: string): number | undefined {
  const m = DURATION.exec(value);
  if (!m || value.replace(/^[+-]/, '') === 'P' || value.endsWith('T')) return undefined;
  const [weeks, days, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? 0));
  return weeks * 7 + days + hours / 24 + minutes / 1440 + seconds / 86_400;
}

/** Throws FileRefused at the first line of the calendar that cannot be read. */
export function checkCalendarLines(text: string): void {
  // The components open at the current line, innermost last. The two zone counters restart at each
  // VTIMEZONE and `eventDates` at each VEVENT, so the limits hold for each zone and each event,
  // not for the calendar.
  const stack: string[] = [];
  let zoneRules = 0;
  let zoneRepeating = 0;
  let eventDates = 0;
  // The STANDARD or DAYLIGHT block being read within a zone: where it began, which properties it
  // has shown and how many RDATE values it has.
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
      // That a property is lacking is known only once the block ends, so the failure is reported
      // at the line where the block began.
      if (observance && ZONE_PARTS.has(top)) {
        for (const needed of ['DTSTART', 'TZOFFSETFROM', 'TZOFFSETTO']) {
          if (!observance.seen.has(needed)) fail(observance.line, why.zoneIncomplete(needed));
        }
        observance = undefined;
      }
      stack.pop();
      continue;
    }
    // A zone's lines count at any depth, since its rules sit in nested blocks, but an event's only
    // directly inside it. The DURATION of an alarm within an event is therefore not taken for the
    // event's length.
    const inZone = stack.includes('VTIMEZONE');
    const inEvent = top === 'VEVENT';
    if (!inZone && !inEvent) continue;
    observance?.seen.add(line.name);
    // A PERIOD joins a start with an end or a duration by a slash, which neither date pattern can
    // match.
    if (DATE_NAMES.has(line.name) && line.params.VALUE?.toUpperCase() !== 'PERIOD') {
      const values = line.value.split(',');
      if (inEvent && (line.name === 'EXDATE' || line.name === 'RDATE')) {
        // Dates are added up over all the EXDATE and RDATE lines of the event, so splitting them
        // over many lines does not raise the limit.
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
      // Counted across all the blocks of the zone, unlike RDATE values, which are counted block by
      // block.
      if (observance && ++zoneRepeating > MAX_ZONE_REPEATING) fail(line.number, why.tooManyRepeating);
    } else if (line.name === 'DURATION' && inEvent) {
      const days = durationDays(line.value);
      if (days === undefined || days > MAX_EVENT_DAYS) fail(line.number, why.badDuration(shown(line.value)));
    } else if ((line.name === 'TZOFFSETFROM' || line.name === 'TZOFFSETTO') && inZone) {
      const m = OFFSET.exec(line.value);
      if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) fail(line.number, why.badOffset(shown(line.value)));
    } else if (line.name === 'UID' && inEvent) {
      if (line.value.length > MAX_UID_CHARS) fail(line.number, why.longUid);
      // A line break in a UID can also arrive escaped, as a backslash followed by n or N, which
      // the control character test would not see.
      if (CONTROL.test(line.value) || /\\[nN]/.test(line.value)) fail(line.number, why.badUid);
    }
  }
}
