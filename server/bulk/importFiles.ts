// Every file the editor and the command line import, by its extension: sheets (.csv, .xlsx) into
// any collection; calendars and map data are added beside them.
import type { CollectionSchema } from '../content/collections';
import type { ContentStore } from '../store/contentStore';
import type { ColumnMatch } from './columns';
import { formatOf } from './sheetFiles';
import type { PlanOptions } from './sheetImport';
import { knownSchema, previewSheet, type SheetPreview } from './sheets';
import { refuse, say } from './words';

export interface ImportRequest {
  collection: string;
  fileName: string;
  bytes: Buffer;
  match?: ColumnMatch;
}

/** An importer of one kind of file. */
export interface FileImporter {
  /** Whether it reads this file for this collection. */
  reads(fileName: string, schema: CollectionSchema): boolean;
  preview(store: ContentStore, request: ImportRequest, options: PlanOptions): Promise<SheetPreview>;
}

const sheets: FileImporter = {
  reads: (fileName) => formatOf(fileName) !== undefined,
  preview: previewSheet,
};

const importers: FileImporter[] = [sheets];

/** Adds an importer of another kind of file. */
export function addImporter(importer: FileImporter): void {
  importers.push(importer);
}

/** The preview of any importable file. */
export async function previewFile(
  store: ContentStore,
  request: ImportRequest,
  options: PlanOptions,
): Promise<SheetPreview> {
  const schema = knownSchema(request.collection);
  const importer = importers.find((i) => i.reads(request.fileName, schema));
  if (!importer) throw refuse(say.wrongType(request.fileName.slice(0, 120)));
  return importer.preview(store, request, options);
}
