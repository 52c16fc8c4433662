// Several service processes on one PostgreSQL database, as behind a load balancer.
import http from 'node:http';
import path from 'node:path';

import { Client } from 'pg';
import sharp from 'sharp';

import { fetch, jsonHeaders, tempDir, WRITE_TOKEN } from '../../../testing/helpers';
import { describeWithPostgres, type PgCluster, startCluster } from '../../../testing/pgCluster';
import { type LaunchedService, launchService } from '../../../testing/service';
import { startProxy, type TcpProxy } from '../../../testing/tcpProxy';

jest.setTimeout(120_000);

type Saved = { objectId: string; n: number };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `data` is JSON inside JSON: the fields are encoded once on their own and again with the body. A
 * refusal gives undefined while a broken connection rejects, and the burst test below treats the
 * two differently.
 */
async function save(url: string, entidade: string, fields: Record<string, unknown>): Promise<Saved | undefined> {
  const res = await fetch(`${url}/v1/salvar`, {
    method: 'POST',
    headers: jsonHeaders(WRITE_TOKEN),
    body: JSON.stringify({ entidade, data: JSON.stringify(fields) }),
  });
  return res.status === 200 ? ((await res.json()) as Saved) : undefined;
}

/**
 * The limit must stay above what a test stores, or counts such as the 600 of "lote" would be cut
 * short. A refused read throws, so it cannot pass for an empty list.
 */
async function list(url: string, entidade: string, where: unknown = {}): Promise<Saved[]> {
  const res = await fetch(`${url}/v1/getAll`, {
    method: 'POST',
    headers: jsonHeaders(WRITE_TOKEN),
    body: JSON.stringify({ entidade, where, limit: 1000 }),
  });
  if (res.status !== 200) throw new Error(`getAll answered ${res.status}`);
  return (await res.json()) as Saved[];
}

const status = async (url: string, p: string) => (await fetch(`${url}${p}`)).status;

