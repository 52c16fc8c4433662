// Choosing documents by position, their place in storage order at one version of a collection:
// the nearest points, the texts that hold a literal, and the answer's order, all over plain
// arrays in shared memory, so that the answer threads choose exactly as the event loop does.
import { around } from 'geokdbush';
import KDBush from 'kdbush';

import { distanceMetres } from '../base/geo';
import { sharedArray, sharedInts } from '../base/sharedMemory';
import type { Near } from '../query/filterCompiler';

/** The points of a collection in a k-d tree of longitude and latitude; a tree id indexes the arrays. */
export interface PointIndex {
  tree: KDBush;
  positions: Int32Array;
  latitudes: Float64Array;
  longitudes: Float64Array;
}

/** A point index as a thread is given it: its tree's bytes and the arrays, all in shared memory. */
export interface SharedPoints {
  tree: SharedArrayBuffer;
  positions: Int32Array;
  latitudes: Float64Array;
  longitudes: Float64Array;
}

/** A point index over the given positions and their points. */
export function pointIndex(positions: readonly number[], points: readonly { latitude: number; longitude: number }[]) {
  const tree = new KDBush(Math.max(positions.length, 1), 64, Float64Array, SharedArrayBuffer);
  const latitudes = sharedArray(Float64Array, points.length);
  const longitudes = sharedArray(Float64Array, points.length);
  points.forEach((p, i) => {
    tree.add(p.longitude, p.latitude);
    latitudes[i] = p.latitude;
    longitudes[i] = p.longitude;
  });
  // An empty tree cannot be made: it holds one point that nothing refers to.
  if (positions.length === 0) tree.add(0, 0);
  tree.finish();
  const shared = sharedInts(positions.length);
  shared.set(positions);
  return { tree, positions: shared, latitudes, longitudes };
}

export const sharedPoints = (index: PointIndex): SharedPoints => ({
  tree: index.tree.data as SharedArrayBuffer,
  positions: index.positions,
  latitudes: index.latitudes,
  longitudes: index.longitudes,
});

export const pointsOf = (shared: SharedPoints): PointIndex => ({ ...shared, tree: KDBush.from(shared.tree) });

/**
 * The positions nearest first, then by `tieRank`: the k-d tree gives them by its own reckoning of
 * distance, and enough of them are taken that none left out could come before the last answered.
 */
export function nearestPositions(
  index: PointIndex,
  near: Near,
  limit: number,
  accept: (position: number) => boolean,
  tieRank: (position: number) => number,
): number[] {
  if (index.positions.length === 0) return [];
  const { positions, latitudes, longitudes } = index;
  // The tree reckons on a sphere of 6371 km; a little slack covers the two formulas' rounding.
  const slack = (d: number) => d * 1e-9 + 1e-3;
  const maxKm =
    near.maxDistance === undefined ? Infinity : ((near.maxDistance + slack(near.maxDistance)) / 6371008.8) * 6371;
  const test = (id: number) => accept(positions[id]);
  // Ties of distance are rare: the rank is looked up only for them.
  const tie = (r: { position: number; tie: number }) => (r.tie >= 0 ? r.tie : (r.tie = tieRank(r.position)));
  for (let k = limit + 16; ; k *= 2) {
    const ids = around(index.tree, near.longitude, near.latitude, k, maxKm, test) as number[];
    const rows = ids.map((id) => ({
      position: positions[id],
      distance: distanceMetres(near, { latitude: latitudes[id], longitude: longitudes[id] }),
      tie: -1,
    }));
    const last = rows.length > 0 ? rows[rows.length - 1].distance : 0;
    const within = near.maxDistance === undefined ? rows : rows.filter((r) => r.distance <= near.maxDistance!);
    within.sort((a, b) => a.distance - b.distance || tie(a) - tie(b));
    const answer = within.slice(0, limit);
    const bound = Math.min(
      answer.length === limit ? answer[answer.length - 1].distance : Infinity,
      near.maxDistance ?? Infinity,
    );
    if (ids.length < k || last - slack(last) > bound) return answer.map((r) => r.position);
  }
}

/** Ends each text in a text index; a literal holding it is looked for text by text. */
export const SEPARATOR = '\uffff';

/** The search keys of one field of every document, joined, with the owner and the start of each. */
export interface TextIndex {
  text: string;
  owners: Int32Array;
  /** Where each text starts, and the end of the last one. */
  starts: Int32Array;
}

/** A text index as a thread is given it: the text as UTF-16 code units, named so it is decoded once. */
export interface SharedText {
  id: string;
  chars: Uint16Array;
  owners: Int32Array;
  starts: Int32Array;
}

/** A text index of the keys of each position in turn (each one's keys in order). */
export function textIndex(keysOf: (position: number) => readonly string[], size: number): TextIndex {
  const texts: string[] = [];
  const owners: number[] = [];
  const starts: number[] = [];
  let length = 0;
  for (let position = 0; position < size; position++) {
    for (const key of keysOf(position)) {
      texts.push(key);
      owners.push(position);
      starts.push(length);
      length += key.length + 1;
    }
  }
  starts.push(length);
  const shared = (list: number[]) => {
    const out = sharedInts(list.length);
    out.set(list);
    return out;
  };
  return {
    text: texts.join(SEPARATOR) + (texts.length > 0 ? SEPARATOR : ''),
    owners: shared(owners),
    starts: shared(starts),
  };
}

