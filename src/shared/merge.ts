// The three-way merge of a save that started from an older version: field by field, the clerk's
// copy and the stored one are each compared with the version the clerk started from. A field only
// the clerk changed takes the clerk's value, a field only the other changed keeps theirs, and a
// field both changed to different values is a conflict that names both values. A field removed
// on one side counts as a change to "none"; lists are compared whole.
//
// Maps of entries are merged entry by entry: a translated field's translations ("<name>_idiomas",
// one entry per language) and the record of which Portuguese text each translation was made from
// ("idiomas_origem", one entry per field and language). Only an entry both changed differently is a
// conflict. An entry of "idiomas_origem" is never a conflict of its own: it describes a translation,
// so it goes with that translation (the side whose translation is kept), or with the field's
// conflict, and otherwise the side that leaves the translation marked for review.
import { hash53 } from './hash';
import { type Doc, isPlainObject, type Json, sameValue } from './query/jsonValues';

/** Fields no writer types: the record's own bookkeeping, and what the service derives from other fields. */
const KEPT_BY_SERVICE = new Set(['objectId', 'createdAt', 'updatedAt', 'point']);

/** Per translated field and language, the fingerprint of the Portuguese text the translation was made from. */
export const SOURCES_FIELD = 'idiomas_origem';
const translationsOf = (field: string) => `${field}_idiomas`;

/** Fingerprints a conflict's choice brings with it, per language (null: none). */
export type SourcesChoice = Record<string, string | null>;

export interface FieldConflict {
  field: string;
  /** The field's value under each choice; absent when that side has none. */
  mine?: Json;
  theirs?: Json;
  /** The entries of `idiomas_origem[<the field>]` that follow the choice. */
  sources?: { mine: SourcesChoice; theirs: SourcesChoice };
}

export interface Merged {
  /** The merged record; a conflicting field (or entry) holds the stored value. */
  doc: Doc;
  conflicts: FieldConflict[];
  /** Fields whose changes by the other (all of them, or some entries) are kept as they are stored. */
  kept: string[];
}

type Value = Json | undefined;
type Outcome = { value: Value; mine: Value; conflict: boolean; theirsChanged: boolean; mineChanged: boolean };

/** One value merged as a whole. */
function whole(b: Value, m: Value, t: Value): Outcome {
  const mineChanged = !sameValue(m, b);
  const theirsChanged = !sameValue(t, b);
  if (!mineChanged) return { value: t, mine: t, conflict: false, theirsChanged, mineChanged };
  if (!theirsChanged || sameValue(m, t))
    return { value: m, mine: m, conflict: false, theirsChanged: false, mineChanged };
  return { value: t, mine: m, conflict: true, theirsChanged, mineChanged };
}

const entries = (v: Value): { [key: string]: Json } => (isPlainObject(v) ? v : {});
const isMap = (v: Value) => v === undefined || v === null || isPlainObject(v);

/** A map merged entry by entry; `conflicts` names the entries both changed. */
function byEntry(b: Value, m: Value, t: Value): Outcome & { conflicts: string[]; entries: Record<string, Outcome> } {
  const [eb, em, et] = [entries(b), entries(m), entries(t)];
  const value: { [key: string]: Json } = {};
  const mine: { [key: string]: Json } = {};
  const conflicts: string[] = [];
  const all: Record<string, Outcome> = {};
  for (const key of [...new Set([...Object.keys(eb), ...Object.keys(em), ...Object.keys(et)])].sort()) {
    const o = whole(eb[key], em[key], et[key]);
    all[key] = o;
    if (o.value !== undefined) value[key] = o.value;
    if (o.mine !== undefined) mine[key] = o.mine;
    if (o.conflict) conflicts.push(key);
  }
  const none = (side: Value, map: object) => side === undefined && Object.keys(map).length === 0;
  const outcomes = Object.values(all);
  return {
    value: none(t, value) || none(m, value) ? undefined : value,
    mine: none(m, mine) ? undefined : mine,
    conflict: conflicts.length > 0,
    theirsChanged: outcomes.some((o) => o.theirsChanged),
    mineChanged: outcomes.some((o) => o.mineChanged),
    conflicts,
    entries: all,
  };
}

/** A conflict as answered: its values through `answer` (the pictures' public addresses). */
export function answeredConflict(conflict: FieldConflict, answer: (value: Json) => Json): FieldConflict {
  const { field, mine, theirs, sources } = conflict;
  return {
    field,
    ...(mine === undefined ? {} : { mine: answer(mine) }),
    ...(theirs === undefined ? {} : { theirs: answer(theirs) }),
    ...(sources ? { sources } : {}),
  };
}

