// Notices in the embedded store: a SQLite file of their own beside the content's (so the content's
// copy is not read again on every delivery), WAL with full synchronous commits. Statements run one
// at a time in order, a transaction with nothing else between its statements.
import { NOTICE_TABLES, NOTICES_FILE } from '../store/noticeTables';
import { openSqliteSql } from '../store/sqlDriver';
import { CLAIMED_COLUMNS, type ClaimedRow } from './noticeSql';
import type { Claimed } from './noticeStore';
import { claimedOf } from './rows';
import { type SqlDriver, SqlNoticeStore } from './sqlNotices';

export { NOTICES_FILE };

export function openSqliteNotices(file: string): SqlNoticeStore {
  const base = openSqliteSql(file, NOTICE_TABLES);
  const driver: SqlDriver = {
    ...base,
    // One writer at a time already.
    lockTopic: async () => undefined,
    claim: (state, now, until, limit) =>
      driver.transaction(async (sql): Promise<Claimed[]> => {
        const { rows } = await sql.query<ClaimedRow>(
          `SELECT ${CLAIMED_COLUMNS} FROM notice_deliveries d
           JOIN notice_subscriptions s ON s.id = d.subscription_id JOIN notices n ON n.id = d.notice_id
           WHERE d.state = ? AND d.next_at <= ? ORDER BY d.next_at LIMIT ?`,
          [state, now, limit],
        );
        for (const row of rows) {
          await sql.query(
            'UPDATE notice_deliveries SET next_at = ?, attempts = attempts + 1 WHERE notice_id = ? AND subscription_id = ?',
            [until, row.notice_id, row.subscription_id],
          );
          row.attempts = Number(row.attempts) + 1;
        }
        return rows.map(claimedOf);
      }),
  };
  return new SqlNoticeStore(driver);
}
