// One collection held in memory for reads, with the indexes its requests use, all kept current
// by every write: equality buckets on the paths requests compare (equalityIndex.ts), the documents
// in each order requests ask for (orderIndex.ts), a k-nearest index of the points, and folded
// texts for literal searches. find() follows the request's plan (plan.ts) to the cheapest of them.
// A request answers exactly as the plain evaluation (runQuery) over the documents in storage
// order would, ties included; what the indexes cannot answer is evaluated plainly.
import { isPublished } from '../base/documents';
import { GEO_FIELD, pointOf } from '../base/geo';
import type { Doc } from '../base/jsonValues';
import { sharedBytes, sharedInts } from '../base/sharedMemory';
import { checkWork, timeGuard } from '../query/filterBudget';
import { TIME_LIMIT_MS } from '../query/limits';
import type { PreparedQuery, SortKey } from '../query/listQuery';
import { bySeq, type Entry, seqPosition } from './entry';
import { EqualityIndex } from './equalityIndex';
import { OrderIndex, orderName } from './orderIndex';
import { type Plan, planOf, type TextTest } from './plan';
import {
  intersect,
  matchingPositions,
  nearestPositions,
  type PointIndex,
  pointIndex,
  select,
  type Selection,
  SEPARATOR,
  sharedPoints,
  type SharedSelection,
  sharedText,
  type TextIndex,
  textIndex,
  union,
} from './selection';
import { searchKey } from './text';

/** Paths and orders indexed per collection at most; further ones are evaluated plainly. */
const MAX_INDEXES = 16;

let generations = 0;

export class IndexedCollection {
  /** Changes with every write; unique within the process. */
  version = ++generations;
  private entries: Entry[] = [];
  private byId = new Map<string, Entry>();
  private nextSeq = 0;
  private plainDocs: Doc[] | null = null;
  private equality = new Map<string, EqualityIndex>();
  private orders = new Map<string, OrderIndex>();
  /** What is made from this version, by position; made again after a write. */
  private derived = new Map<string, unknown>();

  /** Documents in storage order, with their places in it when the store numbers them (ascending). */
  constructor(docs: Iterable<Doc> = [], seqs?: readonly number[]) {
    let i = 0;
    for (const doc of docs) this.append(doc, seqs?.[i++]);
  }

  /** The documents in storage order. */
  get docs(): readonly Doc[] {
    if (!this.plainDocs) this.plainDocs = this.entries.map((e) => e.doc);
    return this.plainDocs;
  }

  get size(): number {
    return this.entries.length;
  }

  get(objectId: string): Doc | undefined {
    return this.byId.get(objectId)?.doc;
  }

  private append(doc: Doc, seq = this.nextSeq): Entry {
    const e: Entry = { doc, seq };
    this.nextSeq = Math.max(this.nextSeq, seq + 1);
    this.entries.splice(seqPosition(this.entries, seq), 0, e);
    this.byId.set(doc.objectId as string, e);
    return e;
  }

  private changed(): void {
    this.version = ++generations;
    this.plainDocs = null;
    this.derived.clear();
  }

  /** Something made from this version of the collection, made once until the next write. */
  memo<T>(name: string, make: (docs: readonly Doc[]) => T): T {
    if (this.derived.has(name)) return this.derived.get(name) as T;
    const made = make(this.docs);
    if (this.derived.size < 4 * MAX_INDEXES) this.derived.set(name, made);
    return made;
  }

  /** Adds a document with a new objectId: last in storage order, or at its place when given. */
  insert(doc: Doc, seq?: number): void {
    const e = this.append(doc, seq);
    for (const index of this.equality.values()) index.add(e);
    for (const index of this.orders.values()) index.add(e);
    this.changed();
  }

  /** Puts `doc` in the place of the document with its objectId. */
  replace(doc: Doc): void {
    const old = this.byId.get(doc.objectId as string);
    if (!old) throw new Error(`no document "${String(doc.objectId)}" to replace`);
    const e: Entry = { doc, seq: old.seq };
    this.drop(old);
    this.entries[seqPosition(this.entries, old.seq)] = e;
    this.byId.set(doc.objectId as string, e);
    for (const index of this.equality.values()) index.add(e);
    for (const index of this.orders.values()) index.add(e);
    this.changed();
  }

