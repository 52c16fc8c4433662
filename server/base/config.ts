// Settings of the service, read from the environment; startServer's options override them.
import os from 'node:os';
import path from 'node:path';

import profileFile from '../../city.config.js';
import { isTimeZone, readCity, type ServiceCity } from './city';
import { type ContributionSettings, contributionSettingsFromEnv } from './contributionSettings';
import { type NoticeSettings, noticeSettingsFromEnv } from './noticeSettings';
import { type OperationSettings, operationSettings } from './operationSettings';
import { type StaffSettings, staffSettingsFromEnv } from './staffSettings';

export const SERVER_DIR = path.resolve(__dirname, '..');
export const REPO_DIR = path.resolve(SERVER_DIR, '..');
export const DEMO_IMAGES_DIR = path.join(SERVER_DIR, 'demo', 'images');

/** The app's built-in public token: it may only read. */
export const DEFAULT_APP_TOKEN = 'cgapp0000000001';
/** SEED_FILE value that seeds the generated demo city. */
export const DEMO_SEED = 'demo';
/** A municipality's own content file, beside its profile: a new store of that profile starts with it. */
export const PROFILE_CONTENT = 'content.json';

/** The kinds of store there are (see store/index.ts); the first is the default. */
export const STORE_KINDS = ['sqlite', 'postgres'] as const;
export type StoreKind = (typeof STORE_KINDS)[number];

export interface Settings extends OperationSettings {
  port: number;
  host: string;
  /** Where content lives: one of STORE_KINDS. */
  store: StoreKind;
  /** Folder of the embedded database and of uploaded pictures. */
  dataDir: string;
  /** PostgreSQL's connection address; null leaves it to the usual PG* variables. */
  databaseUrl: string | null;
  appToken: string;
  /** Token that may write; writes are off without one. */
  writeToken: string | null;
  /**
   * Absolute base of picture addresses. Without it, each answer uses the address its request was
   * sent to (http://localhost:<the port listened on> for a request that names no usable host).
   */
  publicUrl: string | null;
  /** The exported web build served at "/"; null serves none. */
  webDir: string | null;
  /** The municipality's profile: CITY_FILE (relative to the project's root), else the root's city.json. */
  city: ServiceCity;
  /**
   * Content imported into a new store (a data folder without a database, an empty PostgreSQL database):
   * a path, DEMO_SEED, or null for none. Undefined (SEED_FILE unset): the demo city when the profile
   * is the demo's, none for a municipality's own (app.ts decides).
   */
  seedFile: string | null | undefined;
  facebook: { appId: string; appSecret: string; graphUrl: string } | null;
  /** pino options, or false for no log. */
  logger: boolean | Record<string, unknown>;
  /** A request whose headers have not all come after this long is answered 408 and closed. */
  headersTimeoutMs: number;
  /** A request that has not wholly come (headers and body) after this long is answered 408 and closed. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Connections held at once; more are closed as they come. */
  maxConnections: number;
  /** Threads that make the answers sent once (nearness answers, new searches); 0: the event loop makes them. */
  answerThreads: number;
  /** The municipality's time zone (events' calendar days): TIME_ZONE, else the profile's. */
  timeZone: string;
  /** Editor sessions end after this many minutes without use, and this many hours after sign-in. */
  sessionIdleMinutes: number;
  sessionMaxHours: number;
  /** Failed sign-ins that lock: an account from one address, and any account from one address, within `windowMinutes`; an account from anywhere within `accountWindowMinutes`. */
  signInLimit: SignInLimit;
  /** The service is reached over HTTPS (directly or through a proxy): the editor's cookies are marked Secure. */
  behindHttps: boolean;
  /** Origins other than the service's own whose pages may use the editor's API (a development server). */
  editorOrigins: string[];
  /** A draft's preview lasts this many minutes. */
  previewMinutes: number;
  /** Notices to residents: the daily cap, the push services, the keys, the outbox's pace. */
  notices: NoticeSettings;
  /** Residents' contributions and feedback: the limits, the e-mail to contributors and its retries. */
  contributions: ContributionSettings;
  /** The geocoding service's key (GEOCODING_KEY, else the app's EXPO_PUBLIC_GEOCODING_KEY) and address; null: none. */
  geocoding: { key: string; url: string } | null;
  /** The staff's second factors, single sign-on and audit log. */
  staff: StaffSettings;
  /** Records' and notices' publishing times are applied within this many seconds (SCHEDULE_SECONDS). */
  scheduleSeconds: number;
}

