// Browser notices end to end: the service runs as its own process trusting the test's certificate
// (NODE_EXTRA_CA_CERTS) and sends to the test's push endpoint, which checks the VAPID signature and
// decrypts each payload with the subscription's private key.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { prepareContent } from '../../content/contentFiles';
import { runContentCommand } from '../../contentCommand';
import { openStore } from '../../store';
import { APP_TOKEN, jsonHeaders, tempDir, WRITE_TOKEN } from '../../testing/helpers';
import { call, editorHeaders, NOTICE_SEED, until } from '../../testing/notices';
import { makeCertificate, type PushEndpoint, startPushEndpoint, subscriptionIdOf } from '../../testing/pushEndpoint';
import { type LaunchedService, launchService } from '../../testing/service';

jest.setTimeout(60_000);

/**
 * Made while the file loads, not in `beforeAll`, because `dataDir` is a constant built from it.
 */
const folder = tempDir('cg-notices-');
const dataDir = path.join(folder.dir, 'data');
let push: PushEndpoint;
let service: LaunchedService;
let clerk: Record<string, string>;
let admin: Record<string, string>;
/**
 * Reads `service.url` at each call, since `service` is assigned only in `beforeAll`. With
 * `headers` left out, `call` uses its own defaults.
 */
const api = (method: string, route: string, body?: unknown, headers?: Record<string, string>) =>
  call(service.url, method, route, body, headers);

/**
 * Returns the subscription in the form the API takes it, together with the id under which the push
 * endpoint files its arrivals.
 */
async function subscribe(topics: string[]) {
  const webpush = push.subscribe();
  const answer = await api('POST', '/v1/notices/subscriptions', { webpush, topics });
  expect(answer.status).toBe(201);
  return { webpush, id: subscriptionIdOf(webpush.endpoint) };
}

beforeAll(async () => {
  const cert = makeCertificate(folder.dir);
  push = await startPushEndpoint(cert);
  // Both sessions are written straight to the store, which is closed again before the service
  // opens the same data directory.
  const store = await openStore({ store: 'sqlite', dataDir, databaseUrl: null }, async () =>
    prepareContent(NOTICE_SEED, 'http://localhost', 'America/Sao_Paulo'),
  );
  clerk = await editorHeaders(store, 'clerk@prefeitura.gov.br', 'editor');
  admin = await editorHeaders(store, 'admin@prefeitura.gov.br', 'admin');
  await store.close();
  // The settings shape the tests below: two notices a day make the third fail, and the 200 ms
  // retry is far below the 2 seconds a push service will ask for, so a longer wait must come from
  // its Retry-After. NOTICES_PUSH_HOSTS admits the local endpoint, which would otherwise be
  // refused as no known push service.
  service = await launchService({
    DATA_DIR: dataDir,
    APP_TOKEN,
    WRITE_TOKEN,
    PUBLIC_URL: 'https://guia.example.org',
    NODE_EXTRA_CA_CERTS: cert.file,
    NOTICES_PER_DAY: '2',
    NOTICES_PUSH_HOSTS: '127.0.0.1',
    NOTICES_POLL_MS: '100',
    NOTICES_RETRY_MS: '200',
  });
});

afterAll(async () => {
  await service?.stop();
  await push?.close();
  folder.remove();
});

