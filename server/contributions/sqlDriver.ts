// One way to run the contribution tables' statements on either database: statements written with
// "?" placeholders, and a function run in a transaction. The embedded store keeps its own file
// (contributions.db) so that the content's copy is not read again on every feedback answer;
// PostgreSQL shares the tables (made by the store's migrations) with every replica.
import { CONTRIBUTION_TABLES } from '../store/contributionTables';
import { migrate } from '../store/postgres/migrations';
import { openSqliteSql, postgresSql, type SqlDriver } from '../store/sqlDriver';

export type { Sql, SqlDriver } from '../store/sqlDriver';

export const openSqliteDriver = (file: string): SqlDriver => openSqliteSql(file, CONTRIBUTION_TABLES);

export async function openPostgresDriver(connectionString: string | undefined): Promise<SqlDriver> {
  // Loaded only for this store, as the content's is.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Pool: PgPool } = require('pg') as typeof import('pg');
  const pool = new PgPool({ connectionString, max: 4, application_name: 'cityguide-contributions' });
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  return postgresSql(pool);
}
