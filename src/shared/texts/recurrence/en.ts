// English: a repeating event's rule in words ("Repeats: every week on Tuesdays, until 30/06").
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * Indexed by weekday number from Sunday as 0, so 2 is Tuesday; reordering would change the days
 * named.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Enough for a weekday's place in a month, which never passes 5: 1st, 2nd, 3rd, 4th, 5th.
 */
const nth = (n: number) => `${n}${n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;

export const en: Wording<typeof pt> = {
  repeats: 'Repeats',
  and: 'and',
  until: 'until',
  times: (n: string) => `${n} times`,
  onWeekday: (day: number) => `on ${DAYS[day]}s`,
  // -1 is tested before `nth`, which would make it "-1th"; 2 and 5 give "on the 2nd Friday".
  onNthWeekday: (n: number, day: number) => `on the ${n === -1 ? 'last' : nth(n)} ${DAYS[day]}`,
  onMonthDays: (days: string) => `on day ${days}`,
  every: { DAILY: 'every day', WEEKLY: 'every week', MONTHLY: 'every month', YEARLY: 'every year' },
  everyN: {
    DAILY: (n: number) => `every ${n} days`,
    WEEKLY: (n: number) => `every ${n} weeks`,
    MONTHLY: (n: number) => `every ${n} months`,
    YEARLY: (n: number) => `every ${n} years`,
  },
};