// These tests build on one another: the replica started late compares the "recados" and "rajada"
// that earlier tests wrote, and the burst test replaces replicas[0].
describeWithPostgres('three replicas on one PostgreSQL database', () => {
  let cluster: PgCluster;
  let databaseUrl: string;
  let folder: ReturnType<typeof tempDir>;
  let replicas: LaunchedService[] = [];
  // Behind one reverse proxy: picture addresses name the proxy, whichever replica answers.
  const PROXY = 'https://guia.example';
  // A function, because `folder` is set only in beforeAll; an object built here would read it too
  // early.
  const common = () => ({ WRITE_TOKEN, PUBLIC_URL: PROXY, WEB_DIR: path.join(folder.dir, 'none') });
  const launch = () => launchService({ DATABASE_URL: databaseUrl, ...common() });

  beforeAll(async () => {
    folder = tempDir();
    cluster = await startCluster();
    databaseUrl = await cluster.database('replicas');
    // Started at once on an empty database: each must wait for the one that creates the schema.
    replicas = await Promise.all([launch(), launch(), launch()]);
  });
  afterAll(async () => {
    await Promise.all(replicas.map((r) => r.stop('SIGKILL')));
    await cluster?.stop();
    folder?.remove();
  });

  it('migrate a fresh database once when they start together, and are ready', async () => {
    const client = new Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query('SELECT version FROM schema_migrations ORDER BY version');
      // The list is exact, so a step run twice or left out fails, and a new schema step has to be
      // added here.
      expect(rows.map((r) => r.version)).toEqual([1, 2]);
    } finally {
      await client.end();
    }
    for (const r of replicas) {
      expect(await status(r.url, '/healthz')).toBe(200);
      expect(await status(r.url, '/readyz')).toBe(200);
    }
  });

  it('let the other two read a write answered by one within a second', async () => {
    const delays: number[] = [];
    for (let i = 0; i < 15; i++) {
      // The writer rotates: 15 rounds give each replica five writes, and two readers a round make
      // 30 measured delays.
      const writer = replicas[i % 3];
      const saved = await save(writer.url, 'recados', { n: i });
      expect(saved).toBeDefined();
      // The clock starts once the write is answered, so a delay covers the notification and the
      // reading, not the write itself.
      const answered = Date.now();
      const readers = replicas.filter((r) => r !== writer);
      await Promise.all(
        readers.map(async (r) => {
          while ((await list(r.url, 'recados', { objectId: saved!.objectId })).length === 0) {
            // This only ends a hopeless wait; the promised second is checked over all delays at
            // the end.
            if (Date.now() - answered > 5000) throw new Error('the write never reached another replica');
            await sleep(2);
          }
          delays.push(Date.now() - answered);
        }),
      );
      // The writer itself reads it at once.
      expect(await list(writer.url, 'recados', { objectId: saved!.objectId })).toHaveLength(1);
    }
    // Without the comparison function, sort would order the numbers as text. With 30 delays the
    // median is taken from index 15, the upper of the two middle ones, and the last entry is the
    // maximum.
    delays.sort((a, b) => a - b);
    console.log(
      `delay from an answered write to its reading on another replica: median ${delays[delays.length >> 1]} ms, ` +
        `max ${delays[delays.length - 1]} ms over ${delays.length} reads`,
    );
    expect(delays[delays.length - 1]).toBeLessThan(1000);
  });

  it('serve a picture uploaded through one from the others, with the same headers', async () => {
    // The smallest PNG: one transparent pixel.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    const res = await fetch(`${replicas[0].url}/v1/imageMake`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token_api: WRITE_TOKEN },
      body: JSON.stringify({ data: png.toString('base64'), nome: 'pixel.png' }),
    });
    expect(res.status).toBe(200);
    const { url_img } = (await res.json()) as { url_img: string };
    expect(url_img.startsWith(`${PROXY}/images/`)).toBe(true);
    // The proxy named in the address does not exist, so only the path is kept and asked of each
    // replica directly.
    const address = new URL(url_img).pathname;
    const answers = await Promise.all(replicas.map((r) => fetch(`${r.url}${address}`)));
    const bodies: Buffer[] = [];
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      expect(answer.headers.get('cache-control')).toBe('public, max-age=3600');
      bodies.push(Buffer.from(await answer.arrayBuffer()));
    }
    // Every replica serves the one stored (re-encoded) picture.
    const meta = await sharp(bodies[0]).metadata();
    // Re-encoding means the bytes need not equal the upload, so format and size are checked here
    // and the replicas' answers are compared with one another.
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 1, 1]);
    for (const body of bodies) expect(body.equals(bodies[0])).toBe(true);
    const etags = answers.map((a) => a.headers.get('etag'));
    // A client behind the balancer may revalidate with a different replica than the one it loaded
    // from. The tag must therefore be the same everywhere, as the next request shows by offering
    // replica 0's tag to replica 2.
    expect(new Set(etags).size).toBe(1);
    const again = await fetch(`${replicas[2].url}${address}`, { headers: { 'if-none-match': etags[0]! } });
    expect(again.status).toBe(304);
    expect((await fetch(`${replicas[1].url}/images/${'0'.repeat(32)}.png`)).status).toBe(404);
  });

  it('lose no answered write when one is killed during a burst through all three, and the others go on', async () => {
    // Holds only writes answered with 200, the ones that must survive. A write cut off by the kill
    // may or may not be stored, and no claim is made about it.
    const answered: Saved[] = [];
    const afterKill = new Map<LaunchedService, number>();
    let n = 0;
    let stop = false;
    let victimDown = false;
    const victim = replicas[0];
    const worker = async (r: LaunchedService) => {
      while (!stop) {
        try {
          // The counter is raised before the request goes out, so no two workers send the same n,
          // and a stored document can be checked by its value as well as its id.
          const doc = await save(r.url, 'rajada', { n: n++ });
          if (doc) {
            answered.push(doc);
            if (victimDown && r !== victim) afterKill.set(r, (afterKill.get(r) ?? 0) + 1);
          } else if (r !== victim) throw new Error('a surviving replica refused a write');
        } catch (err) {
          if (r === victim) return; // its connections died with it
          throw err;
        }
      }
    };
    // Three workers for each replica keep up to nine writes under way at once.
    const workers = replicas.flatMap((r) => [worker(r), worker(r), worker(r)]);
    // The kill waits for 150 answered writes, so that it lands in the middle of the load.
    while (answered.length < 150) await sleep(5);
    await victim.stop('SIGKILL');
    // Set only after stop has returned, so afterKill counts answers the survivors gave once the
    // victim was gone.
    victimDown = true;
    const killedAt = answered.length;
    while (answered.length < killedAt + 150) await sleep(5);
    stop = true;
    await Promise.all(workers);

    expect(afterKill.get(replicas[1])).toBeGreaterThan(0);
    expect(afterKill.get(replicas[2])).toBeGreaterThan(0);
    // Each survivor is read only once below, so the last notifications get a moment to arrive.
    await sleep(200);
    for (const reader of replicas.slice(1)) {
      const stored = new Map((await list(reader.url, 'rajada')).map((d) => [d.objectId, d.n]));
      // A missing document gives undefined, which differs from any n, so this finds lost writes
      // and altered ones alike.
      expect(answered.filter((d) => stored.get(d.objectId) !== d.n)).toEqual([]);
    }
    // Puts a running process back into the killed one's place for the clean-up and any later test.
    replicas[0] = await launch();
  });

  it('give a replica started later everything written before', async () => {
    // This one finds the database through the usual PG* variables.
    const late = await launchService({
      STORE: 'postgres',
      PGHOST: '127.0.0.1',
      PGPORT: String(cluster.port),
      PGUSER: 'postgres',
      PGDATABASE: 'replicas',
      ...common(),
    });
    try {
      for (const entidade of ['recados', 'rajada']) {
        const expected = (await list(replicas[1].url, entidade)).map((d) => d.objectId).sort();
        // Two empty lists would be equal and prove nothing.
        expect(expected.length).toBeGreaterThan(0);
        expect((await list(late.url, entidade)).map((d) => d.objectId).sort()).toEqual(expected);
      }
    } finally {
      expect(await late.stop('SIGTERM')).toBe(0);
    }
  });

  it('finish a request under way when stopped with SIGTERM, then exit cleanly', async () => {
    // A replica of its own, since this test ends it.
    const stopping = await launch();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    const body = Buffer.from(JSON.stringify({ data: png.toString('base64'), nome: 'p.png' }));
    const { port } = new URL(stopping.url);
    // A bare http.request, because the body has to be sent in two parts with a pause between them.
    const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/v1/imageMake',
          headers: { 'content-type': 'application/json', 'content-length': body.length, token_api: WRITE_TOKEN },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode!, text }));
        },
      );
      request.on('error', reject);
      // Half the body now, the rest after the signal.
      request.write(body.subarray(0, 40));
      // The first 40 bytes go at once, the signal after 300 ms and the rest at about 600 ms.
      // Content-length promises more than has arrived, so the request is still open when the
      // signal comes.
      setTimeout(() => {
        stopping.child.kill('SIGTERM');
        setTimeout(() => request.end(body.subarray(40)), 300);
      }, 300);
    });
    const { status: code, text } = await answer;
    expect(code).toBe(200);
    expect(await stopping.stop()).toBe(0);
    const address = new URL((JSON.parse(text) as { url_img: string }).url_img).pathname;
    // The process that took the picture has exited, so it is read through another replica to show
    // that it was stored.
    expect((await fetch(`${replicas[1].url}${address}`)).status).toBe(200);
  });
});

