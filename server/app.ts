// The content service: "/v1/…" (the app's data layer and image upload), "/images/…" (pictures,
// read-only) and the exported web build at "/", on one port.
import compress from '@fastify/compress';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync, promises as fs, statSync } from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';

import { DEMO_IMAGES_DIR, DEMO_SEED, publicBase, Settings, settingsFromEnv } from './config';
import { buildDemoContent } from './demo/demoCity';
import { ensureDemoImages } from './demo/demoPictures';
import { scanJson } from './lib/checks';
import { fileIn, sendFile } from './lib/files';
import { badRequest, HttpError } from './lib/errors';
import { loginFacebook, USER_COLLECTION } from './lib/facebook';
import { MAX_UPLOAD_BYTES, storePicture } from './lib/images';
import { ContentService, importContent, ListRequest } from './lib/service';
import { openSqliteStore } from './store/sqlite';
import { ContentStore } from './store/types';

export const BODY_LIMIT = 1024 * 1024;
/** An upload body: the base64 of an 8 MB picture plus the JSON around it. */
export const UPLOAD_BODY_LIMIT = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 4096;
export const DATABASE_FILE = 'content.db';

export type ServerOptions = Partial<Settings>;

export interface RunningServer {
  /** Address the service listens on, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Absolute base of picture addresses. */
  publicUrl: string;
  app: FastifyInstance;
  store: ContentStore;
  close(): Promise<void>;
}

type Access = 'read' | 'write';

const digest = (s: string) => createHash('sha256').update(s).digest();
const sameToken = (given: Buffer, known: Buffer | null) => known !== null && timingSafeEqual(given, known);

