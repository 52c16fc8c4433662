// What the editor says of a record's publishing times, in the municipality's zone: "Publica em
// 10/01 às 08:00", "Sai do ar em …", "Saiu do ar em …".
import { city } from '../shared/city';
import { PUBLISH_AT, scheduleInstant, UNPUBLISH_AT } from '../shared/query/published';
import { ts } from './staffTexts';

/** Day and time of an instant in the zone, as "DD/MM" and "HH:MM". */
export function dayAndTime(time: number, timeZone: string): { day: string; time: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone,
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(time))
      .map((p) => [p.type, p.value]),
  );
  return { day: `${parts.day}/${parts.month}`, time: `${parts.hour}:${parts.minute}` };
}

/** The note of the record's publishing times at `now`, or null when they say nothing now. */
export function scheduleNote(
  record: Record<string, unknown>,
  now = Date.now(),
  timeZone = city.timeZone,
): string | null {
  const from = scheduleInstant(record[PUBLISH_AT]);
  const until = scheduleInstant(record[UNPUBLISH_AT]);
  const at = (time: number) => ts('at', dayAndTime(time, timeZone));
  if (from !== undefined && now < from) return ts('publishesAt', { when: at(from) });
  if (until !== undefined && now < until) return ts('unpublishesAt', { when: at(until) });
  if (until !== undefined) return ts('unpublished', { when: at(until) });
  return null;
}
