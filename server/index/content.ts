// A store's copy of its content in memory, one indexed collection per name, with the version
// of each: a text that changes with every write to the collection, unique across processes
// and across reloads, so that an equal version means the same content.
import { randomBytes } from 'node:crypto';

import { type SharedAnswerBytes, sharedAnswerBytes } from '../answers/answers';
import { emptyRecord } from '../base/inputChecks';
import type { Doc } from '../base/jsonValues';
import type { PreparedQuery } from '../query/listQuery';
import { IndexedCollection } from './collection';
import type { SharedSelection } from './selection';

/** A request an answer thread can answer wholly: what to choose, and every document's answer bytes. */
export interface SharedRequest {
  selection: SharedSelection;
  bytes: SharedAnswerBytes;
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

  docs(collection: string): readonly Doc[] {
    return this.collections.get(collection)?.docs ?? [];
  }

  /** The answer from the indexes, or null when the plain evaluation must give it. */
  find(collection: string, query: PreparedQuery): Doc[] | null {
    const c = this.collections.get(collection);
    return c ? c.find(query) : [];
  }

  /**
   * The request in the form an answer thread takes, with the answers below `base`, when the
   * indexes answer it wholly; else null.
   */
  shared(collection: string, query: PreparedQuery, base: string): SharedRequest | null {
    const c = this.collections.get(collection);
    const selection = c?.sharedSelection(query);
    if (!c || !selection) return null;
    const id = `${this.version(collection)}.${base}`;
    return { selection, bytes: c.memo(`bytes:${base}`, (docs) => sharedAnswerBytes(id, docs, base)) };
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
