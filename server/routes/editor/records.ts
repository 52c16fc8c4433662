// The collections' schemas, records (list, read, create, save, delete) and their history with
// restore. A save or delete that started from a version the record no longer has answers 409 with
// the record as it is and what changed.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { COLLECTIONS, collectionSchema } from '../../../src/shared/contentSchema';
import { foldedLower } from '../../../src/shared/text';
import { checkObjectId, PUBLISHED_STATUS } from '../../base/documents';
import { HttpError } from '../../base/httpError';
import { type Doc } from '../../base/jsonValues';
import type { Writing } from '../../content/contentService';
import { type Actor, ConflictError } from '../../content/history';
import { documentSchema, fieldError } from '../../content/writeSchemas';
import { sessionOf } from '../../plugins/editorAuth';
import { prepareQuery } from '../../query/listQuery';
import { textFieldsBody } from '../schemas';
import type { EditorRoutesOptions } from './options';

/**
 * Goes to prepareQuery as the limit of one list. The search for words in "q" runs on what the
 * store gave back, so it looks among these records, the latest updated first, and not beyond them.
 */
const LIST_MAX = 1000;
const BOOLEAN = { type: 'boolean' };

/** The address of one record. */
type RecordParams = { collection: string; id: string };

/**
 * The writer is read from the session and not from the body, so the history names the account that
 * is signed in, whatever the request says.
 */
const actorOf = (request: FastifyRequest): Actor => {
  const { account } = sessionOf(request);
  return { accountId: account.objectId, email: account.email };
};

/**
 * Throws instead of returning undefined, so the list can use the schema at once. The routes that
 * ignore the result call it just for the 404, before the service or the store is asked.
 */
function knownCollection(name: string) {
  const schema = collectionSchema(name);
  if (!schema) throw new HttpError(404, `"${name}" is not a collection of the editor`);
  return schema;
}

/** The write's answer, or 409 with the record as it is now when it changed since the writer's version. */
async function unlessConflict<T>(reply: FastifyReply, write: () => Promise<T>): Promise<T | FastifyReply> {
  // The await is needed: returning the bare promise would leave this try before the write failed,
  // and the catch would miss its ConflictError.
  try {
    return await write();
  } catch (err) {
    // Other failures, such as an HttpError thrown inside the write, go on unchanged to Fastify's
    // error handling.
    if (!(err instanceof ConflictError)) throw err;
    const { message: error, current, changed, lastChange, conflicts, merged } = err;
    // "conflicts" and "merged" go together or not at all, so a client can tell a failed merge from
    // a plain version mismatch by whether "conflicts" is there.
    return reply.code(409).send({ error, current, changed, lastChange, ...(conflicts ? { conflicts, merged } : {}) });
  }
}

/**
 * Reading, deleting and history take the collection from the path and check it by hand. Creating
 * and saving get a route for each collection, because their body schemas differ.
 */
