// One collection held in memory for reads, with the indexes its requests use, all kept current
// by every write: equality buckets on the paths requests compare, the documents in each order
// requests ask for, a k-nearest index of the points, and folded texts for literal searches.
// A request answers exactly as the plain evaluation (runQuery) over the documents in storage
// order would, ties included; what the indexes cannot answer is evaluated plainly.
import { around } from 'geokdbush';
import KDBush from 'kdbush';

import { checkWork, TIME_LIMIT_MS, timeGuard } from '../filterBudget';
import { distanceMetres, GEO_FIELD, pointOf } from '../geo';
import { compareValues, type Doc, expand, isPlainObject, type Json, reach } from '../jsonValues';
import type { PreparedQuery, SortKey } from '../listQuery';
import { sortValue } from '../queryEvaluation';
import { literalKey, literalOf, searchKey } from './text';

interface Entry {
  doc: Doc;
  /** Storage order: larger for later documents; kept by a document that is replaced. */
  seq: number;
}

/** Paths and orders indexed per collection at most; further ones are evaluated plainly. */
const MAX_INDEXES = 16;

let generations = 0;

/** Equality buckets of one path: entries by each number, text or boolean the path reaches. */
class EqualityIndex {
  readonly buckets = new Map<string, Entry[]>();

  constructor(
    private readonly parts: string[],
    entries: Entry[],
  ) {
    for (const e of entries) for (const key of this.keysOf(e.doc)) this.bucket(key).push(e);
  }

  keysOf(doc: Doc): Set<string> {
    const keys = new Set<string>();
    for (const v of expand(reach(doc, this.parts).values)) {
      const key = valueKey(v);
      if (key !== undefined) keys.add(key);
    }
    return keys;
  }

  private bucket(key: string): Entry[] {
    let b = this.buckets.get(key);
    if (!b) {
      b = [];
      this.buckets.set(key, b);
    }
    return b;
  }

  get(key: string): Entry[] {
    return this.buckets.get(key) ?? [];
  }

  add(e: Entry): void {
    for (const key of this.keysOf(e.doc)) {
      const b = this.bucket(key);
      b.splice(seqPosition(b, e.seq), 0, e);
    }
  }

  delete(e: Entry): void {
    for (const key of this.keysOf(e.doc)) {
      const b = this.buckets.get(key);
      if (!b) continue;
      const i = seqPosition(b, e.seq);
      if (b[i] === e) b.splice(i, 1);
      if (b.length === 0) this.buckets.delete(key);
    }
  }
}

/** The entries in one request order (the sort keys, then storage order), with each one's rank. */
class OrderIndex {
  list: Entry[];
  private ranks: Map<Entry, number> | null = null;

  constructor(
    private readonly sort: SortKey[],
    entries: Entry[],
  ) {
    const keyed = entries.map((e) => ({ e, keys: this.keysOf(e) }));
    keyed.sort((a, b) => this.compareKeys(a.keys, a.e.seq, b.keys, b.e.seq));
    this.list = keyed.map((k) => k.e);
  }

  private keysOf(e: Entry): (Json | undefined)[] {
    return this.sort.map((k) => sortValue(e.doc, k));
  }

  private compareKeys(a: (Json | undefined)[], aSeq: number, b: (Json | undefined)[], bSeq: number): number {
    for (let i = 0; i < this.sort.length; i++) {
      const c = compareValues(a[i], b[i]) * this.sort[i].direction;
      if (c !== 0) return c;
    }
    return aSeq - bSeq;
  }

  /** Where an entry is, or would go, in the list. */
  private position(e: Entry): number {
    const keys = this.keysOf(e);
    let lo = 0;
    let hi = this.list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const other = this.list[mid];
      if (this.compareKeys(this.keysOf(other), other.seq, keys, e.seq) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  rank(e: Entry): number {
    if (!this.ranks) this.ranks = new Map(this.list.map((x, i) => [x, i]));
    return this.ranks.get(e)!;
  }

  add(e: Entry): void {
    this.list.splice(this.position(e), 0, e);
    this.ranks = null;
  }

  delete(e: Entry): void {
    const i = this.position(e);
    if (this.list[i] === e) this.list.splice(i, 1);
    this.ranks = null;
  }
}

/** The entries with a point, in a k-d tree of longitude and latitude, with each one's point. */
interface GeoIndex {
  tree: KDBush;
  entries: Entry[];
  points: { latitude: number; longitude: number }[];
}

/** What a request's filter asks, as far as the indexes can answer it. */
interface Plan {
  /** Equality conditions on numbers, texts and booleans. */
  equals: { path: string; parts: string[]; key: string }[];
  /** Literal case-insensitive patterns, all of which must match ... */
  texts: TextTest[];
  /** ... and lists of them of which one must match ($or). */
  anyTexts: TextTest[][];
  /** Conditions the indexes do not answer: the filter's own predicate decides. */
  other: boolean;
}

interface TextTest {
  field: string;
  key: string;
}

/** The texts of one field of every entry, joined, with the entry and the start of each. */
interface Haystack {
  text: string;
  owners: Entry[];
  /** Where each text starts, and the end of the last one. */
  starts: Int32Array;
}

/** Ends each text in a haystack; a literal holding it is looked for text by text. */
const SEPARATOR = '\uffff';

/** The entries of both lists, each in storage order. */
function union(a: Entry[], b: Entry[]): Entry[] {
  const out: Entry[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && a[i].seq < b[j].seq)) out.push(a[i++]);
    else if (i >= a.length || b[j].seq < a[i].seq) out.push(b[j++]);
    else {
      out.push(a[i++]);
      j++;
    }
  }
  return out;
}