export interface SignInLimit {
  perPair: number;
  perAddress: number;
  windowMinutes: number;
  perAccount: number;
  accountWindowMinutes: number;
}

type Env = Record<string, string | undefined>;

const nonEmpty = (v: string | undefined) => (v !== undefined && v.trim() !== '' ? v.trim() : undefined);

/** A whole number from 1 up, or the default when the variable is unset. */
function count(env: Env, name: string, fallback: number): number {
  const v = nonEmpty(env[name]);
  if (v === undefined) return fallback;
  if (!/^\d{1,9}$/.test(v) || Number(v) < 1) throw new Error(`${name} must be a whole number from 1 up, not "${v}"`);
  return Number(v);
}

/** A whole number from 0 up, or the default when the variable is unset. */
function countFromZero(env: Env, name: string, fallback: number): number {
  const v = nonEmpty(env[name]);
  if (v === undefined) return fallback;
  if (!/^\d{1,4}$/.test(v)) throw new Error(`${name} must be a whole number from 0 up, not "${v}"`);
  return Number(v);
}

/** "1"/"true"/"yes" or "0"/"false"/"no", or the default when the variable is unset. */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const v = nonEmpty(env[name])?.toLowerCase();
  if (v === undefined) return fallback;
  if (['1', 'true', 'yes'].includes(v)) return true;
  if (['0', 'false', 'no'].includes(v)) return false;
  throw new Error(`${name} must be 1 or 0, not "${v}"`);
}

/** Answer threads started by default at most: each holds some megabytes of its own (a copy of the answers' bytes). */
export const MAX_DEFAULT_ANSWER_THREADS = 6;

/**
 * Answer threads by default: the processors the process may use, less one for the event loop and
 * those of libuv's thread pool (UV_THREADPOOL_SIZE, 4 unless set), which compresses the kept
 * answers; at least one, at most MAX_DEFAULT_ANSWER_THREADS.
 */
export function defaultAnswerThreads(env: Env, parallelism = os.availableParallelism()): number {
  const pool = /^\d{1,4}$/.test(env.UV_THREADPOOL_SIZE ?? '') ? Number(env.UV_THREADPOOL_SIZE) : 4;
  return Math.max(1, Math.min(MAX_DEFAULT_ANSWER_THREADS, parallelism - 1 - pool));
}

