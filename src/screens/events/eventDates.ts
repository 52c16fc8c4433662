import dayjs from 'dayjs';

// How the events' date-times are shown: relative to now in the list rows, as a day on the
// event page, always in Brazilian Portuguese.

/** A date-time as the backend sends it (an ISO text, or a number of milliseconds); null when unreadable. */
function read(value: unknown) {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date.locale('pt-br') : null;
}

/** How far the date-time lies from now ("há 2 dias", "em 3 meses"); empty when unreadable. */
export function relativeTime(value: unknown): string {
  return read(value)?.fromNow() ?? '';
}

/** The date-time's day, "DD/MM/YYYY"; empty when unreadable. */
export function dayText(value: unknown): string {
  return read(value)?.format('DD/MM/YYYY') ?? '';
}
