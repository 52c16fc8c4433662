/*
 * Runs the helpers offered by `KitUtil` against a recorder on the loopback address and pins what
 * they send, log and hand back. A network test queues the answers, calls a helper, polls with
 * `until` for the callback or a log line, then reads the recorded requests; where nothing may
 * happen it waits with `settle` instead. The queue, the captured log and the service hosts are
 * shared by the tests and set again before each one. Requests are read from index 0, so each test
 * counts on starting with an empty list. Device links and the Facebook sign-in are replaced by
 * stubs.
 */
import { Linking } from 'react-native';

import { settings } from '../../shared/settings';
import { loopbackRecorder } from '../../testing/recorder';
import { kitHosts, KitUtil, setFacebookSignIn } from '../KitUtil';

/** Waits until `check` holds, for at most two seconds. */
async function until(check: () => boolean) {
  // At most 200 rounds of 10 ms make up the two seconds, and the loop ends as soon as the
  // condition holds.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  // Without this check a wait that ran out would end quietly, and the test would go on to fail
  // somewhere less telling.
  expect(check()).toBe(true);
}

/** Gives pending request work time to run, for the cases where nothing must happen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/** The bodies the recorder answers with, one per request in order; an empty body when none is left. */
const queued: string[] = [];
/**
 * Answers leave the queue in the order requests arrive, so a test that cares which request gets
 * which answer sends the second only after the first has come back.
 */
const server = loopbackRecorder(() => ({ body: queued.shift() ?? '' }));
/** The recorder's own address (the kit's outside services have no "/v1"). */
const base = () => server.url.replace(/\/v1$/, '');
/**
 * A copy, not a reference: `beforeEach` writes to `kitHosts` itself, and both the restore at the
 * end and the check of the default address need the values from before that.
 */
const original = { ...kitHosts };
const originalKey = settings.geocodingKey;
let logs: unknown[][];
/**
 * Joins the arguments of each `console.log` call with spaces, so one call reads as one line. Tests
 * that need the separate arguments look at `logs`.
 */
const logged = () => logs.map((args) => args.map(String).join(' '));

afterAll(async () => {
  // The values are copied back into the same object because `kitHosts` is the very object the data
  // layer exports as `outsideHosts`.
  Object.assign(kitHosts, original);
  settings.geocodingKey = originalKey;
});

