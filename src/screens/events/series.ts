// Repeating events on the screens: the rule's tools are fetched the first time a shown event repeats,
// and until they arrive such an event shows by its own first date. A single event needs none of them.
import type { Evento } from '../../data/records';
import { city } from '../../shared/city';
import { addDays, cityDay, cityDayText, cityTimeText, dayStart } from '../../shared/cityClock';

type Tools = typeof import('../../shared/seriesTools');

let tools: Tools | undefined;
let loading: Promise<Tools> | undefined;

/** The municipality's time zone, every date of the events is counted in. */
export const ZONE = city.timeZone;

/** Whether an event carries a repetition rule (whether it can be kept is for the tools to tell). */
export const hasRule = (event: Evento | null | undefined) =>
  !!event && typeof event.recorrencia === 'string' && event.recorrencia.trim() !== '';

/** The tools, once fetched. */
export const seriesTools = (): Tools | undefined => tools;

/** Fetches the tools (once); resolves with them. */
export function loadSeriesTools(): Promise<Tools> {
  loading ??= import('../../shared/seriesTools').then((module) => (tools = module));
  return loading;
}

/** Fetches the tools when one of the events repeats; calls `ready` once they are there (at once when they are). */
export function whenSeriesReady(events: Evento[] | null | undefined, ready: () => void): void {
  if (tools || !Array.isArray(events) || !events.some(hasRule)) return;
  loadSeriesTools().then(ready, (error) => console.log('Erro ao carregar as repetições dos eventos', error));
}

const instant = (value: unknown) => (typeof value === 'string' ? Date.parse(value) : NaN);

/** Whether the event has a date overlapping [from, until); a repeating one by its series' dates. */
export function happensBetween(event: Evento, from: number, until: number): boolean {
  if (hasRule(event) && tools?.repeats(event)) return tools.occurrencesBetween(event, from, until, ZONE, 1).length > 0;
  const start = instant(event.data_inicio);
  if (Number.isNaN(start)) return false;
  const endField = instant(event.data_fim);
  const end = Number.isNaN(endField) || endField < start ? start : endField;
  return start < until && (end > from || start >= from);
}

/** A repeating event's date that is on now or comes next; null for a single event, or a series that has ended. */
export function nextDate(event: Evento, now = Date.now()): { start: number; end: number } | null {
  if (!hasRule(event) || !tools?.repeats(event)) return null;
  return tools.nextOccurrence(event, now, ZONE);
}

/** The days ("YYYY-MM-DD") a repeating event is on within [from, until); null for a single one. */
export function seriesDays(event: Evento, from: number, until: number): Set<string> | null {
  if (!hasRule(event) || !tools?.repeats(event)) return null;
  return tools.daysBetween(event, from, until, ZONE);
}

/** An instant as the city's day and time, "12/01/2027 19:00". */
export const cityDateTime = (ms: number) => `${cityDayText(ms, ZONE)} ${cityTimeText(ms, ZONE)}`;

/** Today in the city, "YYYY-MM-DD". */
export const cityToday = (now = Date.now()) => cityDay(now, ZONE);

/** The days of the month of a shown day ("YYYY-MM-DD") each repeating event is on, for the calendar. */
export function monthSeries(day: string): (event: Evento) => Set<string> | null {
  const first = `${day.slice(0, 7)}-01`;
  const next = addDays(first, 32).slice(0, 7) + '-01';
  const from = dayStart(first, ZONE);
  const until = dayStart(next, ZONE);
  return (event) => seriesDays(event, from, until);
}
