/*
 * Starts one server on a temporary folder holding a small seed and a made-up web build, then sends
 * it real HTTP requests and checks the answers. Requests to the operations go through `call` and
 * its short forms `getAll` and `write`; pictures, pages and header checks use `fetch` directly.
 * The server, its store and the captured log are shared by the whole run, so the order of the
 * tests counts: documents written or deleted by one test stay so for the next. Where the HTTP
 * answer would hide what is stored, a test reads or fills `server.store` itself.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { type RunningServer } from '../../app';
import {
  APP_TOKEN,
  fetch,
  getAllWithHost,
  jsonHeaders,
  startTestServer,
  tempDir,
  WRITE_TOKEN,
} from '../../testing/helpers';

/**
 * Three documents, each with its own part: e1 is published and has a picture and a place, e2 lies
 * near it but is unpublished, and e3 has no place, a name of forty a's for the pattern test and an
 * `_id` to be deleted by. Changing a name can change the expected orders below.
 */
const SEED = {
  empresas_locais: [
    {
      objectId: 'e1',
      status: 1,
      nome: 'Padaria Sol',
      descricao: 'pão',
      latitude: -14.86,
      longitude: -52.31,
      imagem1: '/images/demo/scene-cafe-3.png',
    },
    { objectId: 'e2', status: 0, nome: 'Oculta', descricao: 'não publicada', latitude: -14.861, longitude: -52.311 },
    { objectId: 'e3', status: 1, nome: 'a'.repeat(40), _id: 'mongo-3' },
  ],
};

/**
 * The long hexadecimal part of the name matters: the cache test expects this path to be immutable
 * for a year, while `metadata.json` gets an hour.
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 500 times the five characters of "guia " gives 2500 characters, and with the call around them
 * 2516. Text this repetitive shrinks a lot, so the compressed copies differ clearly in length from
 * the plain script.
 */
const SCRIPT_TEXT = `console.log(${JSON.stringify('guia '.repeat(500))});`;

let server: RunningServer;
let folder: ReturnType<typeof tempDir>;
/**
 * Filled by the logger stream given to the server and not emptied between tests, so the token test
 * can look through what earlier requests logged.
 */
const logLines: string[] = [];

/**
 * A body that is already text goes out unchanged, which lets a test send malformed JSON or a
 * literal `__proto__` key. To send no token, pass null: undefined would bring in the default, the
 * public token.
 */
async function call(op: string, body: unknown, token: string | null = APP_TOKEN, init: { method?: string } = {}) {
  const res = await fetch(`${server.url}/v1/${op}`, {
    method: init.method ?? 'POST',
    headers: jsonHeaders(token ?? undefined),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first, because `JSON.parse` throws on an empty body. An answer that is neither
  // empty nor JSON makes the call reject, so pages and pictures are fetched without this helper.
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : undefined };
}
const getAll = (body: Record<string, unknown>, token: string = APP_TOKEN) => call('getAll', body, token);
/**
 * The document is encoded twice: `data` is itself JSON text inside the JSON body, so { status: 1 }
 * travels as "data":"{\"status\":1}".
 */
const write = (op: string, entidade: string, data: unknown) =>
  call(op, { entidade, data: JSON.stringify(data) }, WRITE_TOKEN);

/**
 * Two by two pixels of four bytes each, so 16 bytes set to 200. It is a valid picture, which
 * leaves the token as the reason when an upload of it is refused.
 */
function png(): Buffer {
  const p = new PNG({ width: 2, height: 2 });
  p.data.fill(200);
  return PNG.sync.write(p);
}

// The web folder and the seed are written before the server starts, since it is handed their paths
// at that point.
beforeAll(async () => {
  folder = tempDir();
  const web = path.join(folder.dir, 'web');
  mkdirSync(web);
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>guia</title>');
  // A script of the build with the compressed copies the build makes beside it.
  mkdirSync(path.dirname(path.join(web, SCRIPT)), { recursive: true });
  writeFileSync(path.join(web, SCRIPT), SCRIPT_TEXT);
  // Made from the same text as the script, so a decoded answer must equal `SCRIPT_TEXT` whichever
  // copy was sent. The files stay on disk to be compared with the length of the answer.
  writeFileSync(path.join(web, SCRIPT + '.br'), brotliCompressSync(SCRIPT_TEXT));
  writeFileSync(path.join(web, SCRIPT + '.gz'), gzipSync(SCRIPT_TEXT));
  // Has no .br or .gz beside it, and 2000 repeated characters make it worth compressing: this is
  // the file that must be compressed while it is being answered.
  writeFileSync(path.join(web, 'metadata.json'), JSON.stringify({ version: 0, words: 'x'.repeat(2000) }));
  writeFileSync(path.join(folder.dir, 'seed.json'), JSON.stringify(SEED));
  // The level must let request lines through, because the token test expects to find "/v1/getAll"
  // among them.
  server = await startTestServer(folder, {
    seedFile: path.join(folder.dir, 'seed.json'),
    webDir: web,
    logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } },
  });
});
// The server is closed before its folder goes, so it is not still using the files while they are
// removed.
afterAll(async () => {
  await server.close();
  folder.remove();
});

