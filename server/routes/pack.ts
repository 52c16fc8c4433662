// /v1/pack: the whole published content the app reads, for the device to keep, and with
// `?since=<version>` only what changed since that version (a version no longer known: 410).
// Answers carry an ETag made of their version and ask; the few latest are kept compressed.
import { createHash } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { compress, COMPRESS_THRESHOLD, type Encoding } from '../answers/compress';
import { ContentPacks, PackGone } from '../content/pack';
import { pickEncoding } from '../plugins/compression';
import type { ContentStore } from '../store';
import { singleQueryParams } from './schemas';

export interface PackOptions {
  store: ContentStore;
  publicBase: (request: FastifyRequest) => string;
}

interface Kept {
  etag: string;
  body: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** Versions look like the ones the pack gives; anything else cannot be one it gave. */
const VERSION = /^[A-Za-z0-9_-]{1,64}$/;
const KEPT_ANSWERS = 16;

export const packRoutes: FastifyPluginAsync<PackOptions> = async (app, { store, publicBase }) => {
  const packs = new ContentPacks(store);
  // The latest answers by their ask (since, address) and version: a busy morning asks the same few.
  const kept = new Map<string, Kept>();

  const answer = async (since: string | undefined, base: string): Promise<Kept> => {
    const made = since === undefined ? await packs.whole(base) : await packs.since(since, base);
    const key = `${since ?? ''}\n${base}\n${made.version}`;
    const found = kept.get(key);
    if (found) return found;
    const tag = createHash('sha256').update(key).digest('base64url').slice(0, 27);
    const fresh: Kept = { etag: `"pack-${tag}"`, body: made.body, encoded: {} };
    kept.set(key, fresh);
    if (kept.size > KEPT_ANSWERS) kept.delete(kept.keys().next().value!);
    return fresh;
  };

  const send = async (request: FastifyRequest<{ Querystring: { since?: string } }>, reply: FastifyReply) => {
    const since = request.query.since;
    if (since !== undefined && !VERSION.test(since)) throw new PackGone();
    const made = await answer(since, publicBase(request));
    reply.header('etag', made.etag).header('cache-control', 'no-cache').type('application/json; charset=utf-8');
    const match = request.headers['if-none-match'];
    if (match && match.split(',').some((t) => t.trim() === made.etag)) return reply.code(304).send();
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (made.body.length < COMPRESS_THRESHOLD) return reply.send(made.body);
    reply.header('vary', 'accept-encoding');
    if (!encoding) return reply.send(made.body);
    made.encoded[encoding] ??= await compress(made.body.length, () => made.body, encoding, {
      fast: false,
      scratch: false,
    });
    return reply.header('content-encoding', encoding).send(made.encoded[encoding]);
  };

  app.route<{ Querystring: { since?: string } }>({
    method: ['GET', 'HEAD'],
    url: '/v1/pack',
    ...singleQueryParams(['since']),
    compress: false,
    preHandler: app.rights.read,
    handler: send,
  });
};
