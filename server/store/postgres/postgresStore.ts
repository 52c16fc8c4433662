// The PostgreSQL store, for several service replicas on one database. Documents are jsonb rows
// (one table, keyed by collection and objectId); every replica answers reads from its own
// in-memory copy, loaded at start and kept current from the database's change notifications.
//
// - A write runs in a transaction that also sends NOTIFY (delivered only at commit); the writer
//   then reads the rows it touched back into its copy, so it is answered after the commit and
//   reads its own writes at once.
// - Every other replica hears the notification and reads the named rows again. One queue per
//   replica does all these reads in turn, so a copy never goes back to an older state.
// - A lost connection makes the replica unready: writes answer 503, reads keep the last complete
//   copy. It reconnects by itself, loads a whole new copy and only then swaps it in.
import { randomUUID } from 'node:crypto';

import { Client, type ClientConfig, Pool, type PoolClient } from 'pg';

import { HttpError } from '../../base/httpError';
import type { Doc } from '../../base/jsonValues';
import { IndexedContent } from '../../index/content';
import type { ContentStore, ImportSummary, Picture, PictureStore, StoreLog } from '../contentStore';
import { CopiedStore } from '../copiedStore';

export const CHANGES_CHANNEL = 'content_changes';
/** Advisory lock held while the schema is migrated (and a fresh database seeded). */
const MIGRATION_LOCK = 7_283_514_201;
const POOL_SIZE = 10;
const IMPORT_CHUNK = 500;
const HEARTBEAT_MS = 2000;
const RECONNECT_MS = [100, 250, 500, 1000, 2000];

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
];

export interface PostgresOptions {
  /** A connection address; without one the usual PG* variables apply. */
  connectionString?: string;
  /** Content written in the same locked step that created the schema (a fresh database). */
  seed?: () => Promise<Map<string, Doc[]>>;
  /** Where connection losses and recoveries are told. */
  log?: StoreLog;
}

type Key = { collection: string; objectId: string };

interface Change {
  /** The replica that wrote. */
  from: string;
  /** The documents written; absent for "read everything again". */
  keys?: [string, string][];
}

const unavailable = () => new HttpError(503, 'the database is unavailable; try again shortly');

/** Errors that mean the database could not be reached or stopped answering. */
function isConnectionError(err: unknown): boolean {
  if (err instanceof TypeError || err instanceof RangeError) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code !== 'string') return true;
  return /^(08|57P|53)/.test(code) || /^E[A-Z]+$/.test(code);
}

/** Data the database refuses to hold as given: a 400 for the client, never a 500. */
function dataError(err: unknown): HttpError | undefined {
  const code = (err as { code?: unknown }).code;
  if (code === '22P05' || code === '22021' || code === '22P02') {
    return new HttpError(400, 'the document holds a text the database cannot store (such as the character U+0000)');
  }
  return undefined;
}

export async function openPostgresStore(options: PostgresOptions = {}): Promise<PostgresStore> {
  const store = new PostgresStore(options);
  try {
    await store.start();
  } catch (err) {
    await store.close();
    throw err;
  }
  return store;
}

export class PostgresStore extends CopiedStore implements ContentStore {
  private readonly pool: Pool;
  private readonly config: ClientConfig;
  private readonly id = randomUUID();
  private listener: Client | null = null;
  private online = false;
  private closed = false;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private heartbeat: NodeJS.Timeout | null = null;
  private attempts = 0;
  /** The reads that bring the copy up to date, one after the other. */
  private queue: Promise<void> = Promise.resolve();
  private pending = new Map<string, Key>();
  private reloadWanted = false;

  constructor(private readonly options: PostgresOptions) {
    super();
    this.config = {
      connectionString: options.connectionString,
      keepAlive: true,
      connectionTimeoutMillis: 3000,
      application_name: 'cityguide-content',
    };
    this.pool = new Pool({ ...this.config, max: POOL_SIZE });
    // An idle connection that drops is only told here; the next checkout gets a fresh one.
    this.pool.on('error', () => undefined);
  }

