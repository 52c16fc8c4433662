// The list answers of listAnswers.test.ts, from a service on PostgreSQL.
import { describeWithPostgres, type PgCluster, startCluster } from '../../testing/pgCluster';

jest.setTimeout(60_000);

describeWithPostgres('list answers on PostgreSQL', () => {
  let cluster: PgCluster;
  beforeAll(async () => {
    cluster = await startCluster();
    process.env.DATABASE_URL = await cluster.database('answers');
  });
  require('./listAnswers.test');
  afterAll(async () => {
    delete process.env.DATABASE_URL;
    await cluster?.stop();
  });
});
