// Notices in PostgreSQL, shared by every replica: the tables come with the store's migrations, and
// each due delivery is claimed by one replica only (FOR UPDATE SKIP LOCKED), for a while after
// which another takes it if the first stopped.
import { Pool } from 'pg';

import { migrate } from '../store/postgres/migrations';
import { postgresSql } from '../store/sqlDriver';
import { CLAIMED_COLUMNS, type ClaimedRow } from './noticeSql';
import type { Claimed } from './noticeStore';
import { claimedOf } from './rows';
import { type SqlDriver, SqlNoticeStore } from './sqlNotices';

/** The first key of the advisory locks that keep one topic's notices of a day counted one at a time. */
const TOPIC_LOCK = 7_283_514_301;
const POOL_SIZE = 4;

export async function openPostgresNotices(connectionString: string | undefined): Promise<SqlNoticeStore> {
  const pool = new Pool({ connectionString, max: POOL_SIZE, application_name: 'cityguide-notices' });
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  const direct = postgresSql(pool);
  const driver: SqlDriver = {
    ...direct,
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
  };
  return new SqlNoticeStore(driver);
}
