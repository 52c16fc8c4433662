// A notice to thousands of subscriptions, sent once each: through a kill -9 in the middle of the
// fan-out and a restart, and by two replicas sharing one PostgreSQL database.
import path from 'node:path';

import { prepareContent } from '../../content/contentFiles';
import { openStore, type StoreSettings } from '../../store';
import { APP_TOKEN, tempDir, WRITE_TOKEN } from '../../testing/helpers';
import { call, editorHeaders, NOTICE_SEED, until } from '../../testing/notices';
import { describeWithPostgres, type PgCluster, startCluster } from '../../testing/pgCluster';
import { makeCertificate, type PushEndpoint, startPushEndpoint, subscriptionIdOf } from '../../testing/pushEndpoint';
import { type LaunchedService, launchService } from '../../testing/service';

jest.setTimeout(180_000);

/**
 * Used twice: as the service's NOTICES_BATCH, and as the upper bound on how many deliveries may be
 * sent again after the kill. The two must stay the same number.
 */
const BATCH = 50;
let folder: ReturnType<typeof tempDir>;
let push: PushEndpoint;
let certFile: string;

beforeAll(async () => {
  // The certificate's path is kept for `launch`, because Node reads NODE_EXTRA_CA_CERTS when a
  // process starts; it could not be added to this one.
  folder = tempDir('cg-fanout-');
  const cert = makeCertificate(folder.dir);
  certFile = cert.file;
  push = await startPushEndpoint(cert);
});

afterAll(async () => {
  await push?.close();
  folder?.remove();
});

/** A store with the seed content and a clerk's session; answers the clerk's headers. */
async function prepared(settings: StoreSettings): Promise<Record<string, string>> {
  // The content and the session are written straight to the store, before any service runs on it.
  // The service launched later finds both there, so the returned headers work against it.
  const store = await openStore(settings, async () =>
    prepareContent(NOTICE_SEED, 'http://localhost', 'America/Sao_Paulo'),
  );
  try {
    return await editorHeaders(store, 'clerk@prefeitura.gov.br', 'editor');
  } finally {
    // Closed even when making the session fails, so this process does not keep hold of a store
    // that a launched service is about to open.
    await store.close();
  }
}

/**
 * A claim lasts 2 seconds here, so deliveries held by a killed process come due again soon after.
 * `env` is spread last: each caller adds its store's setting and could replace any of the others.
 */
const launch = (env: Record<string, string>) =>
  launchService({
    APP_TOKEN,
    WRITE_TOKEN,
    NODE_EXTRA_CA_CERTS: certFile,
    NOTICES_BATCH: String(BATCH),
    NOTICES_POLL_MS: '100',
    NOTICES_CLAIM_SECONDS: '2',
    NOTICES_PUSH_HOSTS: '127.0.0.1',
    ...env,
  });

/** Subscribes `n` browsers to the news, 50 at a time; answers their ids at the push endpoint. */
async function subscribeMany(url: string, n: number): Promise<string[]> {
  const ids: string[] = [];
  // For 2,000 browsers this makes 40 rounds of 50 parallel calls. `Math.min` sizes a last, smaller
  // round when `n` is no multiple of 50.
  for (let i = 0; i < n; i += 50) {
    const subs = Array.from({ length: Math.min(50, n - i) }, () => push.subscribe());
    const answers = await Promise.all(
      subs.map((webpush) => call(url, 'POST', '/v1/notices/subscriptions', { webpush, topics: ['noticias'] })),
    );
    expect(answers.map((a) => a.status)).toEqual(subs.map(() => 201));
    ids.push(...subs.map((s) => subscriptionIdOf(s.endpoint)));
  }
  return ids;
}

/**
 * Answers undefined when the list does not hold the notice, so callers pass the id of one they
 * have just made.
 */
const counts = async (url: string, headers: Record<string, string>, id: string) =>
  ((await call(url, 'GET', '/v1/editor/notices', undefined, headers)).body.notices as any[]).find((n) => n.id === id);

