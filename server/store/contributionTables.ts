// The tables of residents' contributions and feedback (server/contributions), the same in both
// stores: PostgreSQL takes them through its migrations, the embedded store when it opens its
// contributions file. Times are milliseconds since the epoch; fields, pictures and mails' bodies are
// JSON or plain texts. A contributor's e-mail sits only in `contributions.email` and in the outbox
// of mails: no content operation, import or export reads these tables.

/** The embedded store's contributions file, in the data folder beside the content's. */
export const CONTRIBUTIONS_FILE = 'contributions.db';

export const CONTRIBUTION_TABLES = `
  CREATE TABLE IF NOT EXISTS contributions (
    id text PRIMARY KEY,
    kind text NOT NULL,
    collection text NOT NULL,
    object_id text,
    fields text NOT NULL,
    note text NOT NULL DEFAULT '',
    email text,
    language text NOT NULL,
    pictures text NOT NULL DEFAULT '[]',
    status text NOT NULL,
    reason text,
    created_at bigint NOT NULL,
    decided_at bigint,
    decided_by text,
    applied text
  );
  CREATE INDEX IF NOT EXISTS contributions_by_status ON contributions (status, created_at);
  CREATE INDEX IF NOT EXISTS contributions_by_record ON contributions (collection, object_id);
  CREATE TABLE IF NOT EXISTS record_feedback (
    collection text NOT NULL,
    object_id text NOT NULL,
    device text NOT NULL,
    useful integer NOT NULL,
    comment text NOT NULL DEFAULT '',
    at bigint NOT NULL,
    PRIMARY KEY (collection, object_id, device)
  );
  CREATE TABLE IF NOT EXISTS contribution_counts (
    key text NOT NULL,
    window_start bigint NOT NULL,
    count integer NOT NULL,
    PRIMARY KEY (key, window_start)
  );
  CREATE TABLE IF NOT EXISTS contribution_mails (
    id text PRIMARY KEY,
    contribution_id text NOT NULL,
    recipient text NOT NULL,
    subject text NOT NULL,
    body text NOT NULL,
    state integer NOT NULL,
    attempts integer NOT NULL DEFAULT 0,
    next_at bigint NOT NULL,
    last_error text
  );
  CREATE INDEX IF NOT EXISTS contribution_mails_due ON contribution_mails (state, next_at);
`;
