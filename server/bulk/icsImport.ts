// An .ics file (the calendar a town hall keeps) as event rows: each event by its UID, a recurring
// one expanded within the chosen window (cancelled instances and EXDATEs left out), times read in
// the file's own time zones, else the municipality's.
import ICAL from 'ical.js';

import { isTimeZone } from '../base/city';
import type { Doc } from '../base/jsonValues';
import { zonedInstant } from '../base/zoneTime';
import {
  MAX_BULK_FILE_BYTES,
  MAX_BULK_ROWS,
  MAX_CALENDAR_STEPS,
  MAX_OCCURRENCES,
  MAX_RULE_STEPS,
} from '../query/limits';
import { checkCalendarLines } from './icsChecks';
import { decodeText } from './sheetFiles';
import { type ReadRow, stableObjectId } from './sheetImport';
import { FileRefused, refuse, say, type Words } from './words';

export interface CalendarWindow {
  from: number;
  until: number;
}

/** A wall time is within this of its instant, whatever the zone. */
const MAX_OFFSET_MS = 15 * 3_600_000;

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
    const iterator = event.iterator();
    const tzid = tzidOf(event, 'dtstart');
    let kept = 0;
    for (let n = 0, next = iterator.next(); next && kept < MAX_OCCURRENCES; n++, next = iterator.next()) {
      if (++steps > MAX_CALENDAR_STEPS) throw refuse(say.ruleTooLong(MAX_CALENDAR_STEPS));
      if (n >= MAX_RULE_STEPS) {
        rows.push({ row: rows.length + 1, set: {}, cleared: [], translations: {}, refused: refusedRule(event, rows) });
        break;
      }
      // The wall time tells, within a day, where the instant is: only times near the window are placed exactly.
      const wall = Date.UTC(next.year, next.month - 1, next.day, next.hour, next.minute, next.second);
      if (wall - MAX_OFFSET_MS > window.until) break;
      if (wall + MAX_OFFSET_MS < window.from) continue;
      const at = instantOf(next, tzid, zones, timeZone);
      if (at > window.until) break;
      if (at < window.from) continue;
      kept++;
      const details = event.getOccurrenceDetails(next);
      push(details.item, details.startDate, details.endDate, new Date(at).toISOString());
    }
  }
  return rows;
}

const refusedRule = (event: ICAL.Event, rows: ReadRow[]) => ({
  row: rows.length + 1,
  column: 'RRULE',
  reason: w(
    `${ruleTooOften(MAX_RULE_STEPS).pt} ("${(event.summary ?? '').slice(0, 60)}")`,
    `${ruleTooOften(MAX_RULE_STEPS).en} ("${(event.summary ?? '').slice(0, 60)}")`,
    `${ruleTooOften(MAX_RULE_STEPS).es} ("${(event.summary ?? '').slice(0, 60)}")`,
  ),
});
