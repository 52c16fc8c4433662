/*
 * Checks what a query hands its completion when a request fails after an earlier good answer was
 * stored on the device. A typical case makes the loopback server answer well, runs a query so that
 * its raw answer is kept, switches the server to a failure, then runs a freshly built query with
 * the same request. The promise wrappers turn the completion's two arguments into one object, so a
 * case can compare value and outcome together. The server's current reply and the static hosts are
 * shared state, which makes the order of reply, run and settle matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { closedPortUrl, loopbackRecorder, quietLog, settle } from '../../testing/recorder';
import { Model } from '../Model';
import { type Outcome, Query } from '../Query';

quietLog();

const server = loopbackRecorder(() => ({ body: '[]' }));

type Run<T> = { value: T; outcome: Outcome<T> };
const run = (query: Query) =>
  new Promise<Run<Model[]>>((resolve) => query.cloud((value, outcome) => resolve({ value, outcome })));
const runFirst = (query: Query) =>
  new Promise<Run<Model>>((resolve) => query.firstCloud((value, outcome) => resolve({ value, outcome })));

const menu = [
  { objectId: 'm1', nome: 'Onde comer' },
  { objectId: 'm2', nome: 'Agenda' },
];
/**
 * Narrowed to the answer cache's key prefix, so entries stored under other prefixes do not count.
 */
const storedKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('@cityguide:answer'));

// Query and Model each hold their own static host and token, so both are set. Doing it before each
// case also undoes the closed-port host that some cases put on Query.
beforeEach(() => {
  for (const cls of [Query, Model]) {
    cls.setHost(server.url);
    cls.setToken('cgapp0000000001');
  }
});

