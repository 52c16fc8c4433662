// What the public sees of a record: the one test of it, on the service and on the device. A record
// is published while its `status` is 1 and now lies between its publishing times (`publicar_em`,
// `despublicar_em`, instants in ISO 8601, either may be missing). The service keeps the times' verdict
// in the record itself (`fora_do_ar`, on every write and, as each time comes, by its schedule job), so
// that the test reads nothing but the record and every copy and cached answer changes with it.
import type { Doc } from './jsonValues';

/** The `status` of a published record: the app is shown only these, the others are drafts. */
export const PUBLISHED_STATUS = 1;

export const PUBLISH_AT = 'publicar_em';
export const UNPUBLISH_AT = 'despublicar_em';
/** Set on a record whose publishing times leave it out (kept by the service). */
export const OFF_SCHEDULE = 'fora_do_ar';

/** The instant of a publishing time, if it is one. */
export function scheduleInstant(value: unknown): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

/** Whether the record's publishing times leave it out at `now`: before its start, or from its end on. */
export function outsideTimes(record: Record<string, unknown>, now: number): boolean {
  const from = scheduleInstant(record[PUBLISH_AT]);
  const until = scheduleInstant(record[UNPUBLISH_AT]);
  return (from !== undefined && now < from) || (until !== undefined && now >= until);
}

/** Whether a record is published: its status, and the verdict of its publishing times. */
export const isPublished = (doc: Doc): boolean => doc.status === PUBLISHED_STATUS && doc[OFF_SCHEDULE] !== true;