beforeEach(() => {
  // Emptied in place, since the recorder's answer function holds on to this same array. Answers a
  // test left unused would otherwise reach the next one.
  queued.length = 0;
  kitHosts.video = base();
  kitHosts.geocoding = base();
  logs = [];
  // Has to be installed before each test anew, as `restoreAllMocks` takes it away after each one.
  // Keeping the raw arguments lets tests tell one argument from two.
  jest.spyOn(console, 'log').mockImplementation((...args) => {
    logs.push(args);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('getYouTube', () => {
  it('asks the video site over https by default', () => {
    // Reads the copy because `kitHosts.video` already points at the recorder by the time a test
    // runs.
    expect(original.video).toMatch(/^https:\/\//);
  });

  it('hands a direct .mp4 link back at once, without a request', async () => {
    const done = jest.fn();
    KitUtil.getYouTube('https://cdn.example.org/clip.mp4', done);
    // Checked without waiting, which pins that the callback runs before `getYouTube` returns. The
    // pause after it gives a stray request time to show up.
    expect(done).toHaveBeenCalledWith({ url: 'https://cdn.example.org/clip.mp4' });
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  // The identifier ends at the first "&", so "abc123&t=10" asks for "abc123". A link of no known
  // form is sent whole as the identifier, without being encoded.
  it.each([
    ['a short link with further parameters', 'https://youtu.be/abc123&t=10', 'abc123'],
    ['a watch page', 'https://www.youtube.com/watch?v=XyZ_9-k', 'XyZ_9-k'],
    ['a watch page over http without www', 'http://youtube.com/watch?v=q1&list=L', 'q1'],
    ['a mobile watch page', 'https://m.youtube.com/watch?v=mob1', 'mob1'],
    ['a link of no known form', 'https://vimeo.com/55', 'https://vimeo.com/55'],
  ])('asks the info service for the identifier of %s', async (_name, link, id) => {
    // What the answer says does not matter to this test; it only has to let the callback run, so
    // that the wait can end.
    queued.push('hlsvp=x');
    const done = jest.fn();
    KitUtil.getYouTube(link, done);
    await until(() => done.mock.calls.length > 0);
    expect(server.requests.map((r) => r.path)).toEqual([`/get_video_info?video_id=${id}`]);
    expect(server.requests[0].method).toBe('GET');
  });

  it('answers an empty identifier with no address and no request', async () => {
    const done = jest.fn();
    KitUtil.getYouTube('https://youtu.be/', done);
    expect(done).toHaveBeenCalledWith({ url: undefined, image: '' });
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  // The stream map is encoded twice, each value by itself and then the whole list, so the commas
  // between entries survive the first decoding. Of the three streams the medium mp4 is chosen over
  // the hd720 mp4 and the medium webm, and its `sig=M` ends up on the address as "&signature=M".
  it.each([
    [
      'an hlsvp answer',
      'status=ok&hlsvp=https%3A%2F%2Fv.example%2Flive.m3u8',
      { url: 'https://v.example/live.m3u8', image: '' },
    ],
    [
      'a "fail" status',
      'status=fail&reason=Invalid%20id&errorcode=2',
      { status: 'fail', reason: 'Invalid id', errorcode: '2' },
    ],
    [
      'a stream map',
      'status=ok&iurlhq=https%3A%2F%2Fi.example%2Fhq.jpg&url_encoded_fmt_stream_map=' +
        encodeURIComponent(
          [
            'type=video%2Fmp4%3B+codecs&quality=hd720&url=https%3A%2F%2Fs%2Fhd&sig=H',
            'type=video%2Fmp4%3B+codecs&quality=medium&url=https%3A%2F%2Fs%2Fmd&sig=M',
            'type=video%2Fwebm&quality=medium&url=https%3A%2F%2Fs%2Fwebm&sig=W',
          ].join(','),
        ),
      { url: 'https://s/md&signature=M', image: 'https://i.example/hq.jpg' },
    ],
    ['an answer with no streams', 'status=ok', { url: undefined, image: '' }],
  ])('resolves %s', async (_name, answer, expected) => {
    queued.push(answer);
    const done = jest.fn();
    KitUtil.getYouTube('https://youtu.be/v1', done);
    await until(() => done.mock.calls.length > 0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toEqual(expected);
  });

  it('does not answer when a stream entry has no quality, and logs it', async () => {
    queued.push('url_encoded_fmt_stream_map=' + encodeURIComponent('type=video%2Fmp4&url=u'));
    const done = jest.fn();
    KitUtil.getYouTube('https://youtu.be/v2', done);
    // The callback never runs in this case, so the log line is the only sign that the answer has
    // been handled. Checking `done` any earlier would prove nothing.
    await until(() => logged().some((line) => line.startsWith('getYouTube')));
    expect(done).not.toHaveBeenCalled();
  });

  it('does not answer after a transport failure', async () => {
    kitHosts.video = 'http://127.0.0.1:1';
    const done = jest.fn();
    KitUtil.getYouTube('https://youtu.be/v3', done);
    // The failure is logged under the name of the text request that `getYouTube` relies on, not
    // under its own.
    await until(() => logged().some((line) => line.startsWith('getRequestDataText')));
    expect(done).not.toHaveBeenCalled();
  });
});

describe('video info decoding', () => {
  // A repeated key keeps its last value, a key without "=" gets an empty text, and anything after
  // a second "=" is dropped, so "x=1=2" gives "1". A value with a broken escape stays as it came
  // and does not stop the others from being decoded.
  it.each([
    ['', {}],
    [undefined, {}],
    ['a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['k=1&k=2', { k: '2' }],
    ['flag&x=1=2', { flag: '', x: '1' }],
    ['bad=%E0%A4%A&ok=%C3%A7', { bad: '%E0%A4%A', ok: 'ç' }],
  ])('decodeQueryString(%j)', (text, expected) => {
    expect(KitUtil.decodeQueryString(text)).toEqual(expected);
  });

  it('decodeStreamMap keys the sources by type and quality and signs their addresses', () => {
    // The type is cut at ";" and the quality at ",", so the first entry gets the key "video/mp4
    // medium", the same as the third. The later one replaces it, which is why three entries give
    // two keys.
    const map = KitUtil.decodeStreamMap(
      [
        'type=video%2Fmp4%3B%20codecs%3D%22avc1%22&quality=medium%2Cx&url=https%3A%2F%2Fa&sig=S1',
        'type=video%2F3gpp&quality=small&url=https%3A%2F%2Fb',
        'type=video%2Fmp4&quality=medium&url=https%3A%2F%2Fc&sig=S3',
      ].join(','),
    );
    expect(Object.keys(map)).toEqual(['video/mp4 medium', 'video/3gpp small']);
    expect(map['video/mp4 medium']).toMatchObject({ original_url: 'https://c', url: 'https://c&signature=S3' });
    // No signature: the address is kept as it came.
    expect(map['video/3gpp small']).toMatchObject({ original_url: 'https://b', url: 'https://b' });
    expect(KitUtil.decodeStreamMap('')).toEqual({});
    // An entry without a type makes the whole call throw instead of being skipped.
    expect(() => KitUtil.decodeStreamMap('quality=small&url=u')).toThrow();
  });

  const sources = {
    a: { type: 'video/webm', quality: 'medium', url: 'webm-medium' },
    b: { type: 'video/mp4', quality: 'hd720', url: 'mp4-hd' },
    c: { type: 'video/mp4', quality: 'small', url: 'mp4-small' },
  };
  // Type and quality are matched as patterns anywhere in the text: "med" finds "medium", and the
  // "." in "video.webm" stands for the "/". When the type fits but no quality does, the table
  // expects the last mp4 source, "mp4-small", and not the first, "mp4-hd".
  it.each([
    ['the fallback when no quality matches', sources, 'video/mp4', 'medium', 'mp4-small'],
    [
      'the matching quality',
      { ...sources, d: { type: 'video/mp4', quality: 'medium', url: 'mp4-md' } },
      'video/mp4',
      'medium',
      'mp4-md',
    ],
    ['"." matching any character', sources, 'video.webm', 'med', 'webm-medium'],
    ['nothing without a matching type', sources, 'audio', 'medium', undefined],
    ['nothing for no sources', undefined, 'video/mp4', 'medium', undefined],
  ])('getSource gives %s', (_name, given, type, quality, expected) => {
    expect(KitUtil.getSource(given, type, quality)).toBe(expected);
  });
});

describe('geoLocalizacao', () => {
  const answer = {
    status: 'OK',
    results: [
      {
        formatted_address: 'Rua A, 10 - Centro, Cidade - SP, Brasil',
        geometry: { location: { lat: -23.5, lng: -46.6 } },
        address_components: [
          { long_name: '10', types: ['street_number'] },
          { long_name: 'Rua A', types: ['route'] },
          { long_name: 'Centro', types: ['sublocality', 'political'] },
          { long_name: 'Cidade', types: ['administrative_area_level_2', 'political'] },
          { long_name: 'São Paulo', types: ['administrative_area_level_1', 'political'] },
          { long_name: 'Brasil', types: ['country', 'political'] },
        ],
      },
    ],
  };

  beforeEach(() => {
    // A value that occurs nowhere else in the answers or addresses, so finding it in the log can
    // only mean the key was written there.
    settings.geocodingKey = 'geo-key-123';
  });

  it('hands on the position and the address parts, and keeps the key out of the log', async () => {
    queued.push(JSON.stringify(answer));
    const done = jest.fn();
    KitUtil.geoLocalizacao('Rua A, 10 & #2', done);
    await until(() => done.mock.calls.length > 0);
    // The "&" and "#" of the address must arrive as %26 and %23; left bare, the first would start
    // a new parameter and the second would cut off the rest of the query, key included.
    expect(server.requests[0].path).toBe(
      '/maps/api/geocode/json?address=Rua%20A%2C%2010%20%26%20%232&sensor=true&key=geo-key-123',
    );
    // The answer holds no postal code component, hence the undefined `cep`. This matcher treats an
    // undefined property and an absent one alike, so it does not pin which of the two is handed
    // on.
    expect(done).toHaveBeenCalledWith(-23.5, -46.6, {
      numero: '10',
      rua: 'Rua A',
      bairro: 'Centro',
      cidade: 'Cidade',
      estado: 'São Paulo',
      pais: 'Brasil',
      cep: undefined,
      endereco: 'Rua A, 10 - Centro, Cidade - SP, Brasil',
    });
    expect(logged().join('\n')).not.toContain('geo-key-123');
  });

  it.each([
    ['an address it cannot find', JSON.stringify({ status: 'ZERO_RESULTS', results: [] })],
    ['an answer that is not JSON', '<html>busy</html>'],
    ['a result without a position', JSON.stringify({ results: [{ formatted_address: 'x' }] })],
    ['a geometry without a location', JSON.stringify({ results: [{ geometry: { bounds: {} } }] })],
  ])('answers 0 and 0 alone for %s', async (_name, body) => {
    queued.push(body);
    const done = jest.fn();
    KitUtil.geoLocalizacao('Nowhere', done);
    await until(() => done.mock.calls.length > 0);
    // Comparing the whole argument list also pins its length: a third argument, even an undefined
    // one, would fail here.
    expect(done.mock.calls[0]).toEqual([0, 0]);
    expect(logged().join('\n')).not.toContain('geo-key-123');
  });

  it('does not answer after a transport failure, and keeps the key out of the log', async () => {
    kitHosts.geocoding = 'http://127.0.0.1:1';
    const done = jest.fn();
    KitUtil.geoLocalizacao('Rua B', done);
    await until(() => logged().some((line) => line.startsWith('geoLocalizacao')));
    // An answer that cannot be used gives 0 and 0, but a request that never got through gives no
    // call at all, so callers cannot count on being called back.
    expect(done).not.toHaveBeenCalled();
    expect(logged().join('\n')).not.toContain('geo-key-123');
  });

  it('getPartLocation reads the first matching component, or nothing', () => {
    // Four components carry "political"; the first in the list, "Centro", is the one returned. The
    // function takes the whole answer, not one of its results.
    expect(KitUtil.getPartLocation('political', answer)).toBe('Centro');
    expect(KitUtil.getPartLocation('postal_code', answer)).toBeUndefined();
    expect(KitUtil.getPartLocation('route', {})).toBeUndefined();
    expect(KitUtil.getPartLocation('route', null)).toBeUndefined();
  });
});

describe('raw requests', () => {
  it('getRequest parses JSON, and gives {} for an answer that is not JSON', async () => {
    queued.push('{"a":1}', 'not json');
    const answers: unknown[] = [];
    KitUtil.getRequest(base() + '/one', (value) => answers.push(value));
    await until(() => answers.length === 1);
    KitUtil.getRequest(base() + '/two', (value) => answers.push(value));
    await until(() => answers.length === 2);
    expect(answers).toEqual([{ a: 1 }, {}]);
    // The exact text matters: `getRequest` writes "volta:" where `postRequest` writes "volta :"
    // with a space before the colon.
    expect(logged()).toContain(`volta: ${base()}/two`);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/one'],
      ['GET', '/two'],
    ]);
  });

  it('getRequestData hands on the raw answer and getRequestDataText its text', async () => {
    queued.push('first', 'second');
    let raw: Response | undefined;
    let text: string | undefined;
    KitUtil.getRequestData(base() + '/raw', (answer) => (raw = answer));
    await until(() => raw !== undefined);
    // A response body can be read only once, so this also shows that `getRequestData` hands the
    // answer on unread.
    expect(await raw!.text()).toBe('first');
    KitUtil.getRequestDataText(base() + '/text', (answer) => (text = answer));
    await until(() => text !== undefined);
    expect(text).toBe('second');
  });

  it('postRequest sends JSON with JSON headers and logs the address first', async () => {
    queued.push('{"ok":true}', 'oops');
    const answers: unknown[] = [];
    KitUtil.postRequest(base() + '/post', { n: 1 }, (value) => answers.push(value));
    await until(() => answers.length === 1);
    KitUtil.postRequest(base() + '/post', { n: 2 }, (value) => answers.push(value));
    await until(() => answers.length === 2);
    expect(answers).toEqual([{ ok: true }, {}]);
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: '{"n":1}' });
    expect(server.requests[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    // These raw requests must not carry a request ID header.
    expect(server.requests[0].headers['x-request-id']).toBeUndefined();
    expect(logged()[0]).toBe(base() + '/post');
    expect(logged()).toContain(`volta : ${base()}/post`);
  });

  it('postRequestHeaders sends exactly the given headers', async () => {
    queued.push('{}');
    const done = jest.fn();
    KitUtil.postRequestHeaders(base() + '/h', [1, 2], { 'x-one': 'a' }, done);
    await until(() => done.mock.calls.length > 0);
    expect(server.requests[0].headers['x-one']).toBe('a');
    // The given headers replace the JSON ones of `postRequest` instead of adding to them. `fetch`
    // may still send an `accept` of its own, so only the JSON value is ruled out.
    expect(server.requests[0].headers.accept).not.toBe('application/json');
    expect(server.requests[0].body).toBe('[1,2]');
  });

  // The same data goes in for each method, but `fetch` refuses a GET with a body, so for GET the
  // data has to be left out. The lower-case "delete" must reach the server as "DELETE".
  it.each([
    ['PUT', '{"a":"b"}'],
    ['delete', '{"a":"b"}'],
    ['GET', ''],
  ])('allRequest sends %s with the given headers', async (method, body) => {
    queued.push('[1]');
    const done = jest.fn();
    KitUtil.allRequest(base() + '/all', { a: 'b' }, { 'x-k': 'v' }, method, done);
    await until(() => done.mock.calls.length > 0);
    expect(done).toHaveBeenCalledWith([1]);
    expect(server.requests[0]).toMatchObject({ method: method.toUpperCase(), body });
    expect(server.requests[0].headers['x-k']).toBe('v');
  });

  // The success handler is left undefined in each call, which also shows that it may be omitted
  // when only failures matter.
  it.each([
    ['getRequest', (fail: jest.Mock) => KitUtil.getRequest('http://127.0.0.1:1/x', undefined, fail)],
    ['getRequestData', (fail: jest.Mock) => KitUtil.getRequestData('http://127.0.0.1:1/x', undefined, fail)],
    ['getRequestDataText', (fail: jest.Mock) => KitUtil.getRequestDataText('http://127.0.0.1:1/x', undefined, fail)],
    ['postRequest', (fail: jest.Mock) => KitUtil.postRequest('http://127.0.0.1:1/x', {}, undefined, fail)],
    [
      'postRequestHeaders',
      (fail: jest.Mock) => KitUtil.postRequestHeaders('http://127.0.0.1:1/x', {}, {}, undefined, fail),
    ],
    ['allRequest', (fail: jest.Mock) => KitUtil.allRequest('http://127.0.0.1:1/x', {}, {}, 'POST', undefined, fail)],
  ])('%s calls the failure handler after a transport failure', async (_name, send) => {
    const fail = jest.fn();
    send(fail);
    await until(() => fail.mock.calls.length > 0);
    expect(logs.length).toBeGreaterThan(0);
  });

  it('postRequest logs "Erro http :" with the address after a transport failure', async () => {
    const fail = jest.fn();
    KitUtil.postRequest('http://127.0.0.1:1/p', { a: 1 }, undefined, fail);
    await until(() => fail.mock.calls.length > 0);
    // Looks at the raw arguments because the label and the address are passed to `console.log`
    // separately, which the joined line would hide.
    expect(logs.some((args) => args[0] === 'Erro http :' && args[1] === 'http://127.0.0.1:1/p')).toBe(true);
  });
});

describe('device links', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // Links are opened only if the device says it can, so this has to be true for the tests below
    // to get as far as `openURL`, which notes the link and opens nothing.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (link) => {
      opened.push(link);
    });
  });

  it.each([
    ['no argument', [], 'mailto:'],
    [
      'one copy, no blind copies, a subject and a body',
      [['a@x.com'], ['c@x.com'], [], 'Oi', 'Texto'],
      'mailto:a@x.com?cc=c@x.com&subject=Oi&body=Texto',
    ],
    [
      'two recipients, blind copies and values that need encoding',
      [['a@x.com', 7, 'b@x.com'], [null], ['z@x.com'], 'Q&A #1', 'olá, mundo'],
      'mailto:a@x.com,b@x.com?bcc=z@x.com&subject=Q%26A%20%231&body=ol%C3%A1%2C%20mundo',
    ],
    ['no lists and no texts', [undefined, undefined, undefined, 3, null], 'mailto:?'],
  ])('email with %s opens its link', async (_name, args, link) => {
    // The cast lets the test pass counts and types of arguments that the compiler would refuse.
    (KitUtil.email as (...a: unknown[]) => void)(...args);
    await until(() => opened.length > 0);
    expect(opened).toEqual([link]);
  });

  // Jest spreads each row into the test's parameters, so the argument list needs one more pair of
  // brackets to arrive whole. The rows supply one and four arguments.
  it.each([[['a@x.com']], [[['a'], [], [], 's']]])('email with %j logs the count and opens nothing', async (args) => {
    (KitUtil.email as (...a: unknown[]) => void)(...args);
    await settle();
    expect(opened).toEqual([]);
    expect(logged()).toEqual([`you must supply either 0 or 5 arguments. You supplied ${args.length}`]);
  });

  // A number given as a number is logged and ignored, yet the message view still opens with a bare
  // "sms:". Too many arguments, in the next test, open nothing.
  it.each([
    [[], 'sms:', []],
    [['5511999'], 'sms:5511999', []],
    [
      [5511999],
      'sms:',
      ['the phone number should be provided as a string. It was provided as Number,ignoring the value provided'],
    ],
  ])('text(%j) opens %s', async (args, link, messages) => {
    (KitUtil.text as (...a: unknown[]) => void)(...args);
    await until(() => opened.length > 0);
    expect(opened).toEqual([link]);
    expect(logged()).toEqual(messages);
  });

  it('text with two arguments logs and opens nothing', async () => {
    (KitUtil.text as (...a: unknown[]) => void)('1', '2');
    await settle();
    expect(opened).toEqual([]);
    expect(logged()).toEqual(['you supplied too many arguments. You can either supply 0 or 1']);
  });

  // The count and both types are checked before anything is opened, and each bad call logs exactly
  // one message.
  it.each([
    [['123'], 'you must supply exactly 2 arguments'],
    [['123', true, 1], 'you must supply exactly 2 arguments'],
    [[123, true], 'the phone number must be provided as a String value'],
    [['123', 'yes'], 'the prompt parameter must be a Boolean'],
  ])('phonecall(%j) logs "%s" and opens nothing', async (args, message) => {
    (KitUtil.phonecall as (...a: unknown[]) => void)(...args);
    await settle();
    expect(opened).toEqual([]);
    expect(logged()).toEqual([message]);
  });

  // The phone number goes into the link as typed, with its brackets and spaces, and the prompt
  // value changes nothing in it.
  it.each([
    [['(11) 5555-0000', true], 'tel:(11) 5555-0000'],
    [['123', false], 'tel:123'],
  ])('phonecall(%j) opens %s whatever the prompt', async (args, link) => {
    (KitUtil.phonecall as (...a: unknown[]) => void)(...args);
    await until(() => opened.length > 0);
    expect(opened).toEqual([link]);
  });

  it.each([
    ['site.com.br', 'http://site.com.br'],
    ['www.site.com.br/agenda?dia=1', 'http://www.site.com.br/agenda?dia=1'],
    ['http://old.example', 'http://old.example'],
    ['https://new.example', 'https://new.example'],
  ])('web(%s) opens %s', async (address, link) => {
    KitUtil.web(address);
    await until(() => opened.length > 0);
    expect(opened).toEqual([link]);
  });

  it('logs a link the device cannot open', async () => {
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(false);
    KitUtil.phonecall('123', true);
    await until(() => logs.length > 0);
    expect(opened).toEqual([]);
    expect(logged()).toEqual(["Don't know how to open URI: tel:123"]);
  });
});

describe('loginFacebook', () => {
  // The sign-in is kept outside the test, so a stub left in place would be used by whichever test
  // runs next.
  afterEach(() => setFacebookSignIn(undefined));

  // Resolves with the whole argument list, so a call with one undefined value, [undefined], can be
  // told from a call with none, [].
  const run = () => new Promise<unknown[]>((resolve) => KitUtil.loginFacebook((...args: unknown[]) => resolve(args)));

  it('completes with no value when no sign-in is configured', async () => {
    expect(await run()).toEqual([undefined]);
  });

  it.each([
    ['a cancelled sign-in', async () => ({ isCancelled: true }), undefined],
    ['a completed sign-in', async () => ({ isCancelled: false }), 'fb-token'],
    [
      'a failed sign-in',
      async () => {
        throw new Error('boom');
      },
      undefined,
    ],
  ])('completes %s with its token or no value', async (_name, logIn, token) => {
    const permissions: string[][] = [];
    setFacebookSignIn({
      logInWithReadPermissions: (asked) => {
        permissions.push(asked);
        return logIn();
      },
      // Hands out a token even after a cancelled sign-in, so the undefined expected in that case
      // shows that `isCancelled` is respected.
      getCurrentAccessToken: async () => ({ accessToken: 'fb-token' }),
    });
    expect(await run()).toEqual([token]);
    expect(permissions).toEqual([['public_profile', 'email', 'user_friends']]);
  });
});

describe('texts and numbers that differ from Util', () => {
  // Distances are cut, not rounded: 999.9 gives "999 mts" and 25999 gives "25 Kms". The bounds are
  // 50 and 1000, each belonging to the longer range.
  it.each([
    [10, 'aqui'],
    [49.9, 'aqui'],
    [50, '50 mts'],
    [999.9, '999 mts'],
    [1000, '1 Kms'],
    [25999, '25 Kms'],
  ])('humanizarDistancia(%p) is %s', (metres, text) => {
    expect(KitUtil.humanizarDistancia(metres)).toBe(text);
  });

  // Zero, empty, missing and clearly negative amounts give a fixed "R$ 0,00" with a space, while
  // amounts that go through the formatting have none. "-0.001" rounds to zero first and so takes
  // the formatted way, as does "abc".
  it.each([
    [5, 'R$5,00'],
    ['12,5', 'R$12,50'],
    ['1234.567', 'R$1234,57'],
    ['abc', 'R$0,00'],
    ['-0.001', 'R$0,00'],
    [0, 'R$ 0,00'],
    ['', 'R$ 0,00'],
    [-3, 'R$ 0,00'],
    [undefined, 'R$ 0,00'],
  ])('parseMoney(%p) is %s', (amount, text) => {
    expect(KitUtil.parseMoney(amount)).toBe(text);
  });

  // The result is a text for amounts that were formatted and the number 0 otherwise, and `toBe`
  // keeps the two apart. " 3.14159e1xyz" is read up to the letters as 31.4159 and rounded to
  // "31.42".
  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', '0.00'],
    ['12,5', '12.50'],
    [' 3.14159e1xyz', '31.42'],
    [-2, 0],
  ])('parseNumeroDuasCasas(%p) is %p', (amount, result) => {
    expect(KitUtil.parseNumeroDuasCasas(amount)).toBe(result);
  });

  // Decimals are cut towards zero, so "-3.5" gives -3 and not -4.
  it.each([
    [undefined, 0],
    ['12,9', 12],
    ['-3.5', -3],
    ['x1', 0],
  ])('parseNumeroIntero(%p) is %p', (amount, result) => {
    expect(KitUtil.parseNumeroIntero(amount)).toBe(result);
  });

  // Only the decimal point changes here: "1.5" stays at one decimal, where `parseNumeroBR` below
  // fills up to two.
  it.each([
    [undefined, '0,00'],
    ['1.5', '1,5'],
    [2.25, '2,25'],
  ])('parseReal(%p) is %s', (amount, text) => {
    expect(KitUtil.parseReal(amount)).toBe(text);
  });

  it.each([
    ['12,5', '12,50'],
    [3, '3,00'],
    ['x', '0,00'],
    [undefined, '0,00'],
  ])('parseNumeroBR(%p) is %s', (amount, text) => {
    expect(KitUtil.parseNumeroBR(amount)).toBe(text);
  });

  // Each space becomes its own "_", so two in a row give two. Other punctuation is dropped, and
  // "Œ" unfolds into two letters.
  it.each([
    ['São João', 'sao_joao'],
    ['Ávila  Ç', 'avila__c'],
    ['Œuvre-Ñ!', 'oeuvren'],
    ['', ''],
  ])('removerAcentos(%p) is %p', (text, result) => {
    expect(KitUtil.removerAcentos(text)).toBe(result);
  });

  // The greater value comes first, so both sides of a chat get the same key whoever asks. Values
  // are compared as texts: "2" is above "10", which gives "2_10". If either is empty there is no
  // key.
  it.each([
    ['ana', 'bia', 'bia_ana'],
    ['bia', 'ana', 'bia_ana'],
    [2, 10, '2_10'],
    ['ana', '', ''],
  ])('getKeyChat(%p, %p) is %p', (first, second, key) => {
    expect(KitUtil.getKeyChat(first, second)).toBe(key);
  });

  // A text one character over the limit is left whole: with 35, 36 characters stay and 37 are cut
  // to 35 plus "...". A limit that is no number cuts nothing.
  it.each([
    ['a'.repeat(36), '35', 'a'.repeat(36)],
    ['a'.repeat(37), '35', 'a'.repeat(35) + '...'],
    ['ab', '0', '...'],
    ['abc', 'word', 'abc'],
    ['', '3', ''],
  ])('recortaString(%p, %p)', (text, limit, result) => {
    expect(KitUtil.recortaString(text, limit)).toBe(result);
  });

  it('distLatLongEmMt is about 111.19 km for one degree of latitude, numeric texts included', () => {
    // The arguments are latitude and longitude of the first point, then of the second. Dividing by
    // 1000 turns metres into kilometres, and the precision of 1 allows a difference below 0.05 km.
    expect(KitUtil.distLatLongEmMt('0', 0, 1, '0') / 1000).toBeCloseTo(111.19, 1);
  });

  it('replaceAll takes the search literally', () => {
    expect(KitUtil.replaceAll('a.b.c', '.', '-')).toBe('a-b-c');
    // An undefined replacement removes the match instead of writing "undefined" into the text.
    expect(KitUtil.replaceAll('a.b', '.', undefined)).toBe('ab');
    expect(KitUtil.replaceAll('', '.', '-')).toBe('');
    expect(KitUtil.contemString('ID:abc', 'ID:')).toBe(true);
    // Differs from the built-in `includes`, which finds the empty text in any string.
    expect(KitUtil.contemString('abc', '')).toBe(false);
    expect(KitUtil.startsWith('https://x', 'http')).toBe(true);
    expect(KitUtil.endWith('clip.mp4', '.mp4')).toBe(true);
    expect(KitUtil.endWith(undefined, '')).toBe(false);
  });
});
