/*
 * Checks `Model` records from their making, through the merging of answers with `parse` and `up`,
 * to the requests of `save`, `update` and `delete`, read back from a recorder server. Host and
 * token are static on the class, so they are set again before each test. The three operations end
 * differently: `save` hands over the record even after a failure, while `update` and `delete` only
 * log a transport failure and leave the completion uncalled. Tests of the latter therefore wait
 * for the log message instead of the completion.
 */
import { closedPortUrl, loopbackRecorder, nextLog, quietLog } from '../../testing/recorder';
import { Model } from '../Model';

quietLog();

const server = loopbackRecorder(() => ({ body: '{}' }));
const TOKEN = 'cgapp0000000001';

/**
 * Stays pending when the completion is not called, so it suits only the cases that do complete.
 */
const run = <T>(start: (done: (value: T) => void) => void) => new Promise<T>((resolve) => start(resolve));
/**
 * Decodes the outer JSON only; `data` inside it is still a text and needs a second parse or a
 * comparison with `JSON.stringify`.
 */
const body = (index = 0) => JSON.parse(server.requests[index].body);

beforeEach(() => {
  Model.setHost(server.url);
  Model.setToken(TOKEN);
});

describe('making a record', () => {
  it.each([
    [undefined, 'dados'],
    ['', 'dados'],
    ['empresas_locais', 'empresas_locais'],
  ])('new Model(%j) belongs to %s with status 1', (entidade, expected) => {
    // The spread takes the record's own fields and leaves out the methods of its prototype, so
    // that plain data is compared.
    expect({ ...new Model(entidade) }).toEqual({ entidade: expected, status: 1 });
  });
});

