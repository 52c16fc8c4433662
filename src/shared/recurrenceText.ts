// A repeating event's rule in words ("Repete: toda semana às terças, até 30/06") and the rule made
// from the editor's choices, in Portuguese, English and Spanish.
import { cityDayText, instantOfWall, wallOf } from './cityClock';
import { recurrenceProblem, ruleText } from './recurrence';
import { wordingIn } from './texts/catalogue';
import { RECURRENCE_TEXTS } from './texts/recurrence';

export type Lang = 'pt' | 'en' | 'es';

/** Weekday codes of a rule, Sunday first, as the calendar's grid counts them. */
export const WEEKDAY_CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'] as const;
export type WeekdayCode = (typeof WEEKDAY_CODES)[number];

function parts(rule: string): Map<string, string> {
  return new Map(
    rule
      .split(';')
      .map((p) => p.split('=') as [string, string])
      .map(([k, v]) => [k.toUpperCase(), v.toUpperCase()]),
  );
}

type Freq = keyof typeof RECURRENCE_TEXTS.pt.every;

function weekdays(byday: string, lang: Lang): string {
  const words = wordingIn(RECURRENCE_TEXTS, lang);
  const items = byday.split(',').map((code) => {
    const m = /^([+-]?\d{1,2})?([A-Z]{2})$/.exec(code)!;
    const day = WEEKDAY_CODES.indexOf(m[2] as WeekdayCode);
    return m[1] ? words.onNthWeekday(+m[1], day) : words.onWeekday(day);
  });
  return items.length <= 1
    ? items.join('')
    : `${items.slice(0, -1).join(', ')} ${words.and} ${items[items.length - 1]}`;
}

/**
 * The rule in words, with the series' start to tell an end in the start's year from one in another:
 * "Repete: toda semana às terças, até 30/06". Empty for a rule that cannot be kept.
 */
export function describeRecurrence(value: unknown, lang: Lang, timeZone: string, startIso?: string): string {
  if (recurrenceProblem(value)) return '';
  const p = parts(ruleText(value));
  const said = wordingIn(RECURRENCE_TEXTS, lang);
  const freq = p.get('FREQ') as Freq;
  const interval = Number(p.get('INTERVAL') ?? 1);
  const words = [interval > 1 ? said.everyN[freq](interval) : said.every[freq]];
  const byday = p.get('BYDAY');
  if (byday) words.push(weekdays(byday, lang));
  const bymonthday = p.get('BYMONTHDAY');
  if (bymonthday) {
    words.push(said.onMonthDays(bymonthday.split(',').join(', ')));
  }
  let text = `${said.repeats}: ${words.join(' ')}`;
  const count = p.get('COUNT');
  if (count) text += `, ${said.times(count)}`;
  const until = p.get('UNTIL');
  if (until) {
    const ms = untilInstant(until, timeZone);
    const day = cityDayText(ms, timeZone);
    const startYear =
      startIso && !Number.isNaN(Date.parse(startIso)) ? wallOf(Date.parse(startIso), timeZone).year : NaN;
    text += `, ${said.until} ${wallOf(ms, timeZone).year === startYear ? day.slice(0, 5) : day}`;
  }
  return text;
}

/** The instant an UNTIL value names: in UTC with "Z", else on the zone's wall clock. */
function untilInstant(until: string, timeZone: string): number {
  const [y, m, d, hh, mm, ss] = [0, 4, 6, 9, 11, 13].map((at, i) =>
    Number(until.slice(at, at + (i === 0 ? 4 : 2)) || 0),
  );
  const wall = {
    year: y,
    month: m,
    day: d,
    hour: until.length > 8 ? hh : 23,
    minute: until.length > 8 ? mm : 59,
    second: until.length > 8 ? ss : 59,
  };
  return until.endsWith('Z')
    ? Date.UTC(y, m - 1, d, wall.hour, wall.minute, wall.second)
    : instantOfWall(wall, timeZone);
}

/** The editor's choices of a repetition. */
export interface RepeatChoice {
  freq: 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';
  interval: number;
  /** Weekly: the weekdays; none repeats on the start's weekday. */
  days: WeekdayCode[];
  /** The last day ("YYYY-MM-DD", the municipality's), or none. */
  until?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The rule of the editor's choices; its end is the last second of the last day, in UTC. */
export function ruleOfChoice(choice: RepeatChoice, timeZone: string): string {
  const out = [`FREQ=${choice.freq}`];
  if (choice.interval > 1) out.push(`INTERVAL=${Math.round(choice.interval)}`);
  if (choice.freq === 'WEEKLY' && choice.days.length > 0) {
    out.push(`BYDAY=${WEEKDAY_CODES.filter((c) => choice.days.includes(c)).join(',')}`);
  }
  if (choice.until && /^\d{4}-\d{2}-\d{2}$/.test(choice.until)) {
    const [year, month, day] = choice.until.split('-').map(Number);
    const end = new Date(instantOfWall({ year, month, day, hour: 23, minute: 59, second: 59 }, timeZone));
    const utc = `${end.getUTCFullYear()}${pad(end.getUTCMonth() + 1)}${pad(end.getUTCDate())}T${pad(end.getUTCHours())}${pad(end.getUTCMinutes())}${pad(end.getUTCSeconds())}Z`;
    out.push(`UNTIL=${utc}`);
  }
  return out.join(';');
}

/** The editor's choices read back from a rule it can show as choices; null for any other rule. */
export function choiceOfRule(value: unknown, timeZone: string): RepeatChoice | null {
  if (recurrenceProblem(value)) return null;
  const p = parts(ruleText(value));
  const known = new Set(['FREQ', 'INTERVAL', 'BYDAY', 'UNTIL']);
  if ([...p.keys()].some((k) => !known.has(k))) return null;
  const byday = p.get('BYDAY');
  if (byday && (p.get('FREQ') !== 'WEEKLY' || !byday.split(',').every((d) => /^[A-Z]{2}$/.test(d)))) return null;
  const until = p.get('UNTIL');
  const untilDay = until
    ? cityDayText(untilInstant(until, timeZone), timeZone).split('/').reverse().join('-')
    : undefined;
  return {
    freq: p.get('FREQ') as RepeatChoice['freq'],
    interval: Number(p.get('INTERVAL') ?? 1),
    days: byday ? (byday.split(',') as WeekdayCode[]) : [],
    until: untilDay,
  };
}
