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

import { type ClientConfig, Pool, type PoolClient } from 'pg';

import { HttpError } from '../../base/httpError';
import type { Doc } from '../../base/jsonValues';
import { IndexedContent } from '../../index/content';
import type { ContentStore, ImportSummary, PictureStore, StoreLog } from '../contentStore';
import { CopiedStore } from '../copiedStore';
import type { AttemptCounters } from '../counters';
import { ChangeFeed, HEARTBEAT_MS, type Key, notifyChange } from './changes';
import { databaseCounters } from './counters';
import { dataError, isConnectionError, unavailable } from './errors';
import { migrate } from './migrations';
import { pictureStore } from './pictures';

const POOL_SIZE = 10;
const IMPORT_CHUNK = 500;
const RECONNECT_MS = [100, 250, 500, 1000, 2000];

export interface PostgresOptions {
  /** A connection address; without one the usual PG* variables apply. */
  connectionString?: string;
  /** Content written in the same locked step that created the schema (a fresh database). */
  seed?: () => Promise<Map<string, Doc[]>>;
  /** Where connection losses and recoveries are told. */
  log?: StoreLog;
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
  private readonly feed: ChangeFeed;
  readonly pictures: PictureStore;
  readonly counters: AttemptCounters;
  private online = false;
  private closed = false;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private heartbeat: NodeJS.Timeout | null = null;
  private attempts = 0;
  /** The reads that bring the copy up to date, one after the other. */
  private queue: Promise<void> = Promise.resolve();
  private pending = new Map<string, Key>();
  private reloadWanted = false;
  /** When the oldest change the copy lacks was heard of (or the connection lost); null: current. */
  private behindSince: number | null = null;

  reloadLag(): number {
    return this.behindSince === null ? 0 : (Date.now() - this.behindSince) / 1000;
  }

  constructor(private readonly options: PostgresOptions) {
    super();
    this.config = {
      connectionString: options.connectionString,
      keepAlive: true,
      connectionTimeoutMillis: 3000,
      application_name: 'cityguide-content',
    };
    this.pool = new Pool({ ...this.config, max: POOL_SIZE });
    this.feed = new ChangeFeed(this.config, this.id, {
      changed: (keys) => this.refresh(keys).catch(() => undefined),
      lost: () => this.lost(),
    });
    this.pictures = pictureStore(this.pool, (save) =>
      this.transaction(async (client) => {
        await save(client);
        return { result: undefined, keys: [] };
      }),
    );
    this.counters = databaseCounters(this.pool);
    // An idle connection that drops is only told here; the next checkout gets a fresh one.
    this.pool.on('error', () => undefined);
  }

  async start(): Promise<void> {
    const { seed } = this.options;
    await migrate(this.pool, seed && (async (client) => void (await this.write(client, await seed()))));
    await this.feed.connect();
    await this.reload();
    this.online = true;
    this.heartbeat = setInterval(() => void (this.closed || this.feed.beat()), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** The listening connection is gone: unready until a new one listens and a whole copy is loaded. */
  private lost(): void {
    if (this.online) this.options.log?.warn('database connection lost; reads answer from the last complete copy');
    this.online = false;
    this.behindSince ??= Date.now();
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
      await this.feed.connect();
      await this.refresh('all');
      if (this.closed || !this.feed.listening) return;
      this.online = true;
      this.attempts = 0;
      this.options.log?.info('database connection back; content loaded again');
    } catch {
      if (this.feed.listening) this.feed.drop();
      else this.scheduleReconnect();
    }
  }

  /**
   * Brings the copy up to date for the given documents (or all), after every earlier refresh.
   * Resolves once rows read after this call are in the copy.
   */
  private refresh(keys: Key[] | 'all'): Promise<void> {
    if (keys === 'all') this.reloadWanted = true;
    else for (const k of keys) this.pending.set(`${k.collection}\u0000${k.objectId}`, k);
    this.behindSince ??= Date.now();
    const run = this.queue
      .then(() => this.drain())
      .then(() => {
        if (!this.reloadWanted && this.pending.size === 0) this.behindSince = null;
      });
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
      this.feed.drop();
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
      if (outcome.keys === 'all' || outcome.keys.length > 0) await notifyChange(client, this.id, outcome.keys);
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
    await this.feed.close();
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
