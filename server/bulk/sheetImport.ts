// A sheet's rows as records of a collection: each row read through the column matching, checked
// with the collection's write schema and matched to the record it updates (same objectId, else the
// same key fields); the preview counts what would be added, updated and refused, and the apply
// writes every planned record and its history entry in one transaction.
import { createHash } from 'node:crypto';

import { type ErrorObject, type ValidateFunction } from 'ajv';

import { type CollectionSchema, type FieldSpec } from '../../src/shared/contentSchema';
import { checkObjectId, PUBLISHED_STATUS, toStored } from '../base/documents';
import type { Doc } from '../base/jsonValues';
import { keepDerived } from '../content/derivedFields';
import { changedFields } from '../content/history';
import { allRecords } from '../content/published';
import { ajv, documentSchema, errorField } from '../content/writeSchemas';
import type { ContentStore } from '../store/contentStore';
import { type CellContext, cellValue, foldName, type NameIndex } from './cells';
import { type ColumnMatch, OBJECT_ID } from './columns';
import type { Table } from './sheetFiles';
import { say, type Words } from './words';

export interface RefusedRow {
  /** The row's number in the sheet, the header being row 1. */
  row: number;
  /** The column's header, or "" when the row as a whole is refused. */
  column: string;
  reason: Words;
}

export interface PlannedWrite {
  row: number;
  before: Doc | null;
  after: Doc;
}

export interface ImportPlan {
  collection: string;
  rows: number;
  added: number;
  updated: number;
  unchanged: number;
  refused: RefusedRow[];
  writes: PlannedWrite[];
}

/** The objectId of a record a file names by its own identity (a calendar's UID, a map's node): the same on every import. */
export function stableObjectId(prefix: string, ...parts: string[]): string {
  return prefix + createHash('sha256').update(parts.join('\n')).digest('hex').slice(0, 20);
}

/** Finds a place from an address: latitude and longitude, or undefined when it is not found. */
export type Geocoder = (address: string) => Promise<{ latitude: number; longitude: number } | undefined>;

export interface PlanOptions {
  timeZone: string;
  publicUrl: string;
  /** Fields that name the record a row updates when it has no objectId; the title field by default. */
  key?: string[];
  geocode?: Geocoder;
  /** Called every few hundred rows. */
  onProgress?: (done: number, total: number) => void;
  /** Stops the planning (the plan then throws the signal's reason). */
  signal?: AbortSignal;
}

const CHUNK = 250;

/** Every record of a collection, as the content's reader reads it. */
export { allRecords };

const isObjectId = (id: string) => {
  try {
    checkObjectId(id);
    return true;
  } catch {
    return false;
  }
};

/** The names of a collection's records, by the collection's title field. */
export function nameIndex(docs: Doc[], title: string): NameIndex {
  const byName = new Map<string, string[]>();
  const byId = new Map<string, string>();
  for (const doc of docs) {
    const id = doc.objectId as string;
    const name = typeof doc[title] === 'string' ? (doc[title] as string) : '';
    byId.set(id, name);
    if (name === '') continue;
    const key = foldName(name);
    byName.set(key, [...(byName.get(key) ?? []), id]);
  }
  return { byName, byId };
}

/** A cell context whose references look up the named collections of the store. */
export async function cellContext(
  store: ContentStore,
  schema: CollectionSchema,
  timeZone: string,
  schemaOf: (name: string) => CollectionSchema | undefined,
): Promise<CellContext> {
  const indexes = new Map<string, NameIndex>();
  for (const field of schema.fields) {
    if (!field.of || indexes.has(field.of)) continue;
    const title = schemaOf(field.of)?.title ?? 'nome';
    indexes.set(field.of, nameIndex(await allRecords(store, field.of), title));
  }
  const none: NameIndex = { byName: new Map(), byId: new Map() };
  return { timeZone, names: (collection) => indexes.get(collection) ?? none };
}

const validators = new Map<string, ValidateFunction>();
function wholeValidator(schema: CollectionSchema): ValidateFunction {
  let v = validators.get(schema.name);
  if (!v) {
    v = ajv.compile(documentSchema(schema, 'whole'));
    validators.set(schema.name, v);
  }
  return v;
}

