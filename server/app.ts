// The content service: "/v1/…" (the app's data layer and image upload), "/images/…" (pictures,
// read-only) and the exported web build at "/", on one port. This file puts it together from the
// plugins (what every request meets) and the routes.
import { existsSync, promises as fs, statSync } from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyRequest, LogController } from 'fastify';

import { COLLECTIONS } from '../src/shared/contentSchema';
import { Accounts } from './accounts/editorAccounts';
import { MunicipalSignIn } from './accounts/municipalSignIn';
import { SecondFactors } from './accounts/secondFactors';
import { SignInSteps } from './accounts/signInSteps';
import { AnswerThreads } from './answers/answerThreads';
import type { AuditLog } from './audit/auditLog';
import { openAudit } from './audit/openAudit';
import { idsOf } from './base/city';
import {
  DEMO_IMAGES_DIR,
  DEMO_SEED,
  PROFILE_CONTENT,
  publicBase,
  requestOrigin,
  type Settings,
  settingsFromEnv,
} from './base/config';
import { HttpError } from './base/httpError';
import type { Doc } from './base/jsonValues';
import type { TrustProxy } from './base/operationSettings';
import { geocoderOf } from './bulk/geocoding';
import { prepareContent } from './content/contentFiles';
import { ContentService } from './content/contentService';
import { importHistory } from './content/history';
import { Previews } from './content/previews';
import { ScheduleJob } from './content/schedule';
import { claimStore } from './content/storeOwner';
import { type ContributionService, openContributions } from './contributions/contributionService';
import { buildDemoContent, demoOwnerOf, isDemoProfile } from './demo/demoCity';
import { drawMissing, ensureDemoImages, pictureNames } from './demo/demoPictures';
import { MbTiles } from './files/mbtiles';
import { type NoticeService, openNotices } from './notices/noticeService';
import { compression } from './plugins/compression';
import { cors } from './plugins/cors';
import { draining } from './plugins/draining';
import { editorAuth } from './plugins/editorAuth';
import { errors } from './plugins/errors';
import { jsonBody } from './plugins/jsonBody';
import { limits, timeoutOptions } from './plugins/limits';
import { metrics } from './plugins/metrics';
import { operationMethods } from './plugins/operationMethods';
import { requestLog } from './plugins/requestLog';
import { profileTileUrl, securityHeaders } from './plugins/securityHeaders';
import { tokens } from './plugins/tokens';
import { contributionRoutes } from './routes/contributions';
import { editorRoutes } from './routes/editor';
import { fileRoutes } from './routes/files';
import { healthRoutes } from './routes/health';
import { noticeRoutes } from './routes/notices';
import { operationRoutes } from './routes/operations';
import { packRoutes } from './routes/pack';
import { publicFeedRoutes } from './routes/publicFeeds';
import { tileRoutes } from './routes/tiles';
import { uploadRoutes } from './routes/uploads';
import { type ContentStore, openStore, type StoreLog } from './store';
import { describeStore } from './store/storeDescription';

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
  notices: NoticeService;
  audit: AuditLog;
  contributions: ContributionService;
  close(): Promise<void>;
}

/**
 * What a new store is seeded with: SEED_FILE when it is set (DEMO_SEED, a content file, or null for
 * nothing); unset, the demo city for the demo profile, and for a municipality's own the content file
 * beside its profile when there is one, else nothing, so that a first start in production never
 * loads the demo.
 */
