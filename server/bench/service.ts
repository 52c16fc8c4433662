// Benchmark of the content service: `npm run bench:service [-- --duration 5 --connections 50 --only kind,…
// --threads 4 --rounds 1 --compare REPO]`. Loads the demo city with 10,000 generated businesses into a fresh data
// folder, starts the service and the yardsticks (each in its own process), and drives them with wrk,
// request kind by request kind, with the bodies the app sends (varying positions, words, months and
// records). Yardsticks, side by side with the service in the same run: a bare Fastify sending the
// bytes of a typical answer of the kind, and, for the kinds whose every answer is new (nearness,
// search), a bare Fastify holding 64 of the service's own distinct answers of the kind and
// compressing one per request at brotli quality 1 on Node's thread pool. Prints each kind's rates
// and p99 latencies, the ratios against the goals, errors, and the service's memory after the runs.
// `--compare REPO`: another checkout of the service (with its node_modules), run beside this one on
// the same content, for a before and after in one run (`--compare-env NAME=VALUE,…`: its own
// settings). The service's environment passes through (ANSWER_THREADS=0 npm run bench:service).
// Ports: BENCH_PORT (default 18400) and the next three.
// The requests carry the accept-encoding the app's fetch sends (`--accept-encoding none`: none).
import { type ChildProcess, execFileSync, fork } from 'node:child_process';
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { seededRandom } from '../../src/shared/random';
import type { Doc } from '../base/jsonValues';
import type { BareAnswer } from './bare';
import {
  BIG_CATEGORIES,
  calendarMonthBody,
  CENTRE,
  generatedBusinesses,
  generatedEvents,
  generatedNews,
  searchText,
} from './content';
import { ensureWrk, type Load, type Run, runWrk, wrkScript } from './wrk';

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
  /** Threads wrk sends from (the connections are shared among them). */
  threads: number;
  /** Runs of each kind on each server; the rates and latencies printed are their medians. */
  rounds: number;
  /** Another checkout of the service to run beside this one, and settings of its own (NAME=VALUE,…). */
  compare: string | null;
  compareEnv: Record<string, string>;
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
    threads: Number(value('threads') ?? 4),
    rounds: Number(value('rounds') ?? 1),
    compare: value('compare') ? path.resolve(value('compare')!) : null,
    compareEnv: Object.fromEntries(
      (value('compare-env') ?? '')
        .split(',')
        .filter((pair) => pair.includes('='))
        .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
    ),
  };
}

type Body = Record<string, unknown>;

