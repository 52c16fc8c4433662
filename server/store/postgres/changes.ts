// The change feed between replicas: a write's transaction sends a notification naming what it
// wrote (delivered only at commit), and every replica listens on one connection of its own,
// watched by a heartbeat, to read what the others wrote into its copy.
import { Client, type ClientConfig, type PoolClient } from 'pg';

export const CHANGES_CHANNEL = 'content_changes';
export const HEARTBEAT_MS = 2000;

export type Key = { collection: string; objectId: string };

interface Change {
  /** The replica that wrote. */
  from: string;
  /** The documents written; absent for "read everything again". */
  keys?: [string, string][];
}

/** Tells the other replicas, within the write's transaction, what it wrote (or that all changed). */
export async function notifyChange(client: PoolClient, from: string, keys: Key[] | 'all'): Promise<void> {
  const change: Change = { from };
  if (keys !== 'all') change.keys = keys.map((k) => [k.collection, k.objectId]);
  await client.query('SELECT pg_notify($1, $2)', [CHANGES_CHANNEL, JSON.stringify(change)]);
}

export interface ChangeHandlers {
  /** Another replica wrote these documents (or all). */
  changed(keys: Key[] | 'all'): void;
  /** The listening connection is gone. */
  lost(): void;
}

/** One replica's listening connection. */
export class ChangeFeed {
  private listener: Client | null = null;

  constructor(
    private readonly config: ClientConfig,
    /** This replica: its own notifications are not heard again. */
    private readonly id: string,
    private readonly handlers: ChangeHandlers,
  ) {}

  get listening(): boolean {
    return this.listener !== null;
  }

  async connect(): Promise<void> {
    const listener = new Client(this.config);
    listener.on('error', () => this.dropped(listener));
    listener.on('end', () => this.dropped(listener));
    listener.on('notification', (message) => {
      if (message.channel !== CHANGES_CHANNEL || !message.payload) return;
      let change: Change;
      try {
        change = JSON.parse(message.payload) as Change;
      } catch {
        return;
      }
      if (change.from === this.id) return;
      if (!change.keys) this.handlers.changed('all');
      else this.handlers.changed(change.keys.map(([collection, objectId]) => ({ collection, objectId })));
    });
    try {
      await listener.connect();
      await listener.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch (err) {
      release(listener);
      await listener.end().catch(() => undefined);
      throw err;
    }
    this.listener = listener;
  }

  /** Gives up the listening connection as lost. */
  drop(): void {
    if (this.listener) this.dropped(this.listener);
  }

  /** Notices a connection that went silent without closing. */
  async beat(): Promise<void> {
    const listener = this.listener;
    if (!listener) return;
    const ok = await Promise.race([
      listener.query('SELECT 1').then(
        () => true,
        () => false,
      ),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), HEARTBEAT_MS).unref()),
    ]);
    if (!ok) this.dropped(listener);
  }

  /** Stops listening, without telling of a loss. */
  async close(): Promise<void> {
    const listener = this.listener;
    this.listener = null;
    if (listener) {
      release(listener);
      await listener.end().catch(() => undefined);
    }
  }

  private dropped(listener: Client): void {
    if (this.listener !== listener) return;
    this.listener = null;
    release(listener);
    listener.end().catch(() => undefined);
    this.handlers.lost();
  }
}

/** A connection given up: its events no longer reach the feed, and a late error is ignored. */
function release(listener: Client): void {
  listener.removeAllListeners();
  listener.on('error', () => undefined);
}