  async start(): Promise<void> {
    await this.migrate();
    await this.connectListener();
    await this.reload();
    this.online = true;
    this.heartbeat = setInterval(() => void this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Brings the schema to the newest version; several replicas starting at once take turns. */
  private async migrate(): Promise<void> {
    const client = await this.pool.connect();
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
            if (v === 1 && this.options.seed) await this.write(client, await this.options.seed());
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

  private async connectListener(): Promise<void> {
    const listener = new Client(this.config);
    listener.on('error', () => this.lost(listener));
    listener.on('end', () => this.lost(listener));
    listener.on('notification', (message) => {
      if (message.channel !== CHANGES_CHANNEL || !message.payload) return;
      let change: Change;
      try {
        change = JSON.parse(message.payload) as Change;
      } catch {
        return;
      }
      if (change.from === this.id) return;
      if (!change.keys) this.refresh('all').catch(() => undefined);
      else this.refresh(change.keys.map(([collection, objectId]) => ({ collection, objectId }))).catch(() => undefined);
    });
    try {
      await listener.connect();
      await listener.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch (err) {
      listener.removeAllListeners();
      listener.on('error', () => undefined);
      await listener.end().catch(() => undefined);
      throw err;
    }
    this.listener = listener;
  }

  /** The listening connection is gone: unready until a new one listens and a whole copy is loaded. */
  private lost(listener: Client): void {
    if (this.listener !== listener) return;
    this.listener = null;
    listener.removeAllListeners();
    listener.on('error', () => undefined);
    listener.end().catch(() => undefined);
    if (this.online) this.options.log?.warn('database connection lost; reads answer from the last complete copy');
    this.online = false;
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer) return;
    const wait = RECONNECT_MS[Math.min(this.attempts, RECONNECT_MS.length - 1)];
    this.attempts++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnect();
    }, wait);
  }

  private async reconnect(): Promise<void> {
    if (this.closed) return;
    try {
      await this.connectListener();
      await this.refresh('all');
      if (this.closed || !this.listener) return;
      this.online = true;
      this.attempts = 0;
      this.options.log?.info('database connection back; content loaded again');
    } catch {
      const listener = this.listener;
      if (listener) this.lost(listener);
      else this.scheduleReconnect();
    }
  }

  /** Notices a connection that went silent without closing. */
  private async beat(): Promise<void> {
    const listener = this.listener;
    if (!listener || this.closed) return;
    const ok = await Promise.race([
      listener.query('SELECT 1').then(
        () => true,
        () => false,
      ),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), HEARTBEAT_MS).unref()),
    ]);
    if (!ok) this.lost(listener);
  }

  /**
   * Brings the copy up to date for the given documents (or all), after every earlier refresh.
   * Resolves once rows read after this call are in the copy.
   */
  private refresh(keys: Key[] | 'all'): Promise<void> {
    if (keys === 'all') this.reloadWanted = true;
    else for (const k of keys) this.pending.set(`${k.collection}\u0000${k.objectId}`, k);
    const run = this.queue.then(() => this.drain());
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async drain(): Promise<void> {
    if (this.reloadWanted) {
      this.reloadWanted = false;
      this.pending.clear();
      try {
        await this.reload();
      } catch (err) {
        this.reloadWanted = true;
        throw err;
      }
      return;
    }
    if (this.pending.size === 0) return;
    const keys = [...this.pending.values()];
    this.pending.clear();
    let rows: { collection: string; object_id: string; seq: string | null; body: Doc | null }[];
    try {
      ({ rows } = await this.pool.query(
        `SELECT k.collection, k.object_id, d.seq, d.body
           FROM unnest($1::text[], $2::text[]) AS k(collection, object_id)
           LEFT JOIN documents d ON d.collection = k.collection AND d.object_id = k.object_id`,
        [keys.map((k) => k.collection), keys.map((k) => k.objectId)],
      ));
    } catch (err) {
      // The copy can no longer be trusted to be current: read it all again once connected.
      this.reloadWanted = true;
      const listener = this.listener;
      if (listener) this.lost(listener);
      throw err;
    }
    for (const row of rows) {
      if (row.body === null) this.copy.remove(row.collection, row.object_id);
      else this.copy.put(row.collection, row.body, Number(row.seq));
    }
  }

  /** Loads a whole new copy, then swaps it in: readers never see a half-loaded one. */
  private async reload(): Promise<void> {
    const { rows } = await this.pool.query<{ collection: string; object_id: string; seq: string; body: Doc }>(
      'SELECT collection, object_id, seq, body FROM documents ORDER BY seq',
    );
    const copy = new IndexedContent();
    copy.load(rows.map((row) => ({ collection: row.collection, doc: row.body, seq: Number(row.seq) })));
    this.copy = copy;
  }

  /** Runs a write transaction, sends its notification with it, and reads the result into the copy. */
  private async transaction<T>(work: (client: PoolClient) => Promise<{ result: T; keys: Key[] | 'all' }>): Promise<T> {
    if (!this.online || this.closed) throw unavailable();
    let client: PoolClient;
    try {
      client = await this.pool.connect();
    } catch {
      throw unavailable();
    }
    let outcome: { result: T; keys: Key[] | 'all' };
    try {
      await client.query('BEGIN');
      outcome = await work(client);
      const change: Change = { from: this.id };
      if (outcome.keys !== 'all') change.keys = outcome.keys.map((k) => [k.collection, k.objectId]);
      if (outcome.keys === 'all' || outcome.keys.length > 0) {
        await client.query('SELECT pg_notify($1, $2)', [CHANGES_CHANNEL, JSON.stringify(change)]);
      }
      await client.query('COMMIT');
      client.release();
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      client.release(isConnectionError(err) ? (err as Error) : undefined);
      if (err instanceof HttpError) throw err;
      const refused = dataError(err);
      if (refused) throw refused;
      if (isConnectionError(err)) throw unavailable();
      throw err;
    }
    // Committed: the answer stands even when the copy has to wait for a reconnection.
    if (outcome.keys === 'all' || outcome.keys.length > 0) await this.refresh(outcome.keys).catch(() => undefined);
    return outcome.result;
  }

  /** Upserts documents in chunks, in their order; existing rows keep their place. */
  private async write(client: PoolClient, content: Map<string, Doc[]>): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const [collection, docs] of content) {
      for (let i = 0; i < docs.length; i += IMPORT_CHUNK) {
        await client.query(
          `INSERT INTO documents (collection, object_id, created_at, updated_at, body)
             SELECT $1, d->>'objectId', d->>'createdAt', d->>'updatedAt', d
               FROM jsonb_array_elements($2::jsonb) WITH ORDINALITY AS t(d, n) ORDER BY n
           ON CONFLICT (collection, object_id) DO UPDATE
             SET created_at = excluded.created_at, updated_at = excluded.updated_at, body = excluded.body`,
          [collection, JSON.stringify(docs.slice(i, i + IMPORT_CHUNK))],
        );
      }
      counts[collection] = docs.length;
    }
    return counts;
  }

  async insert(collection: string, doc: Doc): Promise<boolean> {
    const objectId = doc.objectId as string;
    return this.transaction(async (client) => {
      const { rowCount } = await client.query(
        `INSERT INTO documents (collection, object_id, created_at, updated_at, body)
           VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING`,
        [collection, objectId, columnText(doc.createdAt), columnText(doc.updatedAt), JSON.stringify(doc)],
      );
      return rowCount === 0 ? { result: false, keys: [] } : { result: true, keys: [{ collection, objectId }] };
    });
  }

  async modify(collection: string, objectId: string, change: (current: Doc) => Doc): Promise<Doc | undefined> {
    return this.transaction(async (client) => {
      const { rows } = await client.query<{ body: Doc }>(
        'SELECT body FROM documents WHERE collection = $1 AND object_id = $2 FOR UPDATE',
        [collection, objectId],
      );
      if (rows.length === 0) return { result: undefined, keys: [] };
      const next = change(rows[0].body);
      next.objectId = objectId;
      await client.query(
        `UPDATE documents SET body = $3, created_at = $4, updated_at = $5
           WHERE collection = $1 AND object_id = $2`,
        [collection, objectId, JSON.stringify(next), columnText(next.createdAt), columnText(next.updatedAt)],
      );
      return { result: next, keys: [{ collection, objectId }] };
    });
  }

  async remove(collection: string, by: { objectId?: string; _id?: unknown }): Promise<Doc | undefined> {
    return this.transaction(async (client) => {
      const { rows } =
        by.objectId !== undefined
          ? await client.query<{ object_id: string; body: Doc }>(
              'DELETE FROM documents WHERE collection = $1 AND object_id = $2 RETURNING object_id, body',
              [collection, by.objectId],
            )
          : await client.query<{ object_id: string; body: Doc }>(
              `DELETE FROM documents WHERE seq = (
                 SELECT seq FROM documents WHERE collection = $1 AND body -> '_id' = $2::jsonb
                 ORDER BY seq LIMIT 1 FOR UPDATE)
               RETURNING object_id, body`,
              [collection, JSON.stringify(by._id)],
            );
      if (rows.length === 0) return { result: undefined, keys: [] };
      return { result: rows[0].body, keys: [{ collection, objectId: rows[0].object_id }] };
    });
  }

  async importAll(content: Map<string, Doc[]>): Promise<ImportSummary> {
    return this.transaction(async (client) => ({ result: { counts: await this.write(client, content) }, keys: 'all' }));
  }

  async exportAll(): Promise<Record<string, Doc[]>> {
    let rows: { collection: string; body: Doc }[];
    try {
      ({ rows } = await this.pool.query('SELECT collection, body FROM documents ORDER BY seq'));
    } catch (err) {
      if (isConnectionError(err)) throw unavailable();
      throw err;
    }
    const out: Record<string, Doc[]> = {};
    for (const row of rows) (out[row.collection] ??= []).push(row.body);
    return out;
  }

  readonly pictures: PictureStore = {
    save: (name, type, bytes) => this.savePicture(name, type, bytes),
    find: (name) => this.picture(name),
  };

  private async savePicture(name: string, type: string, bytes: Buffer): Promise<void> {
    await this.transaction(async (client) => {
      await client.query('INSERT INTO pictures (name, type, bytes) VALUES ($1, $2, $3) ON CONFLICT (name) DO NOTHING', [
        name,
        type,
        bytes,
      ]);
      return { result: undefined, keys: [] };
    });
  }

  private async picture(name: string): Promise<Picture | undefined> {
    let rows: { type: string; bytes: Buffer; created_at: Date }[];
    try {
      ({ rows } = await this.pool.query('SELECT type, bytes, created_at FROM pictures WHERE name = $1', [name]));
    } catch (err) {
      if (isConnectionError(err)) throw unavailable();
      throw err;
    }
    return rows.length === 0 ? undefined : { type: rows[0].type, bytes: rows[0].bytes, createdAt: rows[0].created_at };
  }

  /** Ready when the copy is current and the database answers now. */
  async ready(): Promise<boolean> {
    if (!this.online || this.closed) return false;
    return Promise.race([
      this.pool.query('SELECT 1').then(
        () => this.online,
        () => false,
      ),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1000).unref()),
    ]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.online = false;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    if (this.heartbeat) clearInterval(this.heartbeat);
    const listener = this.listener;
    this.listener = null;
    if (listener) {
      listener.removeAllListeners();
      listener.on('error', () => undefined);
      await listener.end().catch(() => undefined);
    }
    await this.queue;
    await this.closeReads();
    await this.pool.end().catch(() => undefined);
  }
}

/** A time stamp column holds the document's own value as text (or null). */
function columnText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
