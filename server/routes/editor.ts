// The editor's operations below /v1/editor: sign-in and sessions, the collections' schemas, records
// (list, read, create, save, delete), their history with restore, and the administrator's accounts.
import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { type Accounts, normaliseEmail } from '../accounts/editorAccounts';
import { checkObjectId } from '../base/documents';
import { HttpError } from '../base/httpError';
import { type Doc } from '../base/jsonValues';
import { COLLECTIONS, collectionSchema } from '../content/collections';
import { type ContentService, type Writing } from '../content/contentService';
import { type Actor, ConflictError } from '../content/history';
import { documentSchema, fieldError } from '../content/writeSchemas';
import { sessionOf } from '../plugins/editorAuth';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';
import { textFieldsBody } from './schemas';

/**
 * Apart from sign-in, the routes share one path: a pre-handler from app.editorRights runs first,
 * the handler reads params, query or body, and the service, the store or the accounts do the work.
 * Record writes hand the content service a Writing, which says who writes, below which address the
 * pictures are and which version the writer started from; a ConflictError coming back turns into a
 * 409. Records leave through service.answer. The rights are read once at registration, so
 * app.editorRights must be in place before these routes are registered.
 */
export interface EditorRoutesOptions {
  store: ContentStore;
  service: ContentService;
  accounts: Accounts;
  timeZone: string;
  signInLimit: { perAccount: number; perAddress: number; windowMinutes: number };
  sessionIdleMinutes: number;
  /** The public address the pictures of this request are recognised at and answered below. */
  publicBase: (request: FastifyRequest) => string;
}

/**
 * Given to the store as the list's limit; the search words are applied afterwards, to what came
 * back.
 */
const LIST_MAX = 1000;
const BOOLEAN = { type: 'boolean' };
const ROLE = { type: 'string', enum: ['admin', 'editor'] };

/** Lower case without accents, for the editor's search. */
export const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Who writes is taken from the session and not from the body, so a caller cannot name someone
 * else. It needs a request that has a session, which the routes' pre-handlers see to.
 */
const actorOf = (request: FastifyRequest): Actor => {
  const { account } = sessionOf(request);
  return { accountId: account.objectId, email: account.email };
};

/**
 * For routes whose collection comes from the address: an unknown name ends in a 404 before the
 * store or the service is asked.
 */
function knownCollection(name: string) {
  const schema = collectionSchema(name);
  if (!schema) throw new HttpError(404, `"${name}" is not a collection of the editor`);
  return schema;
}

/**
 * The body of a 409: besides the message it carries the record as it stands, so the client can
 * compare without another request.
 */
function conflictAnswer(err: ConflictError) {
  return { error: err.message, current: err.current, changed: err.changed, lastChange: err.lastChange };
}

/**
 * Asynchronous because the two sign-in limits have to be loaded before the sign-in route can name
 * their hooks.
 */
