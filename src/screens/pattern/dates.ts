import { dayjs } from '../../kit';
import { city } from '../../shared/city';
import { cityDayText } from '../../shared/cityClock';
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
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: city.timeZone,
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return { day: `${part('day')}/${part('month')}`, time: `${part('hour')}:${part('minute')}` };
}
