/*
 * Drives Query against a local HTTP server and checks both sides of a run: the request that leaves
 * and the records handed to the callback. A case sets up a query, runs it through the promise
 * wrapper, then reads the recorded request or the result. Host and token are static on Query, so
 * they are shared between queries and set again before each case. The last group covers a request
 * sent before it is needed, which a later run with the same content takes over instead of asking
 * again.
 */
import { closedPortUrl, loopbackRecorder, nextLog, quietLog } from '../../testing/recorder';
import { Model } from '../Model';
import { Query } from '../Query';

quietLog();

/**
 * An empty list is the default answer, so cases that look only at the request need no reply of
 * their own. They read requests[0] as their own request and so rely on the recorder starting each
 * case with nothing recorded.
 */
const server = loopbackRecorder(() => ({ body: '[]' }));
const TOKEN = 'cgapp0000000001';

/**
 * A failed run also resolves, with an empty list, so awaiting this does not throw when the service
 * cannot be reached.
 */
const list = (query: Query) => new Promise<Model[]>((resolve) => query.cloud(resolve));
/**
 * Works for requests that carry a body; the empty body of a GET would make JSON.parse throw.
 */
const sent = (index = 0) => JSON.parse(server.requests[index].body);

// Some cases move the host to a closed port or change the token. Both are static, so without this
// reset the change would leak into the cases after it.
beforeEach(() => {
  Query.setHost(server.url);
  Query.setToken(TOKEN);
});