// `direct` talks to the database itself and `cut` through a TCP proxy, so the outage strikes one
// replica while the database and the other go on.
describeWithPostgres('a replica whose database connection drops', () => {
  let cluster: PgCluster;
  let databaseUrl: string;
  let proxy: TcpProxy;
  let folder: ReturnType<typeof tempDir>;
  let direct: LaunchedService;
  let cut: LaunchedService;

  beforeAll(async () => {
    folder = tempDir();
    cluster = await startCluster();
    databaseUrl = await cluster.database('outage');
    proxy = await startProxy(cluster.port);
    const web = path.join(folder.dir, 'none');
    direct = await launchService({ DATABASE_URL: databaseUrl, WRITE_TOKEN, WEB_DIR: web });
    // The database name in this address must match the one created above.
    cut = await launchService({
      DATABASE_URL: `postgres://postgres@127.0.0.1:${proxy.port}/outage`,
      WRITE_TOKEN,
      WEB_DIR: web,
    });
  });
  afterAll(async () => {
    // Either one is undefined when beforeAll failed before launching it.
    await Promise.all([direct, cut].filter(Boolean).map((r) => r.stop('SIGKILL')));
    await proxy?.close();
    await cluster?.stop();
    folder?.remove();
  });

  it('is unready, refuses writes, reads only whole copies and recovers by itself', async () => {
    for (let i = 0; i < 300; i++) await save(direct.url, 'lote', { n: i });
    await sleep(300);
    expect(await list(cut.url, 'lote')).toHaveLength(300);

    proxy.cut();
    const since = Date.now();
    // A connection gone silent is noticed only when a heartbeat runs out, 2000 ms after it was
    // sent, so the wait has to allow more than that.
    while ((await status(cut.url, '/readyz')) !== 503) {
      if (Date.now() - since > 5000) throw new Error('/readyz stayed ready without a database');
      await sleep(20);
    }
    expect(await status(cut.url, '/healthz')).toBe(200);
    const refused = await fetch(`${cut.url}/v1/salvar`, {
      method: 'POST',
      headers: jsonHeaders(WRITE_TOKEN),
      body: JSON.stringify({ entidade: 'lote', data: JSON.stringify({ n: -1 }) }),
    });
    // Refused must also mean not stored: the later count of exactly 600 is the two batches of 300,
    // and this write would make it 601.
    expect(refused.status).toBe(503);
    // Written elsewhere meanwhile: this replica cannot know yet.
    for (let i = 300; i < 600; i++) await save(direct.url, 'lote', { n: i });
    // Reads go on from the copy held in memory, even though it is now out of date.
    expect(await list(cut.url, 'lote')).toHaveLength(300);

    proxy.restore();
    const sizes = new Set<number>();
    const back = Date.now();
    while ((await status(cut.url, '/readyz')) !== 200) {
      if (Date.now() - back > 10_000) throw new Error('the replica did not recover');
      // Read over and over during recovery: a size such as 450 would show a copy being filled
      // while it is served.
      sizes.add((await list(cut.url, 'lote')).length);
    }
    // One more reading after the loop, so the set has an entry even if the first check already
    // found the replica ready.
    sizes.add((await list(cut.url, 'lote')).length);
    // Never a half-loaded copy: the old whole one, then the new whole one.
    expect([...sizes].filter((s) => s !== 300 && s !== 600)).toEqual([]);
    // No waiting here: once /readyz answers 200, the new copy must already be in use.
    expect(await list(cut.url, 'lote')).toHaveLength(600);
    expect(await save(cut.url, 'lote', { n: 600 })).toBeDefined();
    // And it hears the others' writes again.
    const late = await save(direct.url, 'lote', { n: 601 });
    const heard = Date.now();
    // This write came after the reload, so the replica can learn of it only by listening again.
    while ((await list(cut.url, 'lote', { objectId: late!.objectId })).length === 0) {
      if (Date.now() - heard > 5000) throw new Error('no notifications after recovery');
      await sleep(5);
    }
  });
});