/** The entries in both lists, each in storage order. */
function intersect(a: Entry[], b: Entry[]): Entry[] {
  const out: Entry[] = [];
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    if (a[i].seq < b[j].seq) i++;
    else if (b[j].seq < a[i].seq) j++;
    else {
      out.push(a[i++]);
      j++;
    }
  }
  return out;
}

const valueKey = (v: Json): string | undefined =>
  typeof v === 'string' ? 's' + v : typeof v === 'number' ? 'n' + v : typeof v === 'boolean' ? 'b' + v : undefined;

/** First position in a list in storage order whose entry is not before `seq`. */
function seqPosition(list: Entry[], seq: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].seq < seq) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A literal pattern with the "i" option on one top-level field, as the fast path reads it. */
function textTest(field: string, condition: Json): TextTest | undefined {
  if (field.includes('.') || !isPlainObject(condition)) return undefined;
  const keys = Object.keys(condition);
  if (!keys.every((k) => k === '$regex' || k === '$options')) return undefined;
  const { $regex: pattern, $options: options } = condition;
  if (typeof pattern !== 'string' || typeof options !== 'string' || !options.includes('i')) return undefined;
  const literal = literalOf(pattern);
  const key = literal === undefined ? undefined : literalKey(literal);
  return key === undefined ? undefined : { field, key };
}

/** Reads a filter that has already been checked and compiled. */
function planOf(where: unknown): Plan {
  const plan: Plan = { equals: [], texts: [], anyTexts: [], other: false };
  if (!isPlainObject(where)) return plan;
  for (const [key, value] of Object.entries(where)) {
    if (key === '$or' && Array.isArray(value)) {
      const tests = value.map((f) => {
        const entries = isPlainObject(f) ? Object.entries(f) : [];
        return entries.length === 1 ? textTest(entries[0][0], entries[0][1]) : undefined;
      });
      if (tests.every((t) => t !== undefined)) plan.anyTexts.push(tests as TextTest[]);
      else plan.other = true;
    } else if (key.startsWith('$')) {
      plan.other = true;
    } else if (valueKey(value) !== undefined) {
      plan.equals.push({ path: key, parts: key.split('.'), key: valueKey(value)! });
    } else if (key === GEO_FIELD && isPlainObject(value) && '$nearSphere' in value) {
      // Answered by the point index: an entry there has a point.
    } else {
      const test = textTest(key, value);
      if (test) plan.texts.push(test);
      else plan.other = true;
    }
  }
  return plan;
}