export function sharedText(id: string, index: TextIndex): SharedText {
  const chars = sharedArray(Uint16Array, index.text.length).subarray(0, index.text.length);
  for (let i = 0; i < index.text.length; i++) chars[i] = index.text.charCodeAt(i);
  return { id, chars, owners: index.owners, starts: index.starts };
}

export function textOf(shared: SharedText): TextIndex {
  const { chars } = shared;
  return {
    text: Buffer.from(chars.buffer, chars.byteOffset, chars.byteLength).toString('utf16le'),
    owners: shared.owners,
    starts: shared.starts,
  };
}

/** The positions, ascending, with a key that holds `key` (which holds no separator). */
export function matchingPositions(index: TextIndex, key: string): number[] {
  const { text, owners, starts } = index;
  const out: number[] = [];
  for (let at = text.indexOf(key); at >= 0 && at < text.length;) {
    // The last text that starts at or before the match holds it; go on after that text.
    let lo = 0;
    let hi = owners.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    const owner = owners[lo];
    if (out[out.length - 1] !== owner) out.push(owner);
    at = text.indexOf(key, starts[lo + 1]);
  }
  return out;
}

/** The items of both lists, each ascending by `key`. */
export function union<T>(a: readonly T[], b: readonly T[], key: (item: T) => number): T[] {
  const out: T[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && key(a[i]) < key(b[j]))) out.push(a[i++]);
    else if (i >= a.length || key(b[j]) < key(a[i])) out.push(b[j++]);
    else {
      out.push(a[i++]);
      j++;
    }
  }
  return out;
}

/** The items in both lists, each ascending by `key`. */
export function intersect<T>(a: readonly T[], b: readonly T[], key: (item: T) => number): T[] {
  const out: T[] = [];
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    if (key(a[i]) < key(b[j])) i++;
    else if (key(b[j]) < key(a[i])) j++;
    else {
      out.push(a[i++]);
      j++;
    }
  }
  return out;
}

/** First place in a list ascending by `key` whose item is not below `value`. */
export function firstFrom<T>(list: ArrayLike<T>, value: number, key: (item: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (key(list[mid]) < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const itself = (n: number) => n;

/** A literal search of one field: its text index and the literal's key. */
export interface TextTerm<Index> {
  index: Index;
  key: string;
}

/**
 * A request the indexes answer wholly, by position: of `size` documents, those (published, when
 * asked) whose texts hold every term of `texts` and a term of each list of `anyTexts`, nearest
 * first when `near` is given, else in the order, within the limit.
 */
export interface Selection<Points, Text> {
  size: number;
  /** 1 for each published position, when only published documents are answered. */
  published: Uint8Array | null;
  near?: Near;
  points?: Points;
  texts: TextTerm<Text>[];
  anyTexts: TextTerm<Text>[][];
  /** The positions in the request's order, and each position's rank in it; none: storage order. */
  order?: { list: Int32Array; ranks: Int32Array };
  limit: number;
}

/** A selection as a thread is given it. */
export type SharedSelection = Selection<SharedPoints, SharedText>;

/** The positions a selection answers, in its order. */
export function select(s: Selection<PointIndex, TextIndex>): number[] {
  let matched: number[] | undefined;
  const meet = (list: number[]) => (matched = matched === undefined ? list : intersect(matched, list, itself));
  for (const t of s.texts) meet(matchingPositions(t.index, t.key));
  for (const any of s.anyTexts) {
    meet(any.map((t) => matchingPositions(t.index, t.key)).reduce((a, b) => union(a, b, itself)));
  }
  const { published, order, limit } = s;
  const count = matched ? matched.length : s.size;
  // Walk the candidates (or, when they are many, every position in the answer's order) up to the
  // limit; or take them all and sort them by their rank in the order.
  const walkOrder = order !== undefined && (matched === undefined || count * 8 >= s.size);
  const found = matched;
  // The list the candidates come from needs no test of its own.
  const test = found !== undefined && (walkOrder || s.near !== undefined) ? found : undefined;
  const accept = (p: number): boolean =>
    (!published || published[p] === 1) && (!test || test[firstFrom(test, p, itself)] === p);
  if (s.near) return nearestPositions(s.points!, s.near, limit, accept, order ? (p) => order.ranks[p] : itself);
  const out: number[] = [];
  if (walkOrder || !order) {
    const walk = walkOrder ? order!.list : found;
    for (let i = 0; i < (walk ? walk.length : s.size) && out.length < limit; i++) {
      const p = walk ? walk[i] : i;
      if (accept(p)) out.push(p);
    }
    return out;
  }
  const ranked = found!.filter(accept);
  ranked.sort((a, b) => order.ranks[a] - order.ranks[b]);
  return ranked.slice(0, limit);
}