describe('reading', () => {
  it('answers the seeded list, published only, with picture addresses below the address it was sent to', async () => {
    const res = await getAll({ entidade: 'empresas_locais', where: {}, ordem: { nome: 1 }, limit: 1000 });
    expect(res.status).toBe(200);
    // Capitals sort before small letters here: "Padaria Sol" comes before "aaa…", which an
    // alphabetical order that ignores case would turn round. e2 is missing because its status is
    // 0.
    expect(res.body.map((d: { objectId: string }) => d.objectId)).toEqual(['e1', 'e3']);
    // The seed holds the picture as "/images/…"; the origin is put in front when the list is
    // answered.
    expect(res.body[0].imagem1).toBe(`${server.url}/images/demo/scene-cafe-3.png`);
    // This is the address that the next test falls back to when the Host cannot be used.
    expect(server.publicUrl).toMatch(/^http:\/\/localhost:\d+$/);
  });

  // The last column is the origin expected in the answer. Undefined marks a Host that is not a
  // plain name or address with an optional port; its text must not reach the picture address, and
  // the public address is used instead.
  it.each([
    ['a name and port', 'guia.local:8080', 'http://guia.local:8080'],
    ['another loopback address', '127.0.0.2:18900', 'http://127.0.0.2:18900'],
    ['an IPv6 address', '[::1]:8080', 'http://[::1]:8080'],
    ['a host with a path in it', 'evil.example/x?', undefined],
    ['a host with markup in it', 'a"><b', undefined],
  ])('gives pictures below the Host of the request: %s', async (_case, host, origin) => {
    // Ordered by `nome` and cut to one, the list holds just e1, the seeded business with a
    // picture, so `answer[0]` is the one to look at.
    const answer = await getAllWithHost(server.url, host, {
      entidade: 'empresas_locais',
      where: {},
      ordem: { nome: 1 },
      limit: 1,
    });
    expect(answer[0].imagem1).toBe(`${origin ?? server.publicUrl}/images/demo/scene-cafe-3.png`);
  });

  it('lets the write token read unpublished documents', async () => {
    const res = await getAll({ entidade: 'empresas_locais', where: { status: 0 } }, WRITE_TOKEN);
    expect(res.body.map((d: { objectId: string }) => d.objectId)).toEqual(['e2']);
  });

  it('keeps unpublished businesses out of nearness answers for the public token', async () => {
    // The filter takes latitude first, as the seed values show. A stored `point` has them the
    // other way round, longitude first, as the merge test below expects.
    const where = { point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [-14.861, -52.311] } } } };
    const pub = await getAll({ entidade: 'empresas_locais', where, ordem: { nome: 1 }, limit: 1000 });
    const all = await getAll({ entidade: 'empresas_locais', where, ordem: { nome: 1 }, limit: 1000 }, WRITE_TOKEN);
    // e3 has no coordinates and so is in neither answer. The two lists differ by e2 alone, which
    // lies exactly on the point asked for but is unpublished.
    expect(pub.body.map((d: { objectId: string }) => d.objectId)).toEqual(['e1']);
    expect(all.body.map((d: { objectId: string }) => d.objectId)).toEqual(['e2', 'e1']);
  });

  it('answers a catastrophic pattern against a long name at once', async () => {
    const res = await getAll({ entidade: 'empresas_locais', where: { nome: { $regex: '(a+)+$', $options: 'i' } } });
    expect(res.status).toBe(200);
    // The pattern needs an a at the end of the name. "Padaria Sol" ends in l and fails; "Oculta"
    // would match, but it is unpublished and this is the public token.
    expect(res.body.map((d: { objectId: string }) => d.objectId)).toEqual(['e3']);
  });

  it('answers GET with the list request in the query', async () => {
    // In a query string `where` is JSON text and `limit` arrives as the text "5", which is
    // accepted here. In a POST body a limit sent as text is answered with 400.
    const q = new URLSearchParams({
      entidade: 'empresas_locais',
      where: JSON.stringify({ nome: 'Padaria Sol' }),
      limit: '5',
    });
    const res = await fetch(`${server.url}/v1/getAll?${q}`, { headers: jsonHeaders(APP_TOKEN) });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { objectId: string }[]).map((d) => d.objectId)).toEqual(['e1']);
  });

  it('tags list answers with an ETag and answers 304 when it still holds', async () => {
    // Kept in one constant so that both requests ask for the same list; the tag belongs to that
    // answer.
    const body = JSON.stringify({ entidade: 'empresas_locais', where: {} });
    const first = await fetch(`${server.url}/v1/getAll`, { method: 'POST', headers: jsonHeaders(APP_TOKEN), body });
    const etag = first.headers.get('etag');
    // W/ marks a weak tag: it promises the same content, not the same bytes, which suits an answer
    // that may go out in different encodings.
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await fetch(`${server.url}/v1/getAll`, {
      method: 'POST',
      headers: { ...jsonHeaders(APP_TOKEN), 'if-none-match': etag! },
      body,
    });
    expect(again.status).toBe(304);
  });

  it('compresses large answers with brotli or gzip', async () => {
    const docs = Array.from({ length: 50 }, (_, i) => ({ objectId: `z${i}`, status: 1, nome: `Loja ${i}` }));
    // Written straight to the store. The import names `lojas` alone and leaves the seeded
    // businesses in place, as a later test still finds e3 to delete.
    await server.store.importAll(new Map([['lojas', docs]]));
    for (const encoding of ['br', 'gzip']) {
      const res = await fetch(`${server.url}/v1/getAll`, {
        method: 'POST',
        headers: { ...jsonHeaders(APP_TOKEN), 'accept-encoding': encoding },
        body: JSON.stringify({ entidade: 'lojas', where: {} }),
      });
      // The header still names the encoding although the body has been decoded by the time
      // `json()` reads it, so both can be checked on one answer.
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(await res.json()).toHaveLength(50);
    }
  });
});