export async function editorRoutes(app: FastifyInstance, options: EditorRoutesOptions): Promise<void> {
  const { service, accounts, store, publicBase } = options;
  // Without startedFrom the write names no version it began with, as for a new record or a forced
  // save.
  const writing = (request: FastifyRequest, startedFrom?: string): Writing => ({
    actor: actorOf(request),
    base: publicBase(request),
    startedFrom,
  });
  // service.answer works on lists, so a single record goes in as a list of one and is taken out
  // again.
  const answer = (request: FastifyRequest, doc: Doc) => service.answer([doc], publicBase(request))[0];
  const { editor, admin, signedIn } = app.editorRights;

  // The plugin counts in milliseconds: a window of 15 minutes becomes 900000.
  const windowMs = options.signInLimit.windowMinutes * 60 * 1000;
  const tooMany = (_request: FastifyRequest, context: { after: string }) =>
    new HttpError(429, `too many sign-in attempts; try again in ${context.after}`);
  // Reads the body, so it can run only once that is parsed, in preHandler and not in onRequest.
  // The address is normalised first, so spellings that normalise alike share one counter.
  const accountKey = (request: FastifyRequest) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    try {
      return `account:${normaliseEmail(email)}`;
    } catch {
      // An address that cannot be normalised still counts: all such attempts share this one key
      // instead of failing here.
      return 'account:?';
    }
  };

  // Each limit has its own registration of the plugin: one registration runs once per request.
  const limit = async (options: RateLimitOptions) => {
    let hook: preHandlerAsyncHookHandler | undefined;
    // The child context keeps this registration's decorator apart from the other one's. The await
    // matters: the hook is assigned while the child loads, and returning earlier would give
    // undefined.
    await app.register(async (child) => {
      // No route is limited by the registration itself; the limit acts only where the hook is
      // named.
      await child.register(rateLimit, { global: false });
      hook = child.rateLimit(options) as preHandlerAsyncHookHandler;
    });
    return hook!;
  };
  // Runs in onRequest, so a caller over the limit is refused before the body is read.
  const perAddress = await limit({
    max: options.signInLimit.perAddress,
    timeWindow: windowMs,
    keyGenerator: (request) => `address:${request.ip}`,
    errorResponseBuilder: tooMany,
  });
  // The key holds only the account, so attempts from different addresses add up. The prefixes
  // "account:" and "address:" keep the two sorts of key distinct.
  const perAccount = await limit({
    max: options.signInLimit.perAccount,
    timeWindow: windowMs,
    keyGenerator: accountKey,
    errorResponseBuilder: tooMany,
  });

  app.post(
    '/signin',
    {
      schema: textFieldsBody(['email', 'password']),
      onRequest: perAddress,
      preHandler: perAccount,
    },
    async (request) => {
      const { email, password } = request.body as { email: string; password: string };
      const { token, account } = await accounts.signIn(email, password);
      // Reached only when signIn did not throw. The log gets the account's id, not the email
      // typed.
      request.log.info({ account: account.objectId }, 'editor signed in');
      return { token, account, idleMinutes: options.sessionIdleMinutes };
    },
  );

  app.post('/signout', { preHandler: signedIn }, async (request) => {
    // Hands over the id of this request's session, not the account's.
    await accounts.signOut(sessionOf(request).sessionId);
    return { ok: true };
  });

  app.get('/me', { preHandler: signedIn }, async (request) => ({
    account: sessionOf(request).account,
  }));

  app.post(
    '/password',
    {
      schema: textFieldsBody(['current', 'password']),
      preHandler: signedIn,
    },
    async (request) => {
      const { current, password } = request.body as { current: string; password: string };
      const session = sessionOf(request);
      // The account comes from the session, so callers can change only their own password, and
      // must send the current one too.
      return { account: await accounts.changePassword(session.account.objectId, current, password, session.sessionId) };
    },
  );

  app.get('/schemas', { preHandler: editor }, async () => ({ collections: COLLECTIONS, timeZone: options.timeZone }));

  // ---- records ----

  app.get('/records/:collection', { preHandler: editor }, async (request) => {
    const { collection } = request.params as { collection: string };
    const schema = knownCollection(collection);
    const { q, status } = request.query as { q?: string; status?: string };
    // Draft means any status other than 1; a missing or unknown filter lists both.
    const where = status === 'published' ? { status: 1 } : status === 'draft' ? { status: { $ne: 1 } } : {};
    let docs = await store.find(collection, prepareQuery(where, { updatedAt: -1 }, LIST_MAX, false));
    // Folded like the text searched: " São  João" gives "sao" and "joao", and filter(Boolean)
    // drops the empty piece the leading space leaves. A q given twice arrives as an array and is
    // ignored.
    const words = typeof q === 'string' ? fold(q).split(/\s+/).filter(Boolean) : [];
    if (words.length > 0) {
      docs = docs.filter((doc) => {
        // Fields are joined with a space, so a word cannot match across the end of one and the
        // start of the next. A field that isn't text counts as empty.
        const text = fold(schema.search.map((field) => (typeof doc[field] === 'string' ? doc[field] : '')).join(' '));
        // Every word must occur, in any order and in any of the fields; part of a word is enough,
        // so "joa" finds "João".
        return words.every((w) => text.includes(w));
      });
    }
    return { records: service.answer(docs, publicBase(request)) };
  });

  app.get('/records/:collection/:id', { preHandler: editor }, async (request) => {
    const { collection, id } = request.params as { collection: string; id: string };
    knownCollection(collection);
    const doc = await store.get(collection, checkObjectId(id));
    if (!doc) throw new HttpError(404, 'no such record');
    return { record: answer(request, doc) };
  });

  // Writes get one route per collection because the body's schema differs between them. An unknown
  // collection therefore matches no route here, and knownCollection isn't needed.
  for (const schema of COLLECTIONS) {
    const data = documentSchema(schema, 'whole');
    const write = (optional: string[] = []) =>
      textFieldsBody(['data'], optional, { kinds: { data, force: BOOLEAN }, closed: true });
    // Only the first validation error is reported, with "/data" given as the place where the
    // record sits in the body.
    const below = {
      schemaErrorFormatter: (errors: Parameters<typeof fieldError>[0][]) => fieldError(errors[0], '/data'),
    };

    app.post(`/records/${schema.name}`, { ...below, schema: write(), preHandler: editor }, async (request) => {
      const { data: doc } = request.body as { data: Doc };
      return { record: answer(request, await service.create(schema.name, doc, writing(request))) };
    });

    app.put(
      `/records/${schema.name}/:id`,
      {
        ...below,
        schema: write(['updatedAt', 'force']),
        preHandler: editor,
      },
      async (request, reply) => {
        const { id } = request.params as { id: string };
        const { data: doc, updatedAt, force } = request.body as { data: Doc; updatedAt?: string; force?: boolean };
        // A save must say which version it edited unless it is forced. Force also wins when both
        // are sent: updatedAt is then left out of the Writing.
        if (!force && updatedAt === undefined)
          throw new HttpError(400, '"updatedAt" of the version edited is required');
        try {
          const saved = await service.replace(
            schema.name,
            checkObjectId(id),
            doc,
            writing(request, force ? undefined : updatedAt),
          );
          return { record: answer(request, saved) };
        } catch (err) {
          // Only a conflict is answered here; other errors go on to the app's error handling.
          if (err instanceof ConflictError) return reply.code(409).send(conflictAnswer(err));
          throw err;
        }
      },
    );
  }

  app.delete('/records/:collection/:id', { preHandler: editor }, async (request, reply) => {
    const { collection, id } = request.params as { collection: string; id: string };
    knownCollection(collection);
    // The version comes in the query here; an empty "updatedAt=" counts as none given.
    const { updatedAt } = request.query as { updatedAt?: string };
    try {
      await service.delete(collection, { objectId: checkObjectId(id) }, writing(request, updatedAt || undefined));
    } catch (err) {
      if (err instanceof ConflictError) return reply.code(409).send(conflictAnswer(err));
      throw err;
    }
    return { ok: true };
  });

  // ---- history ----

  app.get('/history/:collection/:id', { preHandler: editor }, async (request) => {
    const { collection, id } = request.params as { collection: string; id: string };
    knownCollection(collection);
    return { versions: await service.history(collection, checkObjectId(id), publicBase(request)) };
  });

  app.post(
    '/history/:collection/:id/restore',
    {
      schema: textFieldsBody(['version'], ['updatedAt', 'force'], { kinds: { force: BOOLEAN }, closed: true }),
      preHandler: editor,
    },
    async (request, reply) => {
      const { collection, id } = request.params as { collection: string; id: string };
      knownCollection(collection);
      const { version, updatedAt, force } = request.body as { version: string; updatedAt?: string; force?: boolean };
      try {
        // Unlike a save, a restore may leave updatedAt out without being refused with a 400; it
        // then names no version.
        const startedFrom = force ? undefined : updatedAt;
        const restored = await service.restore(collection, checkObjectId(id), version, writing(request, startedFrom));
        return { record: answer(request, restored) };
      } catch (err) {
        if (err instanceof ConflictError) return reply.code(409).send(conflictAnswer(err));
        throw err;
      }
    },
  );

  // ---- accounts (administrators) ----

  app.get('/accounts', { preHandler: admin }, async () => ({ accounts: await accounts.list() }));

  app.post(
    '/accounts',
    {
      schema: textFieldsBody(['email', 'role'], [], { kinds: { role: ROLE }, closed: true }),
      preHandler: admin,
    },
    async (request) => {
      const { email, role } = request.body as { email: string; role: string };
      return accounts.create(email, role);
    },
  );

  app.patch(
    '/accounts/:id',
    {
      schema: textFieldsBody([], ['role', 'disabled'], { kinds: { role: ROLE, disabled: BOOLEAN }, closed: true }),
      preHandler: admin,
    },
    async (request) => {
      const { id } = request.params as { id: string };
      return { account: await accounts.update(id, request.body as { role?: string; disabled?: boolean }) };
    },
  );

  app.post('/accounts/:id/password', { preHandler: admin }, async (request) => {
    const { id } = request.params as { id: string };
    return accounts.resetPassword(id);
  });

  app.post('/accounts/:id/revoke', { preHandler: admin }, async (request) => {
    const { id } = request.params as { id: string };
    // Looked up first so that an unknown id answers 404 rather than a result of revoking.
    if (!(await accounts.get(id))) throw new HttpError(404, 'no such account');
    return { revoked: await accounts.revokeSessions(id) };
  });

  app.delete('/accounts/:id', { preHandler: admin }, async (request) => {
    const { id } = request.params as { id: string };
    // Compared before anything is removed, so the administrator making the request keeps their own
    // account.
    if (id === sessionOf(request).account.objectId)
      throw new HttpError(409, 'an administrator cannot remove themselves');
    await accounts.remove(id);
    return { ok: true };
  });
}