/** A schema check failure in the clerk's words. */
function schemaWords(error: ErrorObject, field: FieldSpec | undefined, value: unknown): Words {
  const shown = typeof value === 'string' ? value.slice(0, 80) : JSON.stringify(value ?? '').slice(0, 80);
  if (error.keyword === 'required' || error.keyword === 'minLength') return say.required;
  if (error.keyword === 'maxLength' || error.keyword === 'maxItems') return say.tooLong;
  if (error.keyword === 'not') return say.outOfRange(shown);
  switch (field?.kind) {
    case 'email':
      return say.badEmail(shown);
    case 'telephone':
      return say.badPhone(shown);
    case 'url':
      return say.badUrl(shown);
    case 'picture':
    case 'pictures':
      return say.badPicture(shown);
    case 'dateTime':
      return say.notDate(shown);
    default:
      return say.badValue;
  }
}

/** Two versions of a value that mean the same: a numeric text and its number. */
const sameValue = (a: unknown, b: unknown) =>
  JSON.stringify(a) === JSON.stringify(b) || (typeof a === 'string' && typeof b === 'number' && Number(a) === b);

const keyOf = (doc: Doc, key: string[]) =>
  JSON.stringify(key.map((k) => (typeof doc[k] === 'string' ? foldName(doc[k] as string) : (doc[k] ?? null))));

/** One row read from a file: the fields it sets and clears, or why it is refused. */
export interface ReadRow {
  row: number;
  /** The record it updates, by objectId. */
  id?: string;
  set: Doc;
  cleared: string[];
  /** Translations per translated field: language to text (undefined clears it). */
  translations: Record<string, Record<string, string | undefined>>;
  refused?: RefusedRow;
}

/** A sheet's rows through the column matching; blank rows are left out. */
export function readRows(table: Table, match: ColumnMatch, schema: CollectionSchema, context: CellContext): ReadRow[] {
  const fields = new Map(schema.fields.map((f) => [f.name, f]));
  const out: ReadRow[] = [];
  table.rows.forEach((cells, i) => {
    if (cells.every((c) => c.trim() === '')) return;
    const read: ReadRow = { row: i + 2, set: {}, cleared: [], translations: {} };
    out.push(read);
    for (let c = 0; c < match.length && !read.refused; c++) {
      const target = match[c];
      const text = cells[c] ?? '';
      const field = target && fields.get(target.field);
      if (target?.field === OBJECT_ID) {
        // Checked as every other way in checks it: a sheet's id is published and written back to sheets.
        const id = text.trim();
        if (id && !isObjectId(id)) read.refused = { row: read.row, column: table.header[c], reason: say.badObjectId };
        else if (id) read.id = id;
      } else if (target?.lang) {
        (read.translations[target.field] ??= {})[target.lang] = text.trim() || undefined;
      } else if (field) {
        const value = cellValue(text, field, context);
        if ('error' in value) read.refused = { row: read.row, column: table.header[c], reason: value.error };
        else if (value.value === undefined) read.cleared.push(field.name);
        else read.set[field.name] = value.value;
      }
    }
  });
  return out;
}

/** Plans the import of a sheet's rows; nothing is written. */
export async function planImport(
  store: ContentStore,
  schema: CollectionSchema,
  table: Table,
  match: ColumnMatch,
  context: CellContext,
  options: PlanOptions,
): Promise<ImportPlan> {
  const columnOf = (field: string) => {
    const c = match.findIndex((t) => t?.field === field && !t.lang);
    return c >= 0 ? table.header[c] : field;
  };
  const hasStatus = match.some((t) => t?.field === 'status');
  return planRows(store, schema, readRows(table, match, schema, context), { ...options, columnOf, hasStatus });
}

export interface RowPlanOptions extends PlanOptions {
  /** The column a field's refusal is told in. */
  columnOf: (field: string) => string;
  /** Whether the rows say what is published; without, new records are. */
  hasStatus: boolean;
}

