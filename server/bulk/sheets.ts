// The sheet engine as the command line and the editor use it: the preview of a file, its apply in
// one transaction with a history entry per record, the export of a collection and its template.
import { type CollectionSchema, collectionSchema } from '../../src/shared/contentSchema';
import { isoNow, isPublished, newObjectId, toAnswer } from '../base/documents';
import type { Doc } from '../base/jsonValues';
import { type Actor, changedFields, HISTORY } from '../content/history';
import type { ContentStore } from '../store/contentStore';
import { cellText } from './cells';
import { type ColumnMatch, type ColumnTarget, exportColumns, headerOf, matchColumns, OBJECT_ID } from './columns';
import { readInWorker } from './readWorker';
import { type SheetFormat, type Table, writeSheet } from './sheetFiles';
import { allRecords, cellContext, type ImportPlan, planImport, type PlanOptions, type RefusedRow } from './sheetImport';
import { refuse, say } from './words';

export function knownSchema(collection: string): CollectionSchema {
  const schema = collectionSchema(collection);
  if (!schema) throw refuse(say.unknownCollection(collection.slice(0, 80)));
  return schema;
}

export interface SheetPreview {
  header: string[];
  /** The matching used: the one given, else the one found from the header. */
  match: ColumnMatch;
  /** Every target a column may be matched to, with its header. */
  targets: { target: ColumnTarget; header: string }[];
  plan: ImportPlan;
  /** Rows shown but not added (map data: businesses already there). */
  skipped?: RefusedRow[];
  /** Map data: the tags of the file's places and the category each goes into. */
  tags?: { tag: string; category: string | null }[];
}

export interface PreviewRequest {
  collection: string;
  fileName: string;
  bytes: Buffer;
  match?: ColumnMatch;
}

/** Reads a sheet file and plans its import. */
export async function previewSheet(
  store: ContentStore,
  request: PreviewRequest,
  options: PlanOptions,
): Promise<SheetPreview> {
  const schema = knownSchema(request.collection);
  const table = await readInWorker(request.bytes, { kind: 'sheet', fileName: request.fileName });
  return previewTable(store, schema, table, request.match, options);
}

export async function previewTable(
  store: ContentStore,
  schema: CollectionSchema,
  table: Table,
  given: ColumnMatch | undefined,
  options: PlanOptions,
): Promise<SheetPreview> {
  const match = given ? table.header.map((_, i) => given[i] ?? null) : matchColumns(schema, table.header);
  for (const k of options.key ?? []) {
    if (!schema.fields.some((f) => f.name === k)) throw refuse(say.unknownKey(k.slice(0, 80)));
  }
  const title = schema.fields.find((f) => f.name === schema.title)!;
  if (!match.some((t) => t?.field === schema.title && !t.lang) && !match.some((t) => t?.field === OBJECT_ID)) {
    throw refuse(say.noTitleColumn(title.label));
  }
  const context = await cellContext(store, schema, options.timeZone, collectionSchema);
  const plan = await planImport(store, schema, table, match, context, options);
  const targets = exportColumns(schema, true).map((target) => ({ target, header: headerOf(schema, target) }));
  return { header: table.header, match, targets, plan };
}

export interface Applied {
  added: number;
  updated: number;
}

/** The reason of an import's history entries. */
export const importReason = (fileName: string) => `importado da planilha ${fileName}`;

/**
 * Writes a plan's records and one history entry per record in one transaction: all or none. A plan
 * with refused rows is written only with `skipBad` (its good rows).
 */
export async function applyPlan(store: ContentStore, plan: ImportPlan, actor: Actor, reason: string): Promise<Applied> {
  const now = isoNow();
  const docs: Doc[] = [];
  const entries: Doc[] = [];
  for (const write of plan.writes) {
    const previous = typeof write.before?.updatedAt === 'string' ? Date.parse(write.before.updatedAt) : NaN;
    const doc: Doc = {
      ...write.after,
      objectId: (write.after.objectId as string | undefined) ?? newObjectId(),
      createdAt: write.before?.createdAt ?? now,
      updatedAt: previous >= Date.parse(now) ? new Date(previous + 1).toISOString() : now,
    };
    docs.push(doc);
    // The history entry, as History.record writes one, with the import's reason; a new record's first
    // version is an import's, like the records of a content file.
    entries.push({
      objectId: newObjectId(),
      collection: plan.collection,
      recordId: doc.objectId as string,
      at: now,
      by: { ...actor } as Doc,
      action: write.before ? 'update' : 'import',
      before: write.before,
      after: doc,
      changed: changedFields(write.before, doc),
      reason,
    });
  }
  if (docs.length > 0) {
    await store.importAll(
      new Map([
        [plan.collection, docs],
        [HISTORY, entries],
      ]),
    );
  }
  return { added: plan.added, updated: plan.updated };
}

export type Published = 'published' | 'drafts' | 'both';

/** A collection as a sheet: objectId, then each field and its translations, one record a row. */
export async function exportTable(
  store: ContentStore,
  collection: string,
  which: Published,
  timeZone: string,
  publicUrl: string,
): Promise<Table> {
  const schema = knownSchema(collection);
  const context = await cellContext(store, schema, timeZone, collectionSchema);
  const columns = exportColumns(schema, true);
  const fields = new Map(schema.fields.map((f) => [f.name, f]));
  const docs = (await allRecords(store, collection)).filter((d) =>
    which === 'both' ? true : which === 'published' ? isPublished(d) : !isPublished(d),
  );
  const rows = docs.map((stored) => {
    const doc = toAnswer(stored, publicUrl);
    return columns.map((target) => {
      if (target.field === OBJECT_ID) return String(doc.objectId);
      if (target.lang) {
        const map = doc[`${target.field}_idiomas`] as Record<string, unknown> | undefined;
        const text = map?.[target.lang];
        return typeof text === 'string' ? text : '';
      }
      return cellText(doc[target.field], fields.get(target.field)!, context);
    });
  });
  return { header: columns.map((t) => headerOf(schema, t)), rows };
}

export async function exportSheet(
  store: ContentStore,
  collection: string,
  format: SheetFormat,
  which: Published,
  timeZone: string,
  publicUrl: string,
): Promise<Buffer> {
  return writeSheet(await exportTable(store, collection, which, timeZone, publicUrl), format, collection);
}

const EXAMPLES: Partial<Record<CollectionSchema['fields'][number]['kind'], string>> = {
  telephone: '(66) 3421-1234',
  email: 'contato@exemplo.com.br',
  url: 'www.exemplo.com.br',
  number: '1',
  latitude: '-14,8649',
  longitude: '-52,3112',
  dateTime: '25/12/2026 19:30',
  flag: 'não',
  status: 'Publicado',
  picture: 'https://exemplo.com.br/foto.jpg',
  pictures: 'https://exemplo.com.br/foto1.jpg',
};

/** A collection's template: its headers and one example row. */
export function templateTable(collection: string): Table {
  const schema = knownSchema(collection);
  const columns = exportColumns(schema, false);
  const fields = new Map(schema.fields.map((f) => [f.name, f]));
  const example = columns.map((t) => {
    const field = fields.get(t.field)!;
    if (t.lang) return t.lang === 'en' ? 'Example' : 'Ejemplo';
    if (field.of) return `(${field.label.toLowerCase()}: nome)`;
    return EXAMPLES[field.kind] ?? 'Exemplo';
  });
  return { header: columns.map((t) => headerOf(schema, t)), rows: [example] };
}