describe('a query after a failure', () => {
  // The three failures break at different steps: a hangup rejects the send, "<html>" fails as
  // JSON, and "{}" parses but is refused by `records` because it is not an array. All of them end
  // in the same `failed` path of `sinc`.
  it.each([
    ['a dropped connection', 'hangup'],
    ['an answer that is not JSON', 'text'],
    ['an answer that is not a list', 'object'],
  ] as const)('after %s: an empty list, and the last good answer of the same request', async (_case, failure) => {
    server.reply(() => ({ body: JSON.stringify(menu) }));
    const good = await run(new Query('menu_app').addAscendingOrder('ordem'));
    expect(good.outcome).toEqual({ ok: true });
    // The query does not wait for `keepAnswer`, so its completion alone is no sign that the answer
    // has been stored.
    await settle();

    server.reply(() => (failure === 'hangup' ? 'hangup' : { body: failure === 'text' ? '<html>' : '{}' }));
    // The order has to be repeated, because the key of a kept answer is made from method, address
    // and body, and the body carries `ordem`.
    const failed = await run(new Query('menu_app').addAscendingOrder('ordem'));
    expect(failed.value).toEqual([]);
    expect(failed.outcome.ok).toBe(false);
    const saved = !failed.outcome.ok && failed.outcome.saved;
    // The kept answer is the raw list, turned into records again on reading: `parse` copies
    // `objectId` into `id` and sets the collection name from the query.
    expect(saved && saved.value.map((record) => [record.objectId, record.id, record.entidade])).toEqual([
      ['m1', 'm1', 'menu_app'],
      ['m2', 'm2', 'menu_app'],
    ]);
    expect(saved && saved.savedAt).toBeLessThanOrEqual(Date.now());
  });

  it('has nothing kept for another filter of the same collection, nor for another service address', async () => {
    server.reply(() => ({ body: JSON.stringify(menu) }));
    await run(new Query('empresas_locais').whereEqualTo('filtros.objectId', 'a'));
    server.reply(() => 'hangup');
    // Filter value "b" instead of "a" gives another body and therefore another key.
    const other = await run(new Query('empresas_locais').whereEqualTo('filtros.objectId', 'b'));
    expect(other).toEqual({ value: [], outcome: { ok: false } });
    // Same body as the first query but another address, which is also part of the key.
    Query.setHost(await closedPortUrl());
    const elsewhere = await run(new Query('empresas_locais').whereEqualTo('filtros.objectId', 'a'));
    expect(elsewhere).toEqual({ value: [], outcome: { ok: false } });
  });

  it('never shows a record past its publishing end, from the service or from the answer kept', async () => {
    const soon = new Date(Date.now() + 60_000).toISOString();
    const news = [
      { objectId: 'n1', titulo: 'Fica', despublicar_em: new Date(Date.now() + 86_400_000).toISOString() },
      { objectId: 'n2', titulo: 'Sai logo', despublicar_em: soon },
      { objectId: 'n3', titulo: 'Já saiu', despublicar_em: new Date(Date.now() - 1000).toISOString() },
    ];
    // The whole list is kept, n3 included, because `keepAnswer` gets the raw answer and the
    // publishing times are applied when records are built.
    server.reply(() => ({ body: JSON.stringify(news) }));
    const fresh = await run(new Query('noticias'));
    expect(fresh.value.map((record) => record.objectId)).toEqual(['n1', 'n2']);
    await settle();
    // Two minutes later, offline: the kept answer still holds "Sai logo", whose end has come since.
    const later = Date.now() + 120_000;
    // The clock moves 120 s ahead while n2 ends at 60 s, so n2 now drops out; n1 ends after a day
    // and stays.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => later);
    server.reply(() => 'hangup');
    const failed = await run(new Query('noticias'));
    clock.mockRestore();
    const saved = !failed.outcome.ok && failed.outcome.saved;
    expect(saved && saved.value.map((record) => record.objectId)).toEqual(['n1']);
  });

  it('keeps an empty answer as a good one: an empty list was what the service said', async () => {
    server.reply(() => ({ body: '[]' }));
    await run(new Query('noticias'));
    server.reply(() => 'hangup');
    const failed = await run(new Query('noticias'));
    // A saved empty list differs from no `saved` at all: the first means the service had nothing,
    // the second that nothing is known.
    expect(failed.outcome).toMatchObject({ ok: false, saved: { value: [] } });
  });

  it('first: an empty record of the collection, and the first record of the last good answer', async () => {
    server.reply(() => ({ body: JSON.stringify([{ objectId: 's1', titulo: 'Sobre' }]) }));
    expect((await runFirst(new Query('sobre'))).outcome).toEqual({ ok: true });
    server.reply(() => 'hangup');
    const failed = await runFirst(new Query('sobre'));
    // With no records, `first` builds a new Model of the collection, which has status 1 and no
    // `objectId`; the stored record travels in the outcome instead.
    expect(failed.value).toMatchObject({ entidade: 'sobre', status: 1 });
    expect(failed.value.objectId).toBeUndefined();
    expect(failed.outcome).toMatchObject({ ok: false, saved: { value: { objectId: 's1', titulo: 'Sobre' } } });
  });

  it('completes once per run, also for a caller that reads only the list', async () => {
    server.reply(() => 'hangup');
    const done = jest.fn();
    new Query('menu_app').cloud(done);
    // A fixed wait instead of resolving on the first call, so that a second completion within 100
    // ms would be counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toEqual([]);
  });
});

