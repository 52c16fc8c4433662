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
import { type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { seededRandom } from '../../src/shared/random';
import { memoryOf, REPO, startChild, startService } from './processes';
import { BUSINESSES, requestKinds, writeContent } from './requestKinds';
import { ensureWrk, type Load, type Run, runWrk, wrkScript } from './wrk';
import { distinctAnswers, send, TOKEN, typicalAnswer } from './yardstickAnswers';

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

/** Bodies written ahead for each kind: more than a run sends, so each request is as varied as before. */
const BODIES_PER_KIND = 20_000;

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
