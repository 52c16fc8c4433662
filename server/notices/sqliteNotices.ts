// Notices in the embedded store: a SQLite file of their own beside the content's (so the content's
// copy is not read again on every delivery), WAL with full synchronous commits. Statements run one
// at a time in order, a transaction with nothing else between its statements.
import Database from 'better-sqlite3';

import { NOTICE_TABLES, NOTICES_FILE } from '../store/noticeTables';
import { CLAIMED_COLUMNS, type ClaimedRow } from './noticeSql';
import type { Claimed } from './noticeStore';
import { claimedOf } from './rows';
import { type Sql, type SqlDriver, SqlNoticeStore } from './sqlNotices';

export { NOTICES_FILE };

export function openSqliteNotices(file: string): SqlNoticeStore {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(NOTICE_TABLES);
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
  const driver: SqlDriver = {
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
    close: () =>
      inTurn(async () => {
        if (db.open) db.close();
      }),
  };
  return new SqlNoticeStore(driver);
}
