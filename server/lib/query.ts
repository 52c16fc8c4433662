// A list request made ready to run: the compiled filter, the order and the limit.
import { checkPath, FILTER_MAX_DEPTH, scanJson } from './checks';
import { badRequest } from './errors';
import { compileFilter, CompiledFilter, distanceMetres, GEO_FIELD, pointOf } from './filter';
import { compareValues, Doc, isPlainObject, Json, reach } from './values';

/**
 * Turns the raw filter, order and limit of a request into one checked value, then evaluates that
 * value over an array of documents. prepareQuery runs first; an order or limit of the wrong form
 * throws there, so runQuery does no checking of its own. runQuery drops the documents that fail,
 * sorts the rest by distance, then sort keys, then position in the array, and cuts the list at the
 * limit.
 */
export const MAX_LIMIT = 1000;

export interface SortKey {
  parts: string[];
  direction: 1 | -1;
}

export interface PreparedQuery {
  filter: CompiledFilter;
  sort: SortKey[];
  limit: number;
  /** Only documents with status 1 (reads with the public token). */
  publishedOnly: boolean;
}

export function prepareQuery(where: unknown, ordem: unknown, limit: unknown, publishedOnly: boolean): PreparedQuery {
  return { filter: compileFilter(where), sort: parseOrder(ordem), limit: parseLimit(limit), publishedOnly };
}

export function parseOrder(ordem: unknown): SortKey[] {
  if (ordem === undefined || ordem === null) return [];
  if (!isPlainObject(ordem)) throw badRequest('"ordem" must be an object of field names to 1 or -1');
  if (scanJson(ordem, '"ordem"') > FILTER_MAX_DEPTH)
    throw badRequest(`"ordem" is nested deeper than ${FILTER_MAX_DEPTH}`);
  // The first field decides and later ones only break its ties. Object.entries puts integer-like
  // names such as "10" ahead of other names, whatever order the request wrote them in.
  return Object.entries(ordem).map(([field, dir]) => {
    const parts = checkPath(field);
    if (dir !== 1 && dir !== -1) throw badRequest(`"ordem" of "${field}" must be 1 or -1`);
    return { parts, direction: dir };
  });
}

export function parseLimit(limit: unknown): number {
  if (limit === undefined || limit === null) return MAX_LIMIT;
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) {
    throw badRequest('"limit" must be a whole number from 1 up');
  }
  // A limit of 5000 becomes 1000 without an error, while 0 or 2.5 has already thrown above.
  return Math.min(limit, MAX_LIMIT);
}

const isPublished = (doc: Doc) => doc.status === 1;

/** The sort key of one document: the least (ascending) or greatest (descending) value the path reaches. */
function sortValue(doc: Doc, key: SortKey): Json | undefined {
  // An array counts through its elements, one level deep: [3, 7] sorts by 3 ascending and by 7
  // descending. An empty array adds nothing, so the key may be undefined.
  const found = reach(doc, key.parts).values.flatMap((v) => (Array.isArray(v) ? v : [v]));
  if (found.length === 0) return undefined;
  return found.reduce((best, v) => (compareValues(v, best) * key.direction < 0 ? v : best));
}

/** Runs a prepared query over the documents of one collection, given in storage order. */
export function runQuery(docs: readonly Doc[], q: PreparedQuery): Doc[] {
  const near = q.filter.near;
  type Row = { doc: Doc; index: number; distance: number; keys: (Json | undefined)[] };
  const rows: Row[] = [];
  docs.forEach((doc, index) => {
    if (q.publishedOnly && !isPublished(doc)) return;
    if (!q.filter.match(doc)) return;
    // Without a near condition every distance stays 0, so the sort falls through to the keys.
    let distance = 0;
    if (near) {
      const point = pointOf(doc[GEO_FIELD]);
      if (!point) return;
      distance = distanceMetres(near, point);
      if (near.maxDistance !== undefined && distance > near.maxDistance) return;
    }
    rows.push({ doc, index, distance, keys: q.sort.map((k) => sortValue(doc, k)) });
  });
  rows.sort((a, b) => {
    if (a.distance !== b.distance) return a.distance - b.distance;
    for (let i = 0; i < q.sort.length; i++) {
      const c = compareValues(a.keys[i], b.keys[i]) * q.sort[i].direction;
      if (c !== 0) return c;
    }
    return a.index - b.index;
  });
  return rows.slice(0, q.limit).map((r) => r.doc);
}
