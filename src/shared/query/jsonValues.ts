// Value semantics shared by the filter evaluator and the sort: path lookup through lists,
// equality and the cross-type order of MongoDB, restricted to what JSON can hold.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Doc = { [key: string]: Json };

export function isPlainObject(value: unknown): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a dotted path reaches in a document: every value found, and whether some branch found nothing. */
export interface Reach {
  values: Json[];
  missing: boolean;
}

/**
 * Follows a dotted path the way MongoDB does: a list met on the way is entered element by element
 * (objects inside it are searched for the rest of the path), and a numeric segment also indexes it.
 */
export function reach(doc: Json, parts: string[]): Reach {
  const out: Reach = { values: [], missing: false };
  walk(doc, parts, 0, out);
  if (out.values.length === 0) out.missing = true;
  return out;
}

function walk(value: Json, parts: string[], i: number, out: Reach): void {
  if (i === parts.length) {
    out.values.push(value);
    return;
  }
  const seg = parts[i];
  if (Array.isArray(value)) {
    if (/^\d+$/.test(seg)) {
      const index = Number(seg);
      if (index < value.length) walk(value[index], parts, i + 1, out);
    }
    for (const el of value) {
      if (isPlainObject(el)) walk(el, parts, i, out);
    }
    return;
  }
  if (isPlainObject(value) && Object.prototype.hasOwnProperty.call(value, seg)) {
    walk(value[seg], parts, i + 1, out);
  } else {
    out.missing = true;
  }
}

/** The values a condition is tried against: each value found and, for lists, each of their elements. */
export function expand(values: Json[]): Json[] {
  const out: Json[] = [];
  for (const v of values) {
    out.push(v);
    if (Array.isArray(v)) out.push(...v);
  }
  return out;
}

// MongoDB's order of types, restricted to JSON: null < numbers < texts < objects < lists < booleans.
export function typeRank(v: Json | undefined): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'number':
      return 1;
    case 'string':
      return 2;
    case 'boolean':
      return 5;
    default:
      return Array.isArray(v) ? 4 : 3;
  }
}

export function compareValues(a: Json | undefined, b: Json | undefined): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  if (a === null || a === undefined || b === null || b === undefined) return 0;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length < 0 ? -1 : a.length > b.length ? 1 : 0;
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  const oa = a as { [key: string]: Json };
  const ob = b as { [key: string]: Json };
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const ta = typeRank(oa[ka[i]]);
    const tb = typeRank(ob[kb[i]]);
    if (ta !== tb) return ta < tb ? -1 : 1;
    if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
    const c = compareValues(oa[ka[i]], ob[kb[i]]);
    if (c !== 0) return c;
  }
  return ka.length < kb.length ? -1 : ka.length > kb.length ? 1 : 0;
}

/** Equality as MongoDB sees it: objects compare field by field in their own order. */
export function sameValue(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (typeRank(a) !== typeRank(b)) return false;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return compareValues(a, b) === 0;
}

/** Deep copy of a JSON value. */
export function clone<T extends Json | Doc>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
