// Opening hours as the editor's rows: one per weekday and one for public holidays, each with its
// time ranges ("08:00-12:00, 14:00-18:00"; empty: closed), and back to the text form
// ("Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off"). A text the rows cannot hold is edited as text.

export const DAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su', 'PH'] as const;
export type Day = (typeof DAYS)[number];
/** The ranges of each day, and the days of the year it is closed (ISO days, "2027-12-24"). */
export type HoursRows = Record<Day, string> & { closedOn: string[] };

const RANGE = /^([01]\d|2[0-4]):[0-5]\d-([01]\d|2[0-4]):[0-5]\d$/;
const WEEK = DAYS.slice(0, 7);

export const emptyRows = (): HoursRows =>
  ({ ...Object.fromEntries(DAYS.map((d) => [d, ''])), closedOn: [] }) as unknown as HoursRows;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const HOURS_DAY = /^(\d{4}) ([A-Z][a-z]{2}) (\d{2}) off$/;

/** A row's ranges in the text form's way ("08:00-12:00,14:00-18:00"); undefined when one is not a range. */
export function rangesOf(text: string): string | undefined {
  const parts = text
    .split(/[,;]/)
    .map((p) => p.replace(/\s+/g, ''))
    .filter(Boolean);
  if (!parts.every((p) => RANGE.test(p))) return undefined;
  return parts.join(',');
}

/** The text form of the rows: weekdays with the same ranges joined ("Mo-Fr"), closed days left out. */
export function rowsToValue(rows: HoursRows): string {
  const rules: string[] = [];
  let i = 0;
  while (i < WEEK.length) {
    const ranges = rangesOf(rows[WEEK[i]]) ?? '';
    let j = i;
    while (j + 1 < WEEK.length && (rangesOf(rows[WEEK[j + 1]]) ?? '') === ranges) j++;
    if (ranges !== '') rules.push(`${i === j ? WEEK[i] : `${WEEK[i]}${j === i + 1 ? ',' : '-'}${WEEK[j]}`} ${ranges}`);
    i = j + 1;
  }
  if (rules.length === 0) return '';
  const holiday = rangesOf(rows.PH) ?? '';
  rules.push(holiday === '' ? 'PH off' : `PH ${holiday}`);
  for (const day of rows.closedOn) {
    const m = ISO_DAY.exec(day.trim());
    if (m && Number(m[2]) >= 1 && Number(m[2]) <= 12) rules.push(`${m[1]} ${MONTHS[Number(m[2]) - 1]} ${m[3]} off`);
  }
  return rules.join('; ');
}

function daysOf(list: string): Day[] | undefined {
  const out: Day[] = [];
  for (const item of list.split(',')) {
    const [from, to] = item.split('-') as [Day, Day | undefined];
    if (from === 'PH' && to === undefined) {
      out.push('PH');
      continue;
    }
    const a = WEEK.indexOf(from as (typeof WEEK)[number]);
    const b = to === undefined ? a : WEEK.indexOf(to as (typeof WEEK)[number]);
    if (a < 0 || b < a) return undefined;
    out.push(...WEEK.slice(a, b + 1));
  }
  return out;
}

/** The rows of a text form, or undefined when the text says more than rows hold (dates, months, comments). */
export function valueToRows(value: string): HoursRows | undefined {
  const rows = emptyRows();
  const text = value.trim();
  if (text === '') return rows;
  for (const rule of text.split(';')) {
    const date = HOURS_DAY.exec(rule.trim());
    if (date && MONTHS.includes(date[2])) {
      rows.closedOn.push(`${date[1]}-${String(MONTHS.indexOf(date[2]) + 1).padStart(2, '0')}-${date[3]}`);
      continue;
    }
    const m = /^\s*([A-Za-z,-]+)\s+(.+?)\s*$/.exec(rule);
    if (!m) return undefined;
    const days = daysOf(m[1]);
    if (!days) return undefined;
    const what = m[2].trim();
    const ranges = what === 'off' || what === 'closed' ? '' : rangesOf(what);
    if (ranges === undefined) return undefined;
    for (const day of days) rows[day] = ranges.replace(/,/g, ', ');
  }
  return rows;
}
