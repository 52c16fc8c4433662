// The whole wire, every case of api.test.ts, answered by a service on PostgreSQL.
import { Client } from 'pg';

import { describeWithPostgres, type PgCluster, startCluster } from '../../testing/pgCluster';

// Applies to hooks as well as cases, so starting the cluster in beforeAll gets the same 30
// seconds.
jest.setTimeout(30_000);

describeWithPostgres('the wire on PostgreSQL', () => {
  let cluster: PgCluster;
  let url: string;
  beforeAll(async () => {
    cluster = await startCluster();
    url = await cluster.database('wire');
    process.env.DATABASE_URL = url;
  });
  // Requiring the module here registers its hooks and cases inside this describe. Its beforeAll
  // therefore runs after the one above, when DATABASE_URL is already set for the server it starts.
  require('./api.test');
  it('kept the documents and pictures it was sent in the database', async () => {
    const client = new Client({ connectionString: url });
    await client.connect();
    try {
      const { rows } = await client.query(
        'SELECT (SELECT count(*) FROM documents)::int AS documents, (SELECT count(*) FROM pictures)::int AS pictures',
      );
      // The seed holds three documents, so a higher count takes documents that arrived later.
      expect(rows[0].documents).toBeGreaterThan(3);
      expect(rows[0].pictures).toBeGreaterThan(0);
    } finally {
      await client.end();
    }
  });
  afterAll(async () => {
    delete process.env.DATABASE_URL;
    await cluster?.stop();
  });
});
