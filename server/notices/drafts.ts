// A notice drafted from a published record: its title, the start of its text, its picture and its
// address in the app. The staff may change the title and text before sending.
import { recordPage } from '../../src/shared/recordPages';
import { isPublished, toAnswer } from '../base/documents';
import { badRequest, HttpError } from '../base/httpError';
import type { Doc } from '../base/jsonValues';
import type { NoticeDraft } from './noticeService';
import { isTopic, type Topic, TOPICS } from './subscriptions';

interface Source {
  /** The topic its notices go to, besides the urgent one. */
  topic: Topic;
  title: string;
  text: string[];
  pictures: string[];
}

/** The records a notice may tell of. */
export const NOTICE_SOURCES: Record<string, Source> = {
  noticias: {
    topic: 'noticias',
    title: 'titulo',
    text: ['texto'],
    pictures: ['foto_primeira', 'foto'],
  },
  agenda_local: {
    topic: 'eventos',
    title: 'nome',
    text: ['descricao', 'informativo', 'texto'],
    pictures: ['fotos_primeira', 'fotos'],
  },
};

export const TITLE_MAX = 120;
export const TEXT_MAX = 400;
const TEXT_DRAFT = 200;

const plain = (value: unknown): string =>
  typeof value === 'string'
    ? value
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
    : '';

const shortened = (text: string, max: number) => (text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`);

const firstPicture = (value: unknown): string | null => {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && /^(https?:\/\/|\/images\/)/.test(first) ? first : null;
};

export function sourceOf(collection: unknown): Source & { collection: string } {
  if (typeof collection !== 'string' || !Object.hasOwn(NOTICE_SOURCES, collection)) {
    throw badRequest(`"collection" must be one of ${Object.keys(NOTICE_SOURCES).join(', ')}`);
  }
  return { ...NOTICE_SOURCES[collection], collection };
}

/** The topics a record's notice may go to: its own, or the urgent one. */
export function checkTopic(source: Source, topic: unknown): Topic {
  if (!isTopic(topic)) throw badRequest(`"topic" must be one of ${TOPICS.join(', ')}`);
  if (topic !== source.topic && topic !== 'urgentes') {
    throw badRequest(`a notice of this record goes to "${source.topic}" or "urgentes"`);
  }
  return topic;
}

/** The draft of a published record, with the given title and text in place of its own. */
export function draftOf(
  source: Source & { collection: string },
  record: Doc | undefined,
  topic: Topic,
  publicUrl: string,
  given: { title?: unknown; text?: unknown } = {},
): NoticeDraft {
  if (!record) throw new HttpError(404, 'no such record');
  if (!isPublished(record)) throw new HttpError(409, 'publish the record first: only published records are told of');
  const answered = toAnswer(record, publicUrl);
  const text = (name: unknown, max: number, what: string) => {
    if (name === undefined) return undefined;
    if (typeof name !== 'string' || plain(name) === '' || plain(name).length > max) {
      throw badRequest(`"${what}" must be a text of 1 to ${max} characters`);
    }
    return plain(name);
  };
  const title = text(given.title, TITLE_MAX, 'title') ?? shortened(plain(answered[source.title]), TITLE_MAX);
  if (title === '') throw badRequest('the record has no title: give the notice a "title"');
  const body =
    text(given.text, TEXT_MAX, 'text') ??
    shortened(source.text.map((f) => plain(answered[f])).find((t) => t !== '') ?? '', TEXT_DRAFT);
  const image = source.pictures.map((f) => firstPicture(answered[f])).find((p) => p !== null) ?? null;
  return {
    collection: source.collection,
    objectId: record.objectId as string,
    topic,
    title,
    text: body,
    url: recordPage(source.collection, record.objectId as string)!,
    image,
  };
}
