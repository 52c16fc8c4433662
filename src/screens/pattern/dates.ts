import { dayjs } from '../../kit';
import { city } from '../../shared/city';
import { cityDayText, wallOf } from '../../shared/cityClock';
import { isSet } from '../../shared/isSet';

// How the records' date-times are shown: relative to now in the list rows, as a day on
// the record's page (the municipality's day, whatever the device's time zone), always in
// Brazilian Portuguese.

/** A date-time as the backend sends it (an ISO text, or a number of milliseconds); null when unreadable. */
function read(value: unknown) {
  if (!isSet(value) || (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date))) {
    return null;
  }
  const date = dayjs(value);
  return date.isValid() ? date.locale('pt-br') : null;
}

/** How far the date-time lies from now ("há 2 dias", "em 3 meses"); empty when unreadable. */
export function relativeTime(value: unknown): string {
  return read(value)?.fromNow() ?? '';
}

/** The date-time's day in the municipality, "DD/MM/YYYY"; empty when unreadable. */
export function dayText(value: unknown): string {
  const date = read(value);
  return date ? cityDayText(date.valueOf(), city.timeZone) : '';
}

/** A moment's day ("04/01") and time ("10:15") in the city's time zone, whatever the device's. */
export function cityDayAndTime(ms: number): { day: string; time: string } {
  const wall = wallOf(ms, city.timeZone);
  const two = (n: number) => String(n).padStart(2, '0');
  return { day: `${two(wall.day)}/${two(wall.month)}`, time: `${two(wall.hour)}:${two(wall.minute)}` };
}