describe('tokens', () => {
  // 401 means the server does not know who is asking, with no token or an unknown one. 403 means
  // the token is known but may not do this: the public token cannot write, and cannot read `user`
  // at all.
  it.each([
    ['no token on a read', 'getAll', { entidade: 'menu_app' }, null, 401],
    ['an unknown token on a read', 'getAll', { entidade: 'menu_app' }, 'nope', 401],
    ['no token on a write', 'salvar', { entidade: 'menu_app', data: '{}' }, null, 401],
    ['the public token on a write', 'salvar', { entidade: 'menu_app', data: '{}' }, APP_TOKEN, 403],
    ['the public token on an update', 'update', { entidade: 'menu_app', data: '{"objectId":"x"}' }, APP_TOKEN, 403],
    ['the public token on a delete', 'delete', { entidade: 'menu_app', data: '{"objectId":"x"}' }, APP_TOKEN, 403],
    ['the public token reading users', 'getAll', { entidade: 'user' }, APP_TOKEN, 403],
  ])('refuses %s', async (_name, op, body, token, status) => {
    const res = await call(op, body, token);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  it('never writes a token to the log', () => {
    const log = logLines.join('');
    // Shows that requests were logged. Without it the two checks below would also pass on an empty
    // log. It relies on the earlier tests having sent requests.
    expect(log).toContain('/v1/getAll');
    expect(log).not.toContain(APP_TOKEN);
    expect(log).not.toContain(WRITE_TOKEN);
  });
});

describe('record operations', () => {
  it('creates, replaces, merges and deletes', async () => {
    // No `objectId` is sent, so `salvar` creates the document and gives it an id of ten letters or
    // digits.
    const created = await write('salvar', 'noticias', { titulo: 'Nova', status: 1 });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ titulo: 'Nova', status: 1 });
    expect(created.body.objectId).toMatch(/^[A-Za-z0-9]{10}$/);
    // The round trip through Date passes just for a full ISO time in UTC; a text that is no date
    // makes `toISOString` throw.
    expect(new Date(created.body.createdAt).toISOString()).toBe(created.body.createdAt);
    const id = created.body.objectId;

    // With a known `objectId` the same operation replaces the document. The `createdAt` sent as
    // "x" is ignored and the first one kept, which `toEqual` checks along with there being no
    // other fields.
    const replaced = await write('salvar', 'noticias', { objectId: id, titulo: 'Trocada', status: 1, createdAt: 'x' });
    expect(replaced.body).toEqual({
      objectId: id,
      titulo: 'Trocada',
      status: 1,
      createdAt: created.body.createdAt,
      updatedAt: expect.any(String),
    });

    // `update` keeps the fields it is not given, so `titulo` survives. The latitude sent as the
    // text "-10.5" is turned into a number for `point`, which becomes [-50, -10.5].
    const merged = await write('update', 'noticias', {
      objectId: id,
      texto: 'corpo',
      latitude: '-10.5',
      longitude: -50,
    });
    expect(merged.body).toMatchObject({
      titulo: 'Trocada',
      texto: 'corpo',
      point: { type: 'Point', coordinates: [-50, -10.5] },
    });
    // "longe" is no number, so the point is dropped. Keeping the earlier one would leave the
    // document findable at a place its fields no longer give.
    const moved = await write('update', 'noticias', { objectId: id, latitude: 'longe' });
    expect(moved.body.point).toBeUndefined();

    const listed = await getAll({ entidade: 'noticias', where: { objectId: id } });
    // The public token can read the document because the merges left its status at 1. The list
    // must show exactly what the last write answered.
    expect(listed.body).toEqual([moved.body]);

    const deleted = await write('delete', 'noticias', { objectId: id });
    expect(deleted.body).toEqual({ ok: true, objectId: id });
    expect((await getAll({ entidade: 'noticias', where: { objectId: id } })).body).toEqual([]);
  });

  it('deletes by _id', async () => {
    // The answer gives the `objectId` even though the request named the `_id`. From here on e3 is
    // gone from the shared store, so tests that need it have to stand above this one.
    expect((await write('delete', 'empresas_locais', { _id: 'mongo-3' })).body).toEqual({ ok: true, objectId: 'e3' });
  });

  it('stores its own picture addresses relative, so they follow the public address', async () => {
    const res = await write('salvar', 'sobre', { fotos: [{ url_img: `${server.url}/images/abc.png` }] });
    // The store is read directly, because an HTTP answer puts the origin back and would look the
    // same if the full address had been stored.
    const exported = await server.store.exportAll();
    expect(exported.sobre.find((d) => d.objectId === res.body.objectId)?.fotos).toEqual([
      { url_img: '/images/abc.png' },
    ]);
    expect(res.body.fotos[0].url_img).toBe(`${server.url}/images/abc.png`);
  });

  // A save with an unknown `objectId` is refused as well: naming an id means replacing, so a
  // mistyped one does not create a document.
  it.each([
    ['salvar', { objectId: 'missing', nome: 'x' }],
    ['update', { objectId: 'missing', nome: 'x' }],
    ['delete', { objectId: 'missing' }],
    ['delete', { _id: 'missing' }],
  ])('answers 404 for an unknown id (%s)', async (op, data) => {
    const res = await write(op, 'noticias', data);
    expect(res.status).toBe(404);
    expect(res.body.error).toMatch(/no document/);
  });

  it('answers 405 for a method the operation does not take, 404 for an unknown operation', async () => {
    const put = await call('getAll', {}, APP_TOKEN, { method: 'PUT' });
    expect(put.status).toBe(405);
    // A 405 has to name the methods that do work. An operation that does not exist is a 404
    // instead, as the last check shows.
    expect(put.headers.get('allow')).toBe('POST, GET, HEAD');
    const del = await call('salvar', {}, WRITE_TOKEN, { method: 'DELETE' });
    expect(del.status).toBe(405);
    expect((await call('dropAll', {})).status).toBe(404);
  });

  it('honours PUT for salvar and DELETE for delete', async () => {
    const made = await call('salvar', { entidade: 'telefonesuteis', data: '{"nome":"SAMU"}' }, WRITE_TOKEN, {
      method: 'PUT',
    });
    expect(made.status).toBe(200);
    const gone = await call(
      'delete',
      { entidade: 'telefonesuteis', data: JSON.stringify({ objectId: made.body.objectId }) },
      WRITE_TOKEN,
      {
        method: 'DELETE',
      },
    );
    expect(gone.body.ok).toBe(true);
  });
});

