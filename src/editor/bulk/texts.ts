// The texts of the editor's imports and exports, in Portuguese, English and Spanish.
import { inLanguage } from '../texts';

/**
 * The position in an entry is what says its language: Portuguese, then English, then Spanish, the
 * order in which `words` also builds its list. Swapping two wordings would still compile and show
 * one language's text in place of another's. `as const` makes each entry a readonly tuple of three
 * literal strings instead of a plain string array.
 */
const TEXTS = {
  importSheet: ['Importar planilha', 'Import a sheet', 'Importar hoja'],
  exportSheet: ['Exportar', 'Export', 'Exportar'],
  chooseFile: ['Escolher arquivo', 'Choose a file', 'Elegir archivo'],
  accepted: [
    'Planilhas CSV ou XLSX, calendários .ics (eventos) e GeoJSON do OpenStreetMap (empresas).',
    'CSV or XLSX sheets, .ics calendars (events) and OpenStreetMap GeoJSON (businesses).',
    'Hojas CSV o XLSX, calendarios .ics (eventos) y GeoJSON de OpenStreetMap (empresas).',
  ],
  template: ['Baixar modelo', 'Download the template', 'Descargar plantilla'],
  reading: ['Lendo o arquivo…', 'Reading the file…', 'Leyendo el archivo…'],
  rows: ['linhas', 'rows', 'filas'],
  added: ['a adicionar', 'to add', 'a añadir'],
  updated: ['a atualizar', 'to update', 'a actualizar'],
  unchanged: ['sem mudança', 'unchanged', 'sin cambios'],
  refused: ['recusadas', 'refused', 'rechazadas'],
  skipped: ['já existentes (não adicionadas)', 'already there (not added)', 'ya existentes (no añadidas)'],
  row: ['Linha', 'Row', 'Fila'],
  column: ['coluna', 'column', 'columna'],
  matching: ['Colunas e campos', 'Columns and fields', 'Columnas y campos'],
  ignored: ['(ignorada)', '(left out)', '(ignorada)'],
  change: ['Mudar', 'Change', 'Cambiar'],
  keyBy: [
    'Sem objectId, uma linha atualiza o registro com o mesmo',
    'Without an objectId, a row updates the record with the same',
    'Sin objectId, una fila actualiza el registro con el mismo',
  ],
  apply: ['Aplicar', 'Apply', 'Aplicar'],
  applyGood: ['Gravar só as linhas boas', 'Write the good rows only', 'Grabar solo las filas buenas'],
  cancel: ['Cancelar', 'Cancel', 'Cancelar'],
  progress: ['Conferindo', 'Checking', 'Revisando'],
  of: ['de', 'of', 'de'],
  cancelled: [
    'Importação cancelada; nada foi gravado.',
    'Import cancelled; nothing was written.',
    'Importación cancelada; no se grabó nada.',
  ],
  notWritten: [
    'Nada foi gravado: há linhas recusadas.',
    'Nothing was written: some rows are refused.',
    'No se grabó nada: hay filas rechazadas.',
  ],
  appliedText: ['Importado', 'Imported', 'Importado'],
  addedDone: ['adicionados', 'added', 'añadidos'],
  updatedDone: ['atualizados', 'updated', 'actualizados'],
  published: ['Publicados', 'Published', 'Publicados'],
  drafts: ['Rascunhos', 'Drafts', 'Borradores'],
  both: ['Todos', 'All', 'Todos'],
  from: ['De', 'From', 'Desde'],
  until: ['Até', 'Until', 'Hasta'],
  windowHint: [
    'Eventos repetidos são criados entre estas datas (AAAA-MM-DD).',
    'Repeating events are made between these dates (YYYY-MM-DD).',
    'Los eventos repetidos se crean entre estas fechas (AAAA-MM-DD).',
  ],
  tags: ['Etiquetas e categorias', 'Tags and categories', 'Etiquetas y categorías'],
  noCategory: ['(sem categoria)', '(no category)', '(sin categoría)'],
  back: ['Voltar', 'Back', 'Volver'],
} as const;

/**
 * Taken from the table itself, so a new entry can be used at once, and a key that is misspelt or
 * removed fails the type check where `bt` is called with it.
 */
export type BulkText = keyof typeof TEXTS;

/**
 * Picks the entry's three wordings and leaves the choice among them to `inLanguage`. The result is
 * not kept here, so each call makes the choice again.
 */
export function bt(key: BulkText): string {
  return inLanguage(TEXTS[key]);
}

/** One of a message's three wordings, as the service sends them. */
export function words(w: { pt: string; en: string; es: string }): string {
  // Puts the named wordings into the table's order before the same choice is made: { pt: 'Linha',
  // en: 'Row', es: 'Fila' } becomes ['Linha', 'Row', 'Fila'], the shape of the `row` entry above.
  // The order of the properties in the object received does not matter.
  return inLanguage([w.pt, w.en, w.es]);
}
