// Local times of a named time zone, from the platform's own zone data: the offset at an instant,
// the instant of a local wall time, and the offset changes within a span (for a VTIMEZONE).
import { type Wall, wallOf } from '../../src/shared/cityClock';

/** A wall time of the zone: year, month 1–12, day, hour, minute, second. */
export type LocalParts = Wall;

/** The wall time of an instant in the zone: the municipality's clock, shared with the app. */
export const localParts = wallOf;

/** Minutes the zone is ahead of UTC at an instant. */
export function offsetMinutes(ms: number, timeZone: string): number {
  const p = localParts(ms, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60_000);
}

/** The instant of a wall time in the zone (a time skipped by a change forward counts from before it). */
export function zonedInstant(p: LocalParts, timeZone: string): number {
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  let ms = wall - offsetMinutes(wall, timeZone) * 60_000;
  const again = wall - offsetMinutes(ms, timeZone) * 60_000;
  if (again !== ms && offsetMinutes(again, timeZone) === offsetMinutes(ms, timeZone)) ms = again;
  return ms;
}

export interface OffsetChange {
  /** The instant of the change. */
  at: number;
  from: number;
  to: number;
}

/** The zone's offset changes between two instants, to the minute. */
export function offsetChanges(fromMs: number, toMs: number, timeZone: string): OffsetChange[] {
  const out: OffsetChange[] = [];
  const step = 6 * 60 * 60_000;
  let before = offsetMinutes(fromMs, timeZone);
  for (let t = fromMs + step; t <= toMs + step; t += step) {
    const now = offsetMinutes(t, timeZone);
    if (now === before) continue;
    let lo = t - step;
    let hi = t;
    while (hi - lo > 60_000) {
      const mid = lo + Math.floor((hi - lo) / 120_000) * 60_000;
      if (offsetMinutes(mid, timeZone) === before) lo = mid;
      else hi = mid;
    }
    out.push({ at: hi, from: before, to: now });
    before = now;
  }
  return out;
}