export class IndexedCollection {
  /** Changes with every write; unique within the process. */
  version = ++generations;
  private entries: Entry[] = [];
  private byId = new Map<string, Entry>();
  private nextSeq = 0;
  private plainDocs: Doc[] | null = null;
  private equality = new Map<string, EqualityIndex>();
  private orders = new Map<string, OrderIndex>();
  private geo: GeoIndex | null | undefined;
  private haystacks = new Map<string, Haystack>();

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
    this.geo = undefined;
    this.haystacks.clear();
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
    const name = JSON.stringify(sort.map((k) => [k.parts, k.direction]));
    let index = this.orders.get(name);
    if (!index && this.orders.size < MAX_INDEXES) {
      index = new OrderIndex(sort, this.entries);
      this.orders.set(name, index);
    }
    return index;
  }

  /** The point index, or null when some point lies outside the ranges it can hold. */
  private geoIndex(): GeoIndex | null {
    if (this.geo !== undefined) return this.geo;
    const entries: Entry[] = [];
    const points: { latitude: number; longitude: number }[] = [];
    for (const e of this.entries) {
      const p = pointOf(e.doc[GEO_FIELD]);
      if (!p) continue;
      if (!(Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180)) return (this.geo = null);
      entries.push(e);
      points.push(p);
    }
    const tree = new KDBush(Math.max(entries.length, 1));
    for (const p of points) tree.add(p.longitude, p.latitude);
    if (entries.length === 0) tree.add(0, 0);
    tree.finish();
    return (this.geo = { tree, entries, points });
  }

  /** The folded texts a field holds (the text, or the texts of its list), for literal searches. */
  private textsOf(e: Entry, field: string): string[] {
    const v = Object.prototype.hasOwnProperty.call(e.doc, field) ? e.doc[field] : undefined;
    const found = typeof v === 'string' ? [v] : Array.isArray(v) ? v.filter((x) => typeof x === 'string') : [];
    return (found as string[]).map(searchKey);
  }

  /** Answers a prepared query as runQuery would over `docs`, or null when it must be evaluated plainly. */
  find(q: PreparedQuery): Doc[] | null {
    // The same limits as the plain evaluation: what it refuses is refused here too.
    checkWork(this.entries.length, q.filter.conditions);
    const plan = planOf(q.filter.where);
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
    const meet = (list: Entry[]) => (matched = matched === undefined ? list : intersect(matched, list));
    for (const t of plan.texts) meet(this.matching(t));
    for (const any of plan.anyTexts) meet(any.map((t) => this.matching(t)).reduce(union));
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
      if (published && e.doc.status !== 1) return false;
      for (const list of lists) if (list[seqPosition(list, e.seq)] !== e) return false;
      if (!overTime) return true;
      overTime();
      return q.filter.match(e.doc);
    };

    if (q.filter.near) return this.nearest(q, accept, order);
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
    const hay = this.haystack(t.field);
    const out: Entry[] = [];
    for (let at = hay.text.indexOf(t.key); at >= 0 && at < hay.text.length;) {
      // The last text that starts at or before the match holds it; go on after that text.
      let lo = 0;
      let hi = hay.owners.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (hay.starts[mid] <= at) lo = mid;
        else hi = mid - 1;
      }
      const e = hay.owners[lo];
      if (out[out.length - 1] !== e) out.push(e);
      at = hay.text.indexOf(t.key, hay.starts[lo + 1]);
    }
    return out;
  }

  /** Every search key of a field, in storage order, each followed by the separator. */
  private haystack(field: string): Haystack {
    let hay = this.haystacks.get(field);
    if (hay) return hay;
    const texts: string[] = [];
    const owners: Entry[] = [];
    const starts: number[] = [];
    let length = 0;
    for (const e of this.entries) {
      for (const key of this.textsOf(e, field)) {
        texts.push(key);
        owners.push(e);
        starts.push(length);
        length += key.length + 1;
      }
    }
    starts.push(length);
    hay = {
      text: texts.join(SEPARATOR) + (texts.length > 0 ? SEPARATOR : ''),
      owners,
      starts: Int32Array.from(starts),
    };
    if (this.haystacks.size < MAX_INDEXES) this.haystacks.set(field, hay);
    return hay;
  }

  /**
   * Nearest first, then the request's order: the k-d tree gives the entries by its own reckoning of
   * distance, and enough of them are taken that no entry left out could come before the last answered.
   */
  private nearest(q: PreparedQuery, accept: (e: Entry) => boolean, order: OrderIndex | undefined): Doc[] | null {
    const near = q.filter.near!;
    const geo = this.geoIndex();
    if (!geo) return null;
    if (geo.entries.length === 0) return [];
    // The tree reckons on a sphere of 6371 km; a little slack covers the two formulas' rounding.
    const slack = (d: number) => d * 1e-9 + 1e-3;
    const maxKm =
      near.maxDistance === undefined ? Infinity : ((near.maxDistance + slack(near.maxDistance)) / 6371008.8) * 6371;
    const test = (id: number) => accept(geo.entries[id]);
    // Ties of distance are rare: the request's order is looked up only for them.
    const tie = (r: { e: Entry; tie: number }) => (r.tie >= 0 ? r.tie : (r.tie = order ? order.rank(r.e) : r.e.seq));
    for (let k = q.limit + 16; ; k *= 2) {
      const ids = around(geo.tree, near.longitude, near.latitude, k, maxKm, test) as number[];
      const rows = ids.map((id) => ({ e: geo.entries[id], distance: distanceMetres(near, geo.points[id]), tie: -1 }));
      const last = rows.length > 0 ? rows[rows.length - 1].distance : 0;
      const within = near.maxDistance === undefined ? rows : rows.filter((r) => r.distance <= near.maxDistance!);
      within.sort((a, b) => a.distance - b.distance || tie(a) - tie(b));
      const answer = within.slice(0, q.limit);
      const bound = Math.min(
        answer.length === q.limit ? answer[answer.length - 1].distance : Infinity,
        near.maxDistance ?? Infinity,
      );
      if (ids.length < k || last - slack(last) > bound) return answer.map((r) => r.e.doc);
    }
  }
}
