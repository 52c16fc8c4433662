// An .ics file (the calendar a town hall keeps) as event rows: each event by its UID; a recurring
// one kept as one row with its rule (its EXDATEs and cancelled instances as days left out, a changed
// instance as an event of its own), when it has a date within the chosen window; times read in the
// file's own time zones, else the municipality's.
import ICAL from 'ical.js';

import { occurrencesBetween } from '../../src/shared/recurrence';
import { readRepetition } from '../base/calendarSeries';
import { isTimeZone } from '../base/city';
import type { Doc } from '../base/jsonValues';
import { zonedInstant } from '../base/zoneTime';
import { MAX_BULK_FILE_BYTES, MAX_BULK_ROWS, MAX_CALENDAR_STEPS, MAX_RULE_STEPS } from '../query/limits';
import { checkCalendarLines } from './icsChecks';
import { decodeText } from './sheetFiles';
import { type ReadRow, stableObjectId } from './sheetImport';
import { FileRefused, refuse, say, type Words } from './words';

export interface CalendarWindow {
  from: number;
  until: number;
}

const w = (pt: string, en: string, es: string): Words => ({ pt, en, es });
const notCalendar = w(
  'O arquivo não é um calendário iCalendar (.ics) válido.',
  'The file is not a valid iCalendar (.ics) file.',
  'El archivo no es un calendario iCalendar (.ics) válido.',
);
const ruleTooOften = (steps: number) =>
  w(
    `a regra de repetição passa de ${steps} repetições antes do fim do período; comece-a mais perto dele`,
    `the repetition rule goes past ${steps} repetitions before the period's end; start it nearer to it`,
    `la regla de repetición supera ${steps} repeticiones antes del fin del período; comiéncela más cerca de él`,
  );

/** The record an event (or one instance of a recurring one) is kept as: the same on every import. */
export const eventObjectId = (uid: string, recurrence?: string) => stableObjectId('ics', uid, recurrence ?? '');

/** Reads the time zones a file defines, without touching the parser's shared registry. */
function fileZones(root: ICAL.Component): Map<string, ICAL.Timezone> {
  const zones = new Map<string, ICAL.Timezone>();
  for (const c of root.getAllSubcomponents('vtimezone')) {
    const tzid = c.getFirstPropertyValue('tzid');
    if (typeof tzid === 'string') zones.set(tzid, new ICAL.Timezone(c));
  }
  return zones;
}

/** The instant of a time as the file gives it. */
function instantOf(
  time: ICAL.Time,
  tzid: string | undefined,
  zones: Map<string, ICAL.Timezone>,
  timeZone: string,
): number {
  const wall = {
    year: time.year,
    month: time.month,
    day: time.day,
    hour: time.hour,
    minute: time.minute,
    second: time.second,
  };
  if (time.zone === ICAL.Timezone.utcTimezone || time.toString().endsWith('Z')) {
    return Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  }
  const known = tzid ? zones.get(tzid) : undefined;
  if (known) {
    const offset = known.utcOffset(time);
    return Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second) - offset * 1000;
  }
  return zonedInstant(wall, tzid && isTimeZone(tzid) ? tzid : timeZone);
}

const tzidOf = (event: ICAL.Event, name: 'dtstart' | 'dtend') => {
  const param = event.component.getFirstProperty(name)?.getParameter('tzid');
  return typeof param === 'string' ? param : undefined;
};

function fields(event: ICAL.Event): Doc {
  const doc: Doc = { nome: (event.summary ?? '').trim() };
  if (event.description) doc.descricao = event.description.trim();
  if (event.location) doc.endereco = event.location.trim();
  const geo = event.component.getFirstPropertyValue('geo');
  if (Array.isArray(geo) && geo.length === 2 && geo.every((n) => typeof n === 'number')) {
    doc.latitude = geo[0] as number;
    doc.longitude = geo[1] as number;
  }
  return doc;
}

/** The rows of a calendar file; each row is one event or instance. */
export function readCalendar(bytes: Buffer, timeZone: string, window: CalendarWindow): ReadRow[] {
  if (bytes.length > MAX_BULK_FILE_BYTES) throw refuse(say.tooLarge(MAX_BULK_FILE_BYTES));
  const text = decodeText(bytes);
  checkCalendarLines(text);
  let root: ICAL.Component;
  try {
    root = new ICAL.Component(ICAL.parse(text) as unknown[]);
  } catch {
    throw refuse(say.notCalendar);
  }
  if (root.name !== 'vcalendar') throw refuse(notCalendar);
  try {
    return calendarRows(root, timeZone, window);
  } catch (err) {
    // The lines were checked; what the parser still cannot make sense of is the file's fault.
    if (err instanceof FileRefused) throw err;
    throw refuse(notCalendar);
  }
}

