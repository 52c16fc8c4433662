// Benchmark of the content service: `npm run bench:service [-- --duration 5 --connections 50 --only kind,…]`.
// Loads the demo city with 10,000 generated businesses into a fresh data folder, starts the service
// and a bare Fastify (each in its own process), and drives both with autocannon, request kind by
// request kind, with the bodies the app sends (varying positions, words, months and records).
// Prints each kind's rate beside the bare server's answering a typical answer of that kind, the
// p99 latency, errors, and the service's memory. Ports: BENCH_PORT (default 18400) and the next one.
// The requests carry the accept-encoding the app's fetch sends (`--accept-encoding none`: none).
// The load comes from autocannon in `--workers` threads (default 4), so that the measuring side
// is not what limits either server: one thread tops out near 20,000 small requests a second.
import { type ChildProcess, execFileSync, fork } from 'node:child_process';
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import autocannon from 'autocannon';

import { seededRandom } from '../../src/shared/random';
import type { Doc } from '../base/jsonValues';
import {
  BIG_CATEGORIES,
  calendarMonthBody,
  CENTRE,
  generatedBusinesses,
  generatedEvents,
  generatedNews,
  searchText,
} from './content';

const REPO = path.resolve(__dirname, '..', '..');
const TOKEN = process.env.APP_TOKEN ?? 'cgapp0000000001';
const BUSINESSES = 10_000;
/** What the app's fetch sends (browsers and the native clients alike ask for compressed answers). */
const APP_ACCEPT_ENCODING = 'gzip, deflate, br';

interface Options {
  duration: number;
  connections: number;
  only: string[] | null;
  port: number;
  /** The accept-encoding sent; "none" sends none. */
  encoding: string | null;
  /** Threads autocannon sends from (the connections are shared among them). */
  workers: number;
}

function readOptions(argv: string[]): Options {
  const value = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    duration: Number(value('duration') ?? 5),
    connections: Number(value('connections') ?? 50),
    only: value('only')?.split(',') ?? null,
    port: Number(process.env.BENCH_PORT ?? 18400),
    encoding: ((e) => (e === 'none' ? null : e))(value('accept-encoding') ?? APP_ACCEPT_ENCODING),
    workers: Number(value('workers') ?? 4),
  };
}

type Body = Record<string, unknown>;

interface Kind {
  name: string;
  /** The next request body; each call may give another one. */
  next(): Body;
}

/** The app's request kinds, with the bodies its data layer sends (the status condition included). */
function requestKinds(businesses: Body[], groups: string[], random: () => number): Kind[] {
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const ids = businesses.map((b) => String(b.objectId));
  let category = 0;
  const list = (entidade: string, ordem: Body = {}, limit = 1000): Body => ({
    entidade,
    where: { status: 1 },
    ordem,
    limit,
  });
  const calendar = (offset: number): Body => {
    const today = new Date();
    return calendarMonthBody(today.getUTCFullYear(), today.getUTCMonth() + offset);
  };
  return [
    { name: 'menu', next: () => list('menu_app', { ordem: 1 }) },
    {
      name: 'categories',
      next: () => ({
        entidade: 'filtros_locais',
        where: { 'grupo.objectId': pick(groups), status: 1 },
        ordem: { nome: 1 },
        limit: 1000,
      }),
    },
    {
      name: 'category list',
      next: () => ({
        entidade: 'empresas_locais',
        where: { 'filtros.objectId': BIG_CATEGORIES[category++ % BIG_CATEGORIES.length], status: 1 },
        ordem: { nome: 1 },
        limit: 1000,
      }),
    },
    {
      name: 'nearby',
      next: () => {
        const r = 0.06 * Math.sqrt(random());
        const a = random() * 2 * Math.PI;
        const latitude = CENTRE.latitude + r * Math.cos(a);
        const longitude = CENTRE.longitude + r * Math.sin(a);
        return {
          entidade: 'empresas_locais',
          where: { point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [latitude, longitude] } } } },
          ordem: { nome: 1 },
          limit: 1000,
        };
      },
    },
    { name: 'nearby, no position', next: () => list('empresas_locais', { nome: 1 }) },
    { name: 'search, first list', next: () => list('empresas_locais', {}, 100) },
    {
      name: 'search',
      next: () => {
        const pattern = searchText(businesses as Doc[], random).replace(/[-/\\^$*+?.()|[\]{}]/g, '\\$&');
        return {
          entidade: 'empresas_locais',
          where: {
            $or: [{ nome: { $regex: pattern, $options: 'i' } }, { descricao: { $regex: pattern, $options: 'i' } }],
          },
          ordem: {},
          limit: 1000,
        };
      },
    },
    {
      name: 'business by id',
      next: () => ({
        entidade: 'empresas_locais',
        where: { objectId: pick(ids), status: 1 },
        ordem: { nome: 1 },
        limit: 1000,
      }),
    },
    { name: 'news', next: () => list('noticias', { data: -1 }) },
    { name: 'agenda', next: () => list('agenda_local', { data_inicio: -1 }, 50) },
    { name: 'calendar', next: () => calendar(Math.floor(random() * 13) - 6) },
    { name: 'phones', next: () => list('telefonesuteis', { nome: 1 }) },
    { name: 'about', next: () => list('sobre') },
    { name: 'videos', next: () => list('videos', { createdAt: -1 }) },
  ];
}