function seedOf(settings: Pick<Settings, 'seedFile' | 'city'>): string | null {
  if (settings.seedFile !== undefined) return settings.seedFile;
  if (isDemoProfile(settings.city)) return DEMO_SEED;
  // A municipality's own content, kept beside its profile (cities/vale-das-araras/content.json).
  const beside = path.join(path.dirname(settings.city.file), PROFILE_CONTENT);
  return existsSync(beside) ? beside : null;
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
      // The project's drawn pictures it names (/images/demo/…), drawn when missing.
      await drawMissing(pictureNames(content));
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
    // One line per request, written by requestLog when the answer has gone.
    logController: new LogController({ disableRequestLogging: true }),
    // Bodies are checked as they come: no type coercion, nothing removed or filled in.
    // Verbose: a failed check carries the value it refused (an e-mail without "@" is told as such).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, verbose: true } },
    // Whom to believe about the client's address and protocol (X-Forwarded-*): no one unless told.
    trustProxy: trustProxyOption(settings.trustProxy),
    ...timeoutOptions(settings),
  });
  let publicUrl = publicBase(settings, settings.port);
  const log: StoreLog = { info: (message) => app.log.info(message), warn: (message) => app.log.warn(message) };
  const seed = seedOf(settings);
  // What the start line says of the seed: set when the store was new and was filled.
  let seeded = 'not seeded (the store held content already)';
  const store = await openStore(
    settings,
    async () => {
      const content = await seedContent(seed, settings, publicUrl, log);
      seeded = seed === null ? 'new and left empty' : `seeded from ${seed === DEMO_SEED ? 'the demo city' : seed}`;
      return content;
    },
    log,
  );
  // A store is one city's: a store made for a profile of other ids stops the start here. A store
  // older than that record is the demo's when it holds the demo's content, else the city's.
  const held = seeded !== 'new and left empty' && !seeded.startsWith('seeded');
  try {
    await claimStore(store, idsOf(settings.city), async () => (held ? demoOwnerOf(store) : null));
  } catch (err) {
    await store.close();
    throw err;
  }
  const answerThreads = new AnswerThreads(settings.answerThreads, (err) =>
    app.log.error({ err }, 'an answer thread failed; the answer was made on the event loop'),
  );
  const notices = await openNotices(settings, log);
  const audit = await openAudit(settings);
  const service = new ContentService(store, () => publicUrl, { timeZone: settings.timeZone, answerThreads });
  const previews = new Previews(store);
  const accounts = new Accounts(
    store,
    { idleMs: settings.sessionIdleMinutes * 60 * 1000, maxAgeMs: settings.sessionMaxHours * 60 * 60 * 1000 },
    Date.now,
    settings.staff.requireSecondFactor,
  );
  const factors = new SecondFactors(store, settings.staff.passkeys?.rpName ?? 'Editor', settings.staff.passkeys);
  const steps = new SignInSteps(store, settings.staff.secondStepMinutes * 60 * 1000);
  const signOn = settings.staff.oidc ? new MunicipalSignIn(store, settings.staff.oidc) : null;
  // Without a set public address, pictures are given below the address each request was sent to,
  // so the same content (and web build) works from any host.
  const answerBase = (request: FastifyRequest) =>
    (settings.publicUrl === null ? requestOrigin(request.protocol, request.host) : undefined) ?? publicUrl;
  // Uploads go to the store when it keeps pictures (every service on it serves them), else to the data folder.
  const uploads = store.pictures ?? path.join(settings.dataDir, 'images');
  if (typeof uploads === 'string') await fs.mkdir(uploads, { recursive: true });
  const contributions = await openContributions(settings, store, service, uploads, log);
  // The municipality's own map tiles; a file that cannot be read stops the start.
  const tiles = settings.tilesFile ? new MbTiles(path.resolve(settings.tilesFile)) : null;
  const webDir = settings.webDir !== null && isDirectory(settings.webDir) ? settings.webDir : null;
  if (!webDir && settings.webDir !== null) {
    app.log.warn({ webDir: settings.webDir }, 'no web build found; serving the API only');
  }

  await app.register(limits, { maxConnections: settings.maxConnections });
  await app.register(requestLog, { logReads: settings.logReads });
  await app.register(draining);
  await app.register(securityHeaders, {
    webDir,
    publicUrl: settings.publicUrl,
    tileUrl: settings.tileUrl ?? profileTileUrl(settings.city.file),
    extraHosts: settings.cspHosts,
    reportUri: settings.cspReportUri,
  });
  await app.register(errors);
  await app.register(cors, { editorOrigins: settings.editorOrigins });
  await app.register(jsonBody);
  await app.register(tokens, { appToken: settings.appToken, writeToken: settings.writeToken });
  await app.register(editorAuth, { accounts });
  await app.register(compression);
  await app.register(metrics, {
    token: settings.metricsToken,
    path: settings.metricsPath,
    port: settings.metricsPort,
    host: settings.host,
    store,
    answerThreadsUnderWay: () => answerThreads.underWay,
  });
  await app.register(operationMethods);
  await app.register(operationRoutes, {
    service,
    store,
    facebook: settings.facebook,
    publicBase: answerBase,
    previews,
  });
  await app.register(packRoutes, { store, publicBase: answerBase });
  await app.register(tileRoutes, { tiles, publicBase: answerBase });
  await app.register(uploadRoutes, { folder: uploads, publicBase: answerBase });
  await app.register(healthRoutes, { store });
  await app.register(publicFeedRoutes, { store, timeZone: settings.timeZone, publicBase: answerBase });
  await app.register(editorRoutes, {
    prefix: '/v1/editor',
    store,
    service,
    accounts,
    factors,
    steps,
    signOn,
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
    geocode: geocoderOf(settings),
    notices,
    audit,
    staff: settings.staff,
    contributions,
  });
  await app.register(noticeRoutes, { notices });
  await app.register(contributionRoutes, { contributions });
  await app.register(fileRoutes, { demoPictures: DEMO_IMAGES_DIR, uploads, webDir });

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  publicUrl = publicBase(settings, port);
  notices.start();
  if (settings.staff.passkeysOff && settings.publicUrl !== null) {
    app.log.warn(
      `passkeys are off: ${settings.staff.passkeysOff} (set PUBLIC_URL to the host name staff open the editor at)`,
    );
  }
  const pruning = audit.keepFor(settings.staff.auditDays, settings.staff.auditPruneMinutes, (err) =>
    app.log.error({ err }, 'the audit retention job failed'),
  );
  const scheduling = new ScheduleJob(
    store,
    COLLECTIONS.map((c) => c.name),
    settings.scheduleSeconds * 1000,
  ).every((err) => app.log.error({ err }, 'the schedule job failed'));
  contributions.start();
  const hostForUrl = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${hostForUrl}:${port}`;
  const described = describeStore(settings);
  const shownPublic = settings.publicUrl ?? `each request's own (else ${publicUrl})`;
  app.log.info(
    { ...described, seed: seeded, port, publicUrl: settings.publicUrl },
    `content service listening on ${url} (store ${described.store} at ${described.database}, schema version ` +
      `${described.schemaVersion}, ${seeded}, port ${port}, public address ${shownPublic})`,
  );

  let closed = false;
  return {
    url,
    publicUrl,
    app,
    store,
    answerThreads,
    notices,
    audit,
    contributions,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(pruning);
      clearInterval(scheduling);
      await app.close();
      await notices.close();
      await audit.close();
      await contributions.close();
      await answerThreads.close();
      await store.close();
      tiles?.close();
    },
  };
}

/** TRUST_PROXY as Fastify takes it: a number of hops is the nearest that many. */
function trustProxyOption(value: TrustProxy): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof value === 'number' ? (_address, hop) => hop < value : value;
}

function isDirectory(dir: string): boolean {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}
