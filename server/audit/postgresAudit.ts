// The audit log in PostgreSQL, shared by every replica: the table comes with the store's
// migrations, and appends take turns under an advisory lock so the chain has one end.
import { Pool, type PoolClient } from 'pg';

import { migrate } from '../store/postgres/migrations';
import type { AuditDriver } from './auditLog';
import {
  type AuditRow,
  entryOf,
  entryParams,
  FIRST_FROM,
  INSERT_ENTRY,
  LAST_ENTRY,
  REMOVE_BEFORE,
  SCAN,
  selectEntries,
} from './auditSql';

/** The advisory lock appends hold in their transaction. */
const APPEND_LOCK = 7_283_514_401;

const numbered = (text: string) => {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
};

export async function openPostgresAudit(connectionString: string | undefined): Promise<AuditDriver> {
  const pool = new Pool({ connectionString, max: 2, application_name: 'cityguide-audit' });
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  const rows = async (on: Pool | PoolClient, text: string, params: unknown[]) =>
    (await on.query<AuditRow>(numbered(text), params)).rows.map(entryOf);
  return {
    async appending(work) {
      const held = await pool.connect();
      try {
        await held.query('BEGIN');
        await held.query('SELECT pg_advisory_xact_lock($1)', [APPEND_LOCK]);
        const [last] = await rows(held, LAST_ENTRY, []);
        const result = await work(last, {
          add: async (entry) => {
            await held.query(numbered(INSERT_ENTRY), entryParams(entry));
          },
          scan: (after, limit) => rows(held, SCAN, [after, limit]),
          removeBefore: async (seq) => (await held.query(numbered(REMOVE_BEFORE), [seq])).rowCount ?? 0,
          firstFrom: async (at) => (await rows(held, FIRST_FROM, [at]))[0],
        });
        await held.query('COMMIT');
        return result;
      } catch (err) {
        await held.query('ROLLBACK').catch(() => undefined);
        throw err;
      } finally {
        held.release();
      }
    },
    select: async (filter) => {
      const { text, params } = selectEntries(filter);
      return rows(pool, text, params);
    },
    scan: (after, limit) => rows(pool, SCAN, [after, limit]),
    close: () => pool.end(),
  };
}