const textOf = (value: Value) => (typeof value === 'string' ? value : value == null ? '' : String(value));

export function mergeVersions(
  base: Doc,
  mine: Doc,
  theirs: Doc,
  derived: ReadonlySet<string> = new Set(),
  translated: readonly string[] = [],
): Merged {
  const doc: Doc = {};
  const conflicts = new Map<string, FieldConflict>();
  const kept: string[] = [];
  const maps = new Set(translated.map(translationsOf));
  const outcomes = new Map<string, ReturnType<typeof byEntry>>();
  const fields = new Set([...Object.keys(base), ...Object.keys(mine), ...Object.keys(theirs)]);
  fields.delete(SOURCES_FIELD);
  for (const field of [...fields].sort()) {
    const [b, m, t] = [base[field], mine[field], theirs[field]];
    if (KEPT_BY_SERVICE.has(field) || derived.has(field)) {
      if (t !== undefined) doc[field] = t;
      continue;
    }
    const entryWise = maps.has(field) && isMap(b) && isMap(m) && isMap(t);
    const o = entryWise ? byEntry(b, m, t) : whole(b, m, t);
    if (entryWise) outcomes.set(field, o as ReturnType<typeof byEntry>);
    if (o.value !== undefined) doc[field] = o.value;
    if (o.theirsChanged && !o.conflict) kept.push(field);
    if (o.conflict) {
      conflicts.set(field, {
        field,
        ...(o.mine === undefined ? {} : { mine: o.mine }),
        ...(t === undefined ? {} : { theirs: entryWise ? o.value : t }),
      });
    }
  }
  const sources = mergeSources(base, mine, theirs, doc, conflicts, outcomes);
  // Never named on its own: its entries go with their fields.
  if (sources !== undefined) doc[SOURCES_FIELD] = sources;
  return { doc, conflicts: [...conflicts.values()], kept };
}

/**
 * "idiomas_origem", field by field and language by language. A fingerprint both sides changed
 * differently follows its translation: the translation's conflict when it has one, the side that
 * changed the translation when only one did, the field's conflict when the field has one, and
 * otherwise the side whose fingerprint is not the merged text's (the translation stays marked for a
 * look rather than passing as made from a text it was not made from).
 */
function mergeSources(
  base: Doc,
  mine: Doc,
  theirs: Doc,
  doc: Doc,
  conflicts: Map<string, FieldConflict>,
  translations: Map<string, ReturnType<typeof byEntry>>,
): Value {
  const [b, m, t] = [base[SOURCES_FIELD], mine[SOURCES_FIELD], theirs[SOURCES_FIELD]];
  // Not a map (written by hand): the clerk's when the other left it alone, else the stored one.
  if (!isMap(b) || !isMap(m) || !isMap(t)) return whole(b, m, t).value;
  const [eb, em, et] = [entries(b), entries(m), entries(t)];
  const value: { [key: string]: Json } = {};
  for (const field of [...new Set([...Object.keys(eb), ...Object.keys(em), ...Object.keys(et)])].sort()) {
    const o = byEntry(eb[field], em[field], et[field]);
    const entry = { ...entries(o.value) };
    for (const lang of o.conflicts) {
      const mineValue = entries(em[field])[lang];
      const theirValue = entries(et[field])[lang];
      const translation = translations.get(translationsOf(field))?.entries[lang];
      const follow = translation?.conflict ? conflicts.get(translationsOf(field)) : conflicts.get(field);
      if (follow) {
        follow.sources ??= { mine: {}, theirs: {} };
        follow.sources.mine[lang] = typeof mineValue === 'string' ? mineValue : null;
        follow.sources.theirs[lang] = typeof theirValue === 'string' ? theirValue : null;
        continue;
      }
      let chosen: Value;
      if (translation?.mineChanged && !translation.theirsChanged) chosen = mineValue;
      else if (translation?.theirsChanged && !translation.mineChanged) chosen = theirValue;
      else chosen = mineValue !== hash53(textOf(doc[field])) ? mineValue : theirValue;
      if (chosen === undefined) delete entry[lang];
      else entry[lang] = chosen;
    }
    if (o.value !== undefined || Object.keys(entry).length > 0) value[field] = entry;
  }
  const empty = Object.keys(value).length === 0 && (m === undefined || t === undefined);
  return empty ? undefined : value;
}
