// Opening hours in OpenStreetMap's `opening_hours` syntax, read in the city's time zone with the
// municipality's own holidays counted as public holidays (PH) beside the country's. The reading
// package is large, so it is handed in: the service imports it, the app loads it when first needed.
import { wallOf } from './cityClock';
import type { Language } from './cityProfile';
import { wordingIn } from './texts/catalogue';
import { EVERYDAY_TEXTS } from './texts/everyday';

/** What is used of the `opening_hours` package's class. */
export interface HoursReader {
  getState(date?: Date): boolean;
  getUnknown(date?: Date): boolean;
  getNextChange(date?: Date, maxdate?: Date): Date | undefined;
}
export type HoursReaderClass = new (
  value: string,
  place?: { lat: number; lon: number; address: { country_code: string; state: string } } | null,
  options?: { locale?: string } | number | null,
) => HoursReader;

/** Where the hours are read: the city's zone, its country's public holidays and its own. */
export interface HoursPlace {
  timeZone: string;
  /** ISO 3166 code in small letters ("br"): whose public holidays PH means. */
  country: string;
  /** The municipality's own holidays, ISO days ("2027-03-09"). */
  holidays?: readonly string[];
  /** A point of the city (the package wants one beside the country). */
  center?: readonly [number, number];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
// A rule's leading list of weekdays and holidays ("Su,PH", "PH", "Mo-Fr,PH"), then the rest.
const LEADING_DAYS =
  /^\s*((?:(?:Mo|Tu|We|Th|Fr|Sa|Su)(?:-(?:Mo|Tu|We|Th|Fr|Sa|Su))?|PH|SH)(?:\s*,\s*(?:(?:Mo|Tu|We|Th|Fr|Sa|Su)(?:-(?:Mo|Tu|We|Th|Fr|Sa|Su))?|PH|SH))*)(\s.*)?$/;

/** An ISO day in the syntax's date form ("2027 Mar 09"); undefined for one that is not a day. */
export function hoursDate(iso: string): string | undefined {
  const m = ISO_DAY.exec(iso);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${m[1]} ${MONTHS[month - 1]} ${m[3]}`;
}

/**
 * The value with the municipality's holidays given the rules PH has: each rule whose days name PH
 * is followed by the same rule on each of those dates (so a later rule still wins over it, as over PH).
 */
export function withHolidays(value: string, holidays: readonly string[] = []): string {
  const dates = holidays.map(hoursDate).filter((d): d is string => d !== undefined);
  if (dates.length === 0 || !/\bPH\b/.test(value)) return value;
  const rules = value.split(';');
  const out: string[] = [];
  for (const rule of rules) {
    out.push(rule);
    const m = LEADING_DAYS.exec(rule);
    if (!m) continue;
    const days = m[1].split(',').map((d) => d.trim());
    if (!days.includes('PH')) continue;
    const rest = (m[2] ?? '').trim();
    // "PH Mo-Fr 10:00-12:00" (a holiday on a weekday) keeps its weekdays; "Su,PH off" gives "<date> off".
    const copy = rest === '' ? 'open' : rest;
    for (const date of dates) out.push(` ${date} ${copy}`);
  }
  return out.join(';');
}

/** The city's wall clock at an instant, as a Date whose local fields are the city's date and time. */
export function cityWallClock(instant: Date, timeZone: string): Date {
  const wall = wallOf(instant.getTime(), timeZone);
  return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/** Whether a value can be read; the package's message (in English) when it cannot. */
export function hoursProblem(Reader: HoursReaderClass, value: string, place: HoursPlace): string | undefined {
  try {
    new Reader(withHolidays(value, place.holidays), placeOf(place));
    return undefined;
  } catch (error) {
    return String(error);
  }
}

const placeOf = (place: HoursPlace) => ({
  lat: place.center?.[0] ?? 0,
  lon: place.center?.[1] ?? 0,
  address: { country_code: place.country, state: '' },
});

const readers = new Map<string, HoursReader | null>();

/** The value read (kept, as lists read the same values again and again); null when it cannot be read. */
function readerOf(Reader: HoursReaderClass, value: string, place: HoursPlace): HoursReader | null {
  const key = `${place.country}|${(place.holidays ?? []).join(',')}|${value}`;
  let reader = readers.get(key);
  if (reader === undefined) {
    try {
      reader = new Reader(withHolidays(value, place.holidays), placeOf(place));
    } catch {
      reader = null;
    }
    if (readers.size > 5000) readers.clear();
    readers.set(key, reader);
  }
  return reader;
}

/** Whether a place is open at an instant, and when that changes (in the city's wall clock). */
export interface OpenState {
  open: boolean;
  /** The next change within a week: its hour and minute, and how many days after today it falls. */
  next?: { hour: number; minute: number; days: number; weekday: number };
}

const dayNumber = (d: Date) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000);

/** The state at `now` of a value; undefined when the value is empty or cannot be read. */
export function openState(
  Reader: HoursReaderClass,
  value: string | undefined | null,
  place: HoursPlace,
  now: Date,
): OpenState | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const reader = readerOf(Reader, value.trim(), place);
  if (!reader) return undefined;
  const wall = cityWallClock(now, place.timeZone);
  let open: boolean;
  let change: Date | undefined;
  try {
    open = reader.getState(wall);
    change = reader.getNextChange(wall, new Date(wall.getTime() + 8 * 86400000));
  } catch {
    return undefined;
  }
  if (!change) return { open };
  return {
    open,
    next: {
      hour: change.getHours(),
      minute: change.getMinutes(),
      days: dayNumber(change) - dayNumber(wall),
      weekday: change.getDay(),
    },
  };
}

const WEEKDAYS = ['su', 'mo', 'tu', 'we', 'th', 'fr', 'sa'] as const;

const clock = (hour: number, minute: number) => `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/** "Aberto agora · fecha às 18:00", "Fechado · abre amanhã às 08:00", "Closed · opens on Monday at 08:00". */
export function openText(state: OpenState, language: Language): string {
  const words = wordingIn(EVERYDAY_TEXTS, language);
  const head = state.open ? words.open : words.closed;
  const next = state.next;
  if (!next) return head;
  const time = clock(next.hour, next.minute);
  const day = words.weekdays[WEEKDAYS[next.weekday]];
  const when = state.open
    ? next.days <= 0
      ? words.closesAt(time)
      : next.days === 1
        ? words.closesTomorrowAt(time)
        : words.closesOnAt(day, time)
    : next.days <= 0
      ? words.opensAt(time)
      : next.days === 1
        ? words.opensTomorrowAt(time)
        : words.opensOnAt(day, time);
  return `${head} · ${when}`;
}
