// The PostgreSQL store on its own: its schema steps, what the database refuses, and the copy
// another store on the same database keeps.
import { Client } from 'pg';

import { prepareContent } from '../../../content/contentFiles';
import { prepareQuery } from '../../../query/listQuery';
import { TIME_ZONE } from '../../../testing/helpers';
import { describeWithPostgres, type PgCluster, startCluster } from '../../../testing/pgCluster';
import { openPostgresStore, type PostgresStore } from '../postgresStore';

jest.setTimeout(60_000);

/**
 * An empty filter with nothing else set, so `ids` shows a collection in the store's own order,
 * which the tests below compare.
 */
const all = prepareQuery({}, undefined, undefined, false);
const ids = async (store: PostgresStore, collection: string) =>
  (await store.find(collection, all)).map((d) => d.objectId);

/**
 * A write by one store reaches the other's copy only after a notification, so checks across stores
 * have to poll. The 5 s bound fails with a clear message well before Jest's own limit.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  const since = Date.now();
  while (!(await check())) {
    if (Date.now() - since > 5000) throw new Error('condition not met within 5 s');
    await new Promise((r) => setTimeout(r, 5));
  }
}

// `a` and `b` are two stores on one database, as two replicas would be: the tests write through
// one and look through the other. The database is shared by all of them, so each test keeps to a
// collection of its own.
describeWithPostgres('the PostgreSQL store', () => {
  let cluster: PgCluster;
  let url: string;
  let a: PostgresStore;
  let b: PostgresStore;

  beforeAll(async () => {
    cluster = await startCluster();
    url = await cluster.database('store');
    const seed = async () =>
      prepareContent({ sobre: [{ objectId: 's1', titulo: 'A' }] }, 'http://localhost:1', TIME_ZONE);
    // Opened together on purpose, both offering the same seed, so that they compete to create the
    // schema and fill it.
    [a, b] = await Promise.all([
      openPostgresStore({ connectionString: url, seed }),
      openPostgresStore({ connectionString: url, seed }),
    ]);
  });
  afterAll(async () => {
    await a?.close();
    await b?.close();
    await cluster?.stop();
  });

  it('seeds a fresh database once, however many open it together', async () => {
    expect(await ids(a, 'sobre')).toEqual(['s1']);
    expect(await ids(b, 'sobre')).toEqual(['s1']);
  });

  it('keeps storage order through changes made by either store', async () => {
    for (const id of ['x1', 'x2', 'x3']) expect(await a.insert('ordem', { objectId: id, v: 1 })).toBe(true);
    // A taken objectId makes insert answer false and leaves the stored document as it was.
    expect(await a.insert('ordem', { objectId: 'x2', v: 9 })).toBe(false);
    await b.modify('ordem', 'x1', (d) => ({ ...d, v: 2 }));
    await a.remove('ordem', { objectId: 'x2' });
    await b.insert('ordem', { objectId: 'x4', v: 1 });
    // From x1, x2, x3 the change to x1 keeps its place, x2 goes and x4 joins at the end. Both
    // stores wrote, so both have to catch up with the other.
    await until(async () => (await ids(a, 'ordem')).join() === 'x1,x3,x4');
    await until(async () => (await ids(b, 'ordem')).join() === 'x1,x3,x4');
    expect((await a.get('ordem', 'x1'))?.v).toBe(2);
  });

  it('removes by _id, whatever the order of its fields', async () => {
    await a.insert('antigos', { objectId: 'm1', _id: { base: 'velha', n: 1 } });
    await a.insert('antigos', { objectId: 'm2', _id: 'texto' });
    // `b` may not have heard of the inserts by `a` yet, so a removal must not depend on its own
    // copy being up to date. The fields of _id are given in reverse to show that they are compared
    // by value.
    expect((await b.remove('antigos', { _id: { n: 1, base: 'velha' } }))?.objectId).toBe('m1');
    expect((await b.remove('antigos', { _id: 'texto' }))?.objectId).toBe('m2');
    expect(await b.remove('antigos', { _id: 'texto' })).toBeUndefined();
    await until(async () => (await ids(a, 'antigos')).length === 0);
  });

  it('refuses a text the database cannot hold as a bad request', async () => {
    // PostgreSQL cannot store the character U+0000 in text. The caller gets a 400, and the check
    // after it shows that the refused document did not stay in the store's copy.
    await expect(a.insert('textos', { objectId: 't1', nome: 'a\u0000b' })).rejects.toMatchObject({ statusCode: 400 });
    expect(await ids(a, 'textos')).toEqual([]);
  });

  it('keeps objectId, createdAt and updatedAt in their own columns', async () => {
    await a.insert('colunas', {
      objectId: 'c1',
      createdAt: '2020-01-01T00:00:00.000Z',
      updatedAt: '2021-01-01T00:00:00.000Z',
    });
    // A plain client goes round the store to see the columns themselves. The times must come back
    // as the very strings written; pg would turn a timestamp column into Date objects.
    const client = new Client({ connectionString: url });
    await client.connect();
    try {
      const { rows } = await client.query(
        "SELECT object_id, created_at, updated_at, body->>'objectId' AS id FROM documents WHERE collection = 'colunas'",
      );
      expect(rows).toEqual([
        { object_id: 'c1', created_at: '2020-01-01T00:00:00.000Z', updated_at: '2021-01-01T00:00:00.000Z', id: 'c1' },
      ]);
      // A schema newer than the service's: it refuses to start rather than guess.
      await client.query('INSERT INTO schema_migrations (version) VALUES (999)');
      await expect(openPostgresStore({ connectionString: url })).rejects.toThrow(/version 999, newer than/);
      // Removed again because the row would keep any further store from opening on this database.
      await client.query('DELETE FROM schema_migrations WHERE version = 999');
    } finally {
      await client.end();
    }
  });
});