function calendarRows(root: ICAL.Component, timeZone: string, window: CalendarWindow): ReadRow[] {
  const zones = fileZones(root);
  const components = root.getAllSubcomponents('vevent');
  if (components.length > MAX_BULK_ROWS) throw refuse(say.tooManyRows(MAX_BULK_ROWS));
  const masters = new Map<string, ICAL.Event>();
  const exceptions: ICAL.Event[] = [];
  for (const c of components) {
    const event = new ICAL.Event(c);
    if (!event.uid || !event.startDate) continue;
    if (event.isRecurrenceException()) exceptions.push(event);
    else masters.set(event.uid, event);
  }
  for (const e of exceptions) masters.get(e.uid)?.relateException(e);

  const rows: ReadRow[] = [];
  const when = (event: ICAL.Event, time: ICAL.Time, name: 'dtstart' | 'dtend') => {
    const ms = instantOf(time, tzidOf(event, name), zones, timeZone);
    return time.isDate && name === 'dtend' ? ms - 60_000 : ms;
  };
  const push = (event: ICAL.Event, start: ICAL.Time, end: ICAL.Time, recurrence?: string) => {
    const status = event.component.getFirstPropertyValue('status');
    if (typeof status === 'string' && status.toUpperCase() === 'CANCELLED') return;
    const set = fields(event);
    set.data_inicio = new Date(when(event, start, 'dtstart')).toISOString();
    set.data_fim = new Date(when(event, end, 'dtend')).toISOString();
    set.ical_uid = event.uid;
    if (recurrence) set.ical_recorrencia = recurrence;
    if (rows.length >= MAX_BULK_ROWS) throw refuse(say.tooManyRows(MAX_BULK_ROWS));
    rows.push({ row: rows.length + 1, id: eventObjectId(event.uid, recurrence), set, cleared: [], translations: {} });
  };
  // Every rule's repetitions are counted, those before the window too: a rule that repeats every
  // second since 1900 is refused by its count, not followed to the window.
  let steps = 0;
  for (const event of masters.values()) {
    if (!event.isRecurring()) {
      push(event, event.startDate, event.endDate);
      continue;
    }
    const rules = event.component.getAllProperties('rrule');
    const excluded: number[] = [];
    for (const property of event.component.getAllProperties('exdate')) {
      const tzid = property.getParameter('tzid');
      for (const value of property.getValues()) {
        if (value instanceof ICAL.Time)
          excluded.push(instantOf(value, typeof tzid === 'string' ? tzid : undefined, zones, timeZone));
      }
    }
    // A changed or cancelled date is left out of the series; a changed one is kept as an event of its own.
    for (const exception of Object.values(event.exceptions)) {
      const tzid = exception.component.getFirstProperty('recurrence-id')?.getParameter('tzid');
      const at = instantOf(exception.recurrenceId, typeof tzid === 'string' ? tzid : undefined, zones, timeZone);
      excluded.push(at);
      push(exception, exception.startDate, exception.endDate, new Date(at).toISOString());
    }
    const read =
      rules.length === 1
        ? readRepetition(String(rules[0].getFirstValue()), excluded, timeZone)
        : ({ problem: 'unreadable' } as const);
    const before = rows.length;
    push(event, event.startDate, event.endDate);
    const row = rows[before];
    if (!row) continue;
    if ('problem' in read) {
      row.refused = { row: row.row, column: 'RRULE', reason: say.repeat[read.problem] };
      continue;
    }
    Object.assign(row.set, read);
    // Telling whether the series has a date in the window steps through its past: at most one a day.
    const days = Math.max(0, (window.until - Date.parse(String(row.set.data_inicio))) / 86_400_000);
    if (days > MAX_RULE_STEPS) {
      row.refused = refusedRule(event, rows);
      continue;
    }
    steps += days;
    if (steps > MAX_CALENDAR_STEPS) throw refuse(say.ruleTooLong(MAX_CALENDAR_STEPS));
    // A series with no date in the window stays out, as a single event outside it would have.
    if (occurrencesBetween(row.set, window.from, window.until, timeZone, 1).length === 0) rows.splice(before, 1);
  }
  rows.forEach((r, i) => (r.row = i + 1));
  return rows;
}

const refusedRule = (event: ICAL.Event, rows: ReadRow[]) => ({
  row: rows.length,
  column: 'RRULE',
  reason: w(
    `${ruleTooOften(MAX_RULE_STEPS).pt} ("${(event.summary ?? '').slice(0, 60)}")`,
    `${ruleTooOften(MAX_RULE_STEPS).en} ("${(event.summary ?? '').slice(0, 60)}")`,
    `${ruleTooOften(MAX_RULE_STEPS).es} ("${(event.summary ?? '').slice(0, 60)}")`,
  ),
});
