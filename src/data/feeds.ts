// The content service's public files: one event as iCalendar, and the attributions the content's
// sources ask for (the About screen shows them).
import { Cloud } from './Cloud';
import { request } from './http';

/** The address of one event's iCalendar file. */
export function eventCalendarUrl(objectId: string): string {
  return `${Cloud.getHost()}/evento/${encodeURIComponent(objectId)}.ics`;
}

/** The attributions of the content's sources; none when the service does not say (a line the page can do without). */
export async function attributions(): Promise<string[]> {
  try {
    const answer = await request(`${Cloud.getHost()}/atribuicoes`, { headers: { Accept: 'application/json' } });
    if (!answer.ok) return [];
    const body = (await answer.json()) as { attributions?: unknown };
    return Array.isArray(body?.attributions) ? body.attributions.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}
