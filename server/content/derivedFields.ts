// The fields the service keeps from others on every write and import: `point` from the
// coordinates, an event's calendar days from its dates, whether the publishing times leave it out.
import { collectionSchema } from '../../src/shared/contentSchema';
import { syncPoint } from '../base/documents';
import { type Doc } from '../base/jsonValues';
import { syncSchedule } from './schedule';

/** The municipality's day of an instant, as "DD-MM-YYYY". */
export function dayText(iso: string, timeZone: string): string | undefined {
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return undefined;
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .formatToParts(new Date(time))
    .reduce<Record<string, string>>((out, p) => ({ ...out, [p.type]: p.value }), {});
  return `${parts.day}-${parts.month}-${parts.year}`;
}

/** Keeps an event's calendar days in step with its dates. */
export function syncEventDays(doc: Doc, timeZone: string): Doc {
  for (const [from, to] of [
    ['data_inicio', 'data_inicio_br'],
    ['data_fim', 'data_fim_br'],
  ]) {
    const value = doc[from];
    if (value === undefined) continue;
    const day = typeof value === 'string' && value !== '' ? dayText(value, timeZone) : undefined;
    if (day) doc[to] = day;
    else delete doc[to];
  }
  return doc;
}

/**
 * Every field the service keeps from others: `point` from the coordinates, an event's days from its
 * dates, the publishing times' flag.
 */
export function keepDerived(collection: string, doc: Doc, timeZone: string, now = Date.now()): Doc {
  syncPoint(doc);
  syncSchedule(doc, now);
  if (collectionSchema(collection)?.fields.some((field) => field.kind === 'day')) syncEventDays(doc, timeZone);
  return doc;
}
