// The embedded store: one SQLite file in WAL mode with full synchronous commits, and an
// in-memory copy of every collection, with its indexes, that each write keeps current. A commit
// made by another connection (the content command while the service runs) is noticed through
// data_version and the copy is read again.
import Database from 'better-sqlite3';

import { emptyRecord } from '../base/inputChecks';
import { type Doc, sameValue } from '../base/jsonValues';
import { type ContentStore, type ImportSummary } from './contentStore';
import { CopiedStore } from './copiedStore';

/** The layout of the embedded file's tables: one `documents` table since the first release. */
export const SQLITE_SCHEMA_VERSION = 1;

export function openSqliteStore(file: string): ContentStore {
  return new SqliteStore(file);
}

class SqliteStore extends CopiedStore implements ContentStore {
  private db: Database.Database;
  private dataVersion = -1;
  private looked = false;
  private statements: {
    all: Database.Statement;
    dataVersion: Database.Statement;
    insert: Database.Statement;
    update: Database.Statement;
    upsert: Database.Statement;
    remove: Database.Statement;
  };

  constructor(file: string) {
    super();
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
      dataVersion: this.db.prepare('PRAGMA data_version').pluck(),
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
    const rows = this.statements.all.all() as { collection: string; body: string }[];
    this.copy.load(rows.map((row) => ({ collection: row.collection, doc: JSON.parse(row.body) as Doc })));
    this.dataVersion = this.statements.dataVersion.get() as number;
  }

  /**
   * Reads the file again when another connection has committed since the last look. The look is
   * taken once per turn of the event loop: the requests of one turn see the file as it was then.
   */
  protected override fresh(): void {
    if (this.looked) return;
    this.looked = true;
    setImmediate(() => (this.looked = false));
    if (this.statements.dataVersion.get() !== this.dataVersion) this.reload();
  }

  async insert(collection: string, doc: Doc): Promise<boolean> {
    this.fresh();
    const id = doc.objectId as string;
    const result = this.statements.insert.run(collection, id, JSON.stringify(doc));
    if (result.changes === 0) return false;
    this.copy.insert(collection, doc);
    return true;
  }

  async modify(collection: string, objectId: string, change: (current: Doc) => Doc): Promise<Doc | undefined> {
    this.fresh();
    const current = this.copy.get(collection, objectId);
    if (!current) return undefined;
    const next = change(JSON.parse(JSON.stringify(current)) as Doc);
    next.objectId = objectId;
    this.statements.update.run(JSON.stringify(next), collection, objectId);
    this.copy.replace(collection, next);
    return next;
  }

  async remove(collection: string, by: { objectId?: string; _id?: unknown }): Promise<Doc | undefined> {
    this.fresh();
    let doc: Doc | undefined;
    if (by.objectId !== undefined) doc = this.copy.get(collection, by.objectId);
    else if (by._id !== undefined) {
      doc = this.copy.docs(collection).find((d) => d._id !== undefined && sameValue(d._id, by._id as Doc));
    }
    if (!doc) return undefined;
    const id = doc.objectId as string;
    this.statements.remove.run(collection, id);
    this.copy.remove(collection, id);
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
    return this.copy.all();
  }

  async close(): Promise<void> {
    await this.closeReads();
    if (this.db.open) this.db.close();
  }
}
