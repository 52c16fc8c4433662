// The menu order in one write, every case of order.test.ts, answered by a service on PostgreSQL.
import { describeWithPostgres, type PgCluster, startCluster } from '../../testing/pgCluster';

jest.setTimeout(30_000);

describeWithPostgres('the menu order on PostgreSQL', () => {
  let cluster: PgCluster;
  beforeAll(async () => {
    cluster = await startCluster();
    process.env.DATABASE_URL = await cluster.database('menuorder');
  });
  require('./order.test');
  afterAll(async () => {
    delete process.env.DATABASE_URL;
    await cluster?.stop();
  });
});
