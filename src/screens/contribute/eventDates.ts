// An event's start and end as a resident reads and types them: "AAAA-MM-DD HH:MM" in the city's time
// zone (whatever the device's), and as the service keeps them, an ISO instant.
import { city } from '../../shared/city';
import { wallOf } from '../../shared/cityClock';

const TYPED = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/;

/** The parts of an instant as the clock of the zone reads them. */
function clockOf(ms: number, timeZone: string): number[] {
  const wall = wallOf(ms, timeZone);
  return [wall.year, wall.month, wall.day, wall.hour, wall.minute];
}

const two = (n: number) => String(n).padStart(2, '0');

/** A stored date-time as the form shows it; a text that is no instant, as it is. */
export function shownDate(value: unknown, timeZone = city.timeZone): string {
  if (value === undefined || value === null || value === '') return '';
  const ms = Date.parse(String(value));
  if (Number.isNaN(ms) || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(String(value))) return String(value);
  const [y, m, d, h, min] = clockOf(ms, timeZone);
  return `${y}-${two(m)}-${two(d)} ${two(h)}:${two(min)}`;
}

/**
 * A date-time as typed, as the instant the service keeps (ISO, in UTC); undefined when it is not
 * "AAAA-MM-DD HH:MM"; an empty text stays empty.
 */
export function typedDate(text: string, timeZone = city.timeZone): string | undefined {
  const typed = text.trim();
  if (typed === '') return '';
  const match = TYPED.exec(typed);
  if (!match) return undefined;
  const [y, m, d, h, min] = match.slice(1).map(Number);
  if (m < 1 || m > 12 || d < 1 || d > 31 || h > 23 || min > 59) return undefined;
  // The zone's offset at that wall time: a first guess as if UTC, corrected by what the zone's clock reads then.
  const asUtc = Date.UTC(y, m - 1, d, h, min);
  const [gy, gm, gd, gh, gmin] = clockOf(asUtc, timeZone);
  const offset = Date.UTC(gy, gm - 1, gd, gh, gmin) - asUtc;
  return new Date(asUtc - offset).toISOString();
}
