// Attempt counters in the database (table attempt_counters), so that every replica counts the
// same attempts: each hit is one statement, atomic however many replicas hit at once.
import type { Pool } from 'pg';

import type { AttemptCounters, CounterKey, CounterValue } from '../counters';
import { isConnectionError, unavailable } from './errors';

interface Row {
  kind: string;
  email: string;
  address: string;
  count: number;
  since: Date;
}

/**
 * Turns the driver's Date into an ISO string, so callers get `since` as text.
 */
const value = (row: Row): CounterValue => ({
  kind: row.kind,
  email: row.email,
  address: row.address,
  count: Number(row.count),
  since: row.since.toISOString(),
});

export function databaseCounters(pool: Pool): AttemptCounters {
  // The await inside the try matters: without it a rejected query would skip the catch and reach
  // callers unmapped.
  const query = async (text: string, values: unknown[]): Promise<Row[]> => {
    try {
      return (await pool.query<Row>(text, values)).rows;
    } catch (err) {
      if (isConnectionError(err)) throw unavailable();
      throw err;
    }
  };
  // The order must match $1 to $3 in both `hit` and `clear`.
  const keyValues = (key: CounterKey) => [key.kind, key.email, key.address];
  return {
    async hit(key, windowMs, now) {
      // Both CASEs see the row as it was before the update, so they agree on whether the window
      // ended. With now 100000 and windowMs 60000, a `since` of 40000 restarts at 1, while 40001
      // adds one and keeps its `since`. Insert and update both return the row, so `row` is set.
      const [row] = await query(
        `INSERT INTO attempt_counters AS c (kind, email, address, count, since)
           VALUES ($1, $2, $3, 1, $4)
         ON CONFLICT (kind, email, address) DO UPDATE SET
           count = CASE WHEN c.since <= $5 THEN 1 ELSE c.count + 1 END,
           since = CASE WHEN c.since <= $5 THEN excluded.since ELSE c.since END
         RETURNING kind, email, address, count, since`,
        [...keyValues(key), new Date(now), new Date(now - windowMs)],
      );
      return value(row);
    },
    // Keys without a counter are absent from the result, whose order is unspecified. No window is
    // applied here: an expired count is returned until a hit restarts it or it is deleted.
    async read(keys) {
      if (keys.length === 0) return [];
      const rows = await query(
        `SELECT c.kind, c.email, c.address, c.count, c.since
           FROM unnest($1::text[], $2::text[], $3::text[]) AS k(kind, email, address)
           JOIN attempt_counters c USING (kind, email, address)`,
        [keys.map((k) => k.kind), keys.map((k) => k.email), keys.map((k) => k.address)],
      );
      return rows.map(value);
    },
    async list(staleBefore) {
      // Listing also purges, across every kind; a counter exactly at `staleBefore` stays.
      await query('DELETE FROM attempt_counters WHERE since < $1', [new Date(staleBefore)]);
      const rows = await query('SELECT kind, email, address, count, since FROM attempt_counters ORDER BY since', []);
      return rows.map(value);
    },
    async clear(key) {
      // RETURNING is needed because `query` passes on only rows, which tell whether a counter
      // existed.
      const rows = await query(
        'DELETE FROM attempt_counters WHERE kind = $1 AND email = $2 AND address = $3 RETURNING kind, email, address, count, since',
        keyValues(key),
      );
      return rows.length > 0;
    },
  };
}