describe('rejections', () => {
  const list = (where: unknown, extra: Record<string, unknown> = {}) => ({ entidade: 'menu_app', where, ...extra });
  // Each step adds two levels, an object and the list in it, so `deep(10)` is five `$and` filters
  // and ten levels, above the limit of 8. `n` must be even: an odd one steps past 0 and recurses
  // until the stack is full.
  const deep = (n: number): unknown => (n === 0 ? 1 : { $and: [deep(n - 2)] });
  // The `__proto__` row is written as text because in an object literal that key would set the
  // prototype, and `JSON.stringify` would then leave it out. The messages are matched too, so a
  // request refused for some other reason does not pass. In the row with [91, 0] the first number
  // is the latitude, which ends at 90.
  it.each([
    ['$where', list({ $where: 'sleep(1000)' }), /operator "\$where" is not allowed/],
    ['$expr', list({ $expr: { $gt: ['$a', 1] } }), /operator "\$expr" is not allowed/],
    ['$function inside a field', list({ nome: { $function: {} } }), /operator "\$function" is not allowed/],
    ['a "$" key inside a literal', list({ grupo: { objectId: 'x', $gt: 1 } }), /operators and field names mixed/],
    ['a "$" key in a nested literal', list({ grupo: { sub: { $ne: 1 } } }), /"\$" key outside an operator's place/],
    ['a "$" segment in a path', list({ 'a.$b': 1 }), /"\$" key outside an operator's place/],
    ['__proto__ in a body', '{"entidade":"menu_app","where":{"__proto__":{"x":1}}}', /forbidden key "__proto__"/],
    ['constructor in a body', list({ constructor: 1 }), /forbidden key "constructor"/],
    ['prototype in a body', { entidade: 'menu_app', prototype: {} }, /forbidden key "prototype"/],
    ['nesting deeper than 8', list(deep(10)), /nested deeper than 8/],
    ['a pattern longer than 200', list({ nome: { $regex: 'a'.repeat(201) } }), /longer than 200/],
    ['a broken pattern', list({ nome: { $regex: '(' } }), /invalid "\$regex"/],
    ['unknown regex options', list({ nome: { $regex: 'a', $options: 'x' } }), /\$options/],
    ['$options alone', list({ nome: { $options: 'i' } }), /without "\$regex"/],
    ['$in without a list', list({ nome: { $in: 'a' } }), /needs a list/],
    ['$or without filters', list({ $or: [] }), /non-empty list/],
    [
      '$nearSphere off point',
      list({ lugar: { $nearSphere: { $geometry: { type: 'Point', coordinates: [1, 2] } } } }),
      /only on the field "point"/,
    ],
    ['$nearSphere inside $or', list({ $or: [{ point: { $nearSphere: {} } }] }), /top level/],
    [
      'latitude out of range',
      list({ point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [91, 0] } } } }),
      /latitude, longitude/,
    ],
    [
      'a negative $maxDistance',
      list({ point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [1, 2] }, $maxDistance: -1 } } }),
      /\$maxDistance/,
    ],
    ['a bad collection name', { entidade: 'Menu App' }, /collection name/],
    ['no collection name', { where: {} }, /collection name/],
    ['limit 0', list({}, { limit: 0 }), /whole number from 1/],
    ['a fractional limit', list({}, { limit: 1.5 }), /whole number from 1/],
    ['a limit as text', list({}, { limit: '10' }), /whole number from 1/],
    ['an order other than 1 or -1', list({}, { ordem: { nome: 'asc' } }), /1 or -1/],
    ['a filter that is a list', list([]), /must be a JSON object/],
    ['malformed JSON', '{"entidade": "menu_app",', /malformed JSON/],
    ['a body that is a list', '[1]', /must be a JSON object/],
  ])('answers 400 for %s', async (_name, body, message) => {
    // The cast is for the type checker alone: some rows are plain text, and `call` sends those as
    // they stand.
    const res = await getAll(body as Record<string, unknown>);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
  });

  // The document inside `data` is text within the body, so a forbidden key in it is not yet a key
  // when the outer JSON is parsed. These rows need the inner text to be parsed and checked in its
  // turn.
  it.each([
    ['"data" that is not a text', { entidade: 'noticias', data: { titulo: 'x' } }, /JSON text/],
    ['"data" that is not JSON', { entidade: 'noticias', data: '{titulo' }, /not valid JSON/],
    ['a "$" field name in a document', { entidade: 'noticias', data: '{"$set":{"a":1}}' }, /may not start with "\$"/],
    [
      '__proto__ inside "data"',
      { entidade: 'noticias', data: '{"__proto__":{"admin":true}}' },
      /forbidden key "__proto__"/,
    ],
    ['an objectId that is not a text', { entidade: 'noticias', data: '{"objectId":5}' }, /Valor inválido/],
  ])('answers 400 to a save with %s', async (_name, body, message) => {
    // Sent with `call`, not `write`, which would turn `data` into valid JSON text and make the
    // first two rows impossible.
    const res = await call('salvar', body, WRITE_TOKEN);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
  });

  // Too large a limit is lowered, unlike 0 or 1.5, which are refused. There are 1005 documents, so
  // the answer would be longer than 1000 without the cut.
  it('cuts a limit above 1000 to 1000', async () => {
    const docs = Array.from({ length: 1005 }, (_, i) => ({ objectId: `n${i}`, status: 1 }));
    await server.store.importAll(new Map([['muitos', docs]]));
    const res = await getAll({ entidade: 'muitos', where: {}, limit: 5000 });
    expect(res.status).toBe(200);
    expect(res.body).toHaveLength(1000);
  });

  it('answers 413 to bodies over 1 MB and uploads over 8 MB', async () => {
    // The name alone is exactly 1 MB, and the JSON around it takes the body over.
    const big = await getAll({ entidade: 'menu_app', where: { nome: 'x'.repeat(1024 * 1024) } });
    expect(big.status).toBe(413);
    expect(big.body.error).toMatch(/larger than/);
    // Base64 carries three bytes in four characters, so 12 MB of text stands for 9 MB of picture,
    // over the 8 MB allowed. Uploads have a limit of their own, apart from the 1 MB for other
    // bodies.
    const upload = await fetch(`${server.url}/v1/imageMake`, {
      method: 'POST',
      headers: { ...jsonHeaders(), token_api: WRITE_TOKEN },
      body: JSON.stringify({ data: 'A'.repeat(12 * 1024 * 1024), nome: 'up.jpg' }),
    });
    expect(upload.status).toBe(413);
  });
});

