// Notices in PostgreSQL, shared by every replica: the tables come with the store's migrations, and
// each due delivery is claimed by one replica only (FOR UPDATE SKIP LOCKED), for a while after
// which another takes it if the first stopped.
import { Pool } from 'pg';

import { migrate } from '../store/postgres/migrations';
import { CLAIMED_COLUMNS, type ClaimedRow } from './noticeSql';
import type { Claimed } from './noticeStore';
import { claimedOf } from './rows';
import { type Sql, type SqlDriver, SqlNoticeStore } from './sqlNotices';

/** The first key of the advisory locks that keep one topic's notices of a day counted one at a time. */
const TOPIC_LOCK = 7_283_514_301;
const POOL_SIZE = 4;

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

export async function openPostgresNotices(connectionString: string | undefined): Promise<SqlNoticeStore> {
  const pool = new Pool({ connectionString, max: POOL_SIZE, application_name: 'cityguide-notices' });
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  const direct = onClient(pool);
  const driver: SqlDriver = {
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
    async lockTopic(sql, topic) {
      await sql.query('SELECT pg_advisory_xact_lock(?::bigint + hashtext(?))', [TOPIC_LOCK, topic]);
    },
    async claim(state, now, until, limit): Promise<Claimed[]> {
      const { rows } = await direct.query<ClaimedRow>(
        `WITH picked AS (
           SELECT notice_id, subscription_id FROM notice_deliveries
           WHERE state = ? AND next_at <= ? ORDER BY next_at LIMIT ? FOR UPDATE SKIP LOCKED)
         UPDATE notice_deliveries d SET next_at = ?, attempts = d.attempts + 1
         FROM picked, notice_subscriptions s, notices n
         WHERE d.notice_id = picked.notice_id AND d.subscription_id = picked.subscription_id
           AND s.id = d.subscription_id AND n.id = d.notice_id
         RETURNING ${CLAIMED_COLUMNS}`,
        [state, now, limit, until],
      );
      return rows.map(claimedOf);
    },
    close: () => pool.end(),
  };
  return new SqlNoticeStore(driver);
}
