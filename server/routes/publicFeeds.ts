// Public files for other programs, read without a token (a calendar program or a site that
// subscribes cannot send one), published content only: the events as iCalendar (all of them, or
// one), the news as RSS 2.0 and JSON Feed, and the attributions the content's sources ask for.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { toAnswer } from '../base/documents';
import { HttpError } from '../base/httpError';
import type { Doc } from '../base/jsonValues';
import { attributions } from '../bulk/mapImport';
import { publishedRecord, publishedRecords } from '../content/published';
import { calendarText, inFeed } from '../feeds/calendarFeed';
import { jsonFeed, rssText } from '../feeds/newsFeeds';
import type { ContentStore } from '../store';

export interface PublicFeedOptions {
  store: ContentStore;
  timeZone: string;
  publicBase: (request: FastifyRequest) => string;
}

/**
 * Five minutes, in shared caches too: a client may go on seeing an event or news item for that
 * long after it changes.
 */
const FEED_CACHE = 'public, max-age=300';

export const publicFeedRoutes: FastifyPluginAsync<PublicFeedOptions> = async (app, { store, timeZone, publicBase }) => {
  // The name shared by the calendars and the news feeds, from the first "sobre" record. A title of
  // " Vila " gives "Vila"; no record, a title that is not text or a blank one gives "Agenda".
  const title = async () => {
    const [about] = await publishedRecords(store, 'sobre');
    return typeof about?.titulo === 'string' && about.titulo.trim() ? about.titulo.trim() : 'Agenda';
  };
  const send = (reply: FastifyReply, type: string, body: string) =>
    reply.type(type).header('cache-control', FEED_CACHE).send(body);
  // Does no filtering of its own: callers pass events already read as published.
  const calendar = async (request: FastifyRequest, events: Doc[]) =>
    calendarText(
      events.map((d) => toAnswer(d, publicBase(request))),
      { timeZone, publicUrl: publicBase(request), name: await title() },
    );

  app.get('/v1/agenda.ics', async (request, reply) => {
    // Taken once, so every event is judged against the same instant.
    const now = Date.now();
    const events = (await publishedRecords(store, 'agenda_local')).filter((d) => inFeed(d, now, timeZone));
    return send(reply, 'text/calendar; charset=utf-8', await calendar(request, events));
  });

  app.get<{ Params: { file: string } }>('/v1/evento/:file', async (request, reply) => {
    const { file } = request.params;
    // "abc.ics" gives the id "abc". A name without the suffix, ".ics" alone or an id over 128
    // characters gives undefined, which ends in the 404 without a store lookup.
    const id = /^(.{1,128})\.ics$/.exec(file)?.[1];
    const event = id ? await publishedRecord(store, 'agenda_local', id) : undefined;
    if (!event) throw new HttpError(404, 'no such event');
    // Encoding keeps quotes and spaces from breaking the header: "a b" becomes evento-a%20b.ics.
    // The id is certain here, since an event is only looked up with one.
    reply.header('content-disposition', `attachment; filename="evento-${encodeURIComponent(id!)}.ics"`);
    // inFeed is not applied to a single event, so one that the full calendar leaves out can still
    // be fetched here.
    return send(reply, 'text/calendar; charset=utf-8', await calendar(request, [event]));
  });

  // RSS and JSON Feed both take their records and options from here, so the two formats carry the
  // same content.
  const news = async (request: FastifyRequest) => ({
    docs: (await publishedRecords(store, 'noticias')).map((d) => toAnswer(d, publicBase(request))),
    options: { base: publicBase(request), title: await title(), language: 'pt-BR' },
  });

  app.get('/v1/noticias.rss', async (request, reply) => {
    const { docs, options } = await news(request);
    return send(reply, 'application/rss+xml; charset=utf-8', rssText(docs, options));
  });

  app.get('/v1/noticias.json', async (request, reply) => {
    const { docs, options } = await news(request);
    return send(reply, 'application/feed+json; charset=utf-8', JSON.stringify(jsonFeed(docs, options)));
  });

  app.get('/v1/atribuicoes', async (_request, reply) => {
    const businesses = await publishedRecords(store, 'empresas_locais');
    // Sent as an object for Fastify to serialise, so it sets the cache header itself rather than
    // going through send, which takes text.
    return reply.header('cache-control', FEED_CACHE).send({ attributions: attributions(businesses) });
  });
};
