// A store's copy of its content in memory, one indexed collection per name, with the version
// of each: a text that changes with every write to the collection, unique across processes
// and across reloads, so that an equal version means the same content.
import { randomBytes } from 'node:crypto';

import type { Doc } from '../jsonValues';
import type { PreparedQuery } from '../listQuery';
import { IndexedCollection } from './collection';

export class IndexedContent {
  private collections = new Map<string, IndexedCollection>();
  private readonly epoch = randomBytes(6).toString('base64url');

  /** Replaces the whole copy with documents in storage order. */
  load(rows: Iterable<{ collection: string; doc: Doc }>): void {
    const grouped = new Map<string, Doc[]>();
    for (const { collection, doc } of rows) {
      let docs = grouped.get(collection);
      if (!docs) grouped.set(collection, (docs = []));
      docs.push(doc);
    }
    this.collections = new Map([...grouped].map(([name, docs]) => [name, new IndexedCollection(docs)]));
  }

  version(collection: string): string {
    return `${this.epoch}.${this.collections.get(collection)?.version ?? 0}`;
  }

  docs(collection: string): readonly Doc[] {
    return this.collections.get(collection)?.docs ?? [];
  }

  find(collection: string, query: PreparedQuery): Doc[] {
    return this.collections.get(collection)?.find(query) ?? [];
  }

  get(collection: string, objectId: string): Doc | undefined {
    return this.collections.get(collection)?.get(objectId);
  }

  insert(collection: string, doc: Doc): void {
    let c = this.collections.get(collection);
    if (!c) this.collections.set(collection, (c = new IndexedCollection()));
    c.insert(doc);
  }

  replace(collection: string, doc: Doc): void {
    this.collections.get(collection)?.replace(doc);
  }

  remove(collection: string, objectId: string): void {
    this.collections.get(collection)?.remove(objectId);
  }

  /** Every collection that holds documents, in storage order. */
  all(): Record<string, Doc[]> {
    const out: Record<string, Doc[]> = {};
    for (const [name, c] of this.collections) if (c.size > 0) out[name] = [...c.docs];
    return out;
  }
}
