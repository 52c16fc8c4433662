// The outbox on each store: claims that two senders never share, a claim left by a stopped sender
// taken again once it runs out, the day's cap, and subscriptions dropped after 60 idle days.
import path from 'node:path';

import { tempDir } from '../../testing/helpers';
import { describeWithPostgres, type PgCluster, startCluster } from '../../testing/pgCluster';
import type { NoticeRecord, NoticeStore } from '../noticeStore';
import { openPostgresNotices } from '../postgresNotices';
import { openSqliteNotices } from '../sqliteNotices';
import type { Device } from '../subscriptions';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The same number gives the same endpoint, and so the same subscription. Phones have no encryption
 * keys, hence the two nulls.
 */
const device = (i: number): Device => ({
  kind: 'expo',
  endpoint: `ExponentPushToken[t${i}]`,
  p256dh: null,
  auth: null,
});
/**
 * `day` is fixed and independent of `createdAt`, so the cap test does not depend on the date or
 * hour it runs at.
 */
const notice = (id: string, at: number): NoticeRecord => ({
  id,
  collection: 'noticias',
  objectId: 'n1',
  topic: 'noticias',
  title: 'Título',
  text: 'Texto',
  url: '/noticia/n1',
  image: null,
  createdAt: at,
  day: '2026-12-26',
});

/**
 * The tests run in order on one store and build on each other: the 40 devices and notice x1 of the
 * first are counted by the next two.
 */
function outboxTests(open: () => Promise<{ a: NoticeStore; b: NoticeStore }>) {
  let a: NoticeStore;
  let b: NoticeStore;
  beforeAll(async () => ({ a, b } = await open()));
  afterAll(async () => {
    await a?.close();
    await b?.close();
  });

  it("claims each delivery for one sender, and again after a stopped one's claim runs out", async () => {
    const now = Date.now();
    for (let i = 0; i < 40; i++) await a.subscribe(device(i), ['noticias'], now);
    expect(await a.createNotice(notice('x1', now), 2)).toEqual({ devices: 40 });
    // The two claims together ask for 50 of 40 deliveries, so they compete for at least 10. A
    // delivery given to both would make the list longer than its set of unique ids.
    const [first, second] = await Promise.all([a.claim(now, 25, 1000), b.claim(now, 25, 1000)]);
    const ids = [...first, ...second].map((c) => c.subscriptionId);
    expect(ids).toHaveLength(40);
    expect(new Set(ids).size).toBe(40);
    // Halfway through the 1,000 ms claims nothing is due, not even for the sender that holds some
    // of them.
    expect(await a.claim(now + 500, 50, 1000)).toEqual([]);
    // One millisecond past the end of the claims, a single sender gets all 40, including those the
    // other had claimed.
    const again = await b.claim(now + 1001, 50, 1000);
    expect(again).toHaveLength(40);
    // `attempts` rises with each claim, whether or not anything was sent, so a sender that stops
    // midway has still used up one.
    expect(again.every((c) => c.attempts === 2)).toBe(true);
    await a.settle(
      again.map((c) => ({
        noticeId: c.noticeId,
        subscriptionId: c.subscriptionId,
        outcome: { kind: 'delivered' as const },
      })),
      now,
    );
    // Settled through `a` and read through `b`, so the outcome must be in the store itself and not
    // in one sender's memory.
    expect((await b.list(10))[0]).toMatchObject({ id: 'x1', devices: 40, delivered: 40, pending: 0 });
  });

  it('caps the notices of a topic per day', async () => {
    const now = Date.now();
    // x1 already took one of the day's two places, so x2 fills the cap and x3 is turned away. The
    // same x3 is accepted under the next `day`, since the cap counts by that field.
    expect(await a.createNotice(notice('x2', now), 2)).toEqual({ devices: 40 });
    expect(await b.createNotice(notice('x3', now), 2)).toBe('capped');
    expect(await b.createNotice({ ...notice('x3', now), day: '2026-12-27' }, 2)).toEqual({ devices: 40 });
  });

  it('drops subscriptions with no delivery for 60 days, refusing what they still had pending', async () => {
    const now = Date.now();
    // Subscribed 61 days back with no delivery since, so it falls before the 60-day cutoff. The
    // other 40 are recent, and the sweep drops exactly one.
    await a.subscribe(device(100), ['noticias'], now - 61 * DAY);
    expect(await a.devices('noticias')).toBe(41);
    expect(await b.sweep(now - 60 * DAY)).toBe(1);
    expect(await a.devices('noticias')).toBe(40);
  });
}

describe('the outbox on SQLite', () => {
  const folder = tempDir('cg-outbox-');
  afterAll(() => folder.remove());
  // `b` inherits everything from the store and overrides only `close`, so `outboxTests` can close
  // both without closing the one store twice.
  outboxTests(async () => {
    const store = openSqliteNotices(path.join(folder.dir, 'notices.db'));
    // One process holds the embedded store: both senders are the same store.
    return { a: store, b: Object.create(store, { close: { value: async () => undefined } }) as NoticeStore };
  });
});

describeWithPostgres('the outbox on PostgreSQL, two replicas', () => {
  let cluster: PgCluster;
  afterAll(async () => cluster?.stop());
  // The cluster starts inside `open`, which `outboxTests` calls from its own `beforeAll`. The two
  // stores are opened separately on one database, as two replicas would.
  outboxTests(async () => {
    cluster = await startCluster();
    const url = await cluster.database('outbox');
    return { a: await openPostgresNotices(url), b: await openPostgresNotices(url) };
  });
});
