// A store's copy of its content in memory, one indexed collection per name, with the version
// of each: a text that changes with every write to the collection, unique across processes
// and across reloads, so that an equal version means the same content.
import { randomBytes } from 'node:crypto';

import { emptyRecord } from '../base/inputChecks';
import type { Doc } from '../base/jsonValues';
import type { PreparedQuery } from '../query/listQuery';
import { IndexedCollection } from './collection';
import { contentTag } from './contentTag';
import type { SharedSelection } from './selection';

/** A request the indexes answer wholly, in the form an answer thread chooses it over shared memory. */
export interface SharedChoice {
  selection: SharedSelection;
  /** The collection's version: equal versions, equal documents. */
  version: string;
  /** Something made from the documents of this version, made once until the next write. */
  memo<T>(name: string, make: (docs: readonly Doc[]) => T): T;
}

export class IndexedContent {
  private collections = new Map<string, IndexedCollection>();
  private readonly epoch = randomBytes(6).toString('base64url');

  /** Replaces the whole copy with documents in storage order, each with its place when the store numbers them. */
  load(rows: Iterable<{ collection: string; doc: Doc; seq?: number }>): void {
    const grouped = new Map<string, { docs: Doc[]; seqs: number[] }>();
    for (const { collection, doc, seq } of rows) {
      let group = grouped.get(collection);
      if (!group) grouped.set(collection, (group = { docs: [], seqs: [] }));
      group.docs.push(doc);
      if (seq !== undefined) group.seqs.push(seq);
    }
    this.collections = new Map(
      [...grouped].map(([name, g]) => [
        name,
        new IndexedCollection(g.docs, g.seqs.length === g.docs.length ? g.seqs : undefined),
      ]),
    );
  }

  version(collection: string): string {
    return `${this.epoch}.${this.collections.get(collection)?.version ?? 0}`;
  }

  /** The tag of the collection's content (contentTag.ts): equal on every replica holding the same documents. */
  tag(collection: string): string {
    const c = this.collections.get(collection);
    return c ? c.memo('tag', contentTag) : contentTag([]);
  }

  docs(collection: string): readonly Doc[] {
    return this.collections.get(collection)?.docs ?? [];
  }

  /** The answer from the indexes, or null when the plain evaluation must give it. */
  find(collection: string, query: PreparedQuery): Doc[] | null {
    const c = this.collections.get(collection);
    return c ? c.find(query) : [];
  }

  /** The request in the form an answer thread chooses it, when the indexes answer it wholly; else null. */
  shared(collection: string, query: PreparedQuery): SharedChoice | null {
    const c = this.collections.get(collection);
    const selection = c?.sharedSelection(query);
    if (!c || !selection) return null;
    return { selection, version: this.version(collection), memo: (name, make) => c.memo(name, make) };
  }

  get(collection: string, objectId: string): Doc | undefined {
    return this.collections.get(collection)?.get(objectId);
  }

  insert(collection: string, doc: Doc, seq?: number): void {
    let c = this.collections.get(collection);
    if (!c) this.collections.set(collection, (c = new IndexedCollection()));
    c.insert(doc, seq);
  }

  /** Puts a document at its place in storage order, in place of any with its objectId. */
  put(collection: string, doc: Doc, seq: number): void {
    this.remove(collection, doc.objectId as string);
    this.insert(collection, doc, seq);
  }

  replace(collection: string, doc: Doc): void {
    this.collections.get(collection)?.replace(doc);
  }

  remove(collection: string, objectId: string): void {
    this.collections.get(collection)?.remove(objectId);
  }

  /** Every collection that holds documents, in storage order. */
  all(): Record<string, Doc[]> {
    const out = emptyRecord<Doc[]>();
    for (const [name, c] of this.collections) if (c.size > 0) out[name] = [...c.docs];
    return out;
  }
}