describe('image upload', () => {
  // The token goes in the `token_api` header, and `jsonHeaders()` is called without one so that no
  // second token is sent. The name is "up.jpg" whatever the data holds.
  const upload = (data: string, token = WRITE_TOKEN) =>
    fetch(`${server.url}/v1/imageMake`, {
      method: 'POST',
      headers: { ...jsonHeaders(), token_api: token },
      body: JSON.stringify({ data, nome: 'up.jpg' }),
    });

  it.each([
    ['PNG', 'png', 'png'],
    ['JPEG', 'jpeg', 'jpg'],
    ['WebP', 'webp', 'webp'],
  ] as const)('stores a %s picture and serves it back', async (_kind, format, ext) => {
    // The sides differ, so a picture stored with width and height swapped would be noticed.
    const bytes = await sharp({ create: { width: 3, height: 2, channels: 3, background: '#3a7' } })
      .toFormat(format)
      .toBuffer();
    const res = await upload(bytes.toString('base64'));
    expect(res.status).toBe(200);
    const { url_img } = (await res.json()) as { url_img: string };
    // The ending follows the format found in the data: a PNG sent as "up.jpg" is stored as .png.
    // The rest of the name is 32 hexadecimal digits and takes nothing from the name sent.
    expect(url_img).toMatch(new RegExp(`^${server.url}/images/[0-9a-f]{32}\\.${ext}$`));
    const served = await fetch(url_img);
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect(meta).toMatchObject({ format, width: 3, height: 2 });
  });

  it('serves a picture no wider than a width it allows, and refuses other widths', async () => {
    const bytes = await sharp({ create: { width: 1200, height: 600, channels: 3, background: '#3a7' } })
      .jpeg()
      .toBuffer();
    const { url_img } = (await (await upload(bytes.toString('base64'))).json()) as { url_img: string };
    const full = Buffer.from(await (await fetch(url_img)).arrayBuffer());
    // Asked twice, so that a repeated request must give the same picture as the first. The attempt
    // is part of the compared list, and a failure therefore says which one went wrong.
    for (const attempt of [1, 2]) {
      const small = await fetch(`${url_img}?w=320`);
      expect([attempt, small.status, small.headers.get('content-type')]).toEqual([attempt, 200, 'image/jpeg']);
      const body = Buffer.from(await small.arrayBuffer());
      expect(body.length).toBeLessThan(full.length);
      // 1200 by 600 brought down to a width of 320 keeps its proportions: 320 × 600 / 1200 = 160.
      expect(await sharp(body).metadata()).toMatchObject({ format: 'jpeg', width: 320, height: 160 });
    }
    const demo = await fetch(`${server.url}/images/demo/logo-bc-6.png?w=160`);
    expect(demo.status).toBe(200);
    expect((await sharp(Buffer.from(await demo.arrayBuffer())).metadata()).width).toBeLessThanOrEqual(160);
    // Widths come from a fixed set: 321 is refused though 320 is served. A width that is not in
    // the set gets 400 and is not rounded to a near one.
    for (const width of ['321', '0', 'x', '99999']) expect((await fetch(`${url_img}?w=${width}`)).status).toBe(400);
  });

  // 415 is for data that decodes but is not an accepted picture, judged by its bytes and not by
  // the name "up.jpg". 400 is for data that cannot be decoded or is not there.
  it.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1').toString('base64'), 415],
    ['text named up.jpg', Buffer.from('<svg onload=alert(1)>').toString('base64'), 415],
    ['text that is not base64', '#not base64#', 400],
    ['nothing', '', 400],
  ])('refuses %s', async (_name, data, status) => {
    const res = await upload(data);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toEqual(expect.any(String));
  });

  it('needs the write token in "token_api"', async () => {
    expect((await upload(png().toString('base64'), APP_TOKEN)).status).toBe(403);
    expect((await upload(png().toString('base64'), 'wrong')).status).toBe(401);
  });

  it('serves pictures read-only', async () => {
    const res = await fetch(`${server.url}/images/demo/scene-cafe-3.png`, { method: 'DELETE' });
    expect(res.status).toBe(404);
    // The status alone would not show that the file survived, so the picture is read from the demo
    // folder on disk.
    expect(readFileSync(path.join(__dirname, '..', '..', 'demo', 'images', 'scene-cafe-3.png')).length).toBeGreaterThan(
      0,
    );
  });
});