it('gives each of 2,000 subscriptions the notice once across a kill -9 and a restart', async () => {
  const dataDir = path.join(folder.dir, 'killed');
  const clerk = await prepared({ store: 'sqlite', dataDir, databaseUrl: null });
  // Reassigned at the restart, so the `finally` below stops whichever process was launched last.
  let service: LaunchedService = await launch({ DATA_DIR: dataDir });
  try {
    const ids = await subscribeMany(service.url, 2000);
    const sent = await call(
      service.url,
      'POST',
      '/v1/editor/notices',
      { collection: 'noticias', objectId: 'n1', topic: 'noticias' },
      clerk,
    );
    expect(sent.body.devices).toBe(2000);
    // Counts subscriptions with at least one arrival, not arrivals, so a message sent again does
    // not raise the number.
    const reached = () => ids.filter((id) => push.arrivals(id) > 0).length;
    // 400 arrivals are at least 8 batches of 50: the fan-out is well under way, with up to 1,600
    // subscriptions still to reach.
    await until(() => reached() >= 400, 30_000);
    // SIGKILL cannot be caught, so the dispatcher's `stop` does not run and the batch under way is
    // neither finished nor recorded.
    await service.stop('SIGKILL');
    const before = reached();
    // Proves that the kill fell inside the fan-out. With all 2,000 reached, the restart would have
    // nothing left to show.
    expect(before).toBeLessThan(2000);

    service = await launch({ DATA_DIR: dataDir });
    // The new process can take the killed one's deliveries only once their 2-second claims run
    // out, so `pending` reaches 0 after that wait and not at once.
    await until(async () => (await counts(service.url, clerk, sent.body.id)).pending === 0);
    expect(await counts(service.url, clerk, sent.body.id)).toMatchObject({ delivered: 2000, refused: 0 });
    // Each holds the notice once; a message sent again (those under way at the kill) replaced its copy by Topic.
    expect(ids.filter((id) => push.held(id).length !== 1)).toEqual([]);
    // The dispatcher settles each batch before it claims the next, so at the kill at most one
    // batch of 50 was sent but not recorded. Only those can arrive a second time.
    const again = ids.filter((id) => push.arrivals(id) > 1).length;
    expect(again).toBeLessThanOrEqual(BATCH);
    console.log(
      `kill -9 after ${before} of 2000 had it; ${again} sent again after the restart, each replacing its copy`,
    );
    expect(push.faults).toEqual([]);
    // Taking the first held message is sound because the check above found exactly one for each
    // id.
    expect(ids.every((id) => push.held(id)[0].payload.url === '/noticia/n1')).toBe(true);
  } finally {
    await service.stop();
  }
});

describeWithPostgres('two replicas on one PostgreSQL database', () => {
  let cluster: PgCluster;
  beforeAll(async () => {
    cluster = await startCluster();
  });
  afterAll(async () => {
    await cluster?.stop();
  });

  it('send each notice once per subscription, sharing the outbox', async () => {
    const databaseUrl = await cluster.database('notices');
    // Prepared once, before either replica starts. The clerk's session lives in the shared
    // database, so the same headers work on both.
    const clerk = await prepared({ store: 'postgres', dataDir: folder.dir, databaseUrl });
    const replicas = await Promise.all([launch({ DATABASE_URL: databaseUrl }), launch({ DATABASE_URL: databaseUrl })]);
    try {
      const keys = await Promise.all(
        replicas.map(async (r) => (await call(r.url, 'GET', '/v1/notices/key')).body.publicKey),
      );
      // A browser's subscription is tied to the public key it was made with, so both replicas must
      // sign with the same pair; otherwise one could not send to subscriptions made through the
      // other.
      expect(keys[0]).toBe(keys[1]);
      // All 600 subscribe through the first replica, while each replica makes one of the notices.
      // The second can count 600 devices only by reading the shared database.
      const ids = await subscribeMany(replicas[0].url, 600);
      const notices: { id: string; devices: number }[] = [];
      for (const r of replicas) {
        notices.push(
          (
            await call(
              r.url,
              'POST',
              '/v1/editor/notices',
              { collection: 'noticias', objectId: 'n1', topic: 'noticias' },
              clerk,
            )
          ).body,
        );
      }
      expect(notices.map((n) => n.devices)).toEqual([600, 600]);
      // Progress is asked of the second replica and the final counts of the first, so both must
      // see deliveries whichever of them sent them.
      await until(async () =>
        (await Promise.all(notices.map((n) => counts(replicas[1].url, clerk, n.id)))).every((c) => c.pending === 0),
      );
      for (const n of notices)
        expect(await counts(replicas[0].url, clerk, n.id)).toMatchObject({ delivered: 600, refused: 0 });
      // Two notices mean exactly two arrivals each, 1,200 in all. No process is killed here, so
      // unlike the test above no repeat is allowed for.
      expect(ids.filter((id) => push.arrivals(id) !== 2)).toEqual([]);
      expect(push.faults).toEqual([]);
      // Both took part: each replica's log counts deliveries it sent.
      for (const r of replicas) expect(r.output()).toMatch(/notices: \d+ sent: [1-9]\d* delivered/);
    } finally {
      await Promise.all(replicas.map((r) => r.stop()));
    }
  });
});
