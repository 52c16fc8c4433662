/*
 * Tests what the service writes to its log and what it keeps out of it. Each server gets a logger
 * whose stream parses the JSON lines into an array, and the tests search that array once the
 * server has closed. They cover the start line, the effect of LOG_READS, passwords and tokens
 * staying out, and which client address is logged behind a proxy. Servers use subfolders of one
 * temporary folder, and two of them share a subfolder on purpose to test a restart.
 */
import path from 'node:path';

import { type RunningServer } from '../../app';
import { trustProxyOf } from '../../base/operationSettings';
import { databaseWithoutPassword } from '../../store/storeDescription';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../testing/helpers';

type Line = { level: number; msg: string; [key: string]: unknown };

/**
 * The array is returned while still being filled: lines logged after the start keep arriving in it
 * until the server closes.
 */
async function started(folder: string, logReads: boolean): Promise<{ server: RunningServer; lines: Line[] }> {
  const lines: Line[] = [];
  const server = await startTestServer(
    { dir: folder },
    {
      seedFile: 'demo',
      logReads,
      logger: { level: 'info', stream: { write: (line: string) => lines.push(JSON.parse(line) as Line) } },
    },
  );
  return { server, lines };
}

let folder: ReturnType<typeof tempDir>;
beforeAll(() => (folder = tempDir()));
afterAll(() => folder.remove());

const read = (server: RunningServer) =>
  fetch(`${server.url}/v1/getAll`, {
    method: 'POST',
    headers: jsonHeaders(APP_TOKEN),
    body: '{"entidade":"noticias"}',
  });
/**
 * The record travels as JSON text inside the JSON body, hence the two calls to stringify.
 */
const write = (server: RunningServer) =>
  fetch(`${server.url}/v1/salvar`, {
    method: 'POST',
    headers: jsonHeaders(WRITE_TOKEN),
    body: JSON.stringify({ entidade: 'noticias', data: JSON.stringify({ titulo: 'Nova', status: 1 }) }),
  });

describe('the log', () => {
  it('starts with one line naming the store, the schema, the seed, the port and the public address', async () => {
    const { server, lines } = await started(path.join(folder.dir, 'start'), false);
    await server.close();
    const start = lines.filter((line) => line.msg.startsWith('content service listening on'));
    expect(start).toHaveLength(1);
    const port = new URL(server.url).port;
    // The whole sentence is compared, so any change to its wording, or to the schema version, has
    // to be made here too.
    expect(start[0].msg).toBe(
      `content service listening on ${server.url} (store sqlite at ${path.join(folder.dir, 'start', 'data', 'content.db')}, ` +
        `schema version 1, seeded from the demo city, port ${port}, public address each request's own (else http://localhost:${port}))`,
    );
    // A second start finds the store filled.
    const again = await started(path.join(folder.dir, 'start'), false);
    // The same folder is used again, so this start meets the content the first one seeded and must
    // say so.
    await again.server.close();
    expect(again.lines.find((line) => line.msg.startsWith('content service listening'))!.msg).toContain(
      'not seeded (the store held content already)',
    );
  });

  // A write is logged in both cases; a read only when LOG_READS is on.
  it.each([
    [false, ['POST /v1/salvar 200']],
    [true, ['POST /v1/getAll 200', 'POST /v1/salvar 200']],
  ])('with LOG_READS %s writes one line per request logged: %j', async (logReads, expected) => {
    const { server, lines } = await started(path.join(folder.dir, `reads-${logReads}`), logReads);
    // Skips what was logged during the start, so only the two requests below are counted.
    const before = lines.length;
    expect((await read(server)).status).toBe(200);
    expect((await write(server)).status).toBe(200);
    await server.close();
    const requests = lines.slice(before).filter((line) => 'status' in line);
    // The duration changes from run to run, so it is cut off: "POST /v1/salvar 200 3.2 ms" becomes
    // "POST /v1/salvar 200".
    expect(requests.map((line) => line.msg.replace(/ [\d.]+ ms$/, ''))).toEqual(expected);
    expect(requests[0]).toMatchObject({ method: 'POST', ip: '127.0.0.1' });
    // Searches all the lines, those of the start included, for the token the write was sent with.
    expect(JSON.stringify(lines)).not.toContain(WRITE_TOKEN);
  });
});

describe('the database in the start line', () => {
  // The password must go whether it stands before the host, in the query or in the environment.
  // The whole query is dropped with it, sslmode too, and without a URL the text is built from the
  // PG variables, with port 5432 filled in.
  it.each([
    ['postgres://guia:segredo@db:5432/guia', {}, 'postgres://guia@db:5432/guia'],
    ['postgres://guia@db/guia?password=segredo&sslmode=require', {}, 'postgres://guia@db/guia'],
    [null, { PGHOST: 'db', PGUSER: 'guia', PGPASSWORD: 'segredo' }, 'postgres://guia@db:5432/guia'],
  ])('%s (with %j) is shown as %s', (url, env, shown) => {
    expect(databaseWithoutPassword(url, env)).toBe(shown);
  });
});

describe('TRUST_PROXY', () => {
  // The request comes from loopback and claims another client in x-forwarded-for. That claim
  // counts only if the setting covers the loopback peer, by its address or as one hop; trusting a
  // different network leaves the loopback address in the log.
  it.each([
    ['unset', undefined, '127.0.0.1'],
    ['off', 'false', '127.0.0.1'],
    ['the proxy on loopback', '127.0.0.1', '203.0.113.9'],
    ['one hop', '1', '203.0.113.9'],
    ['another proxy', '10.0.0.0/8', '127.0.0.1'],
  ])('%s (TRUST_PROXY=%s): the request is logged from %s', async (_what, setting, ip) => {
    const lines: Line[] = [];
    const server = await startTestServer(
      { dir: path.join(folder.dir, `proxy-${setting}`) },
      {
        trustProxy: trustProxyOf(setting),
        logger: { level: 'info', stream: { write: (line: string) => lines.push(JSON.parse(line) as Line) } },
      },
    );
    // An unknown path will do, since a 404 is logged as well, and the path picks out its line
    // below.
    const res = await fetch(`${server.url}/v1/nada`, { headers: { 'x-forwarded-for': '203.0.113.9' } });
    expect(res.status).toBe(404);
    await server.close();
    expect(lines.find((line) => line.path === '/v1/nada')).toMatchObject({ ip });
  });

  it('refuses a value that is none of its forms', () => {
    // A mistyped setting throws instead of quietly counting as on or off.
    expect(() => trustProxyOf('the proxy')).toThrow(/TRUST_PROXY must be/);
  });
});
