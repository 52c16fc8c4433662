/*
 * Runs `Cloud` against a recorder server and checks both ends of an exchange: the request as it
 * reached the server and the value the completion received. Address and token come from the shared
 * `settings` object, which is pointed at the recorder before each test and put back at the end.
 * Tests read `server.requests[0]` as their own request, so the list has to start empty each time.
 */
import { settings } from '../../shared/settings';
import { closedPortUrl, loopbackRecorder, nextLog, quietLog } from '../../testing/recorder';
import { Cloud } from '../Cloud';

quietLog();

/**
 * A copy, not a reference: the tests write into `settings` itself, so a second name for the same
 * object would restore nothing.
 */
const saved = { ...settings };
const server = loopbackRecorder(() => ({ body: '{"ok":true}' }));

/**
 * A promise settles once, so this hides a second call of the completion; a test that counts calls
 * needs its own `jest.fn`.
 */
const call = (run: (done: (value: unknown) => void) => void) => new Promise<unknown>((resolve) => run(resolve));

beforeEach(() => {
  settings.backendUrl = server.url;
  settings.accessToken = 'cgapp0000000001';
});

afterAll(async () => {
  Object.assign(settings, saved);
});

describe('Cloud settings', () => {
  it('reads the base address and the token from the settings', () => {
    settings.backendUrl = 'http://example.test/v1';
    settings.accessToken = 'abc';
    expect([Cloud.getHost(), Cloud.getToken()]).toEqual(['http://example.test/v1', 'abc']);
  });
});

describe('Cloud.post', () => {
  it('POSTs the JSON body with the JSON header set and hands over the parsed answer', async () => {
    const answer = await call((done) => Cloud.post('getAll', { entidade: 'menu_app', limit: 3 }, done));
    expect(answer).toEqual({ ok: true });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/v1/getAll', body: '{"entidade":"menu_app","limit":3}' });
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-request-id': 'cgapp0000000001',
    });
  });

  it('sends no x-request-id at all when the token is empty', async () => {
    settings.accessToken = '';
    await call((done) => Cloud.post('getAll', {}, done));
    expect(server.requests[0].headers).not.toHaveProperty('x-request-id');
  });

  // The status plays no part: a 404 with `[1]` delivers `[1]`. Text that cannot be parsed becomes
  // `{}`, while a transport failure gives undefined.
  it.each([
    ['an error status with a JSON body', { status: 500, body: '{}' }, {}],
    ['an error status with a JSON list', { status: 404, body: '[1]' }, [1]],
    ['an answer that is not JSON', { status: 200, body: '<html>oops</html>' }, {}],
    ['an empty answer', { status: 200, body: '' }, {}],
  ])('delivers %s as it is read', async (_name, reply, expected) => {
    server.reply(() => reply);
    expect(await call((done) => Cloud.post('x', {}, done))).toEqual(expected);
  });

  it('gives no value after a transport failure and logs the address', async () => {
    settings.backendUrl = await closedPortUrl();
    // The wait for the log is set up before the call, so that the message cannot pass unnoticed.
    const logged = nextLog('Erro http :');
    const answer = await call((done) => Cloud.post('getAll', {}, done));
    expect(answer).toBeUndefined();
    expect((await logged)[0]).toBe('Erro http :' + settings.backendUrl + '/getAll');
  });

  it('gives no value when the connection drops before an answer', async () => {
    server.reply(() => 'hangup');
    expect(await call((done) => Cloud.post('getAll', {}, done))).toBeUndefined();
  });

  // An error thrown by the completion must not be handled like a failed request, which would call
  // it a second time with undefined.
  it('calls a completion that throws only once', async () => {
    const logged = nextLog('Erro na conclusão');
    const done = jest.fn(() => {
      throw new Error('boom');
    });
    Cloud.post('getAll', {}, done);
    await logged;
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('Cloud.get', () => {
  // An empty parameter object still leaves the "?". Names and values are encoded one by one, so
  // the "&" in `a&b=c` becomes `%26` and does not start another parameter.
  it.each([
    ['two parameters', { a: '1', b: 'x' }, '/v1/op?a=1&b=x'],
    ['an empty parameter object', {}, '/v1/op?'],
    ['no parameter object', undefined, '/v1/op'],
    ['values that would change the address', { q: 'a&b=c', 'k y': 'é/?#' }, '/v1/op?q=a%26b%3Dc&k%20y=%C3%A9%2F%3F%23'],
  ])('with %s (%j) requests %s', async (_name, params, path) => {
    await call((done) => Cloud.get('op', params, done));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path, body: '' });
    expect(server.requests[0].headers['x-request-id']).toBe('cgapp0000000001');
  });

  it('hands over the parsed answer', async () => {
    server.reply(() => ({ body: '{"nome":"Praça"}' }));
    expect(await call((done) => Cloud.get('op', undefined, done))).toEqual({ nome: 'Praça' });
  });
});

describe('Cloud.logarFacebook', () => {
  it('POSTs the Facebook token with a null device token to loginFacebook', async () => {
    server.reply(() => ({ body: '{"objectId":"u1"}' }));
    const answer = await call((done) => Cloud.logarFacebook('fb-123', done));
    expect(answer).toEqual({ objectId: 'u1' });
    // The null has to be explicit: JSON leaves out a key whose value is undefined.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/loginFacebook',
      body: '{"fb_token":"fb-123","device_token":null}',
    });
  });
});
