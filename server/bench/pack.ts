// Benchmark of the content pack: `npm run bench:pack`. For the demo city and for the demo city
// with 10,000 generated businesses (and a year of news and events), the pack's size as JSON and
// compressed (gzip, br), and the size of the `since` answer after 1 % of the records changed,
// as a share of the pack's (the goal: at most 2 %). A benchmark, not a test: it reports.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { seededRandom } from '../../src/shared/random';
import { type RunningServer, startServer } from '../app';
import type { Doc } from '../base/jsonValues';
import { buildDemoContent } from '../demo/demoCity';
import { generatedBusinesses, generatedEvents, generatedNews } from './content';

/**
 * Sent as x-request-id on every pack read and also handed to startServer, so both sides must use
 * the same constant. Writes carry WRITE_TOKEN in that header instead.
 */
const APP_TOKEN = 'cgapp0000000001';
const WRITE_TOKEN = 'bench-write-token';
const GOAL_SHARE = 0.02;

/** The bytes of an answer as they come over the wire, in an encoding ("identity", "gzip", "br"). */
function wireBytes(url: string, encoding: string): Promise<{ bytes: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's http.get hands over the body still compressed, where fetch would unpack it, so
    // body.length is the size actually sent.
    const request = http.get(url, { headers: { 'x-request-id': APP_TOKEN, 'accept-encoding': encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The status is looked at once the body has ended. Any answer but 200 rejects, so an error
        // message is not measured as if it were a pack.
        if (res.statusCode !== 200) return reject(new Error(`${url} answered ${res.statusCode}`));
        const body = Buffer.concat(chunks);
        resolve({ bytes: body.length, body });
      });
    });
    request.on('error', reject);
  });
}

async function sizes(url: string) {
  // The three encodings are requested at once, and one failure rejects the whole measurement. Only
  // the identity body is parsed, since the other two are still compressed.
  const [plain, gzip, br] = await Promise.all(['identity', 'gzip', 'br'].map((e) => wireBytes(url, e)));
  return { plain: plain.bytes, gzip: gzip.bytes, br: br.bytes, json: JSON.parse(plain.body.toString('utf8')) };
}

async function write(server: RunningServer, data: Doc) {
  // The record travels as a JSON string inside the JSON body, hence the two stringify calls.
  const res = await fetch(`${server.url}/v1/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-request-id': WRITE_TOKEN },
    body: JSON.stringify({ entidade: 'empresas_locais', data: JSON.stringify(data) }),
  });
  // A refused write stops the benchmark, as the later count of changed records assumes that every
  // write went through.
  if (!res.ok) throw new Error(`update answered ${res.status}: ${await res.text()}`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const pct = (share: number) => `${(share * 100).toFixed(2)} %`;

/**
 * Each call gets its own temporary folder, seed file and server, so the writes made for one
 * content do not reach the next measurement.
 */
async function measure(name: string, content: Record<string, Doc[]>) {
  const dir = await fs.mkdtemp(path.join(process.env.TMPDIR || os.tmpdir(), 'bench-pack-'));
  const seedFile = path.join(dir, 'content.json');
  await fs.writeFile(seedFile, JSON.stringify(content));
  const server = await startServer({
    port: 0,
    dataDir: path.join(dir, 'data'),
    seedFile,
    appToken: APP_TOKEN,
    writeToken: WRITE_TOKEN,
    publicUrl: 'https://guia.example.gov.br',
    webDir: null,
    facebook: null,
    logger: false,
  });
  try {
    // This must be read before any write: its version is the starting point of the later since
    // request, and its sizes are the divisors of the shares.
    const whole = await sizes(`${server.url}/v1/pack`);
    const collections = whole.json.collections as Record<string, Doc[]>;
    const records = Object.values(collections).reduce((sum, list) => sum + list.length, 0);
    // 1 % of the records: businesses with a new description and opening hours.
    const businesses = collections.empresas_locais;
    // The 1 % is taken of the records in all collections, though only businesses are changed. For
    // 10,480 records this gives 105; for 40 it rounds to 0 and is raised to 1.
    const changed = Math.max(1, Math.round(records / 100));
    const random = seededRandom(7);
    const picked = new Set<number>();
    // The set drops indexes drawn twice, so the loop runs until enough different ones are in.
    // Capping at the number of businesses lets it end: with 3 businesses and 5 wanted, it stops at
    // 3.
    while (picked.size < Math.min(changed, businesses.length)) picked.add(Math.floor(random() * businesses.length));
    for (const i of picked) {
      const record = businesses[i];
      await write(server, {
        objectId: record.objectId,
        descricao: `${String(record.descricao ?? '')} (novo horário)`,
        horario: 'Segunda a sábado, das 8h às 18h',
        status: 1,
      });
    }
    const since = await sizes(`${server.url}/v1/pack?since=${encodeURIComponent(String(whole.json.version))}`);
    const sent = Object.values(since.json.changed as Record<string, Doc[]>).reduce((sum, l) => sum + l.length, 0);
    console.log(`\n${name}: ${records} records`);
    console.log(`  pack:   ${kb(whole.plain)} JSON, ${kb(whole.gzip)} gzip, ${kb(whole.br)} br`);
    console.log(
      `  since, after ${picked.size} records changed (${sent} sent): ${kb(since.plain)} JSON, ${kb(since.gzip)} gzip, ${kb(since.br)} br`,
    );
    // Each encoding is compared with itself, for example 1.5 KB gzip against 100 KB gzip is 1.50
    // %. The goal is tested on the unrounded share, so 0.02004 prints as 2.00 % and still counts
    // as over.
    const shares = { JSON: since.plain / whole.plain, gzip: since.gzip / whole.gzip, br: since.br / whole.br };
    for (const [encoding, share] of Object.entries(shares)) {
      console.log(
        `  since / pack (${encoding}): ${pct(share)} ${share <= GOAL_SHARE ? '(goal met)' : '(over the goal of 2 %)'}`,
      );
    }
  } finally {
    // The server is closed first, because its data folder lies inside the folder deleted next.
    // Both steps also run when a request or write has failed.
    await server.close();
    await fs.rm(dir, { recursive: true, force: true });
  }
}

async function main() {
  const today = new Date();
  const demo = buildDemoContent(today);
  await measure('The demo city', demo);
  const random = seededRandom(42);
  const others = demo.filtros_locais.map((c) => String(c.objectId));
  // The generated businesses replace the demo's own, while news and events are added to them. All
  // three draw from one generator in this order, so changing how many are generated in one shifts
  // the values of those after it.
  await measure('The demo city with 10,000 businesses', {
    ...demo,
    empresas_locais: generatedBusinesses(10_000, random, others),
    noticias: [...demo.noticias, ...generatedNews(150, random, today)],
    agenda_local: [...demo.agenda_local, ...generatedEvents(300, random, today)],
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
