// The editor's requests about notices to residents.
import type { EditorApi } from './api';

export type NoticeTopic = 'noticias' | 'eventos' | 'urgentes';

/**
 * What noticeDraft answers; sendNotice's parameter lists the same collection, objectId, topic,
 * title and text, but not url, image or devices.
 */
export interface NoticeDraft {
  collection: string;
  objectId: string;
  topic: NoticeTopic;
  title: string;
  text: string;
  url: string;
  image: string | null;
  devices: number;
}

export interface SentNotice {
  id: string;
  collection: string;
  objectId: string;
  topic: NoticeTopic;
  title: string;
  text: string;
  createdAt: number;
  devices: number;
  delivered: number;
  refused: number;
  pending: number;
}

/** The topics a record's notice may go to: its own, and the urgent one for administrators. */
export function topicsFor(collection: string, admin: boolean): NoticeTopic[] {
  const own: NoticeTopic | null =
    collection === 'noticias' ? 'noticias' : collection === 'agenda_local' ? 'eventos' : null;
  // Checked before the role, so an administrator gets no 'urgentes' either for a collection
  // without a topic of its own.
  if (!own) return [];
  // The record's own topic comes first: 'agenda_local' gives ['eventos', 'urgentes'] to an
  // administrator and ['eventos'] to others.
  return admin ? [own, 'urgentes'] : [own];
}

export function noticeDraft(api: EditorApi, collection: string, objectId: string, topic: NoticeTopic) {
  // URLSearchParams escapes the values, so an "&" or "=" in an identifier cannot split the query.
  const query = new URLSearchParams({ collection, objectId, topic }).toString();
  return api.request<NoticeDraft>('GET', `/notices/draft?${query}`);
}

/**
 * The answer carries just the id and a device count; delivered, refused and pending counts are
 * read through sentNotices.
 */
export function sendNotice(
  api: EditorApi,
  notice: {
    collection: string;
    objectId: string;
    topic: NoticeTopic;
    title: string;
    text: string;
    publicar_em?: string;
  },
) {
  return api.request<{ id: string; devices: number }>('POST', '/notices', notice);
}

export function sentNotices(api: EditorApi) {
  return api.request<{ notices: SentNotice[]; perDay: number }>('GET', '/notices');
}
