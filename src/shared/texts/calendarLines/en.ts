// English: why a calendar's line cannot be read, told to the clerk after its number.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * `Wording` widens the Portuguese literals to `string`, so the words may differ while keys and
 * inputs may not. Inputs go by position: `name` and `v` are both strings, and swapping them would
 * pass the typecheck.
 */
export const en: Wording<typeof pt> = {
  notDate: (name: string, v: string) =>
    `${name} "${v}" is neither a date (YYYYMMDD) nor a date and time (YYYYMMDDTHHMMSS)`,
  dateWithoutValue: (name: string, v: string) => `${name} "${v}" is a day without a time and lacks VALUE=DATE`,
  badDay: (name: string, v: string) => `${name} "${v}" has a month, day or time that does not exist`,
  // Two numbers in a row, the earlier year first: 1970 and 2100 read "outside the years 1970 to
  // 2100".
  outOfYears: (name: string, v: string, first: number, last: number) =>
    `${name} "${v}" is outside the years ${first} to ${last}`,
  badDuration: (v: string, days: number) => `DURATION "${v}" is not a duration of at most ${days} days`,
  badRule: (v: string) => `the repetition rule "${v}" cannot be read`,
  zoneRule: (v: string) => `the time zone has a rule that is not yearly ("${v}")`,
  badOffset: (v: string) => `the time zone has an unreadable offset ("${v}")`,
  // `what` is inserted as given, so it has to read as English after "lacks".
  zoneIncomplete: (what: string) => `the time zone lacks ${what}`,
  // "More than" makes the limit itself still allowed.
  tooManyZoneRules: (max: number) => `the time zone has more than ${max} rules or dates`,
  tooManyRepeating: (max: number) => `the time zone has more than ${max} repeating rules`,
  tooManyDates: (max: number) => `the event has more than ${max} exception or extra dates (EXDATE, RDATE)`,
  longUid: (max: number) => `the UID is longer than ${max} characters`,
  badUid: 'the UID holds control characters or line breaks',
};