/** The demo content (as the content command writes it) with the generated businesses, news and events. */
async function writeContent(dir: string): Promise<{ file: string; businesses: Body[]; groups: string[] }> {
  const demoFile = path.join(dir, 'demo.json');
  execFileSync(
    process.execPath,
    ['--require', 'tsx/cjs', path.join(REPO, 'server', 'contentCommand.ts'), 'demo', demoFile],
    {
      cwd: REPO,
      stdio: 'ignore',
    },
  );
  const content = JSON.parse(readFileSync(demoFile, 'utf8')) as Record<string, Body[]>;
  const random = seededRandom(42);
  const categories = content.filtros_locais.map((c) => String(c.objectId));
  const others = categories.filter((c) => !BIG_CATEGORIES.includes(c));
  const today = new Date();
  content.empresas_locais = generatedBusinesses(BUSINESSES, random, others);
  content.noticias = [...content.noticias, ...generatedNews(150, random, today)];
  content.agenda_local = [...content.agenda_local, ...generatedEvents(300, random, today)];
  const file = path.join(dir, 'content.json');
  await fs.writeFile(file, JSON.stringify(content));
  const groups = [...new Set(content.filtros_locais.map((c) => String((c.grupo as Body).objectId)))];
  return { file, businesses: content.empresas_locais, groups };
}

/** How every start path starts the service (server/launch.mjs): Node's arguments and the allocator's settings. */
const LAUNCH = JSON.parse(readFileSync(path.join(REPO, 'server', 'launch.json'), 'utf8')) as {
  execArgv: string[];
  allocatorEnv: Record<string, string>;
};

