/*
 * Exercises the editor's service from outside: it starts a real server on a temporary folder,
 * sends it HTTP requests as the editor's page and the wire clients do, and checks the answers. One
 * server, one log and two signed-in accounts, set up before the first test, are shared by most
 * tests, so records and accounts made by one test are still there for the next. Seeded records are
 * referred to by their ids, and a few expectations depend on what earlier tests left alone. Where
 * HTTP is not enough, tests work on the same store through Accounts, or run the content command on
 * a data folder. The last group uses a folder and store of its own.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { ACCOUNTS, Accounts, SESSIONS, tokenDigest } from '../../accounts/editorAccounts';
import { type RunningServer, type ServerOptions, startServer } from '../../app';
import { HISTORY } from '../../content/history';
import { runContentCommand } from '../../contentCommand';
import { openStore } from '../../store';
import { APP_TOKEN, fetch, jsonHeaders, tempDir, WRITE_TOKEN } from '../../testing/helpers';

/**
 * Later tests count on these ids and names: e1 must still be called Padaria Sol when another
 * record is saved with its id in the data, ev1 gets its calendar day recomputed, and cat1 is the
 * published match in the list search.
 */
const SEED = {
  filtros_locais: [{ objectId: 'cat1', status: 1, nome: 'Cafés', grupo: { objectId: 'g1', nome: 'Onde comer' } }],
  empresas_locais: [{ objectId: 'e1', status: 1, nome: 'Padaria Sol', filtros: { objectId: 'cat1' } }],
  agenda_local: [
    {
      objectId: 'ev1',
      status: 1,
      nome: 'Feira',
      data_inicio: '2027-01-10T20:00:00.000Z',
      data_inicio_br: '10-01-2027',
    },
  ],
};

/**
 * body is undefined when the response is empty, and token is set only when the response hands out
 * a session cookie.
 */
type Answer = { status: number; body: any; token?: string; headers: Headers };

/**
 * Options in more are spread last and replace whole entries: passing a signInLimit drops all five
 * default limits, not just the ones it names.
 */
async function start(folder: string, more: ServerOptions = {}): Promise<{ server: RunningServer; log: string[] }> {
  // Collects what the server logs, so a test can search it for passwords and tokens.
  const log: string[] = [];
  // The seed has to be on disk before the server starts, since startServer is given only its path.
  writeFileSync(path.join(folder, 'seed.json'), JSON.stringify(SEED));
  // Port 0 lets the system pick a free port, so callers take the address from server.url. The
  // sign-in limits are set high because the tests sign in many times from one address.
  const server = await startServer({
    port: 0,
    dataDir: path.join(folder, 'data'),
    seedFile: path.join(folder, 'seed.json'),
    appToken: APP_TOKEN,
    writeToken: WRITE_TOKEN,
    publicUrl: null,
    webDir: null,
    facebook: null,
    logger: { level: 'info', stream: { write: (line: string) => log.push(line) } },
    signInLimit: { perPair: 1000, perAddress: 1000, windowMinutes: 15, perAccount: 1000, accountWindowMinutes: 60 },
    ...more,
  });
  return { server, log };
}

