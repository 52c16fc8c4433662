// The content pack: every published record the app reads, byte-equal to getAll's, and what
// changed since an earlier version; on both stores, and across replicas of one database.
import { gunzipSync } from 'node:zlib';

import { type RunningServer } from '../../app';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../testing/helpers';
import { describeWithPostgres } from '../../testing/pgCluster';
import { useReplicas } from '../../testing/replicas';

// Applies to the hooks too, and leaves room for the replica test, which may wait about five
// seconds.
jest.setTimeout(30_000);

/**
 * Throws on a refusal, so a set-up step that failed stops the test there instead of showing up
 * later as a puzzling difference in the pack.
 */
const write = async (server: RunningServer, op: string, entidade: string, data: object) => {
  const res = await fetch(`${server.url}/v1/${op}`, {
    method: 'POST',
    headers: jsonHeaders(WRITE_TOKEN),
    body: JSON.stringify({ entidade, data: JSON.stringify(data) }),
  });
  if (!res.ok) throw new Error(`${op} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
};
const pack = (server: RunningServer, query = '', headers: Record<string, string> = {}) =>
  fetch(`${server.url}/v1/pack${query}`, { headers: { 'x-request-id': APP_TOKEN, ...headers } });
interface Rec {
  objectId: string;
  nome?: string;
}
/**
 * One shape for three answers: a whole pack has version and collections, a since has version,
 * changed and removed, and a refusal has error. Nothing is checked at run time, so a test must
 * know which answer it asked for.
 */
interface PackBody {
  version: string;
  collections: Record<string, Rec[]>;
  changed: Record<string, Rec[]>;
  removed: Record<string, string[]>;
  error?: string;
}
const read = async (res: Awaited<ReturnType<typeof fetch>>) => (await res.json()) as PackBody;
/**
 * Returns the raw text, since the comparison is of bytes: parsing and writing again could hide a
 * difference in spacing or escapes.
 */
const getAllText = async (server: RunningServer, entidade: string) => {
  const res = await fetch(`${server.url}/v1/getAll`, {
    method: 'POST',
    headers: jsonHeaders(APP_TOKEN),
    body: JSON.stringify({ entidade }),
  });
  return res.text();
};

/** A new record's objectId, as the service gave it. */
const add = async (server: RunningServer, entidade: string, data: object) =>
  String((await write(server, 'salvar', entidade, data)).objectId);

/** A small town: two published businesses and a draft, a news item, the about page. */
async function fill(server: RunningServer) {
  // The awaits run one after another in the order written, so the records are made in a fixed
  // sequence.
  return {
    bakery: await add(server, 'empresas_locais', { nome: 'Padaria', status: 1 }),
    acai: await add(server, 'empresas_locais', { nome: 'Açaí da Praça', status: 1 }),
    draft: await add(server, 'empresas_locais', { nome: 'Rascunho', status: 0 }),
    news: await add(server, 'noticias', { titulo: 'Feira', status: 1 }),
    about: await add(server, 'sobre', { titulo: 'Sobre', status: 1 }),
  };
}

/**
 * Declares the shared cases inside the describe that calls it. They use one server and one set of
 * records, and the since case alters those records, so the case that lists both businesses must
 * come before it.
 */
function packCases(open: () => Promise<{ server: RunningServer; close(): Promise<void> }>) {
  let server: RunningServer;
  let close: () => Promise<void>;
  let ids: Awaited<ReturnType<typeof fill>>;
  beforeAll(async () => {
    // The parentheses are needed: without them the opening brace would start a block, not an
    // assignment to the outer variables.
    ({ server, close } = await open());
    ids = await fill(server);
  });
  afterAll(() => close());

  it('holds every published record the app reads, each list byte-equal to getAll', async () => {
    const res = await pack(server);
    expect(res.status).toBe(200);
    const text = await res.text();
    const body = JSON.parse(text) as PackBody;
    expect(typeof body.version).toBe('string');
    expect(Object.keys(body.collections)).toEqual(
      expect.arrayContaining(['menu_app', 'empresas_locais', 'agenda_local', 'noticias', 'sobre', 'telefonesuteis']),
    );
    // Two ids out of the three businesses saved: the draft, with status 0, is left out. Both sides
    // are sorted because the order is not checked here.
    expect(body.collections.empresas_locais.map((d) => d.objectId).sort()).toEqual([ids.acai, ids.bakery].sort());
    for (const collection of ['empresas_locais', 'noticias', 'sobre']) {
      // Looks for the key followed directly by getAll's own text, so one byte of difference in the
      // list makes it fail.
      expect(text).toContain(`"${collection}":${await getAllText(server, collection)}`);
    }
  });

  it('answers a since with what changed and what left, and the same version with nothing', async () => {
    const first = await read(await pack(server));
    const same = await read(await pack(server, `?since=${first.version}`));
    expect(same).toEqual({ version: first.version, changed: {}, removed: {} });

    // One write of each kind against the first version: a record edited but still published, one
    // unpublished, one deleted and one added.
    await write(server, 'update', 'empresas_locais', { objectId: ids.bakery, nome: 'Padaria Nova', status: 1 });
    await write(server, 'update', 'empresas_locais', { objectId: ids.acai, status: 0 });
    await write(server, 'delete', 'noticias', { objectId: ids.news });
    const party = await add(server, 'noticias', { titulo: 'Festa', status: 1 });
    const res = await pack(server, `?since=${first.version}`);
    expect(res.status).toBe(200);
    const delta = await read(res);
    expect(delta.version).not.toBe(first.version);
    // Collections that nothing touched, such as sobre, must not appear even as empty lists.
    expect(Object.keys(delta.changed).sort()).toEqual(['empresas_locais', 'noticias']);
    expect(delta.changed.empresas_locais.map((d) => d.nome)).toEqual(['Padaria Nova']);
    expect(delta.changed.noticias.map((d) => d.objectId)).toEqual([party]);
    // Unpublishing and deleting look alike to the app: the record with status 0 is listed as
    // removed, exactly like the deleted one.
    expect(delta.removed).toEqual({ empresas_locais: [ids.acai], noticias: [ids.news] });
  });

  // A version the service cannot start from is answered 410, with a message pointing to the whole
  // pack, so a client can tell it from a malformed request and begin again.
  it.each([
    ['a version never given', '?since=AAAAAAAAAAAAAAAAAAAAAA'],
    ['a text no version looks like', `?since=${encodeURIComponent('../x y')}`],
    ['an empty one', '?since='],
  ])('answers 410 for %s, never 400', async (_what, query) => {
    const res = await pack(server, query);
    expect(res.status).toBe(410);
    expect((await read(res)).error).toMatch(/whole pack/);
  });

  it('carries an ETag (304 when held), compression, and needs the app token', async () => {
    const res = await pack(server, '', { 'accept-encoding': 'gzip' });
    const etag = res.headers.get('etag')!;
    expect(etag).toMatch(/^"pack-/);
    // Sending back the tag just received, with no write in between, must give 304.
    expect((await pack(server, '', { 'if-none-match': etag })).status).toBe(304);
    expect((await fetch(`${server.url}/v1/pack`)).status).toBe(401);
  });
}

describe('the content pack (SQLite)', () => {
  packCases(async () => {
    const folder = tempDir();
    const server = await startTestServer(folder);
    return {
      server,
      // The server closes first, because its files are in the folder being removed.
      async close() {
        await server.close();
        folder.remove();
      },
    };
  });

  it('compresses a large pack once and answers it gzip', async () => {
    // A server of its own, without the records of fill, so that exactly 40 businesses are
    // expected.
    const folder = tempDir();
    const server = await startTestServer(folder);
    try {
      for (let i = 0; i < 40; i++) {
        await add(server, 'empresas_locais', { nome: `Loja ${i}`, status: 1 });
      }
      const res = await fetch(`${server.url}/v1/pack`, {
        headers: { 'x-request-id': APP_TOKEN, 'accept-encoding': 'gzip' },
      });
      expect(res.headers.get('content-encoding')).toBe('gzip');
      const raw = Buffer.from(await res.arrayBuffer());
      // undici decodes what it is sent; a body still gzip would start with its magic bytes.
      const text = raw[0] === 0x1f && raw[1] === 0x8b ? gunzipSync(raw).toString() : raw.toString();
      expect(JSON.parse(text).collections.empresas_locais).toHaveLength(40);
    } finally {
      await server.close();
      folder.remove();
    }
  });
});

describeWithPostgres('the content pack (PostgreSQL, two replicas)', () => {
  const replicas = useReplicas('pack');

  // The first replica is read when the hook runs, not while the tests are declared. The close does
  // nothing because the replicas are not this block's to end: the test below still uses them.
  packCases(async () => ({ server: replicas[0], close: async () => {} }));

  it('answers on one replica a since the other gave', async () => {
    const [a, b] = replicas;
    const given = await read(await pack(a));
    const fire = await add(a, 'telefonesuteis', { nome: 'Bombeiros', status: 1 });
    // The second replica may learn of the write a little later, so it is asked up to 100 times, 50
    // ms apart: about five seconds plus the requests themselves.
    for (let i = 0; i < 100; i++) {
      const delta = await read(await pack(b, `?since=${given.version}`));
      // The optional access matters: a refusal, such as a 410 for a version this replica does not
      // yet know, has no changed part, and the loop then simply tries again.
      if (delta.changed?.telefonesuteis) {
        expect(delta.changed.telefonesuteis.map((d) => d.objectId)).toEqual([fire]);
        // Both replicas must name the same content by the same version; otherwise a client moving
        // between them would lose its place.
        expect((await read(await pack(a))).version).toBe(delta.version);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Reached only when every try passed without the change, so a silent replica fails the test.
    throw new Error('the other replica never answered the change');
  });
});
