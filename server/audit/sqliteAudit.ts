// The audit log in the embedded store: a SQLite file of its own beside the content's, WAL with full
// synchronous commits. One process serves it, so appends take turns in that process.
import Database from 'better-sqlite3';

import { AUDIT_TABLES, SQLITE_AUDIT_GUARD } from '../store/auditTables';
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

/** Per file, the end of its queue: connections of one process to one file take turns, never wait on each other. */
const turns = new Map<string, Promise<unknown>>();

export function openSqliteAudit(file: string): AuditDriver {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(AUDIT_TABLES + SQLITE_AUDIT_GUARD);
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = (turns.get(file) ?? Promise.resolve()).then(work);
    turns.set(
      file,
      next.catch(() => undefined),
    );
    return next;
  };
  const all = (text: string, params: unknown[]) => (db.prepare(text).all(...params) as AuditRow[]).map(entryOf);
  return {
    appending: (work) =>
      inTurn(async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const last = all(LAST_ENTRY, [])[0];
          const result = await work(last, {
            add: async (entry) => {
              db.prepare(INSERT_ENTRY).run(...entryParams(entry));
            },
            scan: async (after, limit) => all(SCAN, [after, limit]),
            removeBefore: async (seq) => db.prepare(REMOVE_BEFORE).run(seq).changes,
            firstFrom: async (at) => all(FIRST_FROM, [at])[0],
          });
          db.exec('COMMIT');
          return result;
        } catch (err) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw err;
        }
      }),
    select: (filter) =>
      inTurn(async () => {
        const { text, params } = selectEntries(filter);
        return all(text, params);
      }),
    scan: (after, limit) => inTurn(async () => all(SCAN, [after, limit])),
    close: () =>
      inTurn(async () => {
        if (db.open) db.close();
      }),
  };
}
