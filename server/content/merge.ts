// The three-way merge of a save that started from an older version: field by field, the clerk's
// copy and the stored one are each compared with the version the clerk started from. A field only
// the clerk changed takes the clerk's value, a field only the other changed keeps theirs, and a
// field both changed to different values is a conflict that names both values. A field removed
// on one side counts as a change to "none"; lists are compared whole.
import { type Doc, type Json, sameValue } from '../base/jsonValues';

/** Fields no writer types: the record's own bookkeeping, and what the service derives from other fields. */
const KEPT_BY_SERVICE = new Set(['objectId', 'createdAt', 'updatedAt', 'point']);

export interface FieldConflict {
  field: string;
  /** The clerk's value, and the stored one; absent when that side has none. */
  mine?: Json;
  theirs?: Json;
}

export interface Merged {
  /** The merged record; a conflicting field holds the stored value. */
  doc: Doc;
  conflicts: FieldConflict[];
  /** Fields only the other changed, kept as they are stored. */
  kept: string[];
}

export function mergeVersions(base: Doc, mine: Doc, theirs: Doc, derived: ReadonlySet<string> = new Set()): Merged {
  const doc: Doc = {};
  const conflicts: FieldConflict[] = [];
  const kept: string[] = [];
  const fields = new Set([...Object.keys(base), ...Object.keys(mine), ...Object.keys(theirs)]);
  const put = (field: string, value: Json | undefined) => {
    if (value !== undefined) doc[field] = value;
  };
  for (const field of [...fields].sort()) {
    const [b, m, t] = [base[field], mine[field], theirs[field]];
    if (KEPT_BY_SERVICE.has(field) || derived.has(field) || sameValue(m, b)) {
      put(field, t);
      if (!KEPT_BY_SERVICE.has(field) && !derived.has(field) && !sameValue(t, b)) kept.push(field);
    } else if (sameValue(t, b) || sameValue(m, t)) {
      put(field, m);
    } else {
      put(field, t);
      conflicts.push({ field, ...(m === undefined ? {} : { mine: m }), ...(t === undefined ? {} : { theirs: t }) });
    }
  }
  return { doc, conflicts, kept };
}