describe('subscriptions', () => {
  it('gives the VAPID public key', async () => {
    const { status, body } = await api('GET', '/v1/notices/key', undefined, { accept: 'application/json' });
    expect(status).toBe(200);
    // An uncompressed P-256 public key is one prefix byte and two 32-byte coordinates: 1 + 32 + 32
    // = 65.
    expect(Buffer.from(body.publicKey, 'base64url')).toHaveLength(65);
  });

  // Each row holds a name, a function that builds the body from a good subscription, and the
  // pattern its error must match. Most rows spoil one thing, and the pattern shows that the
  // refusal came from that.
  it.each([
    ['an unknown topic', (s: any) => ({ webpush: s, topics: ['noticias', 'futebol'] }), /unknown topic/],
    ['no topic', (s: any) => ({ webpush: s, topics: [] }), /"topics"/],
    ['no keys', (s: any) => ({ webpush: { endpoint: s.endpoint }, topics: ['noticias'] }), /keys/],
    [
      'a short auth key',
      (s: any) => ({ webpush: { ...s, keys: { ...s.keys, auth: 'AAAA' } }, topics: ['eventos'] }),
      /auth/,
    ],
    [
      'an http: endpoint',
      (s: any) => ({ webpush: { ...s, endpoint: s.endpoint.replace('https:', 'http:') }, topics: ['eventos'] }),
      /https:/,
    ],
    [
      'an endpoint at no known push service',
      (s: any) => ({ webpush: { ...s, endpoint: 'https://10.0.0.7/intranet' }, topics: ['eventos'] }),
      /known push service/,
    ],
    ['both kinds', (s: any) => ({ webpush: s, expo: 'ExponentPushToken[abc]', topics: ['eventos'] }), /exactly one/],
    ['a phone token of another kind', () => ({ expo: 'fcm:abc', topics: ['eventos'] }), /push token/],
  ])('refuses %s with 400, naming no endpoint', async (_name, body, message) => {
    const webpush = push.subscribe();
    const answer = await api('POST', '/v1/notices/subscriptions', body(webpush));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    // An error that repeated the subscription's address would carry its `/push/` path.
    expect(answer.text).not.toContain('/push/');
  });

  it('needs the app token; the same call replaces the topics; DELETE removes it', async () => {
    const webpush = push.subscribe();
    // The explicit `jsonHeaders()` stands in for the defaults of `call`, which carry the app
    // token. The next line but one sends the same body with the defaults and gets 201.
    const noToken = await api('POST', '/v1/notices/subscriptions', { webpush, topics: ['eventos'] }, jsonHeaders());
    expect(noToken.status).toBe(401);
    const first = await api('POST', '/v1/notices/subscriptions', { webpush, topics: ['eventos'] });
    expect(first).toMatchObject({ status: 201, body: { topics: ['eventos'] } });
    // The number of devices is read from a draft, which counts a topic's subscriptions without
    // sending anything.
    const devices = async (topic: string) =>
      (
        await api(
          'GET',
          `/v1/editor/notices/draft?collection=agenda_local&objectId=ev1&topic=${topic}`,
          undefined,
          admin,
        )
      ).body.devices as number;
    // Later counts are compared with these and not with fixed numbers, so other subscriptions in
    // the store do not matter.
    const before = { eventos: await devices('eventos'), urgentes: await devices('urgentes') };
    // A known endpoint answers 200 where a new one gets 201. The topics come back in a different
    // order from the one sent, so a caller must not rely on its own order.
    const again = await api('POST', '/v1/notices/subscriptions', { webpush, topics: ['urgentes', 'eventos'] });
    expect(again).toMatchObject({ status: 200, body: { topics: ['eventos', 'urgentes'] } });
    expect(await devices('urgentes')).toBe(before.urgentes + 1);
    // `eventos` was in both calls and must still count this device once.
    expect(await devices('eventos')).toBe(before.eventos);
    // The subscription alone names what to remove; no topics are given, and both of its topics
    // lose a device.
    const removed = await api('DELETE', '/v1/notices/subscriptions', { webpush });
    expect(removed.status).toBe(204);
    expect(await devices('eventos')).toBe(before.eventos - 1);
    expect(await devices('urgentes')).toBe(before.urgentes);
  });
});

