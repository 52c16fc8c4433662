import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { request } from 'undici';

import { type RunningServer } from '../../app';
import { toAnswer } from '../../base/documents';
import { prepareQuery } from '../../query/listQuery';
import { runQuery } from '../../query/queryEvaluation';
import { openPostgresStore } from '../../store/postgres/postgresStore';
import { openSqliteStore } from '../../store/sqliteStore';
import { APP_TOKEN, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../testing/helpers';
import { requests, town } from '../../testing/town';

// The answers of "getAll" over HTTP, served from the indexes and the answer cache, against the
// plain evaluation of the same request over the stored documents: byte for byte, before and
// after writes, compressed or not. listAnswers.postgres.test.ts runs it all on PostgreSQL.

let server: RunningServer;
let folder: ReturnType<typeof tempDir>;
const COLLECTION = 'empresas_locais';

beforeAll(async () => {
  folder = tempDir();
  const seed = path.join(folder.dir, 'seed.json');
  writeFileSync(
    seed,
    JSON.stringify({ [COLLECTION]: town(), noticias: [{ objectId: 'n1', status: 1, titulo: 'Feira' }] }),
  );
  server = await startTestServer(folder, { seedFile: seed });
});
afterAll(async () => {
  await server.close();
  folder.remove();
});

/** A request with no encoding asked for unless given, its answer decoded here (fetch would decode it itself). */
async function post(op: string, body: unknown, token: string, encoding = 'identity') {
  const res = await request(`${server.url}/v1/${op}`, {
    method: 'POST',
    headers: { ...jsonHeaders(token), 'accept-encoding': encoding },
    body: JSON.stringify(body),
  });
  const bytes = Buffer.from(await res.body.arrayBuffer());
  const header = (name: string) => (res.headers[name] as string | undefined) ?? null;
  const coding = header('content-encoding');
  const decoded = coding === 'br' ? brotliDecompressSync(bytes) : coding === 'gzip' ? gunzipSync(bytes) : bytes;
  return { status: res.statusCode, etag: header('etag'), coding, text: decoded.toString() };
}

async function plain(where: unknown, ordem: unknown, limit: number | undefined, publishedOnly: boolean) {
  const docs = (await server.store.exportAll())[COLLECTION] ?? [];
  const found = runQuery(docs, prepareQuery(where, ordem, limit, publishedOnly));
  return JSON.stringify(found.map((d) => toAnswer(d, server.publicUrl)));
}

/** The requests of the table whose compressed answers came from an answer thread. */
const fromThreads = new Set<string>();

/** Every request of the table, with each token, twice, plain and compressed: the ETags by request. */
async function allSame(label: string): Promise<Map<string, string>> {
  const etags = new Map<string, string>();
  for (const [name, where, ordem, limit, publishedOnly] of requests) {
    const token = publishedOnly ? APP_TOKEN : WRITE_TOKEN;
    const expected = await plain(where, ordem, limit, publishedOnly);
    const body = { entidade: COLLECTION, where, ordem, limit };
    const made = server.answerThreads.made;
    const answers = [await post('getAll', body, token), await post('getAll', body, token, 'br')];
    if (server.answerThreads.made > made) fromThreads.add(name);
    answers.push(await post('getAll', body, token, 'gzip'), await post('getAll', body, token));
    for (const a of answers) expect([label, name, a.status, a.text]).toEqual([label, name, 200, expected]);
    expect(new Set(answers.map((a) => a.etag)).size).toBe(1);
    if (expected.length >= 1024) expect(answers.map((a) => a.coding)).toEqual([null, 'br', 'gzip', null]);
    etags.set(name, answers[0].etag!);
  }
  return etags;
}

test('answers as the plain evaluation, before and after writes, with new ETags only where content changed', async () => {
  const before = await allSame('as loaded');
  // Nearness answers and new searches come from the answer threads, the others from the event loop.
  expect([...fromThreads].filter((name) => name.startsWith('nearby')).length).toBeGreaterThan(2);
  expect(fromThreads).toContain('search');
  expect(fromThreads).not.toContain('a category by name');
  const news = await post('getAll', { entidade: 'noticias' }, APP_TOKEN);

  const write = async (op: string, data: unknown) =>
    expect((await post(op, { entidade: COLLECTION, data: JSON.stringify(data) }, WRITE_TOKEN)).status).toBe(200);
  await write('salvar', {
    status: 1,
    nome: 'Café Novo',
    filtros: { objectId: 'cA' },
    latitude: -14.86,
    longitude: -52.31,
  });
  await write('update', { objectId: 'd12', nome: 'AAA', latitude: -14.85, longitude: -52.3 });
  await write('salvar', { objectId: 'd30', status: 1, nome: 'bar', ordem: 1 });
  await write('delete', { objectId: 'd27' });
  const after = await allSame('after writes through the service');
  for (const [name, etag] of after) expect([name, etag]).not.toEqual([name, before.get(name)]);
  expect((await post('getAll', { entidade: 'noticias' }, APP_TOKEN)).etag).toBe(news.etag);

  // A commit by another connection (as the content command, or another replica, makes).
  const databaseUrl = process.env.DATABASE_URL;
  const other = databaseUrl
    ? await openPostgresStore({ connectionString: databaseUrl })
    : openSqliteStore(path.join(folder.dir, 'data', 'content.db'));
  await other.insert(COLLECTION, { objectId: 'outside', status: 1, nome: 'Café de Fora', point: null });
  await other.remove(COLLECTION, { objectId: 'd40' });
  await other.close();
  // A replica on PostgreSQL hears of it a moment later.
  const seen = async () =>
    (await post('getAll', { entidade: COLLECTION, where: { objectId: 'outside' } }, APP_TOKEN)).text;
  for (let i = 0; i < 100 && (await seen()) === '[]'; i++) await new Promise((r) => setTimeout(r, 50));
  await allSame('after a write by another connection');
});

test('"cafe" finds "Café" and "CAFÉ", as the app searches', async () => {
  const pattern = 'cafe';
  const where = {
    $or: [{ nome: { $regex: pattern, $options: 'i' } }, { descricao: { $regex: pattern, $options: 'i' } }],
  };
  const res = await post('getAll', { entidade: COLLECTION, where, limit: 1000 }, APP_TOKEN);
  const names = new Set((JSON.parse(res.text) as { nome: string }[]).map((d) => d.nome));
  expect(names).toEqual(new Set(['Café Azul', 'cafe azul', 'CAFÉ', 'Café Novo', 'Café de Fora']));
});
