// The municipality's clock: instants read and written in its time zone, whatever the device's.
// Wall times are plain numbers (year, month 1–12, day, hour, minute, second) in that zone.

export interface Wall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, f);
  }
  return f;
}

/** The wall time of an instant in the zone. */
export function wallOf(ms: number, timeZone: string): Wall {
  const out: Record<string, number> = {};
  for (const part of format(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return {
    year: out.year,
    month: out.month,
    day: out.day,
    hour: out.hour === 24 ? 0 : out.hour,
    minute: out.minute,
    second: out.second,
  };
}

/** A wall time written as if it were UTC: the number the zone's clocks show, in milliseconds. */
export const wallNumber = (wall: Wall) =>
  Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);

/** The zone's offset from UTC at an instant, in milliseconds. */
export const offsetAt = (ms: number, timeZone: string) =>
  wallNumber(wallOf(ms, timeZone)) - Math.floor(ms / 1000) * 1000;

/**
 * The instant the zone's clocks show a wall time. A time skipped by a clock change is taken with the
 * offset before the change; a time shown twice, its first showing.
 */
export function instantOfWall(wall: Wall | number, timeZone: string): number {
  const local = typeof wall === 'number' ? wall : wallNumber(wall);
  const shows = (t: number) => wallNumber(wallOf(t, timeZone)) === local;
  // The offsets a few hours either side of the time: one of them is the one the clocks used.
  const candidates = [local - offsetAt(local - 86_400_000, timeZone), local - offsetAt(local + 86_400_000, timeZone)];
  candidates.push(local - offsetAt(local, timeZone));
  const good = candidates.filter(shows);
  return good.length > 0 ? Math.min(...good) : candidates[0];
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** The zone's day of an instant, "YYYY-MM-DD". */
export function cityDay(ms: number, timeZone: string): string {
  const w = wallOf(ms, timeZone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

/** The zone's day of an instant, "DD/MM/YYYY". */
export function cityDayText(ms: number, timeZone: string): string {
  const w = wallOf(ms, timeZone);
  return `${pad(w.day)}/${pad(w.month)}/${pad(w.year, 4)}`;
}

/** The zone's time of day of an instant, "HH:mm". */
export function cityTimeText(ms: number, timeZone: string): string {
  const w = wallOf(ms, timeZone);
  return `${pad(w.hour)}:${pad(w.minute)}`;
}

/** The weekday of a "YYYY-MM-DD" day, 0 for Sunday. */
export function weekdayOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The day `days` after a "YYYY-MM-DD" day (before, when negative). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** The instant a "YYYY-MM-DD" day begins in the zone. */
export function dayStart(day: string, timeZone: string): number {
  const [year, month, d] = day.split('-').map(Number);
  return instantOfWall({ year, month, day: d, hour: 0, minute: 0, second: 0 }, timeZone);
}

/** Whether a text is a real "YYYY-MM-DD" day. */
export function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  return addDays(value, 0) === value;
}