function client(server: RunningServer) {
  return async function call(
    method: string,
    route: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    // Later spreads win: the editor's header is added for editor routes, but a caller can still
    // override it, as the picture test does with an empty value. An undefined body sends none.
    const res = await fetch(`${server.url}${route}`, {
      method,
      headers: { ...jsonHeaders(), ...(route.startsWith('/v1/editor') ? { 'x-editor-request': '1' } : {}), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty response as JSON would throw.
    const text = await res.text();
    // The cookie must come first in set-cookie, and the value ends at the first semicolon:
    // "cg_editor=abc; Path=/" gives "abc". No cookie, or one with an empty value, gives undefined.
    const token = /^cg_editor=([^;]+)/.exec(res.headers.get('set-cookie') ?? '')?.[1];
    return { status: res.status, body: text ? JSON.parse(text) : undefined, token, headers: res.headers };
  };
}

/** What the editor's page sends: the session's cookie and, on writes, the editor's header. */
const bearer = (token: string | undefined) => ({ cookie: `cg_editor=${token}`, 'x-editor-request': '1' });

/** Makes an account the way the command does and signs it in with a password of its own. */
async function account(server: RunningServer, email: string, role: 'admin' | 'editor') {
  const call = client(server);
  // Goes straight to the store, because no administrator exists yet who could create the first
  // account over HTTP.
  const { password: once } = await new Accounts(server.store).create(email, role);
  const first = await call('POST', '/v1/editor/signin', { email, password: once });
  const password = `senha-de-${role}-${email.length}`;
  // The change is made with the session opened by the one-time password; such a session is refused
  // for listing records, so this must come before any other work.
  const changed = await call('POST', '/v1/editor/password', { current: once, password }, bearer(first.token));
  expect(changed.status).toBe(200);
  // The revocation test counts sessions and expects exactly one, so a one-time session left open
  // here could change that number.
  await call('POST', '/v1/editor/signout', {}, bearer(first.token));
  const signed = await call('POST', '/v1/editor/signin', { email, password });
  expect(signed.status).toBe(200);
  return { token: signed.token!, password, headers: bearer(signed.token) };
}

/**
 * These are filled in beforeAll, so they are still undefined while describe bodies and it.each
 * tables are being evaluated; read them only inside tests or functions called from tests.
 */
let folder: ReturnType<typeof tempDir>;
let server: RunningServer;
let log: string[];
let call: ReturnType<typeof client>;
let admin: Awaited<ReturnType<typeof account>>;
let editor: Awaited<ReturnType<typeof account>>;

beforeAll(async () => {
  folder = tempDir();
  ({ server, log } = await start(folder.dir));
  call = client(server);
  // The two addresses matter beyond signing in: the conflict and history tests expect to find them
  // as authors of changes.
  admin = await account(server, 'chefe@prefeitura.gov.br', 'admin');
  editor = await account(server, 'ana@prefeitura.gov.br', 'editor');
});
afterAll(async () => {
  // Closed before the folder is removed, because the database files live inside it.
  await server.close();
  folder.remove();
});

/**
 * The wire takes the document as a JSON string inside the JSON body, so it is encoded twice, and
 * the token travels in x-request-id. With update, the fields sent are merged into the stored
 * record.
 */
const wire = (op: string, entidade: string, data: unknown, token = WRITE_TOKEN) =>
  call('POST', `/v1/${op}`, { entidade, data: JSON.stringify(data) }, { 'x-request-id': token });

describe('the collection schemas on every write', () => {
  const tooLong = 'x'.repeat(501);
  // [collection, document, field named in the refusal (none: accepted)]
  const cases: [string, Record<string, unknown>, string | null][] = [
    ['empresas_locais', { nome: 'Bar do Zé', telefone: '(66) 3478-1000', email: 'ze@bar.com.br' }, null],
    ['empresas_locais', { nome: 'Bar do Zé', latitude: '-14.86', longitude: -52.3 }, null],
    ['empresas_locais', { nome: 'Bar do Zé', filtros: [{ objectId: 'cat1' }] }, null],
    ['empresas_locais', { nome: 42 }, 'nome'],
    ['empresas_locais', { nome: tooLong }, 'nome'],
    ['empresas_locais', { nome: 'Bar', telefone: 'ligue já' }, 'telefone'],
    ['empresas_locais', { nome: 'Bar', email: 'ze-arroba-bar' }, 'email'],
    ['empresas_locais', { nome: 'Bar', homepage: 'javascript:alert(1)' }, 'homepage'],
    ['empresas_locais', { nome: 'Bar', latitude: 123 }, 'latitude'],
    ['empresas_locais', { nome: 'Bar', imagem1: 'file:///etc/passwd' }, 'imagem1'],
    ['empresas_locais', { nome: 'Bar', nome_idiomas: { en: 'Bar', fr: 'Bar' } }, 'nome_idiomas'],
    ['empresas_locais', { nome: 'Bar', filtros: [{ nome: 'sem id' }] }, 'filtros'],
    ['empresas_locais', { nome: 'Bar', status: 'sim' }, 'status'],
    ['filtros_locais', { nome: 'Hotéis', grupo: { objectId: 'g1' } }, null],
    ['filtros_locais', { nome: 'Hotéis', grupo: 'g1' }, 'grupo'],
    ['agenda_local', { nome: 'Show', data_inicio: '2027-02-01T22:00:00.000Z' }, null],
    ['agenda_local', { nome: 'Show', data_inicio: '2027-02-01', fotos: [{ url_img: 'ftp://x' }] }, 'fotos.0.url_img'],
    ['noticias', { titulo: 'Nova praça', data: '2027-01-05' }, null],
    ['noticias', { titulo: ['Nova praça'], data: '2027-01-05' }, 'titulo'],
    ['menu_app', { nome: 'Agenda', agenda: true, ordem: 2 }, null],
    ['menu_app', { nome: 'Agenda', ordem: 'dois' }, 'ordem'],
    ['menu_app', { nome: 'Agenda', qrcode: 'sim' }, 'qrcode'],
    ['telefonesuteis', { nome: 'Bombeiros', telefone: '193' }, null],
    ['sobre', { titulo: 'Pedravento', latitude: -14.8 }, null],
    ['videos', { nome: 'Festa', video: 'https://www.youtube.com/watch?v=abc' }, null],
    ['videos', { nome: 'Festa', video: 'vídeo da festa' }, 'video'],
  ];

  it.each(cases)('%s %j through the write token: refused field %s', async (collection, doc, field) => {
    // status comes before the spread so that a case can set its own, as the one with status 'sim'
    // does.
    const res = await wire('salvar', collection, { status: 0, ...doc });
    if (field === null) {
      expect(res.status).toBe(200);
      expect(res.body.objectId).toEqual(expect.any(String));
    } else {
      expect(res.status).toBe(400);
      expect(res.body.field).toBe(field);
      // Told in the clerk's words, with the check's code: never the field's name.
      expect(res.body.code).toEqual(expect.any(String));
      // The comparison is by substring and case: a message containing "telefone" fails the
      // telefone case, while "Telefone" would pass.
      expect(res.body.error).not.toContain(field);
    }
  });

  it.each(cases)('%s %j through the editor: refused field %s', async (collection, doc, field) => {
    // Here the document is sent as a plain object under data, not as a string. Accepted cases are
    // stored a second time, as drafts.
    const res = await call('POST', `/v1/editor/records/${collection}`, { data: { status: 0, ...doc } }, editor.headers);
    expect(res.status).toBe(field === null ? 200 : 400);
    if (field !== null) expect(res.body.field).toBe(field);
  });

  it('takes any text as a date from files and the wire, and only ISO dates from the editor', async () => {
    // The text is stored although no day can be worked out from it, so the derived field must be
    // absent rather than hold a broken date.
    const wired = await wire('salvar', 'agenda_local', { nome: 'Show', data_inicio: 'em breve' });
    expect(wired.status).toBe(200);
    expect(wired.body).not.toHaveProperty('data_inicio_br');
    const typed = await call(
      'POST',
      '/v1/editor/records/agenda_local',
      { data: { nome: 'Show', data_inicio: 'amanhã' } },
      editor.headers,
    );
    expect([typed.status, typed.body.field]).toEqual([400, 'data_inicio']);
  });

  it('checks merged fields too, and asks the editor for required fields', async () => {
    // Only the changed field is sent, which shows that an update is checked and not just a
    // complete document.
    const bad = await wire('update', 'empresas_locais', { objectId: 'e1', telefone2: 'nenhum' });
    expect([bad.status, bad.body.field]).toEqual([400, 'telefone2']);
    const missing = await call('POST', '/v1/editor/records/empresas_locais', { data: { status: 1 } }, editor.headers);
    expect([missing.status, missing.body.field]).toEqual([400, 'nome']);
    // An empty string counts as missing: titulo is present here but still refused.
    const empty = await call(
      'POST',
      '/v1/editor/records/noticias',
      { data: { titulo: '', data: '2027-01-01' } },
      editor.headers,
    );
    expect([empty.status, empty.body.field]).toEqual([400, 'titulo']);
  });

  it('takes a content file as it stands, while the same document is refused as a write', async () => {
    // foto_primeira is a bare file name, not an address, which is what the write is refused for.
    const odd = { titulo: 'x', foto_primeira: 'ontem.jpg', data: '2027-01-05T10:00:00Z' };
    const file = path.join(folder.dir, 'odd.json');
    writeFileSync(file, JSON.stringify({ noticias: [odd] }));
    // The import goes to a separate data folder, so the running server's records are not touched.
    await expect(runContentCommand(['import', file], { DATA_DIR: path.join(folder.dir, 'other') })).resolves.toMatch(
      /imported 1 documents/,
    );
    const refused = await wire('salvar', 'noticias', odd);
    expect([refused.status, refused.body.field]).toEqual([400, 'foto_primeira']);
  });

  it('keeps the derived fields: point from the coordinates, calendar days from the dates', async () => {
    const made = await call(
      'POST',
      '/v1/editor/records/agenda_local',
      // 23:30 in Brazil is the next day in UTC; the calendar counts the municipality's days.
      {
        data: {
          nome: 'Virada',
          data_inicio: '2027-01-01T02:30:00.000Z',
          data_fim: '2027-01-02T01:00:00.000Z',
          data_inicio_br: '99-99-9999',
        },
      },
      editor.headers,
    );
    expect(made.status).toBe(200);
    // 02:30 UTC on 1 January is still 31 December locally, and 01:00 UTC on 2 January is still the
    // 1st. The 99-99-9999 that was sent is replaced by the computed day.
    expect(made.body.record).toMatchObject({ data_inicio_br: '31-12-2026', data_fim_br: '01-01-2027' });
    // The seed had 10-01-2027 here; changing only data_inicio must bring the derived day along, or
    // the calendar would show the old one.
    const merged = await wire('update', 'agenda_local', { objectId: 'ev1', data_inicio: '2027-03-05T12:00:00Z' });
    expect(merged.body.data_inicio_br).toBe('05-03-2027');
    const business = await call(
      'POST',
      '/v1/editor/records/empresas_locais',
      { data: { nome: 'Posto', latitude: '-14.5', longitude: '-52.25' } },
      editor.headers,
    );
    // GeoJSON order is longitude first, the reverse of how the fields were sent, and the strings
    // have become numbers.
    expect(business.body.record.point).toEqual({ type: 'Point', coordinates: [-52.25, -14.5] });
  });
});

describe('accounts and sessions', () => {
  it('stores and logs neither passwords nor session tokens in clear', async () => {
    const { password: once } = await new Accounts(server.store).create('segredo@prefeitura.gov.br', 'editor');
    const signed = await call('POST', '/v1/editor/signin', { email: 'segredo@prefeitura.gov.br', password: once });
    expect(signed.status).toBe(200);
    // Uses the session once, so its cookie has passed through a request that the log may describe.
    await call('GET', '/v1/editor/me', undefined, bearer(signed.token));
    const dataDir = path.join(folder.dir, 'data');
    // The prefix also picks up files SQLite keeps beside the database, such as a write-ahead log,
    // where recent writes may still sit. latin1 maps each byte to one character, so the ASCII
    // secrets stay searchable in binary data.
    const bytes = readdirSync(dataDir)
      .filter((f) => f.startsWith('content.db'))
      .map((f) => readFileSync(path.join(dataDir, f)).toString('latin1'))
      .join('');
    for (const secret of [once, signed.token!, admin.password, admin.token, editor.password]) {
      expect(bytes.includes(secret)).toBe(false);
      expect(log.some((line) => line.includes(secret))).toBe(false);
    }
    // Proves the search was not empty: the password hashes are in the bytes that were read, so the
    // accounts really were among them.
    expect(bytes).toContain('scrypt$');
  });

  it('answers the same refusal for a wrong password and an unknown e-mail', async () => {
    const wrong = await call('POST', '/v1/editor/signin', { email: 'ana@prefeitura.gov.br', password: 'errada-123' });
    const unknown = await call('POST', '/v1/editor/signin', { email: 'ninguem@x.org', password: 'errada-123' });
    expect([wrong.status, wrong.body]).toEqual([401, { error: 'E-mail ou senha incorretos' }]);
    // Status and body must match exactly, otherwise the answer would tell which addresses have an
    // account.
    expect([unknown.status, unknown.body]).toEqual([wrong.status, wrong.body]);
  });

  it('keeps a one-time password from doing anything but changing itself', async () => {
    const { password: once } = await new Accounts(server.store).create('nova@prefeitura.gov.br', 'editor');
    const signed = await call('POST', '/v1/editor/signin', { email: 'nova@prefeitura.gov.br', password: once });
    expect(signed.body.account.mustChangePassword).toBe(true);
    const list = await call('GET', '/v1/editor/records/noticias', undefined, bearer(signed.token));
    // 403 and not 401: the session is recognised but may not do this until the password is
    // changed.
    expect(list.status).toBe(403);
    // The current password is right, so the refusal is about the new one, which has only five
    // characters.
    const short = await call('POST', '/v1/editor/password', { current: once, password: 'curta' }, bearer(signed.token));
    expect(short.status).toBe(400);
  });

  it('ends sessions on sign-out, on revocation and when the account is disabled', async () => {
    const one = await account(server, 'ze@prefeitura.gov.br', 'editor');
    // Asks with the same token each time, so the answer changes only when that session ends.
    const me = () => call('GET', '/v1/editor/me', undefined, one.headers);
    expect((await me()).status).toBe(200);
    expect((await call('POST', '/v1/editor/signout', {}, one.headers)).status).toBe(200);
    expect((await me()).status).toBe(401);

    const again = await call('POST', '/v1/editor/signin', { email: 'ze@prefeitura.gov.br', password: one.password });
    const id = again.body.account.objectId;
    const revoke = await call('POST', `/v1/editor/accounts/${id}/revoke`, {}, admin.headers);
    // Exactly one, because the earlier session was already ended by signing out.
    expect(revoke.body).toEqual({ revoked: 1 });
    expect((await call('GET', '/v1/editor/me', undefined, bearer(again.token))).status).toBe(401);

    // Revoking ends sessions but does not bar the account: this sign-in must work for the next
    // step to mean anything. Disabling does both, ending the open session and refusing a new one.
    const third = await call('POST', '/v1/editor/signin', { email: 'ze@prefeitura.gov.br', password: one.password });
    await call('PATCH', `/v1/editor/accounts/${id}`, { disabled: true }, admin.headers);
    expect((await call('GET', '/v1/editor/me', undefined, bearer(third.token))).status).toBe(401);
    const refused = await call('POST', '/v1/editor/signin', { email: 'ze@prefeitura.gov.br', password: one.password });
    expect(refused.status).toBe(401);
  });

  it('ends a session after the idle time and at its longest age', async () => {
    let now = Date.parse('2027-01-01T08:00:00Z');
    // A second Accounts on the server's store, with an idle limit of one hour and a longest age of
    // three. Its clock reads now at each call, so adding to the variable moves time without
    // waiting.
    const accounts = new Accounts(server.store, { idleMs: 60 * 60 * 1000, maxAgeMs: 3 * 60 * 60 * 1000 }, () => now);
    const { password: once } = await accounts.create('relogio@prefeitura.gov.br', 'editor');
    const first = await accounts.signIn('relogio@prefeitura.gov.br', once);
    const password = 'a-senha-do-relogio';
    const session = (await accounts.authenticate(first.token))!;
    await accounts.changePassword(first.account.objectId, once, password, session.sessionId);
    const { token } = await accounts.signIn('relogio@prefeitura.gov.br', password);
    // Minutes to advance, and whether the session should still be on. The ages reached are 50,
    // 100, 150 and 190 minutes; the last use is only 40 minutes back at the end, so it is the
    // 180-minute age limit that ends it, not idleness.
    const steps: [number, boolean][] = [
      [50, true], // used within the hour: still on, and the hour starts again
      [50, true],
      [50, true],
      [40, false], // 3 h 10 after sign-in
    ];
    for (const [minutes, alive] of steps) {
      now += minutes * 60 * 1000;
      expect(Boolean(await accounts.authenticate(token))).toBe(alive);
    }
    const second = await accounts.signIn('relogio@prefeitura.gov.br', password);
    // 61 minutes is past the idle hour but far below the age limit, so this covers the idle rule
    // alone.
    now += 61 * 60 * 1000;
    expect(await accounts.authenticate(second.token)).toBeUndefined();
    // An ended session is gone from the store, not only refused, and so is one that ended unused.
    expect(await server.store.get(SESSIONS, tokenDigest(second.token))).toBeUndefined();
    const unused = await accounts.signIn('relogio@prefeitura.gov.br', password);
    now += 61 * 60 * 1000;
    // The unused token is never presented again, so this sign-in is the only call that can clear
    // its expired session before the lookup.
    await accounts.signIn('relogio@prefeitura.gov.br', password);
    expect(await server.store.get(SESSIONS, tokenDigest(unused.token))).toBeUndefined();
  });
});

describe('who may do what', () => {
  it.each([
    ['the public token', { 'x-request-id': APP_TOKEN }, 401],
    ['the write token', { 'x-request-id': WRITE_TOKEN }, 401],
    ['a made-up session', bearer('abc'), 401],
    ['an editor', 'editor', 200],
  ])('lists records with %s: %s', async (_who, headers, status) => {
    // The table holds the word 'editor' instead of real headers because it is built before
    // beforeAll has signed anyone in; they are looked up here, when the test runs.
    const h = headers === 'editor' ? editor.headers : (headers as Record<string, string>);
    expect((await call('GET', '/v1/editor/records/empresas_locais', undefined, h)).status).toBe(status);
  });

  it('lets only an administrator manage accounts', async () => {
    for (const [method, route, body] of [
      ['GET', '/v1/editor/accounts', undefined],
      ['POST', '/v1/editor/accounts', { email: 'x@y.org', role: 'admin' }],
    ] as const) {
      expect((await call(method, route, body, editor.headers)).status).toBe(403);
    }
    const made = await call(
      'POST',
      '/v1/editor/accounts',
      { email: 'novo@prefeitura.gov.br', role: 'editor' },
      admin.headers,
    );
    expect(made.status).toBe(200);
    // The one-time password is returned in this answer for the administrator to pass on; the hash
    // must not come with it.
    expect(made.body.password).toMatch(/^\w{16}$/);
    expect(made.body.account).not.toHaveProperty('passwordHash');
    const list = await call('GET', '/v1/editor/accounts', undefined, admin.headers);
    expect(list.body.accounts.map((a: { email: string }) => a.email)).toContain('novo@prefeitura.gov.br');
    expect(JSON.stringify(list.body)).not.toContain('scrypt');
  });

  it('keeps the last administrator one', async () => {
    const me = await call('GET', '/v1/editor/me', undefined, admin.headers);
    // Relies on chefe being the sole administrator in the shared store. Earlier tests create only
    // editors; one that added another administrator could let this demotion through.
    const demote = await call(
      'PATCH',
      `/v1/editor/accounts/${me.body.account.objectId}`,
      { role: 'editor' },
      admin.headers,
    );
    expect(demote.status).toBe(409);
  });

  it("never lets the service's own collections through the wire, whatever the token", async () => {
    // The names are refused with 400 for reading and writing even under the write token, so no
    // token opens them.
    for (const collection of [ACCOUNTS, SESSIONS, HISTORY]) {
      for (const token of [APP_TOKEN, WRITE_TOKEN]) {
        const res = await call('POST', '/v1/getAll', { entidade: collection }, { 'x-request-id': token });
        expect(res.status).toBe(400);
        // Accounts made on the shared server use this domain, which makes it a marker for leaked
        // account data, here and in the export below.
        expect(JSON.stringify(res.body)).not.toContain('@prefeitura');
      }
      expect((await wire('salvar', collection, { email: 'x@y.org', role: 'admin' })).status).toBe(400);
    }
    const file = path.join(folder.dir, 'accounts.json');
    writeFileSync(file, JSON.stringify({ [ACCOUNTS]: [{ email: 'x@y.org', role: 'admin' }] }));
    // A content file is imported without the write checks, so this shows that the collection name
    // is still refused on that way in.
    await expect(runContentCommand(['import', file], { DATA_DIR: path.join(folder.dir, 'other') })).rejects.toThrow(
      /not a valid collection name/,
    );
    const out = path.join(folder.dir, 'export.json');
    await runContentCommand(['export', out], { DATA_DIR: path.join(folder.dir, 'data') });
    const exported = readFileSync(out, 'utf8');
    // Makes sure the export has real content, since the two checks that follow would also pass on
    // an empty file.
    expect(Object.keys(JSON.parse(exported))).toEqual(expect.arrayContaining(['empresas_locais', 'agenda_local']));
    expect(exported).not.toContain('@prefeitura');
    expect(exported).not.toContain('scrypt');
  });

  it("takes pictures on the editor's path with its session, as the kit's upload sends them", async () => {
    const png = new PNG({ width: 2, height: 2 });
    const data = PNG.sync.write(png).toString('base64');
    // Blanks the editor header that call would add to this route, so token_api is what is being
    // tested.
    const up = (headers: Record<string, string>) =>
      call('POST', '/v1/editor/imageMake', { data, nome: 'up.jpg' }, { 'x-editor-request': '', ...headers });
    const session = { cookie: `cg_editor=${editor.token}` };
    // With token_api '1' the session decides: 200 for a real one, 401 for a made-up one. A session
    // without token_api gives 403, and so does the app token sent without a session.
    expect((await up({ ...session, token_api: '1' })).status).toBe(200);
    expect((await up(session)).status).toBe(403);
    expect((await up({ token_api: APP_TOKEN })).status).toBe(403);
    expect((await up({ cookie: 'cg_editor=not-a-session', token_api: '1' })).status).toBe(401);
  });
});

describe('no lost work', () => {
  const open = async (id: string) =>
    (await call('GET', `/v1/editor/records/empresas_locais/${id}`, undefined, editor.headers)).body.record;
  // An undefined updatedAt or force is dropped by JSON.stringify, so leaving it out really sends
  // nothing. The default for who is read at call time, after beforeAll.
  const save = (id: string, data: object, updatedAt?: string, who = editor, force?: boolean) =>
    call('PUT', `/v1/editor/records/empresas_locais/${id}`, { data, updatedAt, force }, who.headers);

  it('answers 409 with what changed to a save started from an older version; overwrite on request', async () => {
    const made = await call(
      'POST',
      '/v1/editor/records/empresas_locais',
      { data: { nome: 'Sorveteria', status: 0 } },
      editor.headers,
    );
    const id = made.body.record.objectId;
    // Both copies are read before either is saved, so they carry the same updatedAt, and the
    // second save starts from a version that is no longer current.
    const mine = await open(id);
    const theirs = await open(id);
    const first = await save(id, { ...theirs, telefone: '(66) 3478-2222' }, theirs.updatedAt, admin);
    expect(first.status).toBe(200);
    const second = await save(id, { ...mine, nome: 'Sorveteria Polar' }, mine.updatedAt);
    expect(second.status).toBe(409);
    // Lists what the other person changed since the copy was opened, not the caller's own change
    // to nome.
    expect(second.body.changed).toEqual(['telefone']);
    expect(second.body.current.telefone).toBe('(66) 3478-2222');
    expect(second.body.lastChange.by.email).toBe('chefe@prefeitura.gov.br');
    expect((await open(id)).nome).toBe('Sorveteria');
    // force replaces the version check, so no updatedAt is needed. Sending neither is refused with
    // 400 further down, so a save cannot skip the check by accident.
    const forced = await save(id, { ...mine, nome: 'Sorveteria Polar' }, undefined, editor, true);
    expect(forced.status).toBe(200);
    expect((await open(id)).nome).toBe('Sorveteria Polar');
    expect((await save(id, { nome: 'x' })).status).toBe(400);
  });

  it('saves the record its address names, whatever objectId the data carries', async () => {
    const made = await call(
      'POST',
      '/v1/editor/records/empresas_locais',
      { data: { nome: 'Quiosque' } },
      editor.headers,
    );
    const mine = made.body.record;
    // The data claims to be e1 while the address names the new record. The address must win, or
    // this save would overwrite the bakery.
    const saved = await save(mine.objectId, { ...mine, objectId: 'e1', nome: 'Quiosque da Praia' }, mine.updatedAt);
    expect(saved.body.record).toMatchObject({ objectId: mine.objectId, nome: 'Quiosque da Praia' });
    expect((await open('e1')).nome).toBe('Padaria Sol');
  });

  it('keeps every write in the history, and restores a version', async () => {
    const made = await call(
      'POST',
      '/v1/editor/records/empresas_locais',
      { data: { nome: 'Livraria', status: 0 } },
      editor.headers,
    );
    const id = made.body.record.objectId;
    const v1 = made.body.record;
    const v2 = (await save(id, { ...v1, nome: 'Livraria Central', status: 1 }, v1.updatedAt)).body.record;
    await wire('update', 'empresas_locais', { objectId: id, telefone: '3478-0000' });
    const history = await call('GET', `/v1/editor/history/empresas_locais/${id}`, undefined, editor.headers);
    // Newest first. Writes through the wire have no account, so they are signed 'token de
    // escrita'.
    expect(history.body.versions.map((v: any) => [v.action, v.by.email, v.changed])).toEqual([
      ['update', 'token de escrita', ['telefone']],
      ['update', 'ana@prefeitura.gov.br', ['nome', 'status']],
      ['create', 'ana@prefeitura.gov.br', expect.arrayContaining(['nome', 'status'])],
    ]);
    // The oldest of the three is the creation, which has nothing before it.
    const first = history.body.versions[2];
    expect(first.before).toBeNull();
    expect(first.after.nome).toBe('Livraria');
    // Opened afresh because the wire's update came after v2, so the updatedAt in v2 is already out
    // of date.
    const current = await open(id);
    const restored = await call(
      'POST',
      `/v1/editor/history/empresas_locais/${id}/restore`,
      { version: first.objectId, updatedAt: current.updatedAt },
      editor.headers,
    );
    expect(restored.status).toBe(200);
    expect(restored.body.record).toMatchObject({ nome: 'Livraria', status: 0, objectId: id });
    // Restoring puts back the whole version instead of merging it: telefone was added later, so it
    // must disappear.
    expect(restored.body.record).not.toHaveProperty('telefone');
    const stale = await call(
      'POST',
      `/v1/editor/history/empresas_locais/${id}/restore`,
      { version: first.objectId, updatedAt: v2.updatedAt },
      editor.headers,
    );
    expect(stale.status).toBe(409);
    const after = await call('GET', `/v1/editor/history/empresas_locais/${id}`, undefined, editor.headers);
    // The restore is itself recorded as a new version, with the removed telefone among its
    // changes, so it can be traced like other writes.
    expect(after.body.versions[0]).toMatchObject({ action: 'restore', changed: ['nome', 'status', 'telefone'] });
  });

  it('brings a deleted record back from its history', async () => {
    const made = await call(
      'POST',
      '/v1/editor/records/telefonesuteis',
      { data: { nome: 'Defesa Civil', telefone: '199' } },
      editor.headers,
    );
    const id = made.body.record.objectId;
    expect((await call('DELETE', `/v1/editor/records/telefonesuteis/${id}`, undefined, editor.headers)).status).toBe(
      200,
    );
    const history = await call('GET', `/v1/editor/history/telefonesuteis/${id}`, undefined, editor.headers);
    expect(history.body.versions[0].action).toBe('delete');
    // The version given is the deletion itself, and no updatedAt is sent because there is no
    // current record to compare with. The record returns under its old id.
    const back = await call(
      'POST',
      `/v1/editor/history/telefonesuteis/${id}/restore`,
      { version: history.body.versions[0].objectId },
      editor.headers,
    );
    expect(back.body.record).toMatchObject({ objectId: id, nome: 'Defesa Civil' });
  });
});

describe("the editor's lists", () => {
  it('finds records by a word without accents and filters published from drafts', async () => {
    // Names are sorted so the checks do not depend on the server's order. The sort is by character
    // code, which puts Cafeterias before Cafés, since e comes before é.
    const list = (query: string) =>
      call('GET', `/v1/editor/records/filtros_locais${query}`, undefined, editor.headers).then((r) =>
        r.body.records.map((d: { nome: string }) => d.nome).sort(),
      );
    await call(
      'POST',
      '/v1/editor/records/filtros_locais',
      { data: { nome: 'Cafeterias', status: 0, grupo: { objectId: 'g1' } } },
      editor.headers,
    );
    // The whole list is compared, so other records in this collection must not match; the Hotéis
    // stored by the schema cases do not.
    expect(await list('?q=cafe')).toEqual(['Cafeterias', 'Cafés']);
    expect(await list('?q=cafe&status=draft')).toEqual(['Cafeterias']);
    // Accents and case are ignored in the query as well, so CAFÉS finds Cafés.
    expect(await list('?q=CAFÉS&status=published')).toEqual(['Cafés']);
  });
});

describe('the add-editor command', () => {
  it('makes an administrator with a one-time password that signs in once changed', async () => {
    const dir = tempDir();
    try {
      const env = { DATA_DIR: path.join(dir.dir, 'data') };
      const out = await runContentCommand(['add-editor', 'Prefeito@Cidade.gov.br', '--admin'], env);
      // Takes the last run of non-space characters of the output, after the colon that follows
      // "password", so the command must print the password last.
      const password = /password[^:]*: (\S+)$/.exec(out)![1];
      expect(out).toMatch(/^administrator prefeito@cidade.gov.br created/);
      // The address was typed with capitals the first time; this one still collides because it is
      // kept in lower case.
      await expect(runContentCommand(['add-editor', 'prefeito@cidade.gov.br'], env)).rejects.toThrow(/exists already/);
      await expect(runContentCommand(['add-editor'], env)).rejects.toThrow(/usage/);
      // Opens the store on its own after the command has finished, so the sign-in shows that the
      // account was written to disk.
      const store = await openStore({ store: 'sqlite', dataDir: env.DATA_DIR, databaseUrl: null });
      try {
        const accounts = new Accounts(store);
        const { account } = await accounts.signIn('prefeito@cidade.gov.br', password);
        // Signing in with the one-time password does not clear the flag; that takes a password
        // change.
        expect(account).toMatchObject({ role: 'admin', mustChangePassword: true });
      } finally {
        // The inner finally closes the store before the outer one removes the folder that holds
        // its files.
        await store.close();
      }
    } finally {
      dir.remove();
    }
  });
});