export function settingsFromEnv(env: Env = process.env): Settings {
  const port = nonEmpty(env.PORT) ?? '8080';
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) throw new Error(`PORT must be a port number, not "${port}"`);
  const databaseUrl = nonEmpty(env.DATABASE_URL) ?? null;
  // A connection address alone chooses PostgreSQL.
  const store = nonEmpty(env.STORE) ?? (databaseUrl ? 'postgres' : STORE_KINDS[0]);
  if (!(STORE_KINDS as readonly string[]).includes(store)) {
    throw new Error(`STORE must be one of ${STORE_KINDS.join(', ')}, not "${store}"`);
  }
  const seed = env.SEED_FILE;
  const city = cityFromEnv(env);
  const appId = nonEmpty(env.FACEBOOK_APP_ID);
  const appSecret = nonEmpty(env.FACEBOOK_APP_SECRET);
  return {
    port: Number(port),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    store: store as StoreKind,
    dataDir: path.resolve(nonEmpty(env.DATA_DIR) ?? path.join(SERVER_DIR, 'data')),
    databaseUrl,
    appToken: nonEmpty(env.APP_TOKEN) ?? DEFAULT_APP_TOKEN,
    writeToken: nonEmpty(env.WRITE_TOKEN) ?? null,
    publicUrl: nonEmpty(env.PUBLIC_URL) ?? null,
    webDir: path.resolve(nonEmpty(env.WEB_DIR) ?? path.join(REPO_DIR, 'dist')),
    city,
    seedFile:
      seed === undefined
        ? undefined
        : seed.trim() === ''
          ? null
          : seed.trim() === DEMO_SEED
            ? DEMO_SEED
            : path.resolve(seed.trim()),
    facebook:
      appId && appSecret
        ? { appId, appSecret, graphUrl: nonEmpty(env.FACEBOOK_GRAPH_URL) ?? 'https://graph.facebook.com' }
        : null,
    logger: { level: nonEmpty(env.LOG_LEVEL) ?? 'info' },
    headersTimeoutMs: count(env, 'HEADERS_TIMEOUT_MS', 10_000),
    requestTimeoutMs: count(env, 'REQUEST_TIMEOUT_MS', 30_000),
    keepAliveTimeoutMs: count(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    maxConnections: count(env, 'MAX_CONNECTIONS', 1024),
    answerThreads: countFromZero(env, 'ANSWER_THREADS', defaultAnswerThreads(env)),
    timeZone: timeZone(nonEmpty(env.TIME_ZONE)) ?? city.timeZone,
    sessionIdleMinutes: count(env, 'SESSION_IDLE_MINUTES', 480),
    sessionMaxHours: count(env, 'SESSION_MAX_HOURS', 168),
    signInLimit: {
      perPair: count(env, 'SIGNIN_LIMIT_PAIR', 5),
      perAddress: count(env, 'SIGNIN_LIMIT_ADDRESS', 20),
      windowMinutes: count(env, 'SIGNIN_WINDOW_MINUTES', 15),
      perAccount: count(env, 'SIGNIN_LIMIT_ACCOUNT', 50),
      accountWindowMinutes: count(env, 'SIGNIN_ACCOUNT_WINDOW_MINUTES', 60),
    },
    notices: noticeSettingsFromEnv(env),
    contributions: contributionSettingsFromEnv(env),
    geocoding: geocodingFromEnv(env),
    ...operationSettings(env),
    behindHttps: flag(env, 'BEHIND_HTTPS', false),
    editorOrigins: (nonEmpty(env.EDITOR_ORIGINS) ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    previewMinutes: count(env, 'PREVIEW_MINUTES', 10),
    staff: staffSettingsFromEnv(env, nonEmpty(env.PUBLIC_URL) ?? null, 'Editor'),
    scheduleSeconds: count(env, 'SCHEDULE_SECONDS', 30),
  };
}

function geocodingFromEnv(env: Env): Settings['geocoding'] {
  const key = nonEmpty(env.GEOCODING_KEY) ?? nonEmpty(env.EXPO_PUBLIC_GEOCODING_KEY);
  return key ? { key, url: (nonEmpty(env.GEOCODING_URL) ?? 'https://maps.googleapis.com').replace(/\/+$/, '') } : null;
}

function timeZone(name: string | undefined): string | undefined {
  if (name !== undefined && !isTimeZone(name)) {
    throw new Error(`TIME_ZONE must be a time zone name such as America/Sao_Paulo, not "${name}"`);
  }
  return name;
}

/** The profile file, by the one rule the bundler and the build scripts use too (city.config.js). */
export const cityFile = (env: Env = process.env): string => profileFile(env);

function cityFromEnv(env: Env): ServiceCity {
  const file = cityFile(env);
  const relative = path.relative(REPO_DIR, file);
  return readCity(file, relative.startsWith('..') || path.isAbsolute(relative) ? file : relative);
}

/** The public base address, without a trailing "/". */
export function publicBase(settings: Settings, port: number): string {
  return (settings.publicUrl ?? `http://localhost:${port}`).replace(/\/+$/, '');
}

const PLAIN_HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin a request was sent to, from its protocol and Host header; undefined unless the host is
 * a plain name or address with an optional port, so nothing else ever reaches a picture address.
 */
export function requestOrigin(protocol: string, host: string | undefined): string | undefined {
  if ((protocol !== 'http' && protocol !== 'https') || !host || !PLAIN_HOST.test(host)) return undefined;
  return `${protocol}://${host}`;
}