describe('sign-in, CORS and the web build', () => {
  it('answers 501 to Facebook sign-in when it is not configured', async () => {
    const res = await call('loginFacebook', { fb_token: 'abc', device_token: null });
    expect(res.status).toBe(501);
    expect(res.body.error).toMatch(/not configured/);
  });

  it('answers preflight requests and marks answers for any origin', async () => {
    // Sent without a token, as browsers do: a preflight only announces the headers that the real
    // request will carry. Asking for a token here would block every page on another origin.
    const pre = await fetch(`${server.url}/v1/getAll`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type, accept, x-request-id, token_api');
    // Without a token this read is a 401, and it must carry the header too; otherwise a browser
    // would hide the error from the page that asked.
    const res = await call('getAll', { entidade: 'menu_app' }, null);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // A path that matches no file gets the page with 200, so that the app can open its own screens
  // from an address. Below /v1 and /images an unknown path stays a JSON 404, since a client there
  // expects data or a picture and not a page.
  it.each([
    ['/', 200, 'text/html'],
    ['/Home/PgEmpresa', 200, 'text/html'],
    ['/v1/nothing/here', 404, 'application/json'],
    ['/images/none.png', 404, 'application/json'],
  ])('GET %s answers %i', async (url, status, type) => {
    const res = await fetch(server.url + url);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });
});

describe('the web build', () => {
  const get = (url: string, headers: Record<string, string> = {}) => fetch(server.url + url, { headers });

  // The second value is the encoding expected, null for none. Brotli wins wherever it is accepted,
  // even when listed after gzip, and "br;q=0" counts as a refusal of it.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('sends a script to "%s" in the copy compressed at build time (%s)', async (accept, encoding) => {
    const res = await get('/' + SCRIPT, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toContain('text/javascript');
    // Expected on the plain answer as well: without it a shared cache could hand a compressed copy
    // to a client that did not ask for one.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    // The copy goes out as it lies on disk, not compressed again.
    const sent = encoding
      ? readFileSync(path.join(folder.dir, 'web', SCRIPT + (encoding === 'br' ? '.br' : '.gz')))
      : null;
    // Equal length to the file on disk is the sign that the prepared copy was sent. The plain
    // answer is expected without a length.
    expect(res.headers.get('content-length')).toBe(sent ? String(sent.length) : null);
    expect(await res.text()).toBe(SCRIPT_TEXT);
  });

  // A year is 365 × 86400 = 31536000 seconds. The pages get "no-cache", which lets a browser keep
  // them but makes it ask again before use, so a new build is noticed at once.
  it.each([
    ['/' + SCRIPT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/Home/PgEmpresa', 'no-cache'],
    ['/metadata.json', 'public, max-age=3600'],
  ])('caches %s as "%s"', async (url, cacheControl) => {
    const res = await get(url);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers 304 to index.html while its ETag holds, for each encoding apart', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = first.headers.get('etag')!;
    expect((await get('/', { 'if-none-match': etag, 'accept-encoding': 'gzip' })).status).toBe(304);
    const script = await get('/' + SCRIPT, { 'accept-encoding': 'br' });
    const scriptTag = script.headers.get('etag')!;
    expect((await get('/' + SCRIPT, { 'if-none-match': scriptTag, 'accept-encoding': 'br' })).status).toBe(304);
    // The tag of the brotli copy does not hold for gzip, so the script is sent again in full. One
    // tag for both would confirm a copy in an encoding the client did not ask for.
    expect((await get('/' + SCRIPT, { 'if-none-match': scriptTag, 'accept-encoding': 'gzip' })).status).toBe(200);
  });

  it('still compresses a file of the build that has no copy', async () => {
    const res = await get('/metadata.json', { 'accept-encoding': 'gzip' });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(JSON.parse(await res.text()).version).toBe(0);
  });
});