describe('what is never kept', () => {
  // Both makers fail `keepsAnswers`: one by its collection, the other because its operation is not
  // `getAll`. That check guards writing as well as reading.
  it.each([
    ['the user record', () => new Query('user').whereEqualTo('email', 'a@b')],
    ['a query sent to another operation', () => new Query('menu_app').setMetodoApi('loginFacebook')],
  ])('%s', async (_case, make) => {
    server.reply(() => ({ body: JSON.stringify([{ objectId: 'u1', email: 'a@b' }]) }));
    expect((await run(make())).outcome).toEqual({ ok: true });
    await settle();
    expect(await storedKeys()).toEqual([]);
    server.reply(() => 'hangup');
    expect((await run(make())).outcome).toEqual({ ok: false });
  });

  it('a record saved, updated or deleted', async () => {
    server.reply(() => ({ body: JSON.stringify({ objectId: 'e1' }) }));
    const record = new Model('empresas_locais').parse({ objectId: 'e1', nome: 'Loja' });
    await new Promise((resolve) => record.save(resolve));
    // `update` completes only when the answer is JSON, so the object reply is needed here;
    // otherwise this promise would stay pending.
    await new Promise((resolve) => record.update({ nome: 'Loja 2' }, resolve));
    await new Promise((resolve) => record.delete(resolve));
    await settle();
    expect(server.requests.map((request) => request.path)).toEqual(['/v1/salvar', '/v1/update', '/v1/delete']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe("a record's look-up after a failure", () => {
  const cafes = [
    { objectId: 'e1', status: 1, nome: 'Café da Ponte' },
    { objectId: 'e2', status: 1, nome: 'Xícara Azul' },
  ];
  const lookUp = (query: Query) =>
    new Promise<Run<Model>>((resolve) => query.lookUp((value, outcome) => resolve({ value, outcome })));
  // `request` adds status 1 to these conditions, which is why the sample cafés carry a status.
  const byId = (collection: string, id: string) => new Query(collection).whereEqualTo('objectId', id).setLimit(1);
  /** Keeps the answer of a list request, then lets every request fail. */
  const keepList = async (query: Query, records: object[]) => {
    server.reply(() => ({ body: JSON.stringify(records) }));
    await run(query);
    await settle();
    server.reply(() => 'hangup');
  };

  it('finds the record in a kept list of its collection, from the list kept last', async () => {
    await keepList(new Query('empresas_locais').whereEqualTo('filtros.objectId', 'cafes'), cafes);
    // e2 is now in two kept lists under different names, and the later one must win. The news list
    // kept after it also has an e2, which must not match because its collection differs.
    await keepList(new Query('empresas_locais').setLimit(100), [{ ...cafes[1], nome: 'Xícara Azul (nova)' }]);
    await keepList(new Query('noticias'), [{ objectId: 'e2', status: 1, titulo: 'Outra coleção' }]);
    const found = await lookUp(byId('empresas_locais', 'e2'));
    expect(found.value.objectId).toBeUndefined();
    expect(found.outcome).toMatchObject({
      ok: false,
      saved: { value: { objectId: 'e2', nome: 'Xícara Azul (nova)', entidade: 'empresas_locais' } },
    });
    // e1 is missing from the newer list, so the search has to go on to the older one.
    const first = await lookUp(byId('empresas_locais', 'e1'));
    expect(first.outcome).toMatchObject({ ok: false, saved: { value: { nome: 'Café da Ponte' } } });
  });

  it("takes the look-up's own kept answer before a list's", async () => {
    server.reply(() => ({ body: JSON.stringify([{ ...cafes[0], nome: 'Café da Ponte (página)' }]) }));
    await lookUp(byId('empresas_locais', 'e1'));
    await keepList(new Query('empresas_locais'), cafes);
    // The list was kept later, yet `kept` returns the request's own answer as soon as it holds a
    // record, before looking into other answers.
    const found = await lookUp(byId('empresas_locais', 'e1'));
    expect(found.outcome).toMatchObject({ ok: false, saved: { value: { nome: 'Café da Ponte (página)' } } });
  });

  // e9 has status 0 and fails the added status 1 condition. The last row uses `first`, which
  // leaves `fromOtherAnswers` off, so e1 is not found although the kept list contains it.
  it.each([
    ['a record of no kept list', lookUp, () => byId('empresas_locais', 'e7')],
    ['an unpublished record a kept list holds', lookUp, () => byId('empresas_locais', 'e9')],
    ['a record of another collection', lookUp, () => byId('noticias', 'e1')],
    ['a look-up by a nested field', lookUp, () => new Query('empresas_locais').whereEqualTo('grupo.objectId', 'g1')],
    ['a query run for its first record only', runFirst, () => byId('empresas_locais', 'e1')],
  ])('finds nothing for %s', async (_case, runIt, make) => {
    const listed = [...cafes, { objectId: 'e9', status: 0, nome: 'Rascunho', grupo: { objectId: 'g1' } }];
    await keepList(new Query('empresas_locais'), listed);
    expect((await runIt(make())).outcome).toEqual({ ok: false });
  });

  it('finds nothing in the lists another service address gave', async () => {
    await keepList(new Query('empresas_locais'), cafes);
    Query.setHost(await closedPortUrl());
    expect((await lookUp(byId('empresas_locais', 'e1'))).outcome).toEqual({ ok: false });
  });
});