/** Plans the writes of rows read from any file: matched to records, merged, checked; nothing is written. */
export async function planRows(
  store: ContentStore,
  schema: CollectionSchema,
  rows: ReadRow[],
  options: RowPlanOptions,
): Promise<ImportPlan> {
  const { columnOf, hasStatus } = options;
  const key = options.key && options.key.length > 0 ? options.key : [schema.title];
  const existing = await allRecords(store, schema.name);
  const byId = new Map(existing.map((d) => [d.objectId as string, d]));
  const byKey = new Map<string, Doc[]>();
  for (const doc of existing) byKey.set(keyOf(doc, key), [...(byKey.get(keyOf(doc, key)) ?? []), doc]);
  const fields = new Map(schema.fields.map((f) => [f.name, f]));
  const validate = wholeValidator(schema);
  const plan: ImportPlan = {
    collection: schema.name,
    rows: rows.length,
    added: 0,
    updated: 0,
    unchanged: 0,
    refused: [],
    writes: [],
  };
  const seen = new Map<string, number>();

  for (let i = 0; i < rows.length; i++) {
    if (i % CHUNK === 0) {
      options.signal?.throwIfAborted();
      options.onProgress?.(i, rows.length);
      if (i > 0) await new Promise((resolve) => setImmediate(resolve));
    }
    const { row: rowNumber, id, set, cleared, translations, refused } = rows[i];
    if (refused) {
      plan.refused.push(refused);
      continue;
    }
    const refuse = (column: string, reason: Words) => plan.refused.push({ row: rowNumber, column, reason });

    let before: Doc | null = id ? (byId.get(id) ?? null) : null;
    if (!id) {
      const candidates = byKey.get(keyOf(set, key)) ?? [];
      if (candidates.length > 1) {
        refuse(columnOf(key[0]), say.ambiguous(candidates.length));
        continue;
      }
      before = candidates[0] ?? null;
    }
    const rowKey = id ? `id:${id}` : `key:${keyOf(set, key)}`;
    const earlier = seen.get(rowKey);
    if (earlier !== undefined) {
      refuse(id ? OBJECT_ID : columnOf(key[0]), say.duplicateRow(earlier));
      continue;
    }
    seen.set(rowKey, rowNumber);

    const next: Doc = { ...(before ?? {}) };
    for (const name of cleared) delete next[name];
    for (const [name, value] of Object.entries(set)) if (!sameValue(next[name], value)) next[name] = value;
    for (const [name, langs] of Object.entries(translations)) {
      const map = { ...((next[`${name}_idiomas`] as Record<string, string> | undefined) ?? {}) };
      for (const [lang, text] of Object.entries(langs)) {
        if (text === undefined) delete map[lang];
        else map[lang] = text;
      }
      if (Object.keys(map).length > 0) next[`${name}_idiomas`] = map;
      else delete next[`${name}_idiomas`];
    }
    if (!before && !hasStatus && fields.has('status')) next.status = PUBLISHED_STATUS;
    if (
      options.geocode &&
      fields.has('latitude') &&
      typeof next.endereco === 'string' &&
      next.endereco.trim() !== '' &&
      (next.latitude === undefined || next.longitude === undefined)
    ) {
      const place = await options.geocode(next.endereco);
      if (!place) {
        refuse(columnOf('endereco'), say.notFoundAddress(next.endereco));
        continue;
      }
      next.latitude = place.latitude;
      next.longitude = place.longitude;
    }
    const stored = keepDerived(schema.name, toStored(next, options.publicUrl), options.timeZone);
    if (!validate(stored)) {
      const error = validate.errors![0];
      const name = errorField(error).split('.')[0];
      refuse(columnOf(name), schemaWords(error, fields.get(name), stored[name]));
      continue;
    }
    if (id) stored.objectId = id;
    if (before && changedFields(before, stored).length === 0) {
      plan.unchanged++;
      continue;
    }
    if (before) plan.updated++;
    else plan.added++;
    plan.writes.push({ row: rowNumber, before, after: stored });
  }
  options.onProgress?.(rows.length, rows.length);
  return plan;
}
