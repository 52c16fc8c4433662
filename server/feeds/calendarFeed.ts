// The events as an iCalendar file (RFC 5545) for calendar programs: every published event that has
// not ended and those of the last 90 days, in the municipality's time zone with its VTIMEZONE.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import ical from 'ical-generator';

import { recordPage } from '../../src/shared/recordPages';
import { repetitionLines, seriesGoesOn } from '../base/calendarSeries';
import { isPublished } from '../base/documents';
import type { Doc } from '../base/jsonValues';
import { offsetChanges, offsetMinutes } from '../base/zoneTime';
import { FIRST_YEAR, LAST_YEAR, MAX_UID_CHARS } from '../query/limits';
import { icsLine, icsText, soundCalendar } from './icsText';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Past events a feed still carries. */
export const FEED_PAST_DAYS = 90;
const DAY = 86_400_000;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/** An event without an end lasts this long in a calendar program. */
const DEFAULT_LENGTH_MS = 60 * 60_000;

export interface FeedOptions {
  timeZone: string;
  /** The app's public address, for each event's page. */
  publicUrl: string;
  /** The calendar's name. */
  name: string;
  now?: number;
}

const instant = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : NaN);

/**
 * Whether an event goes in the feed: published, and not ended more than FEED_PAST_DAYS ago (for a
 * repeating one, its series' last date, counted in `timeZone`).
 */
export function inFeed(doc: Doc, now: number, timeZone?: string): boolean {
  if (!isPublished(doc)) return false;
  const start = instant(doc.data_inicio);
  if (Number.isNaN(start)) return false;
  if (timeZone && repetitionLines(doc, timeZone)) return seriesGoesOn(doc, now - FEED_PAST_DAYS * DAY, timeZone);
  const end = instant(doc.data_fim);
  return (Number.isNaN(end) ? start : end) >= now - FEED_PAST_DAYS * DAY;
}

const offsetText = (minutes: number) => {
  const sign = minutes < 0 ? '-' : '+';
  const m = Math.abs(minutes);
  return `${sign}${String(Math.floor(m / 60)).padStart(2, '0')}${String(m % 60).padStart(2, '0')}`;
};
const wallText = (ms: number) => new Date(ms).toISOString().replace(/[-:]/g, '').slice(0, 15);

// A zone's VTIMEZONE for a span of whole years, made once: every feed of the same zone and years
// is given the same text, and the years are those of the dates a record may hold.
const ZONES_KEPT = 32;
const zoneTexts = new Map<string, string>();
const FIRST_MS = Date.UTC(FIRST_YEAR, 0, 1);
const LAST_MS = Date.UTC(LAST_YEAR + 1, 0, 1);

/** The VTIMEZONE covering two instants, from the start of the first's year to the end of the last's. */
export function zoneFor(timeZone: string, fromMs: number, toMs: number): string {
  const first = new Date(Math.min(Math.max(fromMs, FIRST_MS), LAST_MS)).getUTCFullYear();
  const last = new Date(Math.min(Math.max(toMs, FIRST_MS), LAST_MS)).getUTCFullYear();
  const key = `${timeZone}|${first}|${last}`;
  let text = zoneTexts.get(key);
  if (text === undefined) {
    text = vtimezone(timeZone, Date.UTC(first, 0, 1), Date.UTC(last + 1, 0, 1) - 1);
    if (zoneTexts.size >= ZONES_KEPT) zoneTexts.delete(zoneTexts.keys().next().value!);
    zoneTexts.set(key, text);
  }
  return text;
}

/** The zone's VTIMEZONE, with each offset change between two instants. */
export function vtimezone(timeZone: string, fromMs: number, toMs: number): string {
  const first = offsetMinutes(fromMs, timeZone);
  const observance = (kind: string, atMs: number, from: number, to: number) => [
    `BEGIN:${kind}`,
    `DTSTART:${wallText(atMs + from * 60_000)}`,
    `TZOFFSETFROM:${offsetText(from)}`,
    `TZOFFSETTO:${offsetText(to)}`,
    `END:${kind}`,
  ];
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`, ...observance('STANDARD', fromMs, first, first)];
  for (const change of offsetChanges(fromMs, toMs, timeZone)) {
    lines.push(...observance(change.to > change.from ? 'DAYLIGHT' : 'STANDARD', change.at, change.from, change.to));
  }
  lines.push('END:VTIMEZONE');
  return lines.join('\r\n');
}

const text = (doc: Doc, field: string) =>
  typeof doc[field] === 'string' ? icsText((doc[field] as string).trim()) : '';

/** The events as one iCalendar text. */
export function calendarText(events: Doc[], options: FeedOptions): string {
  const { timeZone, publicUrl } = options;
  const host = new URL(publicUrl).hostname || 'localhost';
  const starts = events
    .map((e) => instant(e.data_inicio))
    .filter((t) => !Number.isNaN(t) && t >= FIRST_MS && t < LAST_MS);
  const now = options.now ?? Date.now();
  const from = Math.min(now, ...starts) - 366 * DAY;
  const to = Math.max(now, ...starts) + 366 * DAY;
  const calendar = ical({
    name: icsLine(options.name),
    prodId: { company: icsLine(host), product: 'agenda', language: 'PT' },
    timezone: { name: timeZone, generator: (zone) => zoneFor(zone, from, to) },
  });
  for (const doc of events) {
    const start = instant(doc.data_inicio);
    // A date no record may hold any more (one stored before the years were checked) is left out.
    if (Number.isNaN(start) || start < FIRST_MS || start >= LAST_MS) continue;
    let end = instant(doc.data_fim);
    if (Number.isNaN(end) || end < start) end = start + DEFAULT_LENGTH_MS;
    const lat = Number(doc.latitude);
    const lon = Number(doc.longitude);
    const description = [text(doc, 'descricao'), text(doc, 'informativo'), text(doc, 'texto')]
      .filter(Boolean)
      .join('\n\n');
    const place = text(doc, 'endereco') || text(doc, 'local');
    const geo =
      doc.latitude !== undefined && doc.longitude !== undefined && Number.isFinite(lat) && Number.isFinite(lon)
        ? { lat, lon }
        : undefined;
    const uid =
      typeof doc.ical_uid === 'string' && !doc.ical_recorrencia && doc.ical_uid.length <= MAX_UID_CHARS
        ? doc.ical_uid
        : `${String(doc.objectId).slice(0, MAX_UID_CHARS - host.length - 1)}@${host}`;
    calendar.createEvent({
      id: icsLine(uid),
      start: dayjs(start).tz(timeZone),
      end: dayjs(end).tz(timeZone),
      timezone: timeZone,
      stamp: new Date(instant(doc.updatedAt) || now),
      summary: text(doc, 'nome'),
      description: description || undefined,
      location: place || geo ? { title: place || icsText(options.name), ...(geo ? { geo } : {}) } : undefined,
      url: publicUrl + recordPage('agenda_local', icsLine(String(doc.objectId)).replace(LONE_SURROGATE, '')),
      repeating: repetitionLines(doc, timeZone),
    });
  }
  return soundCalendar(calendar.toString());
}
