// The content service: "/v1/…" (the app's data layer and image upload), "/images/…" (pictures,
// read-only) and the exported web build at "/", on one port. This file puts it together from the
// plugins (what every request meets) and the routes.
import { promises as fs, statSync } from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { Accounts } from './accounts/editorAccounts';
import { AnswerThreads } from './answers/answerThreads';
import { DEMO_IMAGES_DIR, DEMO_SEED, publicBase, requestOrigin, type Settings, settingsFromEnv } from './base/config';
import { HttpError } from './base/httpError';
import type { Doc } from './base/jsonValues';
import { prepareContent } from './content/contentFiles';
import { ContentService } from './content/contentService';
import { importHistory } from './content/history';
import { Previews } from './content/previews';
import { buildDemoContent, isDemoProfile } from './demo/demoCity';
import { ensureDemoImages } from './demo/demoPictures';
import { compression } from './plugins/compression';
import { cors } from './plugins/cors';
import { draining } from './plugins/draining';
import { editorAuth } from './plugins/editorAuth';
import { errors } from './plugins/errors';
import { jsonBody } from './plugins/jsonBody';
import { limits, timeoutOptions } from './plugins/limits';
import { operationMethods } from './plugins/operationMethods';
import { tokens } from './plugins/tokens';
import { editorRoutes } from './routes/editor';
import { fileRoutes } from './routes/files';
import { healthRoutes } from './routes/health';
import { operationRoutes } from './routes/operations';
import { uploadRoutes } from './routes/uploads';
import { type ContentStore, openStore, type StoreLog } from './store';

export type ServerOptions = Partial<Settings>;

export interface RunningServer {
  /** Address the service listens on, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Absolute base of picture addresses: PUBLIC_URL, or the one for requests that name no usable host. */
  publicUrl: string;
  app: FastifyInstance;
  store: ContentStore;
  /** Where the answers sent once are made. */
  answerThreads: AnswerThreads;
  close(): Promise<void>;
}

/**
 * What a new store is seeded with: SEED_FILE when it is set (DEMO_SEED, a content file, or null for
 * nothing); unset, the demo city for the demo profile and nothing for a municipality's own, so that a
 * first start in production never loads the demo.
 */
function seedOf(settings: Pick<Settings, 'seedFile' | 'city'>): string | null {
  if (settings.seedFile !== undefined) return settings.seedFile;
  return isDemoProfile(settings.city) ? DEMO_SEED : null;
}

/** The content a new store starts with: the demo city, the seed file (checked as an import is), or none. */
async function seedContent(seed: string | null, settings: Settings, publicUrl: string, log: StoreLog) {
  if (seed === null) {
    log.info(`the store is empty: no content was seeded (SEED_FILE=${DEMO_SEED} loads the demo city)`);
    return new Map<string, Doc[]>();
  }
  try {
    let content: unknown;
    if (seed === DEMO_SEED) {
      await ensureDemoImages();
      content = buildDemoContent(new Date());
    } else {
      const text = await fs.readFile(seed, 'utf8');
      try {
        content = JSON.parse(text);
      } catch (err) {
        throw new Error(`seed file ${seed} is not valid JSON: ${(err as Error).message}`);
      }
    }
    const prepared = prepareContent(content, publicUrl, settings.timeZone);
    // Written with the content: each seeded record's history begins with its import.
    for (const [collection, entries] of importHistory(prepared)) prepared.set(collection, entries);
    log.info(`the store was new: seeded with ${seed === DEMO_SEED ? 'the demo city' : seed}`);
    return prepared;
  } catch (err) {
    throw err instanceof HttpError ? new Error(`seed file ${seed}: ${err.message}`) : err;
  }
}

