// Publishing on a schedule: any content record may carry `publicar_em` and `despublicar_em`,
// instants in ISO 8601; it is public only while its status is 1 and now lies between them. The
// service keeps to it, and the app checks the times again over what it shows (a kept answer too).

export const PUBLISH_AT = 'publicar_em';
export const UNPUBLISH_AT = 'despublicar_em';

const instant = (value: unknown): number | undefined => {
  if (typeof value !== 'string' || value === '') return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
};

/** Whether the record's publishing times leave it out at `now`: before its start, or from its end on. */
export function outsideTimes(record: Record<string, unknown>, now: number): boolean {
  const from = instant(record[PUBLISH_AT]);
  const until = instant(record[UNPUBLISH_AT]);
  return (from !== undefined && now < from) || (until !== undefined && now >= until);
}

/** The instant of a publishing time, if it is one. */
export const scheduleInstant = instant;
