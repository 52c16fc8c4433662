// The tables of notices to residents (server/notices), the same in both stores: PostgreSQL takes them
// through its migrations, the embedded store when it opens its notices file.
// Times are milliseconds since the epoch; a delivery's next_at is when it is due, or, while it is
// claimed, when its claim runs out.

/** The embedded store's notices file, in the data folder beside the content's. */
export const NOTICES_FILE = 'notices.db';

export const NOTICE_TABLES = `
  CREATE TABLE IF NOT EXISTS notice_keys (
    id integer PRIMARY KEY CHECK (id = 1),
    public_key text NOT NULL,
    private_key text NOT NULL
  );
  CREATE TABLE IF NOT EXISTS notice_subscriptions (
    id text PRIMARY KEY,
    kind text NOT NULL,
    endpoint text NOT NULL,
    p256dh text,
    auth text,
    topics text NOT NULL,
    since bigint NOT NULL
  );
  CREATE TABLE IF NOT EXISTS notices (
    id text PRIMARY KEY,
    collection text NOT NULL,
    object_id text NOT NULL,
    topic text NOT NULL,
    title text NOT NULL,
    body text NOT NULL,
    url text NOT NULL,
    image text,
    created_at bigint NOT NULL,
    day text NOT NULL,
    devices integer NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS notices_by_day ON notices (topic, day);
  CREATE TABLE IF NOT EXISTS notice_deliveries (
    notice_id text NOT NULL,
    subscription_id text NOT NULL,
    state integer NOT NULL,
    attempts integer NOT NULL DEFAULT 0,
    next_at bigint NOT NULL,
    ticket text,
    PRIMARY KEY (notice_id, subscription_id)
  );
  CREATE INDEX IF NOT EXISTS notice_deliveries_due ON notice_deliveries (state, next_at);
  CREATE INDEX IF NOT EXISTS notice_deliveries_by_subscription ON notice_deliveries (subscription_id);
`;
