// A repeating event in iCalendar: its rule as the RRULE line and the days its series leaves out as
// EXDATEs at the series' time of day, in the municipality's zone. The import reads them back into
// the event's `recorrencia` and `recorrencia_excecoes` without expanding the series.
import { cityDay, isDay, wallOf } from '../../src/shared/cityClock';
import {
  exceptionDays,
  occurrencesBetween,
  RECURRENCE_MAX_EXCEPTIONS,
  type RecurrenceProblem,
  recurrenceProblem,
  repeats,
  ruleText,
} from '../../src/shared/recurrence';
import type { Doc } from '../base/jsonValues';
import type { Words } from './words';

const w = (pt: string, en: string, es: string): Words => ({ pt, en, es });

/** What the clerk is told of a rule that cannot be kept. */
export const RULE_WORDS: Record<RecurrenceProblem, Words> = {
  unreadable: w(
    'A regra de repetição (RRULE) deste evento não pôde ser lida.',
    "This event's repeating rule (RRULE) could not be read.",
    'La regla de repetición (RRULE) de este evento no se pudo leer.',
  ),
  tooOften: w(
    'Este evento se repete mais de uma vez por dia: um evento se repete no máximo uma vez por dia.',
    'This event repeats more than once a day: an event repeats at most once a day.',
    'Este evento se repite más de una vez al día: un evento se repite como máximo una vez al día.',
  ),
  tooMany: w(
    'A regra de repetição deste evento conta datas demais (no máximo 1000).',
    "This event's repeating rule counts too many dates (at most 1000).",
    'La regla de repetición de este evento cuenta demasiadas fechas (como máximo 1000).',
  ),
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The lines of an event's repetition ("RRULE:…" and "EXDATE;TZID=…:…"), or null for a single event. */
export function repetitionLines(doc: Doc, timeZone: string): string | null {
  if (!repeats(doc)) return null;
  const start = Date.parse(String(doc.data_inicio));
  if (Number.isNaN(start)) return null;
  const lines = [`RRULE:${ruleText(doc.recorrencia).toUpperCase()}`];
  const wall = wallOf(start, timeZone);
  const time = `T${pad(wall.hour)}${pad(wall.minute)}${pad(wall.second)}`;
  const days = [...exceptionDays(doc)].filter(isDay).sort().slice(0, RECURRENCE_MAX_EXCEPTIONS);
  if (days.length > 0) lines.push(`EXDATE;TZID=${timeZone}:${days.map((d) => d.replace(/-/g, '') + time).join(',')}`);
  return lines.join('\r\n');
}

/** Whether a repeating event still has a date ending at or after `since`. */
export function seriesGoesOn(doc: Doc, since: number, timeZone: string): boolean {
  return occurrencesBetween(doc, since, Number.MAX_SAFE_INTEGER / 2, timeZone, 1).length > 0;
}

export interface ReadRepetition {
  recorrencia: string;
  recorrencia_excecoes: string[];
}

/** A rule read from a file: its problem for the clerk, or the rule and the days left out (in the zone). */
export function readRepetition(
  rule: string,
  excluded: number[],
  timeZone: string,
): { problem: RecurrenceProblem } | ReadRepetition {
  const problem = recurrenceProblem(rule);
  if (problem) return { problem };
  const days = [...new Set(excluded.filter((t) => !Number.isNaN(t)).map((t) => cityDay(t, timeZone)))].sort();
  return { recorrencia: ruleText(rule).toUpperCase(), recorrencia_excecoes: days.slice(0, RECURRENCE_MAX_EXCEPTIONS) };
}