function startChild(script: string, args: string[], env: NodeJS.ProcessEnv, profile?: string): ChildProcess {
  return fork(script, args, {
    cwd: REPO,
    // Both servers run as the service is started (the bare one too, for a like-for-like yardstick).
    env: { ...LAUNCH.allocatorEnv, ...env },
    execArgv: [...LAUNCH.execArgv, ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [])],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
}

async function waitFor(url: string, child: ChildProcess, seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended (${child.exitCode})`);
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > until) throw new Error(`${url} did not answer within ${seconds} s`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

interface Run {
  rate: number;
  p99: number;
  errors: number;
  bytes: number;
}

/** Bodies written ahead for each kind: more than a run sends, so each request is as varied as before. */
const BODIES_PER_KIND = 20_000;

/**
 * The module autocannon's threads load to give each request its body (threads take no functions):
 * the kind's bodies, from a place of its own in each thread. It also stops autocannon keeping each
 * answer's body as text, which only its onResponse and verifyBody options read and this benchmark
 * does not use: decoding the (compressed) bytes as UTF-8 took three quarters of a sending thread's
 * time, and capped a thread at about 50 MB of answers a second, so with large answers both servers
 * were measured at the load generator's speed rather than their own.
 */
async function writeRequestSetup(dir: string, index: number, kind: Kind): Promise<string> {
  const bodies = Array.from({ length: BODIES_PER_KIND }, () => JSON.stringify(kind.next()));
  const data = path.join(dir, `bodies-${index}.json`);
  await fs.writeFile(data, JSON.stringify(bodies));
  const queue = require.resolve('autocannon/lib/pipelinedRequestsQueue');
  const file = path.join(dir, `setup-${index}.js`);
  await fs.writeFile(
    file,
    `require(${JSON.stringify(queue)}).prototype.addBody = function () {};\n` +
      `const bodies = require(${JSON.stringify(data)});\n` +
      'let next = Math.floor(Math.random() * bodies.length);\n' +
      'module.exports = (request) => ({ ...request, body: bodies[next++ % bodies.length] });\n',
  );
  return file;
}

function drive(url: string, setup: string, options: Options, duration: number): Promise<Run> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'x-request-id': TOKEN };
  if (options.encoding) headers['accept-encoding'] = options.encoding;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        connections: options.connections,
        workers: options.workers,
        duration,
        requests: [{ method: 'POST', path: '/v1/getAll', headers, setupRequest: setup }],
      },
      (err, result) => {
        if (err) return reject(err);
        resolve({
          rate: result.requests.average,
          p99: result.latency.p99,
          errors: result.errors + result.timeouts + result.non2xx,
          bytes: result.requests.total > 0 ? result.throughput.total / result.requests.total : 0,
        });
      },
    );
  });
}

/** One request as the app sends it, and the answer's bytes as they came (still compressed). */
function post(
  url: string,
  body: Body,
  encoding: string | null,
): Promise<{ body: Buffer; headers: http.IncomingHttpHeaders }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'x-request-id': TOKEN };
  if (encoding) headers['accept-encoding'] = encoding;
  return new Promise((resolve, reject) => {
    const request = http.request(url + '/v1/getAll', { method: 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        if (response.statusCode !== 200) {
          reject(new Error(`${JSON.stringify(body)}: ${response.statusCode} ${bytes.toString()}`));
        } else resolve({ body: bytes, headers: response.headers });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'deflate') return inflateSync(body);
  return body;
}

/** What the bare server is to send: the bytes (base64, as they go over the wire) and the headers. */
interface Typical {
  body: string;
  headers: Record<string, string>;
  /** The size of the answer once decoded, and as sent. */
  plainBytes: number;
  sentBytes?: number;
}

/**
 * A typical answer of a kind, as the bare server is to send it: of 15 requests of the kind, the
 * service's answer of the middle size, with its headers and in the compressed form it was sent in.
 */
async function typicalAnswer(url: string, kind: Kind, encoding: string | null): Promise<Typical> {
  const keep = [
    'content-type',
    'content-encoding',
    'vary',
    'etag',
    'cache-control',
    'access-control-allow-origin',
    'access-control-expose-headers',
  ];
  const answers: (Typical & { length: number })[] = [];
  const bodies = Array.from({ length: 15 }, () => kind.next());
  // Each asked for a few times first, and the answers taken after a pause: a kept answer then goes
  // out in its lasting compressed form, as it does for most of its requests.
  for (const body of bodies) for (let i = 0; i < 4; i++) await post(url, body, encoding);
  await new Promise((r) => setTimeout(r, 100));
  for (const body of bodies) {
    const sent = await post(url, body, encoding);
    const plain = decoded(sent.body, sent.headers['content-encoding']);
    const headers: Record<string, string> = {};
    for (const key of keep) {
      const value = sent.headers[key];
      if (typeof value === 'string') headers[key] = value;
    }
    answers.push({ body: sent.body.toString('base64'), headers, plainBytes: plain.length, length: plain.length });
  }
  answers.sort((a, b) => a.length - b.length);
  const { body, headers, plainBytes } = answers[7];
  return { body, headers, plainBytes, sentBytes: Buffer.from(body, 'base64').length };
}

function send(child: ChildProcess, message: unknown): Promise<void> {
  return new Promise((resolve) => {
    child.once('message', () => resolve());
    child.send(message as object);
  });
}

const pad = (s: string | number, n: number) => String(s).padStart(n);

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const dir = path.join(REPO, '.tmp', `bench-service-${process.pid}`);
  await fs.mkdir(dir, { recursive: true });
  const children: ChildProcess[] = [];
  try {
    const { file, businesses, groups } = await writeContent(dir);
    const env = {
      ...process.env,
      PORT: String(options.port),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(dir, 'data'),
      SEED_FILE: '',
      WEB_DIR: path.join(dir, 'no-web-build'),
      LOG_LEVEL: 'silent',
      TMPDIR: dir,
    };
    // Imported as a municipality's content is, then served by a service started afresh.
    execFileSync(
      process.execPath,
      ['--require', 'tsx/cjs', path.join(REPO, 'server', 'contentCommand.ts'), 'import', file],
      {
        cwd: REPO,
        env,
        stdio: 'ignore',
      },
    );
    const serviceUrl = `http://127.0.0.1:${options.port}`;
    const bareUrl = `http://127.0.0.1:${options.port + 1}`;
    const starting = Date.now();
    // BENCH_PROFILE=FOLDER: the service writes a CPU profile there when it stops.
    const service = startChild(path.join(REPO, 'server', 'main.ts'), [], env, process.env.BENCH_PROFILE);
    children.push(service);
    await waitFor(serviceUrl + '/v1/none', service, 120);
    const started = (Date.now() - starting) / 1000;
    const bare = startChild(path.join(__dirname, 'bare.ts'), [String(options.port + 1)], {
      ...process.env,
      TMPDIR: dir,
    });
    children.push(bare);
    await new Promise<void>((resolve) => bare.once('message', () => resolve()));
    if (!existsSync(path.join(dir, 'data', 'content.db'))) throw new Error('the service made no database');

    const idle = memoryOf(service.pid!);
    const kinds = requestKinds(businesses, groups, seededRandom(7)).filter(
      (k) => !options.only || options.only.includes(k.name),
    );
    console.log(
      `${BUSINESSES} businesses; service up in ${started.toFixed(1)} s; ${options.connections} connections, ` +
        `${options.duration} s per run, ${options.workers} sending threads` +
        `${options.encoding ? `, accept-encoding ${options.encoding}` : ''}\n`,
    );
    console.log(
      `${'kind'.padEnd(22)}${pad('answer KB', 10)}${pad('sent KB', 9)}${pad('bare/s', 9)}${pad('service/s', 10)}${pad('ratio', 7)}` +
        `${pad('p99 ms', 8)}${pad('bare p99', 9)}${pad('errors', 8)}`,
    );
    const rows: { kind: string; ratio: number; p99: number; errors: number }[] = [];
    for (const [index, kind] of kinds.entries()) {
      const typical = await typicalAnswer(serviceUrl, kind, options.encoding);
      const setup = await writeRequestSetup(dir, index, kind);
      await send(bare, typical);
      await drive(bareUrl, setup, options, 1);
      const b = await drive(bareUrl, setup, options, options.duration);
      await drive(serviceUrl, setup, options, 1);
      const s = await drive(serviceUrl, setup, options, options.duration);
      const ratio = s.rate / b.rate;
      rows.push({ kind: kind.name, ratio, p99: s.p99, errors: s.errors + b.errors });
      console.log(
        `${kind.name.padEnd(22)}${pad((typical.plainBytes / 1024).toFixed(1), 10)}` +
          `${pad(((typical.sentBytes ?? 0) / 1024).toFixed(1), 9)}` +
          `${pad(Math.round(b.rate), 9)}${pad(Math.round(s.rate), 10)}${pad(ratio.toFixed(2), 7)}` +
          `${pad(s.p99, 8)}${pad(b.p99, 9)}${pad(s.errors + b.errors, 8)}`,
      );
    }
    const after = memoryOf(service.pid!);
    const yardstick = memoryOf(bare.pid!);
    console.log(
      `\nservice memory: ${idle.rss.toFixed(0)} MB RSS after starting, ${after.rss.toFixed(0)} MB after the runs, ` +
        `${after.peak.toFixed(0)} MB at most (the bare server: ${yardstick.rss.toFixed(0)} MB after the runs, ` +
        `${yardstick.peak.toFixed(0)} MB at most)`,
    );
    const worst = rows.reduce((a, r) => (r.ratio < a.ratio ? r : a), rows[0]);
    const slowest = rows.reduce((a, r) => (r.p99 > a.p99 ? r : a), rows[0]);
    const errors = rows.reduce((n, r) => n + r.errors, 0);
    if (worst) {
      console.log(
        `lowest ratio ${worst.ratio.toFixed(2)} (${worst.kind}); highest p99 ${slowest.p99} ms (${slowest.kind}); ` +
          `${errors} errors`,
      );
    }
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    await fs.rm(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
