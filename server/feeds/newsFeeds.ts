// The published news for other sites: RSS 2.0 and JSON Feed 1.1, newest first, with absolute
// picture addresses and each item's page in the app.
import { recordPage } from '../../src/shared/recordPages';
import { isPublished } from '../base/documents';
import type { Doc } from '../base/jsonValues';

/** Items a news feed carries. */
export const FEED_ITEMS = 50;

export interface NewsFeedOptions {
  /** The public address the app and its pictures are at. */
  base: string;
  title: string;
  language: string;
}

// What XML 1.0 forbids in a document (C0 controls but tab and line breaks, lone surrogates, U+FFFE
// and U+FFFF), and the C1 controls it discourages: left out of every text of both feeds, so that a
// reader of the JSON Feed gets the same texts as one of the RSS.
const NOT_XML = /[^\t\n\r\u0020-\u007e\u00a0-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu;
export const xmlSafe = (s: string) => s.replace(NOT_XML, '');

const text = (doc: Doc, field: string) => (typeof doc[field] === 'string' ? xmlSafe(doc[field] as string) : '');
const when = (doc: Doc) => {
  const ms = Date.parse(text(doc, 'data') || text(doc, 'createdAt'));
  return Number.isNaN(ms) ? 0 : ms;
};
const picture = (doc: Doc) => {
  const first = text(doc, 'foto_primeira');
  if (first) return first;
  const photos = Array.isArray(doc.foto) ? (doc.foto as Doc[]) : [];
  const url = photos
    .map((p) => (typeof p?.url_img === 'string' ? p.url_img : typeof p?.url === 'string' ? p.url : ''))
    .find(Boolean);
  return xmlSafe(url ?? '');
};
const absolute = (url: string, base: string) => (url && url.startsWith('/') ? base + url : url);
const link = (doc: Doc, base: string) => base + recordPage('noticias', xmlSafe(String(doc.objectId)));

/** The items of a feed: published news, newest first, as answered (pictures absolute). */
export function feedItems(news: Doc[]): Doc[] {
  return news
    .filter(isPublished)
    .sort((a, b) => when(b) - when(a))
    .slice(0, FEED_ITEMS);
}

const xml = (s: string) =>
  xmlSafe(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const MEDIA: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};
const mediaOf = (url: string) => MEDIA[/\.([a-z]+)(?:\?|$)/i.exec(url)?.[1]?.toLowerCase() ?? ''] ?? 'image/jpeg';

export function rssText(news: Doc[], options: NewsFeedOptions): string {
  const { base } = options;
  const items = feedItems(news).map((doc) => {
    const image = absolute(picture(doc), base);
    const date = when(doc);
    return [
      '<item>',
      `<title>${xml(text(doc, 'titulo'))}</title>`,
      `<link>${xml(link(doc, base))}</link>`,
      `<guid isPermaLink="true">${xml(link(doc, base))}</guid>`,
      text(doc, 'texto') ? `<description>${xml(text(doc, 'texto'))}</description>` : '',
      date ? `<pubDate>${new Date(date).toUTCString()}</pubDate>` : '',
      image ? `<enclosure url="${xml(image)}" length="0" type="${mediaOf(image)}"/>` : '',
      '</item>',
    ]
      .filter(Boolean)
      .join('');
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:atom="http://www.w3.org/2005/Atom">',
    '<channel>',
    `<title>${xml(options.title)}</title>`,
    `<link>${xml(base)}/</link>`,
    `<description>${xml(options.title)}</description>`,
    `<language>${xml(options.language)}</language>`,
    `<atom:link href="${xml(base)}/v1/noticias.rss" rel="self" type="application/rss+xml"/>`,
    ...items,
    '</channel>',
    '</rss>',
    '',
  ].join('\n');
}

export function jsonFeed(news: Doc[], options: NewsFeedOptions): Record<string, unknown> {
  const { base } = options;
  return {
    version: 'https://jsonfeed.org/version/1.1',
    title: xmlSafe(options.title),
    home_page_url: `${base}/`,
    feed_url: `${base}/v1/noticias.json`,
    language: options.language,
    items: feedItems(news).map((doc) => {
      const image = absolute(picture(doc), base);
      const date = when(doc);
      return {
        id: xmlSafe(String(doc.objectId)),
        url: link(doc, base),
        title: text(doc, 'titulo'),
        content_text: text(doc, 'texto'),
        ...(image ? { image } : {}),
        ...(date ? { date_published: new Date(date).toISOString() } : {}),
      };
    }),
  };
}