describe('the list request', () => {
  // The body is compared as text, so the order of its keys is fixed too: entidade, where, ordem,
  // limit. The query was given no filter; the status condition is added when it runs.
  it('sends the home menu request byte for byte with the JSON header set', async () => {
    const query = new Query('menu_app');
    query.addAscendingOrder('ordem');
    query.setLimit(1000);
    await list(query);
    const request = server.requests[0];
    expect(request).toMatchObject({
      method: 'POST',
      path: '/v1/getAll',
      body: '{"entidade":"menu_app","where":{"status":1},"ordem":{"ordem":1},"limit":1000}',
    });
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-request-id': TOKEN,
    });
  });

  it('starts as collection "dados", no filter of its own, no order and limit 1000', async () => {
    await list(new Query());
    expect(sent()).toEqual({ entidade: 'dados', where: { status: 1 }, ordem: {}, limit: 1000 });
  });

  // A status of 0 or an empty text counts as unset and gives way to 1. Other values stand,
  // including an operator object such as { $ne: 1 }, so a caller can still ask for records that
  // are not published.
  it.each([
    ['0 is replaced by 1', (q: Query) => q.whereEqualTo('status', 0), 1],
    ['an empty text is replaced by 1', (q: Query) => q.whereEqualTo('status', ''), 1],
    ['2 is kept', (q: Query) => q.whereEqualTo('status', 2), 2],
    ['$ne is kept', (q: Query) => q.whereNotEqualTo('status', 1), { $ne: 1 }],
  ])('status condition: %s', async (_name, arrange, status) => {
    const query = new Query('x');
    arrange(query);
    await list(query);
    expect(sent().where).toEqual({ status });
    // The condition is written into the query's own filter, not just into the body that was sent,
    // so reading the filter after the run shows it.
    expect(query.getSql().status).toEqual(status);
  });

  it('keeps the added status condition in the query for later runs', async () => {
    const query = new Query('x').whereEqualTo('nome', 'a');
    await list(query);
    expect(query.getSql()).toEqual({ nome: 'a', status: 1 });
    // Checked as text because toEqual ignores key order: status comes after the filters that were
    // already there.
    expect(server.requests[0].body).toContain('"where":{"nome":"a","status":1}');
  });

  // A field holds one condition, so a second call for "a" replaces the first: 1 becomes 'again'. A
  // call with an empty field name adds nothing.
  it('stores each filter operation under its field, the last one winning', () => {
    const query = new Query('x')
      .whereEqualTo('a', 1)
      .whereNotEqualTo('b', 2)
      .whereGreaterThan('c', 3)
      .whereGreaterThanOrEqualTo('d', 4)
      .whereLessThan('e', 5)
      .whereLessThanOrEqualTo('f', 6)
      .whereExists('g')
      .whereNotExists('h')
      .whereDoesNotExist('i')
      .whereContains('j', 'a.b')
      .whereNotContains('k', 'c')
      .whereEqualTo('', 'ignored')
      .whereEqualTo('a', 'again');
    expect(query.getSql()).toEqual({
      a: 'again',
      b: { $ne: 2 },
      c: { $gt: 3 },
      d: { $gte: 4 },
      e: { $lt: 5 },
      f: { $lte: 6 },
      g: { $exists: true },
      h: { $exists: false },
      i: { $exists: false },
      j: { $regex: 'a.b', $options: 'i' },
      k: { $not: { $regex: 'c', $options: 'i' } },
    });
    // Assigning to an existing key keeps its position in the object, so "a" is still first
    // although it was set again last.
    expect(Object.keys(query.getSql())[0]).toBe('a');
  });

  // The order of the keys decides which field sorts first. "nome" is added, then "data", then
  // "nome" is turned to descending: the result is nome -1, data -1, with "nome" still in front.
  // The text comparison is needed to see this.
  it('keeps the place of a field whose order is changed and ignores an unset field', async () => {
    const query = new Query('x')
      .addAscendingOrder('nome')
      .addDescendingOrder('data')
      .addDescendingOrder('nome')
      .addAscendingOrder('');
    await list(query);
    expect(server.requests[0].body).toContain('"ordem":{"nome":-1,"data":-1}');
  });

  it.each([
    [
      'latitude first, no status, with the order and limit',
      [-22.9, -43.2],
      { $geometry: { type: 'Point', coordinates: [-22.9, -43.2] } },
    ],
    [
      'a maximum distance beside the geometry',
      [1, 2, 500],
      { $geometry: { type: 'Point', coordinates: [1, 2] }, $maxDistance: 500 },
    ],
  ])('whereNear sends %s', async (_name, args, near) => {
    // This condition is set to show that it does not reach the request: a nearby search sends its
    // point condition alone, without the status condition as well.
    const query = new Query('empresas_locais').whereEqualTo('nome', 'ignored');
    // The rows are plain number arrays to TypeScript, so the cast gives them the shape of the
    // parameters, the third being the optional distance.
    query.whereNear(...(args as [number, number, number?]));
    query.addAscendingOrder('nome');
    await list(query);
    expect(sent()).toEqual({
      entidade: 'empresas_locais',
      where: { point: { $nearSphere: near } },
      ordem: { nome: 1 },
      limit: 1000,
    });
  });

  it('sends a setWhereServer filter unchanged, without a status condition', async () => {
    const filter = { $or: [{ nome: { $regex: 'a', $options: 'i' } }, { descricao: { $regex: 'a', $options: 'i' } }] };
    await list(new Query('empresas_locais').setWhereServer(filter));
    expect(sent().where).toEqual(filter);
  });

  it.each([
    ['no arguments', [], 'POST', '/v1/getAll'],
    ['an operation and a method', ['listar/todos', 'PUT'], 'PUT', '/v1/listar/todos'],
    ['GET, which carries no body', ['listar', 'GET'], 'GET', '/v1/listar'],
  ])('setMetodoApi with %s steers the request', async (_name, args, method, path) => {
    const query = new Query('x').setMetodoApi(...(args as [string?, string?]));
    await list(query);
    expect(server.requests[0]).toMatchObject({ method, path });
    // Checks both directions at once: the body must be empty for GET and must not be empty for the
    // other methods.
    expect(server.requests[0].body === '').toBe(method === 'GET');
  });

  it('sends no x-request-id for an empty token and the token as text otherwise', async () => {
    Query.setToken('');
    await list(new Query('x'));
    // The double cast gets a number past the type, to show that the header is written as the text
    // '12345'.
    Query.setToken(12345 as unknown as string);
    await list(new Query('x'));
    expect(server.requests[0].headers).not.toHaveProperty('x-request-id');
    expect(server.requests[1].headers['x-request-id']).toBe('12345');
  });
});