interface Kind {
  name: string;
  /** The next request body; each call may give another one. */
  next(): Body;
  /** Every answer is new (another position, another word): measured against the compressing yardstick too. */
  fresh?: boolean;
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
      fresh: true,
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
      fresh: true,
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
function launchOf(repo: string): { execArgv: string[]; allocatorEnv: Record<string, string> } {
  return JSON.parse(readFileSync(path.join(repo, 'server', 'launch.json'), 'utf8')) as {
    execArgv: string[];
    allocatorEnv: Record<string, string>;
  };
}

function startChild(
  script: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  { repo = REPO, profile }: { repo?: string; profile?: string } = {},
): ChildProcess {
  const launch = launchOf(repo);
  return fork(script, args, {
    cwd: repo,
    // Every server runs as the service is started (the bare ones too, for a like-for-like yardstick).
    env: { ...launch.allocatorEnv, ...env },
    execArgv: [...launch.execArgv, ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [])],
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

/** The headers of a service's answer the yardsticks send too. */
const KEPT_HEADERS = [
  'content-type',
  'content-encoding',
  'vary',
  'etag',
  'cache-control',
  'access-control-allow-origin',
  'access-control-expose-headers',
];

function keptHeaders(sent: http.IncomingHttpHeaders, except: string[] = []): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const key of KEPT_HEADERS) {
    const value = sent[key];
    if (typeof value === 'string' && !except.includes(key)) headers[key] = value;
  }
  return headers;
}

/** The same-bytes yardstick's answer, and the sizes of the answer it is. */
interface Typical {
  answer: BareAnswer;
  /** The size of the answer once decoded, and as sent. */
  plainBytes: number;
  sentBytes: number;
}

/**
 * A typical answer of a kind, as the bare server is to send it: of 15 requests of the kind, the
 * service's answer of the middle size, with its headers and in the compressed form it was sent in.
 */
async function typicalAnswer(url: string, kind: Kind, encoding: string | null): Promise<Typical> {
  const answers: { sent: Buffer; headers: Record<string, string>; length: number }[] = [];
  const bodies = Array.from({ length: 15 }, () => kind.next());
  // Each asked for a few times first, and the answers taken after a pause: a kept answer then goes
  // out in its lasting compressed form, as it does for most of its requests.
  for (const body of bodies) for (let i = 0; i < 4; i++) await post(url, body, encoding);
  await new Promise((r) => setTimeout(r, 100));
  for (const body of bodies) {
    const sent = await post(url, body, encoding);
    const plain = decoded(sent.body, sent.headers['content-encoding']);
    answers.push({ sent: sent.body, headers: keptHeaders(sent.headers), length: plain.length });
  }
  answers.sort((a, b) => a.length - b.length);
  const { sent, headers, length } = answers[7];
  return {
    answer: { mode: 'same', body: sent.toString('base64'), headers },
    plainBytes: length,
    sentBytes: sent.length,
  };
}

/** Bodies written ahead for each kind: more than a run sends, so each request is as varied as before. */
const BODIES_PER_KIND = 20_000;

/** Answers the compressing yardstick holds: this many of the service's own, distinct. */
const COMPRESSING_ANSWERS = 64;

/** The compressing yardstick's answers: the service's own plain answers to distinct requests of the kind. */
async function distinctAnswers(url: string, kind: Kind): Promise<BareAnswer> {
  const seen = new Set<string>();
  const bodies: string[] = [];
  let headers: Record<string, string> = {};
  for (let tries = 0; bodies.length < COMPRESSING_ANSWERS && tries < COMPRESSING_ANSWERS * 20; tries++) {
    const sent = await post(url, kind.next(), null);
    const text = sent.body.toString('base64');
    if (seen.has(text)) continue;
    seen.add(text);
    bodies.push(text);
    headers = keptHeaders(sent.headers, ['content-encoding']);
  }
  return { mode: 'compressing', bodies, headers };
}

function send(child: ChildProcess, message: BareAnswer): Promise<void> {
  return new Promise((resolve) => {
    child.once('message', () => resolve());
    child.send(message);
  });
}

const pad = (s: string | number, n: number) => String(s).padStart(n);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The medians of a few runs, and every error of them. */
function summed(runs: Run[]): Run {
  return {
    rate: median(runs.map((r) => r.rate)),
    p50: median(runs.map((r) => r.p50)),
    p99: median(runs.map((r) => r.p99)),
    errors: runs.reduce((n, r) => n + r.errors, 0),
    bytes: median(runs.map((r) => r.bytes)),
  };
}

/** How long the service is left idle before its memory is read a second time. */
const SETTLE_SECONDS = 10;

/** The goals: the fresh kinds against the compressing yardstick, the others against the same bytes. */
const GOALS = { fresh: 1.0, same: 0.5, p99: 50, memoryMb: 300 };

interface Service {
  name: string;
  url: string;
  child: ChildProcess;
  started: number;
}

/** Imports the content with a checkout's content command and starts its service. */
async function startService(
  name: string,
  repo: string,
  file: string,
  env: NodeJS.ProcessEnv,
  profile?: string,
): Promise<Service> {
  execFileSync(
    process.execPath,
    ['--require', 'tsx/cjs', path.join(repo, 'server', 'contentCommand.ts'), 'import', file],
    {
      cwd: repo,
      env,
      stdio: 'ignore',
    },
  );
  if (!existsSync(path.join(env.DATA_DIR!, 'content.db'))) throw new Error(`${name}: the import made no database`);
  const starting = Date.now();
  const child = startChild(path.join(repo, 'server', 'main.ts'), [], env, { repo, profile });
  const url = `http://127.0.0.1:${env.PORT}`;
  await waitFor(url + '/v1/none', child, 120);
  return { name, url, child, started: (Date.now() - starting) / 1000 };
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const wrk = ensureWrk();
  const dir = path.join(REPO, '.tmp', `bench-service-${process.pid}`);
  await fs.mkdir(dir, { recursive: true });
  const children: ChildProcess[] = [];
  try {
    const { file, businesses, groups } = await writeContent(dir);
    const envOf = (port: number, data: string) => ({
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(dir, data),
      SEED_FILE: '',
      WEB_DIR: path.join(dir, 'no-web-build'),
      LOG_LEVEL: 'silent',
      TMPDIR: dir,
    });
    // BENCH_PROFILE=FOLDER: the service writes a CPU profile there when it stops.
    const services = [
      await startService('service', REPO, file, envOf(options.port, 'data'), process.env.BENCH_PROFILE),
    ];
    children.push(services[0].child);
    if (options.compare) {
      const other = await startService('compared', options.compare, file, {
        ...envOf(options.port + 2, 'data-compared'),
        ...options.compareEnv,
      });
      services.push(other);
      children.push(other.child);
    }
    const bare = startChild(path.join(__dirname, 'bare.ts'), [String(options.port + 1)], {
      ...process.env,
      TMPDIR: dir,
    });
    children.push(bare);
    await new Promise<void>((resolve) => bare.once('message', () => resolve()));
    const bareUrl = `http://127.0.0.1:${options.port + 1}`;
    const idle = services.map((s) => memoryOf(s.child.pid!));

    const kinds = requestKinds(businesses, groups, seededRandom(7)).filter(
      (k) => !options.only || options.only.includes(k.name),
    );
    const headers: Record<string, string> = { 'content-type': 'application/json', 'x-request-id': TOKEN };
    if (options.encoding) headers['accept-encoding'] = options.encoding;
    const load: Load = { connections: options.connections, threads: options.threads, headers };
    const script = await wrkScript(dir);
    const measure = async (url: string, bodies: string): Promise<Run> => {
      await runWrk(wrk, script, url, bodies, load, 1);
      const runs: Run[] = [];
      for (let i = 0; i < options.rounds; i++)
        runs.push(await runWrk(wrk, script, url, bodies, load, options.duration));
      return summed(runs);
    };
    console.log(
      `${BUSINESSES} businesses; ${services.map((s) => `${s.name} up in ${s.started.toFixed(1)} s`).join(', ')}; ` +
        `${options.connections} connections, ${options.duration} s per run, ${options.rounds} run(s) each (medians), ` +
        `wrk with ${options.threads} threads${options.encoding ? `, accept-encoding ${options.encoding}` : ''}\n`,
    );
    const columns = services.map((s) => [`${s.name}/s`, `p99 ms`, 'ratio']).flat();
    console.log(
      `${'kind'.padEnd(22)}${pad('answer KB', 10)}${pad('sent KB', 9)}${pad('same/s', 8)}${pad('p99', 6)}` +
        `${pad('compr/s', 8)}${pad('p99', 6)}${columns.map((c, i) => pad(c, i % 3 === 0 ? 11 : 8)).join('')}${pad('errors', 8)}`,
    );
    const rows: { kind: string; service: string; ratio: number; goal: number; p99: number; errors: number }[] = [];
    for (const [index, kind] of kinds.entries()) {
      const typical = await typicalAnswer(services[0].url, kind, options.encoding);
      const bodies = path.join(dir, `bodies-${index}.txt`);
      await fs.writeFile(bodies, Array.from({ length: BODIES_PER_KIND }, () => JSON.stringify(kind.next())).join('\n'));
      await send(bare, typical.answer);
      const same = await measure(bareUrl, bodies);
      let compressing: Run | null = null;
      if (kind.fresh) {
        await send(bare, await distinctAnswers(services[0].url, kind));
        compressing = await measure(bareUrl, bodies);
      }
      const yardstick = compressing ?? same;
      const goal = compressing ? GOALS.fresh : GOALS.same;
      let errors = same.errors + (compressing?.errors ?? 0);
      const cells: string[] = [];
      for (const service of services) {
        const s = await measure(service.url, bodies);
        const ratio = s.rate / yardstick.rate;
        errors += s.errors;
        rows.push({ kind: kind.name, service: service.name, ratio, goal, p99: s.p99, errors: s.errors });
        cells.push(pad(Math.round(s.rate), 11), pad(s.p99.toFixed(1), 8), pad(ratio.toFixed(2), 8));
      }
      console.log(
        `${kind.name.padEnd(22)}${pad((typical.plainBytes / 1024).toFixed(1), 10)}` +
          `${pad((typical.sentBytes / 1024).toFixed(1), 9)}${pad(Math.round(same.rate), 8)}${pad(same.p99.toFixed(1), 6)}` +
          `${pad(compressing ? Math.round(compressing.rate) : '-', 8)}${pad(compressing ? compressing.p99.toFixed(1) : '-', 6)}` +
          `${cells.join('')}${pad(errors, 8)}`,
      );
    }
    console.log('\nratio: against the compressing yardstick for nearby and search, else against the same bytes');
    const after = services.map((s) => memoryOf(s.child.pid!));
    // And once the service has been idle a while, as it is between the bursts of a day.
    await new Promise((r) => setTimeout(r, SETTLE_SECONDS * 1000));
    for (const [i, service] of services.entries()) {
      const settled = memoryOf(service.child.pid!);
      console.log(
        `${service.name} memory: ${idle[i].rss.toFixed(0)} MB RSS after starting, ${after[i].rss.toFixed(0)} MB ` +
          `right after the runs, ${settled.rss.toFixed(0)} MB ${SETTLE_SECONDS} s later, ` +
          `${settled.peak.toFixed(0)} MB at most (goal ≤ ${GOALS.memoryMb} MB right after the runs)`,
      );
      if (after[i].rss > GOALS.memoryMb) console.log(`${service.name}: memory over the goal`);
      const own = rows.filter((r) => r.service === service.name);
      const short = own.filter((r) => r.ratio < r.goal).map((r) => `${r.kind} ${r.ratio.toFixed(2)}`);
      const slow = own.filter((r) => r.p99 > GOALS.p99).map((r) => `${r.kind} ${r.p99.toFixed(0)} ms`);
      const errors = own.reduce((n, r) => n + r.errors, 0);
      console.log(
        `${service.name} goals: ratios ${short.length ? `short: ${short.join(', ')}` : 'all met'}; ` +
          `p99 ≤ ${GOALS.p99} ms ${slow.length ? `missed: ${slow.join(', ')}` : 'all met'}; ${errors} errors`,
      );
    }
    const yardstickMemory = memoryOf(bare.pid!);
    console.log(`(the bare server: ${yardstickMemory.rss.toFixed(0)} MB after the runs)`);
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 500));
    await fs.rm(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
