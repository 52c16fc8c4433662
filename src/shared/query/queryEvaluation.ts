// Runs a prepared list query over the documents of one collection held in memory: the filter,
// nearness (nearest first), the order with ties in storage order, and the limit.
import { checkWork, timeGuard } from './filterBudget';
import { distanceMetres, GEO_FIELD, pointOf } from './geo';
import { compareValues, type Doc, type Json, reach } from './jsonValues';
import { TIME_LIMIT_MS } from './limits';
import type { PreparedQuery, SortKey } from './listQuery';
import { isPublished } from './published';

/** The sort key of one document: the least (ascending) or greatest (descending) value the path reaches. */
export function sortValue(doc: Doc, key: SortKey): Json | undefined {
  const found = reach(doc, key.parts).values.flatMap((v) => (Array.isArray(v) ? v : [v]));
  if (found.length === 0) return undefined;
  return found.reduce((best, v) => (compareValues(v, best) * key.direction < 0 ? v : best));
}

/** Runs a prepared query over the documents of one collection, given in storage order. */
export function runQuery(docs: readonly Doc[], q: PreparedQuery, timeLimitMs = TIME_LIMIT_MS): Doc[] {
  const near = q.filter.near;
  type Row = { doc: Doc; index: number; distance: number; keys: (Json | undefined)[] };
  const rows: Row[] = [];
  checkWork(docs.length, q.filter.conditions);
  const overTime = timeGuard(timeLimitMs);
  docs.forEach((doc, index) => {
    if (q.publishedOnly && !isPublished(doc)) return;
    overTime();
    if (!q.filter.match(doc)) return;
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
