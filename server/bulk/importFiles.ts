// Every file the editor and the command line import, by its extension: sheets (.csv, .xlsx) into
// any collection, calendars (.ics) into the events, map data (.geojson) into the businesses.
import { collectionSchema } from '../../src/shared/contentSchema';
import { MAX_WINDOW_DAYS } from '../query/limits';
import type { ContentStore } from '../store/contentStore';
import type { ColumnMatch } from './columns';
import { knownPlaces } from './mapImport';
import { readInWorker } from './readWorker';
import { formatOf } from './sheetFiles';
import { cellContext, type PlanOptions, planRows, type RowPlanOptions } from './sheetImport';
import { allRecords } from './sheetImport';
import { knownSchema, previewSheet, type SheetPreview } from './sheets';
import { refuse, say } from './words';

/**
 * `window` matters only to calendars and `tags` only to map data; a sheet's request goes whole to
 * previewSheet.
 */
export interface ImportRequest {
  collection: string;
  fileName: string;
  bytes: Buffer;
  match?: ColumnMatch;
  /** Calendars: the instants recurring events are expanded between. */
  window?: { from: number; until: number };
  /** Map data: tag to a category's objectId ("" for none), over the usual table. */
  tags?: Record<string, string>;
}

const DAY = 86_400_000;
/**
 * The last extension in lower case: "Agenda.ICS" gives "ics"; a name without one gives undefined
 * and ends in the refusal below.
 */
const extension = (name: string) => /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();

const ICS_COLUMNS: Record<string, string> = {
  nome: 'SUMMARY',
  data_inicio: 'DTSTART',
  data_fim: 'DTEND',
  descricao: 'DESCRIPTION',
};
/**
 * Each field goes by the first tag readMap tries for it, even when the value came from another,
 * such as contact:phone.
 */
const MAP_COLUMNS: Record<string, string> = {
  nome: 'name',
  telefone: 'phone',
  homepage: 'website',
  email: 'email',
  horario: 'opening_hours',
};

/** The preview of any importable file. */
export async function previewFile(
  store: ContentStore,
  request: ImportRequest,
  options: PlanOptions,
): Promise<SheetPreview> {
  const schema = knownSchema(request.collection);
  const ext = extension(request.fileName);
  if (formatOf(request.fileName)) return previewSheet(store, request, options);
  // Calendar and map rows already carry ids derived from their source, so the caller's key is
  // dropped; it must come after the spread to override it.
  const plain = (columns: Record<string, string>): RowPlanOptions => ({
    ...options,
    key: undefined,
    hasStatus: false,
    // A field outside the table goes by its own name: endereco stays "endereco".
    columnOf: (field) => columns[field] ?? field,
  });
  if (ext === 'ics' && schema.name === 'agenda_local') {
    const now = Date.now();
    // Without a chosen window this spans 455 days, and the limit below applies to it as well.
    const window = request.window ?? { from: now - 90 * DAY, until: now + 365 * DAY };
    if (window.until - window.from > MAX_WINDOW_DAYS * DAY) throw refuse(say.windowTooLong(MAX_WINDOW_DAYS));
    const rows = await readInWorker(request.bytes, {
      kind: 'calendar',
      fileName: request.fileName,
      timeZone: options.timeZone,
      window,
    });
    const plan = await planRows(store, schema, rows, plain(ICS_COLUMNS));
    return { header: [], match: [], targets: [], plan };
  }
  if ((ext === 'geojson' || ext === 'json') && schema.name === 'empresas_locais') {
    // The worker gets plain data and no store, so category names and existing businesses are
    // gathered before it starts.
    const context = await cellContext(store, schema, options.timeZone, collectionSchema);
    const read = await readInWorker(request.bytes, {
      kind: 'map',
      fileName: request.fileName,
      categories: context.names('filtros_locais'),
      chosen: request.tags ?? {},
      known: knownPlaces(await allRecords(store, schema.name)),
    });
    const plan = await planRows(store, schema, read.rows, plain(MAP_COLUMNS));
    // Skipped points are not in the plan, so applying it cannot write them; `tags` shows the
    // category found for each tag, which a later request can override.
    return { header: [], match: [], targets: [], plan, skipped: read.skipped, tags: read.tags };
  }
  // A known extension with the wrong collection ends here too, such as an .ics file for
  // empresas_locais.
  throw refuse(say.wrongType(request.fileName.slice(0, 120)));
}
