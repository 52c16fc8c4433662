// The embedded store: one SQLite file in WAL mode with full synchronous commits, and an
// in-memory copy of every collection that each write refreshes. A commit made by another
// connection (the content command while the service runs) is noticed through data_version
// and the copy is read again.
import Database from 'better-sqlite3';

import { emptyRecord } from '../lib/inputChecks';
import { type Doc, sameValue } from '../lib/jsonValues';
import type { PreparedQuery } from '../lib/listQuery';
import { QueryPool } from '../lib/queryPool';
import { type ContentStore, type ImportSummary } from './contentStore';

interface Collection {
  docs: Doc[];
  byId: Map<string, Doc>;
}

export function openSqliteStore(file: string): ContentStore {
  return new SqliteStore(file);
}

class SqliteStore implements ContentStore {
  private db: Database.Database;
  private cache = new Map<string, Collection>();
  private version = -1;
  private queries = new QueryPool();
  private statements: {
    all: Database.Statement;
    insert: Database.Statement;
    update: Database.Statement;
    upsert: Database.Statement;
    remove: Database.Statement;
  };

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`CREATE TABLE IF NOT EXISTS documents (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      collection TEXT NOT NULL,
      object_id TEXT NOT NULL,
      body TEXT NOT NULL,
      UNIQUE (collection, object_id)
    )`);
    this.statements = {
      all: this.db.prepare('SELECT collection, body FROM documents ORDER BY seq'),
      insert: this.db.prepare(
        'INSERT INTO documents (collection, object_id, body) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ),
      update: this.db.prepare('UPDATE documents SET body = ? WHERE collection = ? AND object_id = ?'),
      upsert: this.db.prepare(
        'INSERT INTO documents (collection, object_id, body) VALUES (?, ?, ?) ' +
          'ON CONFLICT (collection, object_id) DO UPDATE SET body = excluded.body',
      ),
      remove: this.db.prepare('DELETE FROM documents WHERE collection = ? AND object_id = ?'),
    };
    this.reload();
  }

  private reload(): void {
    this.cache.clear();
    for (const row of this.statements.all.all() as { collection: string; body: string }[]) {
      const doc = JSON.parse(row.body) as Doc;
      this.collection(row.collection).docs.push(doc);
      this.collection(row.collection).byId.set(doc.objectId as string, doc);
    }
    this.version = this.db.pragma('data_version', { simple: true }) as number;
  }

  /** Reads the file again when another connection has committed since the last look. */
  private fresh(): void {
    const version = this.db.pragma('data_version', { simple: true }) as number;
    if (version !== this.version) this.reload();
  }

  private collection(name: string): Collection {
    let c = this.cache.get(name);
    if (!c) {
      c = { docs: [], byId: new Map() };
      this.cache.set(name, c);
    }
    return c;
  }

  async find(collection: string, query: PreparedQuery): Promise<Doc[]> {
    this.fresh();
    return this.queries.select(this.cache.get(collection)?.docs ?? [], query);
  }

  async get(collection: string, objectId: string): Promise<Doc | undefined> {
    this.fresh();
    return this.cache.get(collection)?.byId.get(objectId);
  }

  async insert(collection: string, doc: Doc): Promise<boolean> {
    this.fresh();
    const id = doc.objectId as string;
    const result = this.statements.insert.run(collection, id, JSON.stringify(doc));
    if (result.changes === 0) return false;
    const c = this.collection(collection);
    c.docs.push(doc);
    c.byId.set(id, doc);
    return true;
  }

  async modify(collection: string, objectId: string, change: (current: Doc) => Doc): Promise<Doc | undefined> {
    this.fresh();
    const c = this.cache.get(collection);
    const current = c?.byId.get(objectId);
    if (!c || !current) return undefined;
    const next = change(JSON.parse(JSON.stringify(current)) as Doc);
    next.objectId = objectId;
    this.statements.update.run(JSON.stringify(next), collection, objectId);
    c.docs[c.docs.indexOf(current)] = next;
    c.byId.set(objectId, next);
    return next;
  }

  async remove(collection: string, by: { objectId?: string; _id?: unknown }): Promise<Doc | undefined> {
    this.fresh();
    const c = this.cache.get(collection);
    if (!c) return undefined;
    let doc: Doc | undefined;
    if (by.objectId !== undefined) doc = c.byId.get(by.objectId);
    else if (by._id !== undefined) doc = c.docs.find((d) => d._id !== undefined && sameValue(d._id, by._id as Doc));
    if (!doc) return undefined;
    const id = doc.objectId as string;
    this.statements.remove.run(collection, id);
    c.docs.splice(c.docs.indexOf(doc), 1);
    c.byId.delete(id);
    return doc;
  }

  async importAll(content: Map<string, Doc[]>): Promise<ImportSummary> {
    const counts = emptyRecord<number>();
    const write = this.db.transaction(() => {
      for (const [collection, docs] of content) {
        for (const doc of docs) this.statements.upsert.run(collection, doc.objectId as string, JSON.stringify(doc));
        counts[collection] = docs.length;
      }
    });
    write.immediate();
    this.reload();
    return { counts };
  }

  async exportAll(): Promise<Record<string, Doc[]>> {
    this.fresh();
    const out = emptyRecord<Doc[]>();
    for (const [name, c] of this.cache) if (c.docs.length > 0) out[name] = c.docs;
    return out;
  }

  async close(): Promise<void> {
    await this.queries.close();
    if (this.db.open) this.db.close();
  }
}