function checkSettings(settings: Settings): void {
  if (settings.writeToken !== null && settings.writeToken === settings.appToken) {
    throw new Error('WRITE_TOKEN must differ from APP_TOKEN');
  }
  if (settings.publicUrl !== null && !/^https?:\/\/[^/\s]+/.test(settings.publicUrl)) {
    throw new Error('PUBLIC_URL must be an absolute http(s) address');
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings: Settings = { ...settingsFromEnv(), ...options };
  checkSettings(settings);
  const app = Fastify({
    logger:
      settings.logger === false
        ? false
        : {
            ...(settings.logger === true ? {} : settings.logger),
            redact: [
              'req.headers["x-request-id"]',
              'req.headers.token_api',
              'req.headers.authorization',
              'req.headers.cookie',
            ],
          },
    // Answers carry their own request ids; the header "x-request-id" is the app's token here.
    requestIdHeader: false,
    // Bodies are checked as they come: no type coercion, nothing removed or filled in.
    // Verbose: a failed check carries the value it refused (an e-mail without "@" is told as such).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, verbose: true } },
    ...timeoutOptions(settings),
  });
  let publicUrl = publicBase(settings, settings.port);
  const log: StoreLog = { info: (message) => app.log.info(message), warn: (message) => app.log.warn(message) };
  const seed = seedOf(settings);
  const store = await openStore(settings, () => seedContent(seed, settings, publicUrl, log), log);
  const answerThreads = new AnswerThreads(settings.answerThreads, (err) =>
    app.log.error({ err }, 'an answer thread failed; the answer was made on the event loop'),
  );
  const service = new ContentService(store, () => publicUrl, { timeZone: settings.timeZone, answerThreads });
  const previews = new Previews(store);
  const accounts = new Accounts(store, {
    idleMs: settings.sessionIdleMinutes * 60 * 1000,
    maxAgeMs: settings.sessionMaxHours * 60 * 60 * 1000,
  });
  // Without a set public address, pictures are given below the address each request was sent to,
  // so the same content (and web build) works from any host.
  const answerBase = (request: FastifyRequest) =>
    (settings.publicUrl === null ? requestOrigin(request.protocol, request.host) : undefined) ?? publicUrl;
  // Uploads go to the store when it keeps pictures (every service on it serves them), else to the data folder.
  const uploads = store.pictures ?? path.join(settings.dataDir, 'images');
  if (typeof uploads === 'string') await fs.mkdir(uploads, { recursive: true });
  const webDir = settings.webDir !== null && isDirectory(settings.webDir) ? settings.webDir : null;
  if (!webDir && settings.webDir !== null) {
    app.log.warn({ webDir: settings.webDir }, 'no web build found; serving the API only');
  }

  await app.register(limits, { maxConnections: settings.maxConnections });
  await app.register(draining);
  await app.register(errors);
  await app.register(cors, { editorOrigins: settings.editorOrigins });
  await app.register(jsonBody);
  await app.register(tokens, { appToken: settings.appToken, writeToken: settings.writeToken });
  await app.register(editorAuth, { accounts });
  await app.register(compression);
  await app.register(operationMethods);
  await app.register(operationRoutes, {
    service,
    store,
    facebook: settings.facebook,
    publicBase: answerBase,
    previews,
  });
  await app.register(uploadRoutes, { folder: uploads, publicBase: answerBase });
  await app.register(healthRoutes, { store });
  await app.register(editorRoutes, {
    prefix: '/v1/editor',
    store,
    service,
    accounts,
    timeZone: settings.timeZone,
    signInLimit: settings.signInLimit,
    sessionIdleMinutes: settings.sessionIdleMinutes,
    sessionMaxHours: settings.sessionMaxHours,
    behindHttps: settings.behindHttps,
    editorOrigins: settings.editorOrigins,
    previewMinutes: settings.previewMinutes,
    previews,
    uploads,
    publicBase: answerBase,
  });
  await app.register(fileRoutes, { demoPictures: DEMO_IMAGES_DIR, uploads, webDir });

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
    answerThreads,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await answerThreads.close();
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
