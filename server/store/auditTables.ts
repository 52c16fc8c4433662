// The audit log's table, the same in both stores: PostgreSQL takes it through its migrations, the
// embedded store when it opens its audit file. Entries are numbered in order (seq), and each keeps
// the digest of the one before it (prev) beside its own, so a changed or missing entry shows.
// Neither database lets an entry be changed; only the retention job removes the oldest.

/** The embedded store's audit file, in the data folder beside the content's. */
export const AUDIT_FILE = 'audit.db';

export const AUDIT_TABLES = `
  CREATE TABLE IF NOT EXISTS audit_log (
    seq bigint PRIMARY KEY,
    at text NOT NULL,
    who text NOT NULL,
    address text NOT NULL,
    action text NOT NULL,
    collection text NOT NULL,
    object_id text NOT NULL,
    detail text NOT NULL,
    prev text NOT NULL,
    digest text NOT NULL
  );
  CREATE INDEX IF NOT EXISTS audit_log_by_at ON audit_log (at);
`;

/** SQLite: an entry cannot be changed. */
export const SQLITE_AUDIT_GUARD = `
  CREATE TRIGGER IF NOT EXISTS audit_log_append_only BEFORE UPDATE ON audit_log
  BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
`;

/** PostgreSQL: an entry cannot be changed. */
export const POSTGRES_AUDIT_GUARD = `
  CREATE OR REPLACE FUNCTION audit_log_append_only() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN RAISE EXCEPTION 'the audit log is append-only'; END $$;
  CREATE TRIGGER audit_log_append_only BEFORE UPDATE ON audit_log
  FOR EACH ROW EXECUTE FUNCTION audit_log_append_only();
`;