describe('class-level helpers', () => {
  // null counts as an object here, as it does for `typeof`, so a true result does not mean that
  // fields can be read from the value.
  it.each([
    [{}, true, false],
    [[], true, true],
    [[1], true, true],
    [null, true, false],
    ['text', false, false],
    [0, false, false],
    [true, false, false],
    [undefined, false, false],
  ])('isObject(%j) is %s and isArray is %s', (value, object, array) => {
    expect([Model.isObject(value), Model.isArray(value)]).toEqual([object, array]);
  });

  it('keeps the host and token it was given', () => {
    Model.setHost('http://h/v1');
    Model.setToken('t');
    expect([Model.host, Model.token]).toEqual(['http://h/v1', 't']);
  });

  it('has no current installation and user functions that do nothing', () => {
    expect(Model.getCurrentInstalation()).toBeUndefined();
    expect([Model.removerUser(), Model.saveUser(), Model.saveCurrentInstalation()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('parse and up', () => {
  const answer = { objectId: 'o2', _id: 'i2', nome: 'Novo', fotos: [{ url_img: 'b' }], entidade: 'outra', extra: 5 };
  // Builds a new record for each use, so that no case starts from fields another one merged.
  const record = () =>
    Object.assign(new Model('agenda_local'), { objectId: 'o1', nome: 'Velho', fotos: [{ url_img: 'a' }], vazio: '' });

  // Fields the answer lacks, here `status` and `vazio`, keep their values, whereas `entidade`
  // follows the answer when no collection name is passed.
  it('parse overwrites every field, structured ones included, and copies objectId to id', () => {
    const r = record().parse(answer);
    expect({ ...r }).toEqual({
      entidade: 'outra',
      status: 1,
      objectId: 'o2',
      id: 'o2',
      _id: 'i2',
      nome: 'Novo',
      fotos: [{ url_img: 'b' }],
      vazio: '',
      extra: 5,
    });
  });

  it('parse with a collection name keeps that name over the source', () => {
    expect(record().parse(answer, 'noticias').entidade).toBe('noticias');
  });

  // What the record already holds decides: the set list `fotos` stays, the plain `nome` is
  // replaced, and the empty text in `vazio` gives way to "cheio".
  it('up keeps set structured fields, replaces set plain ones and fills unset ones', () => {
    const r = record().up({ ...answer, vazio: 'cheio', zero: 7 }, 'agenda_local');
    expect(r.fotos).toEqual([{ url_img: 'a' }]);
    expect([r.objectId, r._id, r.nome, r.vazio, r.extra, r.zero, r.entidade]).toEqual([
      'o2',
      'i2',
      'Novo',
      'cheio',
      5,
      7,
      'agenda_local',
    ]);
    // Unlike `parse`, `up` does not copy `objectId` to `id`.
    expect(r.id).toBeUndefined();
  });

  // null is the delicate case: its `typeof` is "object", so a check of the type alone would keep
  // it as a structured value and lose the answer's `{ a: 1 }`.
  it.each([
    ['a zero', 0],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
  ])('up fills a field holding %s from the answer', (_name, value) => {
    const r = new Model('x');
    r.campo = value;
    expect(r.up({ campo: { a: 1 } }).campo).toEqual({ a: 1 });
  });

  it.each([
    ['no answer', undefined],
    ['a text', 'abc'],
    ['a number', 42],
  ])('up and parse leave the record as it is for %s', (_name, value) => {
    expect({ ...record().up(value) }).toEqual({ ...record() });
    expect({ ...record().parse(value) }).toEqual({ ...record() });
  });

  it('a "__proto__" key of an answer does not replace the record’s prototype', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, but assigning it to a record with
    // `record[key] = value` would swap the prototype, and `save` would no longer be a function.
    const hostile = JSON.parse('{"__proto__":{"save":1},"nome":"x"}');
    const parsed = new Model('x').parse(hostile);
    const merged = new Model('x').up(hostile);
    expect([parsed instanceof Model, merged instanceof Model]).toEqual([true, true]);
    expect([typeof parsed.save, parsed.nome, merged.nome]).toEqual(['function', 'x', 'x']);
  });
});

describe('save', () => {
  // The empty `metodoTipo` counts as not set, so the request is still a POST, and the field is
  // left out of `data` along with `entidade`.
  it('POSTs entidade and the record encoded twice, less the steering fields, and merges the answer', async () => {
    server.reply(() => ({ body: '{"objectId":"new1","_id":"m1","nome":"Servidor","fotos":[]}' }));
    const r = Object.assign(new Model('empresas_locais'), { nome: 'Loja', fotos: [{ url_img: 'a' }], metodoTipo: '' });
    const saved = await run<Model>((done) => r.save(done));
    const request = server.requests[0];
    expect(request).toMatchObject({ method: 'POST', path: '/v1/salvar' });
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-request-id': TOKEN,
    });
    // The body is compared as text, so the order of the keys matters too: `entidade` before
    // `data`, and `status`, set when the record is made, before the fields added later.
    expect(request.body).toBe(
      JSON.stringify({
        entidade: 'empresas_locais',
        data: JSON.stringify({ status: 1, nome: 'Loja', fotos: [{ url_img: 'a' }] }),
      }),
    );
    expect(saved).toBe(r);
    // The merge follows the rule of `up`: the answer's empty `fotos` does not replace the list the
    // record holds, while the plain `nome` takes the server's value.
    expect([r.objectId, r._id, r.nome, r.fotos]).toEqual(['new1', 'm1', 'Servidor', [{ url_img: 'a' }]]);
  });

  // Calling `setMetodoApi` without arguments is not the same as leaving it out: the save then goes
  // to `getAll`, not to `salvar`.
  it.each([
    ['no arguments', [], 'POST', '/v1/getAll'],
    ['an operation and a method', ['empresa/gravar', 'PUT'], 'PUT', '/v1/empresa/gravar'],
  ])('setMetodoApi with %s steers the request', async (_name, args, method, path) => {
    const r = new Model('x');
    r.setMetodoApi(...(args as [string?, string?]));
    await run((done) => r.save(done));
    expect(server.requests[0]).toMatchObject({ method, path });
    expect(JSON.parse(body().data)).toEqual({ status: 1 });
  });

  // `fetch` rejects a GET that has a body, so the record's fields are not sent; the answer is
  // still merged into the record.
  it('sends a GET without a body, which a GET cannot carry', async () => {
    const r = new Model('x');
    r.setMetodoApi('lerUm', 'GET');
    server.reply(() => ({ body: '{"nome":"lido"}' }));
    await run((done) => r.save(done));
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/v1/lerUm', body: '' });
    expect(r.nome).toBe('lido');
  });

  it('sends no x-request-id when the token is empty', async () => {
    Model.setToken('');
    await run((done) => new Model('x').save(done));
    expect(server.requests[0].headers).not.toHaveProperty('x-request-id');
  });

  // The status is not consulted, so a caller learns of the refusal only through the fields merged
  // from the error body, here `erro`.
  it('merges an error status with a JSON body like any answer', async () => {
    server.reply(() => ({ status: 500, body: '{"erro":"falhou"}' }));
    const r = await run<Model>((done) => new Model('x').save(done));
    expect(r.erro).toBe('falhou');
  });

  it.each([
    ['an answer that is not JSON', async () => server.reply(() => ({ body: 'not json' }))],
    ['a closed port', async () => Model.setHost(await closedPortUrl())],
    ['a dropped connection', async () => server.reply(() => 'hangup')],
  ])('after %s hands over the unchanged record', async (_name, arrange) => {
    await arrange();
    const r = Object.assign(new Model('x'), { nome: 'igual' });
    // A copy is needed because `save` hands back the same object; comparing the record with itself
    // would pass whatever had changed.
    const before = { ...r };
    const logged = nextLog('Erro ao salvar');
    const saved = await run<Model>((done) => r.save(done));
    await logged;
    expect(saved).toBe(r);
    expect({ ...saved }).toEqual(before);
  });
});

describe('update', () => {
  it.each([
    ['without objectId takes the record’s', { nome: 'N' }, { nome: 'N', objectId: 'rec1' }],
    ['with its own objectId keeps it', { objectId: 'other', nome: 'N' }, { objectId: 'other', nome: 'N' }],
    [
      'drops the steering fields',
      { nome: 'N', entidade: 'e', metodoApi: 'm', metodoTipo: 't' },
      { nome: 'N', objectId: 'rec1' },
    ],
  ])('%s', async (_name, fields: Record<string, unknown>, data) => {
    const r = Object.assign(new Model('empresas_locais'), { objectId: 'rec1', nome: 'antes' });
    // The answer carries another `nome` to show that `update`, unlike `save`, does not merge what
    // comes back: the record keeps "antes".
    server.reply(() => ({ body: '{"nome":"ignorado"}' }));
    const done = await run<Model | undefined>((finish) => r.update(fields, finish));
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/v1/update' });
    expect(body()).toEqual({ entidade: 'empresas_locais', data: JSON.stringify(data) });
    expect(done).toBe(r);
    expect(r.nome).toBe('antes');
    // The identifier is written into the caller's own `fields` object, so passing that object on
    // to another record's `update` would carry the first record's `objectId` along.
    expect(fields.objectId).toBe(data.objectId);
  });

  // The checks follow without an await, so the completion has to run before `update` returns.
  it('with no fields completes at once with nothing and sends nothing', () => {
    const done = jest.fn();
    new Model('x').update(undefined, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(undefined);
    expect(server.requests).toHaveLength(0);
  });

  it('goes to the record’s own operation and method', async () => {
    const r = Object.assign(new Model('x'), { objectId: 'a' });
    r.setMetodoApi('mudar', 'PATCH');
    await run((done) => r.update({ nome: 'n' }, done));
    expect(server.requests[0]).toMatchObject({ method: 'PATCH', path: '/v1/mudar' });
  });

  // A caller that waits for the completion, to hide a spinner for example, gets no signal in these
  // cases.
  it.each([
    ['an answer that is not JSON', async () => server.reply(() => ({ body: '<b>' }))],
    ['a closed port', async () => Model.setHost(await closedPortUrl())],
  ])('after %s logs and never completes', async (_name, arrange) => {
    await arrange();
    const done = jest.fn();
    const logged = nextLog('Erro ao atualizar');
    new Model('x').update({ nome: 'n' }, done);
    await logged;
    expect(done).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  // An empty `_id` is left out rather than sent as "". With neither identifier the request still
  // goes out, its `data` being `{}`; `titulo` is not sent in any case.
  it.each([
    ['both identifiers', { objectId: 'o1', _id: 'i1' }, { objectId: 'o1', _id: 'i1' }],
    ['only objectId', { objectId: 'o1', _id: '' }, { objectId: 'o1' }],
    ['neither identifier', {}, {}],
  ])('with %s sends them alone', async (_name, ids, data) => {
    const r = Object.assign(new Model('noticias'), ids, { titulo: 'x' });
    const done = await run<Model>((finish) => r.delete(finish));
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/v1/delete' });
    expect(server.requests[0].body).toBe(JSON.stringify({ entidade: 'noticias', data: JSON.stringify(data) }));
    expect(done).toBe(r);
  });

  // The body of the answer is not needed here, so text that would stop an `update` still completes
  // a `delete`, even with status 500. Completion therefore does not prove that the record was
  // removed.
  it('completes on an answer that is not JSON, whatever its status', async () => {
    server.reply(() => ({ status: 500, body: 'erro' }));
    const r = new Model('x');
    expect(await run<Model>((done) => r.delete(done))).toBe(r);
  });

  it('after a transport failure logs and never completes', async () => {
    Model.setHost(await closedPortUrl());
    const done = jest.fn();
    const logged = nextLog('Erro ao excluir');
    new Model('x').delete(done);
    await logged;
    expect(done).not.toHaveBeenCalled();
  });
});
