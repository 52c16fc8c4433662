// The audit log's statements, one text for both databases ("?" placeholders), and its rows.
import type { AuditAction, AuditEntry, AuditFilter } from './auditLog';

/**
 * `seq` may arrive as a string, as node-postgres hands over 64-bit integers.
 */
export interface AuditRow {
  seq: number | string;
  at: string;
  who: string;
  address: string;
  action: string;
  collection: string;
  object_id: string;
  detail: string;
  prev: string;
  digest: string;
}

/**
 * `seq` must be a number again before the digest is recomputed: "3" and 3 give different JSON, and
 * an unchanged entry would look changed.
 */
export const entryOf = (row: AuditRow): AuditEntry => ({
  seq: Number(row.seq),
  at: row.at,
  who: row.who,
  address: row.address,
  action: row.action as AuditAction,
  collection: row.collection,
  objectId: row.object_id,
  detail: row.detail,
  prev: row.prev,
  digest: row.digest,
});

export const INSERT_ENTRY =
  'INSERT INTO audit_log (seq, at, who, address, action, collection, object_id, detail, prev, digest) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * Same order as the columns of INSERT_ENTRY, since the values are bound by position.
 */
export const entryParams = (e: AuditEntry) => [
  e.seq,
  e.at,
  e.who,
  e.address,
  e.action,
  e.collection,
  e.objectId,
  e.detail,
  e.prev,
  e.digest,
];

export const LAST_ENTRY = 'SELECT * FROM audit_log ORDER BY seq DESC LIMIT 1';
export const SCAN = 'SELECT * FROM audit_log WHERE seq > ? ORDER BY seq LIMIT ?';
/**
 * An entry's time is never earlier than that of the one before it, so everything from this row on
 * is recent enough too.
 */
export const FIRST_FROM = 'SELECT * FROM audit_log WHERE at >= ? ORDER BY seq LIMIT 1';
export const REMOVE_BEFORE = 'DELETE FROM audit_log WHERE seq < ?';

/** The entries a filter asks for, oldest first; `who` is a part of the e-mail, `action` a code or its start ("signin."). */
export function selectEntries(filter: AuditFilter): { text: string; params: unknown[] } {
  // Each condition pushes its parameters at the same moment, keeping both in step. Seqs start at
  // 1, so 0 lets all through.
  const where: string[] = ['seq > ?'];
  const params: unknown[] = [filter.after ?? 0];
  if (filter.who) {
    where.push("lower(who) LIKE ? ESCAPE '\\'");
    // Escapes LIKE's special characters: "%" becomes the pattern "%\%%", which finds only a
    // literal percent sign.
    params.push(`%${filter.who.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  if (filter.action) {
    if (filter.action.endsWith('.')) {
      // For "signin." the first 7 characters are compared, with no wildcards to escape.
      where.push('substr(action, 1, ?) = ?');
      params.push(filter.action.length, filter.action);
    } else {
      where.push('action = ?');
      params.push(filter.action);
    }
  }
  if (filter.from) {
    where.push('at >= ?');
    params.push(filter.from);
  }
  if (filter.to) {
    where.push('at < ?');
    params.push(filter.to);
  }
  // Pushed last because LIMIT holds the final placeholder.
  params.push(filter.limit ?? 1000);
  return { text: `SELECT * FROM audit_log WHERE ${where.join(' AND ')} ORDER BY seq LIMIT ?`, params };
}
