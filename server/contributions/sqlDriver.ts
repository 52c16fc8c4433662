// One way to run the contribution tables' statements on either database: statements written with
// "?" placeholders, and a function run in a transaction. The embedded store keeps its own file
// (contributions.db) so that the content's copy is not read again on every feedback answer;
// PostgreSQL shares the tables (made by the store's migrations) with every replica.
import Database from 'better-sqlite3';
import type { Pool } from 'pg';

import { CONTRIBUTION_TABLES } from '../store/contributionTables';
import { migrate } from '../store/postgres/migrations';

export interface Sql {
  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<{ rows: T[]; count: number }>;
}

export interface SqlDriver extends Sql {
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export function openSqliteDriver(file: string): SqlDriver {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(CONTRIBUTION_TABLES);
  let turn: Promise<unknown> = Promise.resolve();
  /** Runs `work` after everything queued before it. */
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = turn.then(work);
    turn = next.catch(() => undefined);
    return next;
  };
  const run: Sql['query'] = async <T>(text: string, params: unknown[] = []) => {
    const statement = db.prepare(text);
    if (statement.reader) return { rows: statement.all(...params) as T[], count: 0 };
    return { rows: [], count: statement.run(...params).changes };
  };
  const direct: Sql = { query: run };
  return {
    query: <T>(text: string, params?: unknown[]) => inTurn(() => run<T>(text, params)),
    transaction: (work) =>
      inTurn(async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          db.exec('COMMIT');
          return result;
        } catch (err) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw err;
        }
      }),
    close: () =>
      inTurn(async () => {
        if (db.open) db.close();
      }),
  };
}

/** "?" placeholders as PostgreSQL's "$1", "$2", … */
const numbered = (text: string) => {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
};

const onClient = (client: { query: Pool['query'] }): Sql => ({
  async query<T>(text: string, params: unknown[] = []) {
    const result = await client.query(numbered(text), params);
    return { rows: result.rows as T[], count: result.rowCount ?? 0 };
  },
});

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
  const direct = onClient(pool);
  return {
    query: direct.query,
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(onClient(client));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