describe('sending', () => {
  it("delivers a news item's notice to its topic's subscriptions, encrypted and signed", async () => {
    // Only `a` and `c` take `noticias`, so the draft must count 2. That also shows that the bodies
    // refused earlier with 400 left no subscription behind.
    const a = await subscribe(['noticias']);
    const b = await subscribe(['eventos']);
    const c = await subscribe(['noticias', 'urgentes']);
    // No topic is given, so the draft falls back to the record's own, which is `noticias` for this
    // collection.
    const draft = await api('GET', '/v1/editor/notices/draft?collection=noticias&objectId=n1', undefined, clerk);
    expect(draft.body).toMatchObject({
      topic: 'noticias',
      title: 'Vacinação na praça',
      text: 'A campanha de vacinação vai à praça central no sábado, das 8h às 17h.',
      devices: 2,
    });
    // Only the title is replaced. `draftOf` fills each missing part from the record, so the text
    // stays the drafted one.
    const sent = await api(
      'POST',
      '/v1/editor/notices',
      { collection: 'noticias', objectId: 'n1', topic: 'noticias', title: 'Vacina no sábado' },
      clerk,
    );
    expect(sent).toMatchObject({ status: 200, body: { id: expect.any(String), devices: 2 } });
    await until(() => push.held(a.id).length > 0);
    const [held] = push.held(a.id);
    expect(held.payload).toEqual({
      title: 'Vacina no sábado',
      text: 'A campanha de vacinação vai à praça central no sábado, das 8h às 17h.',
      url: '/noticia/n1',
      image: 'https://guia.example.org/images/vacina.jpg',
    });
    // The signature must verify with the key browsers are given to subscribe with, or a real push
    // service would refuse the message.
    const { publicKey } = (await api('GET', '/v1/notices/key')).body;
    expect(held).toMatchObject({ signer: publicKey, urgency: 'normal' });
    // A day is 86,400 seconds. The range leaves up to 400 seconds for the time between making the
    // notice and sending it.
    expect(held.ttl).toBeGreaterThan(86_000);
    expect(held.ttl).toBeLessThanOrEqual(86_400);
    // Waits for the second expected copy too, so that `b` is checked only after both deliveries of
    // this notice have arrived.
    await until(() => push.held(c.id).length === 1);
    expect(push.held(b.id)).toEqual([]);
    expect(push.faults).toEqual([]);
    const counts = async () =>
      ((await api('GET', '/v1/editor/notices', undefined, clerk)).body.notices as any[]).find(
        (n) => n.id === sent.body.id,
      );
    expect(await counts()).toMatchObject({ devices: 2, delivered: 2, refused: 0, pending: 0, topic: 'noticias' });
  });

  it('sends urgent notices from administrators only, with an hour to live', async () => {
    const u = await subscribe(['urgentes']);
    // The text is given and the title is not, so the title in the payload below is the record's
    // own.
    const body = { collection: 'agenda_local', objectId: 'ev1', topic: 'urgentes', text: 'A feira mudou de lugar.' };
    // Four refusals come first: a clerk may not send urgent notices (403), an agenda record goes
    // only to `eventos` or `urgentes` (400), the record must exist (404) and it must be published
    // (409).
    expect((await api('POST', '/v1/editor/notices', body, clerk)).status).toBe(403);
    expect((await api('POST', '/v1/editor/notices', { ...body, topic: 'noticias' }, admin)).status).toBe(400);
    expect((await api('POST', '/v1/editor/notices', { ...body, objectId: 'nada' }, admin)).status).toBe(404);
    expect((await api('POST', '/v1/editor/notices', { collection: 'noticias', objectId: 'n2' }, admin)).status).toBe(
      409,
    );
    expect((await api('POST', '/v1/editor/notices', body, admin)).status).toBe(200);
    await until(() => push.held(u.id).length > 0);
    const [held] = push.held(u.id);
    // This record's draft has no picture, and the payload then leaves `image` out: `toEqual` would
    // fail on a null.
    expect(held.payload).toEqual({ title: 'Feira de rua', text: 'A feira mudou de lugar.', url: '/evento/ev1' });
    expect(held.urgency).toBe('high');
    // An urgent notice lives 3,600 seconds, here with 100 seconds of slack for the sending.
    expect(held.ttl).toBeLessThanOrEqual(3600);
    expect(held.ttl).toBeGreaterThan(3500);
  });

  it('removes a subscription answered 410, retries a 429 after its Retry-After, and caps the day', async () => {
    const goneSub = await subscribe(['eventos']);
    const busy = await subscribe(['eventos']);
    const times: number[] = [];
    // `count` is the number of arrivals for that id, so `busy` is turned away the first time only.
    // Answering undefined leaves the endpoint's normal behaviour in place for everyone else.
    push.respond((id, count) => {
      if (id === goneSub.id) return { status: 410 };
      if (id === busy.id) {
        times.push(Date.now());
        if (count === 1) return { status: 429, headers: { 'retry-after': '2' } };
      }
      return undefined;
    });
    const body = { collection: 'agenda_local', objectId: 'ev1', topic: 'eventos' };
    const first = await api('POST', '/v1/editor/notices', body, clerk);
    expect(first.status).toBe(200);
    // A message answered 429 is not held, so the copy found here came from the second attempt.
    await until(() => push.held(busy.id).length === 1);
    expect(times).toHaveLength(2);
    // `retry-after: 2` means 2,000 ms, ten times the service's own retry delay of 200 ms, so the
    // header must have decided the wait.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(2000);
    // A 410 is final: unlike the 429, it brings no second attempt.
    expect(push.arrivals(goneSub.id)).toBe(1);
    const { body: list } = await api('GET', '/v1/editor/notices', undefined, clerk);
    const mine = list.notices.find((n: any) => n.id === first.body.id);
    // With the tests above run first, `eventos` has three subscriptions: `b` from the first
    // sending test, `goneSub` and `busy`. One is refused and 3 - 1 = 2 are delivered.
    expect(mine).toMatchObject({
      devices: first.body.devices,
      refused: 1,
      pending: 0,
      delivered: first.body.devices - 1,
    });
    // The removed subscription is no longer counted, so the second notice starts with one device
    // fewer.
    const second = await api('POST', '/v1/editor/notices', body, clerk);
    expect(second.body.devices).toBe(first.body.devices - 1);
    // Two separate notices are both held; only a repeat of the same notice replaces its earlier
    // copy.
    await until(() => push.held(busy.id).length === 2);
    expect(push.arrivals(goneSub.id)).toBe(1);
    // The cap is kept per topic. The `noticias` and `urgentes` notices sent earlier do not count
    // towards it, or the second notice here would already have been refused.
    const third = await api('POST', '/v1/editor/notices', body, clerk);
    expect(third.status).toBe(429);
    expect(third.body.error).toMatch(/at most 2 notices a day/);
    // Puts the endpoint's normal answers back, so later tests do not meet this handler.
    push.respond(null);
  });

  it('keeps endpoints out of the log, the answers and the content export', async () => {
    const { text } = await api('GET', '/v1/editor/notices', undefined, admin);
    const file = path.join(folder.dir, 'export.json');
    // The export runs in this process on the service's own data directory, so it reads the store
    // that holds the subscriptions made above.
    await runContentCommand(['export', file], { ...process.env, DATA_DIR: dataDir });
    // The log covers the whole run, including the 410, the 429 and the refused subscriptions,
    // which are the likeliest moments for an endpoint to slip into a message.
    for (const where of [service.output(), text, readFileSync(file, 'utf8')]) {
      expect(where).not.toContain('/push/');
      expect(where).not.toContain(push.origin);
    }
    // What the log does say of deliveries: counts only.
    expect(service.output()).toMatch(/notices: \d+ sent: \d+ delivered/);
  });
});
