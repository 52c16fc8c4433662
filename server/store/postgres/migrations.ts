// The database's schema, one step per version, and the migration every replica runs at start.
import type { Pool, PoolClient } from 'pg';

import { AUDIT_TABLES, POSTGRES_AUDIT_GUARD } from '../auditTables';
import { CONTRIBUTION_TABLES } from '../contributionTables';
import { NOTICE_TABLES } from '../noticeTables';

/** Advisory lock held while the schema is migrated (and a fresh database seeded). */
const MIGRATION_LOCK = 7_283_514_201;

/** The schema, one step per version; a step never changes once released. */
const MIGRATIONS: string[] = [
  `CREATE TABLE documents (
     seq bigserial PRIMARY KEY,
     collection text NOT NULL,
     object_id text NOT NULL,
     created_at text,
     updated_at text,
     body jsonb NOT NULL,
     UNIQUE (collection, object_id)
   );
   CREATE TABLE pictures (
     name text PRIMARY KEY,
     type text NOT NULL,
     bytes bytea NOT NULL,
     created_at timestamptz NOT NULL DEFAULT now()
   );`,
  // Notices to residents: their keys, subscriptions, notices and the outbox of deliveries.
  NOTICE_TABLES,
  // Failed sign-in attempts, counted alike by every replica.
  `CREATE TABLE attempt_counters (
     kind text NOT NULL,
     email text NOT NULL,
     address text NOT NULL,
     count integer NOT NULL,
     since timestamptz NOT NULL,
     PRIMARY KEY (kind, email, address)
   );`,
  // The audit log, append-only, each entry chained to the one before by its digest.
  AUDIT_TABLES + POSTGRES_AUDIT_GUARD,
  // Residents' contributions, feedback, their limits' counts and the outbox of answers by e-mail.
  CONTRIBUTION_TABLES,
];

/** The schema version this service migrates a database to. */
export const SCHEMA_VERSION = (): number => MIGRATIONS.length;

/** Brings the schema to the newest version; several replicas starting at once take turns. */
export async function migrate(pool: Pool, seed?: (client: PoolClient) => Promise<void>): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(
        `CREATE TABLE IF NOT EXISTS schema_migrations (
           version integer PRIMARY KEY,
           applied_at timestamptz NOT NULL DEFAULT now()
         )`,
      );
      const { rows } = await client.query<{ version: number | null }>(
        'SELECT max(version) AS version FROM schema_migrations',
      );
      const current = rows[0].version ?? 0;
      if (current > MIGRATIONS.length) {
        throw new Error(
          `the database schema is at version ${current}, newer than this service knows (${MIGRATIONS.length})`,
        );
      }
      for (let v = current + 1; v <= MIGRATIONS.length; v++) {
        await client.query('BEGIN');
        try {
          await client.query(MIGRATIONS[v - 1]);
          await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [v]);
          if (v === 1 && seed) await seed(client);
          await client.query('COMMIT');
        } catch (err) {
          await client.query('ROLLBACK');
          throw err;
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.release();
  }
}
