// The service bundled as its image holds it (scripts/bundle-service.mjs), started by itself in a folder
// outside this checkout, so that nothing is found in the checkout's node_modules: it answers, and the
// code its threads load by path (the answer threads, the query pool, the file readers) runs.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { APP_TOKEN, fetch, jsonHeaders } from '../testing/helpers';

const REPO = path.resolve(__dirname, '..', '..');
/**
 * A path relative to the checkout starts with ".." when the folder lies elsewhere: from /w/app,
 * /tmp gives "../../tmp", while /w/app/tmp gives "tmp".
 */
const outside = (dir: string) => path.relative(REPO, dir).startsWith('..');
/**
 * Node looks for node_modules in every parent folder, so a temporary folder inside the checkout
 * would let the bundle find packages it lacks. In that case the tmp folder at the root of the disk
 * is taken.
 */
const base = outside(os.tmpdir()) ? os.tmpdir() : path.parse(REPO).root + 'tmp';

let folder: string;
let service: ChildProcess;
let url: string;
/**
 * Holds chunks of output as they arrive, not whole lines, so readers join them before searching.
 */
const lines: string[] = [];

/**
 * Port 0 lets the system pick a free port. It is released before the promise resolves, so the
 * service can listen on it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

beforeAll(async () => {
  folder = mkdtempSync(path.join(base, 'cg-bundle-'));
  // Blocks until the bundle is written, and throws when the script exits non-zero, so nothing is
  // started from a failed bundle.
  execFileSync(process.execPath, [path.join(REPO, 'scripts', 'bundle-service.mjs'), path.join(folder, 'app')], {
    stdio: 'pipe',
  });
  const port = await freePort();
  url = `http://127.0.0.1:${port}`;
  // The env given here replaces the test run's own: beyond PATH, the service sees only these
  // variables.
  service = spawn(process.execPath, [path.join(folder, 'app', 'scripts', 'serve.mjs')], {
    cwd: folder,
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: path.join(folder, 'data'),
      SEED_FILE: 'demo',
      ANSWER_THREADS: '1',
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Attached before the listener below, so a chunk is already in `lines` when `look` searches
  // them. Reading both streams also keeps a full pipe from stalling the service.
  for (const stream of [service.stdout!, service.stderr!]) stream.on('data', (chunk) => lines.push(String(chunk)));
  await new Promise<void>((resolve, reject) => {
    const look = () => (lines.join('').includes('content service listening') ? resolve() : undefined);
    service.stdout!.on('data', look);
    // Matters only until the service listens: once the promise has resolved, the exit at the end
    // of the tests changes nothing.
    service.once('exit', (code) => reject(new Error(`the bundled service stopped (${code}): ${lines.join('')}`)));
  });
}, 60_000);

afterAll(async () => {
  // False when the service was never spawned, as undefined is not null. The exit listener goes on
  // before the signal, and the folder is removed only after the exit.
  if (service?.exitCode === null) {
    await new Promise((resolve) => {
      service.once('exit', resolve);
      service.kill('SIGTERM');
    });
  }
  rmSync(folder, { recursive: true, force: true });
});

const list = (body: unknown, encoding?: string) =>
  fetch(`${url}/v1/getAll`, {
    method: 'POST',
    headers: { ...jsonHeaders(APP_TOKEN), ...(encoding ? { 'accept-encoding': encoding } : {}) },
    body: JSON.stringify(body),
  });

describe('the bundled service', () => {
  it('holds beside its scripts only the packages it loads, and no TypeScript', () => {
    const packages = readdirSync(path.join(folder, 'app', 'node_modules'));
    expect(packages).toEqual(expect.arrayContaining(['better-sqlite3', 'sharp', 'piscina']));
    for (const name of ['fastify', 'tsx', 'esbuild', 'typescript', 'react', 'expo', 'prebuild-install']) {
      expect(packages).not.toContain(name);
    }
    // Skips node_modules at each level, since packages may ship .ts files of their own;
    // declaration files (.d.ts) elsewhere count as TypeScript too.
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? entry.name === 'node_modules'
            ? []
            : sources(path.join(dir, entry.name))
          : /\.tsx?$/.test(entry.name)
            ? [entry.name]
            : [],
      );
    expect(sources(path.join(folder, 'app'))).toEqual([]);
  });

  it('answers its health check and a list', async () => {
    expect((await fetch(`${url}/healthz`)).status).toBe(200);
    const res = await list({ entidade: 'noticias' });
    expect(res.status).toBe(200);
    expect(((await res.json()) as unknown[]).length).toBeGreaterThan(0);
  });

  it('makes a nearness answer in an answer thread', async () => {
    const where = { point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [-22.1, -47.1] } } } };
    const res = await list({ entidade: 'empresas_locais', where }, 'br');
    expect(res.status).toBe(200);
    expect(((await res.json()) as unknown[]).length).toBeGreaterThan(0);
    // Searches all output since the start, so a failure logged during an earlier test counts as
    // well.
    expect(lines.join('')).not.toContain('an answer thread failed');
  });

  it('answers a pattern on a field no index holds in the query pool', async () => {
    const res = await list({ entidade: 'noticias', where: { titulo: { $regex: 'a' } } });
    expect(res.status).toBe(200);
    expect(((await res.json()) as unknown[]).length).toBeGreaterThan(0);
  });

  it("reads a file in a file reader's thread", async () => {
    const ics = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'BEGIN:VEVENT',
      'UID:feira-1',
      'DTSTART:20270110T100000Z',
      'DTEND:20270110T110000Z',
      'SUMMARY:Feira',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ].join('\r\n');
    const worker = new Worker(path.join(folder, 'app', 'server', 'bulk', 'readThread.cjs'));
    try {
      const answer = await new Promise<{ ok?: { set: { nome: string } }[] }>((resolve, reject) => {
        worker.on('message', (message) => {
          // The thread says 'ready' first and is given its job only then; the next message is the
          // answer.
          if (message !== 'ready') return resolve(message);
          // The event, on 10 January 2027, falls inside the window.
          worker.postMessage({
            kind: 'calendar',
            fileName: 'agenda.ics',
            timeZone: 'America/Sao_Paulo',
            window: { from: '2026-01-01', to: '2028-01-01' },
            bytes: new Uint8Array(Buffer.from(ics)),
          });
        });
        worker.on('error', reject);
      });
      // An answer without `ok` gives undefined here and fails the comparison.
      expect(answer.ok?.map((row) => row.set.nome)).toEqual(['Feira']);
    } finally {
      // Runs after a failure too, as a live thread would keep the test process open.
      await worker.terminate();
    }
  });
});