/** Opens the store in the data folder, seeding it when the folder holds no database yet. */
export async function openStore(settings: Settings, publicUrl: string): Promise<ContentStore> {
  await fs.mkdir(settings.dataDir, { recursive: true });
  const file = path.join(settings.dataDir, DATABASE_FILE);
  const fresh = !existsSync(file);
  const store = openSqliteStore(file);
  if (!fresh || settings.seedFile === null) return store;
  try {
    let content: unknown;
    if (settings.seedFile === DEMO_SEED) {
      await ensureDemoImages();
      content = buildDemoContent(new Date());
    } else {
      const text = await fs.readFile(settings.seedFile, 'utf8');
      try {
        content = JSON.parse(text);
      } catch (err) {
        throw new Error(`seed file ${settings.seedFile} is not valid JSON: ${(err as Error).message}`);
      }
    }
    await importContent(store, content, publicUrl);
  } catch (err) {
    await store.close();
    await Promise.all(['', '-wal', '-shm'].map((s) => fs.rm(file + s, { force: true })));
    throw err instanceof HttpError ? new Error(`seed file ${settings.seedFile}: ${err.message}`) : err;
  }
  return store;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings: Settings = { ...settingsFromEnv(), ...options };
  if (settings.writeToken !== null && settings.writeToken === settings.appToken) {
    throw new Error('WRITE_TOKEN must differ from APP_TOKEN');
  }
  if (settings.publicUrl !== null && !/^https?:\/\/[^/\s]+/.test(settings.publicUrl)) {
    throw new Error('PUBLIC_URL must be an absolute http(s) address');
  }
  const app = Fastify({
    logger:
      settings.logger === false
        ? false
        : {
            ...(settings.logger === true ? {} : settings.logger),
            redact: ['req.headers["x-request-id"]', 'req.headers.token_api', 'req.headers.authorization'],
          },
    bodyLimit: BODY_LIMIT,
    // Answers carry their own request ids; the header "x-request-id" is the app's token here.
    requestIdHeader: false,
  });
  let publicUrl = publicBase(settings, settings.port);
  const store = await openStore(settings, publicUrl);
  const service = new ContentService(store, () => publicUrl);
  const uploads = path.join(settings.dataDir, 'images');
  await fs.mkdir(uploads, { recursive: true });

  const appToken = digest(settings.appToken);
  const writeToken = settings.writeToken === null ? null : digest(settings.writeToken);
  function access(request: FastifyRequest, header: string): Access | undefined {
    const raw = request.headers[header];
    const token = Array.isArray(raw) ? raw[0] : raw;
    if (!token) return undefined;
    const given = digest(token);
    if (sameToken(given, writeToken)) return 'write';
    if (sameToken(given, appToken)) return 'read';
    return undefined;
  }
  function allow(request: FastifyRequest, need: Access, header = 'x-request-id'): Access {
    const have = access(request, header);
    if (!have) throw new HttpError(401, `missing or unknown token in "${header}"`);
    if (need === 'write' && have !== 'write') {
      throw new HttpError(403, writeToken ? 'this token may only read' : 'writes are disabled on this service');
    }
    return have;
  }

  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'etag');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'content-type, accept, x-request-id, token_api')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      return done(badRequest(`malformed JSON: ${(err as Error).message}`), undefined);
    }
    try {
      scanJson(parsed, 'the body');
    } catch (err) {
      return done(err as Error, undefined);
    }
    done(null, parsed);
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    let status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    let message = error.message;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      status = 413;
      message = `body larger than ${request.routeOptions.bodyLimit ?? BODY_LIMIT} bytes`;
    } else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      message = 'send the body as application/json';
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      if (!(error instanceof HttpError)) message = 'internal error';
    }
    reply.code(status).type('application/json').send({ error: message });
  });

  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });

  // Pictures (the demo set from the repository, uploads from the data folder) and the web build,
  // read-only. Unknown paths outside the API fall back to the web build's index.html.
  const webDir = settings.webDir !== null && isDirectory(settings.webDir) ? settings.webDir : null;
  if (!webDir && settings.webDir !== null) {
    app.log.warn({ webDir: settings.webDir }, 'no web build found; serving the API only');
  }
  const files = async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url.split('?')[0];
    if (url.startsWith('/images/')) {
      const rest = url.slice('/images/'.length);
      const found = rest.startsWith('demo/')
        ? await fileIn(DEMO_IMAGES_DIR, rest.slice('demo/'.length))
        : await fileIn(uploads, rest);
      if (found) return sendFile(request, reply, found, 'public, max-age=3600');
    } else if (webDir && url !== '/v1' && !url.startsWith('/v1/')) {
      const found = (url !== '/' && (await fileIn(webDir, url))) || (await fileIn(webDir, 'index.html'));
      if (found)
        return sendFile(request, reply, found, found.file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
    }
    return reply.code(404).send({ error: `nothing at ${request.method} ${url}` });
  };
  app.route({ method: ['GET', 'HEAD'], url: '/*', handler: files });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ error: `nothing at ${request.method} ${request.url.split('?')[0]}` });
  });

  // ---- the API ----
  type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  const body = (request: FastifyRequest) => {
    const b = request.body;
    if (b === undefined || b === null) return {};
    if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('the body must be a JSON object');
    return b as Record<string, unknown>;
  };

  const getAll: Handler = async (request, reply) => {
    const have = allow(request, 'read');
    const listRequest = request.method === 'GET' || request.method === 'HEAD' ? queryParams(request) : body(request);
    if (have === 'read' && listRequest.entidade === USER_COLLECTION) {
      throw new HttpError(403, `"${USER_COLLECTION}" is not readable with this token`);
    }
    const docs = await service.list(listRequest, have === 'read');
    const payload = JSON.stringify(docs);
    const etag = `W/"${createHash('sha1').update(payload).digest('base64url')}"`;
    reply.header('etag', etag).header('cache-control', 'no-cache').type('application/json; charset=utf-8');
    const match = request.headers['if-none-match'];
    if (match && match.split(',').some((t) => t.trim() === etag)) return reply.code(304).send();
    return reply.send(payload);
  };
  const record =
    (op: 'save' | 'update' | 'remove'): Handler =>
    async (request) => {
      allow(request, 'write');
      const b = body(request);
      return op === 'save'
        ? service.save(b.entidade, b.data)
        : op === 'update'
          ? service.update(b.entidade, b.data)
          : service.remove(b.entidade, b.data);
    };
  const login: Handler = async (request) => {
    allow(request, 'read');
    const b = body(request);
    return loginFacebook(settings.facebook, store, b.fb_token, b.device_token);
  };

  const operations: Record<string, { methods: string[]; handler: Handler }> = {
    getAll: { methods: ['POST', 'GET', 'HEAD'], handler: getAll },
    salvar: { methods: ['POST', 'PUT'], handler: record('save') },
    update: { methods: ['POST', 'PUT', 'PATCH'], handler: record('update') },
    delete: { methods: ['POST', 'DELETE'], handler: record('remove') },
    loginFacebook: { methods: ['POST'], handler: login },
  };
  const ALL = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];
  app.route({
    method: ALL,
    url: '/v1/:op',
    handler: async (request, reply) => {
      const { op } = request.params as { op: string };
      const operation = Object.prototype.hasOwnProperty.call(operations, op) ? operations[op] : undefined;
      if (!operation) throw new HttpError(404, `unknown operation "${op}"`);
      if (!operation.methods.includes(request.method)) {
        reply.header('allow', operation.methods.join(', '));
        throw new HttpError(405, `${request.method} is not allowed for "${op}"`);
      }
      return operation.handler(request, reply);
    },
  });
  app.route({
    method: ALL,
    url: '/v1/imageMake',
    bodyLimit: UPLOAD_BODY_LIMIT,
    handler: async (request) => {
      if (request.method !== 'POST') throw new HttpError(405, `${request.method} is not allowed for "imageMake"`);
      allow(request, 'write', request.headers.token_api ? 'token_api' : 'x-request-id');
      const b = body(request);
      if (b.nome !== undefined && typeof b.nome !== 'string') throw badRequest('"nome" must be a text');
      const name = await storePicture(uploads, b.data);
      request.log.info({ picture: name }, 'picture stored');
      return { url_img: `${publicUrl}/images/${name}` };
    },
  });

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  publicUrl = publicBase(settings, port);
  const hostForUrl = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  let closed = false;
  return {
    url: `http://${hostForUrl}:${port}`,
    publicUrl,
    app,
    store,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await store.close();
    },
  };
}

function isDirectory(dir: string): boolean {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/** The list request of a GET: `where` and `ordem` as JSON texts, `limit` as a number. */
function queryParams(request: FastifyRequest): ListRequest {
  const q = request.query as Record<string, string | string[] | undefined>;
  const one = (key: string) => {
    const v = q[key];
    if (Array.isArray(v)) throw badRequest(`"${key}" given more than once`);
    return v;
  };
  const json = (key: string) => {
    const v = one(key);
    if (v === undefined || v === '') return undefined;
    try {
      const parsed = JSON.parse(v);
      scanJson(parsed, `"${key}"`);
      return parsed;
    } catch (err) {
      if (err instanceof HttpError) throw err;
      throw badRequest(`"${key}" is not valid JSON`);
    }
  };
  const limit = one('limit');
  return {
    entidade: one('entidade'),
    where: json('where'),
    ordem: json('ordem'),
    limit: limit === undefined || limit === '' ? undefined : /^\d+$/.test(limit) ? Number(limit) : limit,
  };
}