export function recordRoutes(app: FastifyInstance, options: EditorRoutesOptions): void {
  const { service, store, publicBase } = options;
  // What goes with each write: who, the public base address and, where the route has one, the
  // version the writer started from. Left undefined, the service gets no version to compare with.
  const writing = (request: FastifyRequest, startedFrom?: string): Writing => ({
    actor: actorOf(request),
    base: publicBase(request),
    startedFrom,
  });
  // The service answers lists; one record goes through as a list of one, so it has the same form
  // here as in the list route.
  const answer = (request: FastifyRequest, doc: Doc) => service.answer([doc], publicBase(request))[0];
  const { editor } = app.editorRights;

  app.get('/schemas', { onRequest: editor }, async () => ({ collections: COLLECTIONS, timeZone: options.timeZone }));

  // ---- records ----

  app.get<{ Params: { collection: string }; Querystring: { q?: unknown; status?: unknown } }>(
    '/records/:collection',
    { onRequest: editor },
    async (request) => {
      const { collection } = request.params;
      const schema = knownCollection(collection);
      const { q, status } = request.query;
      // Just the exact words "published" and "draft" narrow the list, and a draft is a record with
      // any status but the published one. Another value, or none, lists both kinds.
      const where =
        status === 'published'
          ? { status: PUBLISHED_STATUS }
          : status === 'draft'
            ? { status: { $ne: PUBLISHED_STATUS } }
            : {};
      let docs = await store.find(collection, prepareQuery(where, { updatedAt: -1 }, LIST_MAX, false));
      // Leading or double spaces would give empty words, which the filter drops: " festa  rua"
      // becomes "festa" and "rua". A "q" that is missing, blank or not a string gives no words and
      // so no filtering.
      const words = typeof q === 'string' ? foldedLower(q).split(/\s+/).filter(Boolean) : [];
      if (words.length > 0) {
        docs = docs.filter((doc) => {
          // The fields are joined with a space so that a word can't match across the end of one
          // and the start of the next. A field that isn't a string counts as empty.
          const text = foldedLower(
            schema.search.map((field) => (typeof doc[field] === 'string' ? doc[field] : '')).join(' '),
          );
          // Each word has to occur, in any order and in any of the search fields; a part is
          // enough, so "fest" finds "festa".
          return words.every((w) => text.includes(w));
        });
      }
      return { records: service.answer(docs, publicBase(request)) };
    },
  );

  app.get<{ Params: RecordParams }>('/records/:collection/:id', { onRequest: editor }, async (request) => {
    const { collection, id } = request.params;
    knownCollection(collection);
    const doc = await store.get(collection, checkObjectId(id));
    if (!doc) throw new HttpError(404, 'no such record');
    return { record: answer(request, doc) };
  });

  // The names are written into the paths, so a create or save for an unknown collection matches no
  // route and gets Fastify's own 404, without knownCollection.
  for (const schema of COLLECTIONS) {
    const data = documentSchema(schema, 'whole');
    // Builds the body's schema: "data" is required and checked against this collection's fields,
    // the names in "optional" may be left out, and "force" has to be a boolean.
    const write = (optional: string[] = []) =>
      textFieldsBody(['data'], optional, { kinds: { data, force: BOOLEAN }, closed: true });
    // Turns the first validation error into the answer. The document sits under "data" in the
    // body, hence the "/data" prefix given to fieldError.
    const below = {
      schemaErrorFormatter: (errors: Parameters<typeof fieldError>[0][]) => fieldError(errors[0], '/data', schema),
    };

    app.post<{ Body: { data: Doc } }>(
      `/records/${schema.name}`,
      { ...below, schema: write(), onRequest: editor },
      async (request) => {
        const { data: doc } = request.body;
        return { record: answer(request, await service.create(schema.name, doc, writing(request))) };
      },
    );

    // Three ways to save: "base" merges, "updatedAt" replaces if the record is still at that
    // version, and "force" replaces without a version. "force" wins over both others, and "base"
    // over "updatedAt".
    app.put<{ Params: { id: string }; Body: { data: Doc; updatedAt?: string; base?: string; force?: boolean } }>(
      `/records/${schema.name}/:id`,
      {
        ...below,
        schema: write(['updatedAt', 'base', 'force']),
        onRequest: editor,
      },
      async (request, reply) => {
        const { id } = request.params;
        const { data: doc, updatedAt, base, force } = request.body;
        // "base": the version the form started from, merged with what changed since; "updatedAt"
        // alone (older callers): refused with 409 when the record changed since.
        if (!force && base !== undefined) {
          return unlessConflict(reply, async () => {
            // The base goes as an argument of its own, so writing() gets no startedFrom here.
            // "kept" is passed on to the client beside the saved record.
            const { doc: saved, kept } = await service.replaceMerging(
              schema.name,
              checkObjectId(id),
              doc,
              writing(request),
              base,
            );
            return { record: answer(request, saved), kept };
          });
        }
        // Reached without "base", so "updatedAt" is the one version left to compare. Without it
        // the save could overwrite a change its writer never saw, hence the 400.
        if (!force && updatedAt === undefined)
          throw new HttpError(400, '"updatedAt" of the version edited is required');
        return unlessConflict(reply, async () => {
          const saved = await service.replace(
            schema.name,
            checkObjectId(id),
            doc,
            writing(request, force ? undefined : updatedAt),
          );
          return { record: answer(request, saved) };
        });
      },
    );
  }

  app.delete<{ Params: RecordParams; Querystring: { updatedAt?: string } }>(
    '/records/:collection/:id',
    { onRequest: editor },
    async (request, reply) => {
      const { collection, id } = request.params;
      knownCollection(collection);
      const { updatedAt } = request.query;
      return unlessConflict(reply, async () => {
        // Unlike a save, a delete may come without a version. An empty "?updatedAt=" is turned
        // into undefined, so it counts as not given and not as a version that never matches.
        await service.delete(collection, { objectId: checkObjectId(id) }, writing(request, updatedAt || undefined));
        return { ok: true };
      });
    },
  );

  // ---- history ----

  app.get<{ Params: RecordParams }>('/history/:collection/:id', { onRequest: editor }, async (request) => {
    const { collection, id } = request.params;
    knownCollection(collection);
    return { versions: await service.history(collection, checkObjectId(id), publicBase(request)) };
  });

  app.post<{ Params: RecordParams; Body: { version: string; updatedAt?: string; force?: boolean } }>(
    '/history/:collection/:id/restore',
    {
      schema: textFieldsBody(['version'], ['updatedAt', 'force'], { kinds: { force: BOOLEAN }, closed: true }),
      onRequest: editor,
    },
    async (request, reply) => {
      const { collection, id } = request.params;
      knownCollection(collection);
      const { version, updatedAt, force } = request.body;
      return unlessConflict(reply, async () => {
        // "version" names the state to bring back, "updatedAt" the state the record had when the
        // restore was asked for. Just the second is compared, and "force" drops it.
        const startedFrom = force ? undefined : updatedAt;
        const restored = await service.restore(collection, checkObjectId(id), version, writing(request, startedFrom));
        return { record: answer(request, restored) };
      });
    },
  );
}