  remove(objectId: string): void {
    const e = this.byId.get(objectId);
    if (!e) return;
    this.drop(e);
    this.entries.splice(seqPosition(this.entries, e.seq), 1);
    this.byId.delete(objectId);
    this.changed();
  }

  private drop(e: Entry): void {
    for (const index of this.equality.values()) index.delete(e);
    for (const index of this.orders.values()) index.delete(e);
  }

  private equalityIndex(path: string, parts: string[]): EqualityIndex | undefined {
    let index = this.equality.get(path);
    if (!index && this.equality.size < MAX_INDEXES) {
      index = new EqualityIndex(parts, this.entries);
      this.equality.set(path, index);
    }
    return index;
  }

  private orderIndex(sort: SortKey[]): OrderIndex | undefined {
    const name = orderName(sort);
    let index = this.orders.get(name);
    if (!index && this.orders.size < MAX_INDEXES) {
      index = new OrderIndex(sort, this.entries);
      this.orders.set(name, index);
    }
    return index;
  }

  /** The point index, or null when some point lies outside the ranges it can hold. */
  private pointIndex(): PointIndex | null {
    return this.memo('points', () => {
      const positions: number[] = [];
      const points: { latitude: number; longitude: number }[] = [];
      for (let i = 0; i < this.entries.length; i++) {
        const p = pointOf(this.entries[i].doc[GEO_FIELD]);
        if (!p) continue;
        if (!(Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180)) return null;
        positions.push(i);
        points.push(p);
      }
      return pointIndex(positions, points);
    });
  }

  /** The folded texts a field holds (the text, or the texts of its list), for literal searches. */
  private textsOf(e: Entry, field: string): string[] {
    const v = Object.prototype.hasOwnProperty.call(e.doc, field) ? e.doc[field] : undefined;
    const found = typeof v === 'string' ? [v] : Array.isArray(v) ? v.filter((x) => typeof x === 'string') : [];
    return (found as string[]).map(searchKey);
  }

  /** Every search key of a field, by position. */
  private textIndex(field: string): TextIndex {
    return this.memo(`text:${field}`, () =>
      textIndex((p) => this.textsOf(this.entries[p], field), this.entries.length),
    );
  }

  /** The positions in an order, and each position's rank in it. */
  private orderPositions(order: OrderIndex, name: string): { list: Int32Array; ranks: Int32Array } {
    return this.memo(`order:${name}`, () => {
      const position = new Map(this.entries.map((e, i) => [e, i]));
      const list = sharedInts(order.list.length);
      const ranks = sharedInts(this.entries.length);
      order.list.forEach((e, rank) => {
        const p = position.get(e)!;
        list[rank] = p;
        ranks[p] = rank;
      });
      return { list, ranks };
    });
  }

  /** 1 for each published position. */
  private published(): Uint8Array {
    return this.memo('published', () => {
      const out = sharedBytes(this.entries.length);
      this.entries.forEach((e, i) => (out[i] = isPublished(e.doc) ? 1 : 0));
      return out;
    });
  }

  /**
   * The request as a selection by position, when the indexes answer it wholly (literal searches,
   * nearness, the order and the published test, nothing else); else null. The point index and the
   * text indexes are given in the form `points` and `text` make of them.
   */
  private selection<P, T>(
    q: PreparedQuery,
    plan: Plan,
    points: (index: PointIndex) => P,
    text: (field: string) => T,
  ): Selection<P, T> | null {
    if (plan.other || plan.equals.length > 0) return null;
    if ([...plan.texts, ...plan.anyTexts.flat()].some((t) => t.key.includes(SEPARATOR))) return null;
    const index = q.filter.near ? this.pointIndex() : undefined;
    if (index === null) return null;
    let order: { list: Int32Array; ranks: Int32Array } | undefined;
    if (q.sort.length > 0) {
      const sorted = this.orderIndex(q.sort);
      if (!sorted) return null;
      order = this.orderPositions(sorted, orderName(q.sort));
    }
    const term = (t: TextTest) => ({ index: text(t.field), key: t.key });
    return {
      size: this.entries.length,
      published: q.publishedOnly ? this.published() : null,
      near: q.filter.near,
      points: index && points(index),
      texts: plan.texts.map(term),
      anyTexts: plan.anyTexts.map((any) => any.map(term)),
      order,
      limit: q.limit,
    };
  }

