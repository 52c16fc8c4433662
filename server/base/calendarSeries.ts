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
import type { Doc } from './jsonValues';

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
