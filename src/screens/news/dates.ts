import { isSet } from '../../shared/isSet';
import { dayjs } from '../../kit';

function parsed(value: unknown) {
  if (!isSet(value) || (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date))) {
    return undefined;
  }
  const date = dayjs(value);
  return date.isValid() ? date : undefined;
}

/** How long ago `value` was, in words of the date locale; empty for a value that is no date. */
export function relativeAge(value: unknown): string {
  return parsed(value)?.fromNow() ?? '';
}

/** `value` as "DD/MM/YYYY"; empty for a value that is no date. */
export function dayMonthYear(value: unknown): string {
  return parsed(value)?.format('DD/MM/YYYY') ?? '';
}