  /**
   * A request the indexes answer wholly, as a thread may choose it over shared memory (the ids of
   * its text indexes name this version); else null.
   */
  sharedSelection(q: PreparedQuery): SharedSelection | null {
    checkWork(this.entries.length, q.filter.conditions);
    return this.selection(q, planOf(q.filter.where), sharedPoints, (field) =>
      this.memo(`shared text:${field}`, () => sharedText(`${this.version}.${field}`, this.textIndex(field))),
    );
  }

  /** The documents at these positions. */
  at(positions: readonly number[]): Doc[] {
    return positions.map((p) => this.entries[p].doc);
  }

  /** Answers a prepared query as runQuery would over `docs`, or null when it must be evaluated plainly. */
  find(q: PreparedQuery): Doc[] | null {
    // The same limits as the plain evaluation: what it refuses is refused here too.
    checkWork(this.entries.length, q.filter.conditions);
    const plan = planOf(q.filter.where);
    const selection = this.selection(
      q,
      plan,
      (index) => index,
      (field) => this.textIndex(field),
    );
    if (selection) return this.at(select(selection));
    if (q.filter.near && this.pointIndex() === null) return null;
    // Candidates: the smallest equality bucket or list of texts found, else every entry.
    let candidates: Entry[] = this.entries;
    const buckets: Entry[][] = [];
    for (let i = 0; i < plan.equals.length; i++) {
      const { path, parts, key } = plan.equals[i];
      const index = this.equalityIndex(path, parts);
      if (!index) {
        plan.other = true;
        continue;
      }
      const bucket = index.get(key);
      if (bucket.length < candidates.length || candidates === this.entries) candidates = bucket;
      buckets.push(bucket);
    }
    let matched: Entry[] | undefined;
    const meet = (list: Entry[]) => (matched = matched === undefined ? list : intersect(matched, list, bySeq));
    for (const t of plan.texts) meet(this.matching(t));
    for (const any of plan.anyTexts) meet(any.map((t) => this.matching(t)).reduce((a, b) => union(a, b, bySeq)));
    if (matched && (matched.length < candidates.length || candidates === this.entries)) candidates = matched;

    const order = q.sort.length > 0 ? this.orderIndex(q.sort) : undefined;
    if (q.sort.length > 0 && !order) return null;
    // Patterns other than literal ones run where their cost cannot hold up other requests.
    if (plan.other && q.filter.patterns > 0) return null;
    // Walk the candidates (or, when they are many, every entry in the answer's order) up to the
    // limit; or take them all and sort them by their rank in the order.
    const walk = !order ? candidates : candidates.length * 8 >= this.entries.length ? order.list : undefined;
    const source = q.filter.near ? undefined : (walk ?? candidates);
    const found = matched;
    // Lists the candidates come from need no test of their own.
    const lists = [...buckets, ...(found ? [found] : [])].filter((list) => list !== source);
    const published = q.publishedOnly;
    const overTime = plan.other ? timeGuard(TIME_LIMIT_MS) : undefined;
    const accept = (e: Entry): boolean => {
      if (published && !isPublished(e.doc)) return false;
      for (const list of lists) if (list[seqPosition(list, e.seq)] !== e) return false;
      if (!overTime) return true;
      overTime();
      return q.filter.match(e.doc);
    };

    if (q.filter.near) {
      const tie = (p: number) => (order ? order.rank(this.entries[p]) : p);
      const near = nearestPositions(this.pointIndex()!, q.filter.near, q.limit, (p) => accept(this.entries[p]), tie);
      return this.at(near);
    }
    if (walk) {
      const out: Doc[] = [];
      for (const e of walk) {
        if (!accept(e)) continue;
        out.push(e.doc);
        if (out.length === q.limit) break;
      }
      return out;
    }
    const ranked = candidates.filter(accept).map((e) => ({ e, rank: order!.rank(e) }));
    ranked.sort((a, b) => a.rank - b.rank);
    return ranked.slice(0, q.limit).map((r) => r.e.doc);
  }

  /** The entries, in storage order, with a text in the field that holds the literal (folded). */
  private matching(t: TextTest): Entry[] {
    if (t.key.includes(SEPARATOR))
      return this.entries.filter((e) => this.textsOf(e, t.field).some((k) => k.includes(t.key)));
    return matchingPositions(this.textIndex(t.field), t.key).map((p) => this.entries[p]);
  }
}