describe('the answer', () => {
  it('becomes Records of the query’s collection, in order', async () => {
    // The HTTP status is 500 on purpose: a body that parses to a list is used whatever the status
    // says.
    server.reply(() => ({
      status: 500,
      body: '[{"objectId":"a","nome":"A","entidade":"outra"},{"nome":"B","status":0},null]',
    }));
    const records = await list(new Query('empresas_locais'));
    expect(records.map((r) => r instanceof Model)).toEqual([true, true, true]);
    // The collection comes from the query, so "outra" in the first row is overwritten. The id is
    // taken from objectId. A missing status becomes 1, but the 0 in the second row is kept, and
    // null still gives a record that holds just the defaults.
    expect(records.map((r) => ({ ...r }))).toEqual([
      { entidade: 'empresas_locais', status: 1, id: 'a', objectId: 'a', nome: 'A' },
      { entidade: 'empresas_locais', status: 0, nome: 'B' },
      { entidade: 'empresas_locais', status: 1 },
    ]);
  });

  // The arrange steps are async because the closed port has to be awaited; the others just set the
  // reply.
  it.each([
    ['an empty list', async () => server.reply(() => ({ body: '[]' }))],
    ['an object', async () => server.reply(() => ({ body: '{"erro":"x"}' }))],
    ['an answer that is not JSON', async () => server.reply(() => ({ body: 'oops' }))],
    ['a dropped connection', async () => server.reply(() => 'hangup')],
    ['a closed port', async () => Query.setHost(await closedPortUrl())],
  ])('%s gives an empty list', async (_name, arrange) => {
    await arrange();
    expect(await list(new Query('x'))).toEqual([]);
  });

  it('gives an empty list when the body cannot be built', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // The wait is set up before the run so that the log line cannot pass unnoticed. JSON.stringify
    // throws on the circular value, so the run ends before a request is made.
    const logged = nextLog('Erro na consulta');
    expect(await list(new Query('x').whereEqualTo('a', circular))).toEqual([]);
    await logged;
    expect(server.requests).toHaveLength(0);
  });

  it.each(['sinc', 'select', 'cloud'] as const)('%s runs the query', async (name) => {
    server.reply(() => ({ body: '[{"objectId":"z"}]' }));
    const records = await new Promise<Model[]>((resolve) => new Query('x')[name](resolve));
    expect(records.map((r) => r.id)).toEqual(['z']);
  });

  it.each(['first', 'firstCloud'] as const)('%s gives the first Record', async (name) => {
    server.reply(() => ({ body: '[{"objectId":"a"},{"objectId":"b"}]' }));
    const record = await new Promise<Model>((resolve) => new Query('sobre')[name](resolve));
    expect([record.objectId, record.entidade]).toEqual(['a', 'sobre']);
    // Asking for the first record does not lower the limit: the whole list is requested and the
    // rest is dropped.
    expect(sent().limit).toBe(1000);
  });

  // The caller gets a usable record in both cases, carrying the collection and the default status
  // but no objectId.
  it.each([
    ['an empty answer', async () => server.reply(() => ({ body: '[]' }))],
    ['a closed port', async () => Query.setHost(await closedPortUrl())],
  ])('first after %s gives an empty Record of the collection', async (_name, arrange) => {
    await arrange();
    const record = await new Promise<Model>((resolve) => new Query('empresas_locais').firstCloud(resolve));
    expect(record).toBeInstanceOf(Model);
    expect({ ...record }).toEqual({ entidade: 'empresas_locais', status: 1 });
  });
});

describe('a request sent ahead', () => {
  // Builds a new Query on each call, so a match with the request sent ahead must come from the
  // content of the request and not from the object.
  const menu = () => new Query('menu_app').addAscendingOrder('ordem').setLimit(1000);
  const names = (records: Model[]) => records.map((record: any) => record.nome);

  it('answers the first run of the same query without asking again; later runs ask anew', async () => {
    let answered = 0;
    server.reply(() => ({ body: JSON.stringify([{ objectId: 'm', nome: `answer ${++answered}` }]) }));
    menu().ahead();
    // Gives the early request time to arrive and be answered. The count of 1 that follows is then
    // due to ahead() alone, since no run has started yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(1);
    expect(names(await list(menu()))).toEqual(['answer 1']);
    expect(server.requests).toHaveLength(1);
    // The early answer is used up by the first run. This one sends a second request, which the
    // counter in the reply makes visible as 'answer 2'.
    expect(names(await list(menu()))).toEqual(['answer 2']);
    expect(server.requests).toHaveLength(2);
  });

  // Three requests go out: the early one, the one for "noticias", and the menu under the other
  // token. The early one is left waiting through both runs, so after the token is set back the
  // last run finds it and the count stays at 3.
  it('is not taken by another query, nor under another token', async () => {
    menu().ahead();
    await list(new Query('noticias'));
    Query.setToken('another-token');
    await list(menu());
    expect(server.requests.map((r) => [JSON.parse(r.body).entidade, r.headers['x-request-id']])).toEqual([
      ['menu_app', TOKEN],
      ['noticias', TOKEN],
      ['menu_app', 'another-token'],
    ]);
    // Taken at last by its own query.
    Query.setToken(TOKEN);
    await list(menu());
    expect(server.requests).toHaveLength(3);
  });

  it('is not taken once it has waited too long: the run asks anew', async () => {
    let answered = 0;
    server.reply(() => ({ body: JSON.stringify([{ objectId: 'm', nome: `answer ${++answered}` }]) }));
    // With a limit of 0 the early answer is already too old after the 20 ms pause, so the run gets
    // 'answer 2' from a second request.
    menu().ahead(0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names(await list(menu()))).toEqual(['answer 2']);
    expect(server.requests).toHaveLength(2);
  });

  it('hands its failure to the run that takes it', async () => {
    Query.setHost(await closedPortUrl());
    menu().ahead();
    expect(await list(menu())).toEqual([]);
  });
});
