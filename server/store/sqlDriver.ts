// One way to run a feature's own tables' statements on either database: statements written with
// "?" placeholders, and a function run in a transaction. The embedded store keeps each feature's
// tables in a file of its own beside the content's (so the content's copy is not read again on every
// write there), WAL with full synchronous commits, statements one at a time in order and a
// transaction with nothing else between its statements; PostgreSQL shares them with every replica.
import Database from 'better-sqlite3';
import type { Pool } from 'pg';

export interface Sql {
  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<{ rows: T[]; count: number }>;
}

export interface SqlDriver extends Sql {
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A SQLite file with its tables made (`tables`, statements that make only what is missing). */
export function openSqliteSql(file: string, tables: string): SqlDriver {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(tables);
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

/** Statements on a PostgreSQL pool whose tables its migrations made; closing ends the pool. */
export function postgresSql(pool: Pool): SqlDriver {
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
