// Sheets as a header and rows of texts, read from CSV or XLSX and written back to either. Reading
// refuses, with the reason in the clerk's words, whatever is not a plain sheet of values within the
// limits: another kind of file, a broken encoding, a formula, a zip bomb, too many rows.
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import ExcelJS from 'exceljs';

import { MAX_BULK_FILE_BYTES, MAX_BULK_ROWS, MAX_CELL_CHARS, MAX_SHEET_COLUMNS } from '../query/limits';
import { FileRefused, refuse, say } from './words';
import { checkZip } from './zipCheck';

export type SheetFormat = 'csv' | 'xlsx';

export interface Table {
  header: string[];
  /** The rows below the header, each as long as the header; row i is the sheet's row i + 2. */
  rows: string[][];
}

/** The format a file name's extension names, or undefined. */
export function formatOf(fileName: string): SheetFormat | undefined {
  const ext = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  return ext === 'csv' ? 'csv' : ext === 'xlsx' ? 'xlsx' : undefined;
}

const ZIP_MAGIC = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
const UTF8_BOM = Buffer.from([0xef, 0xbb, 0xbf]);
// C0 controls other than tab, line feed and carriage return, and the C1 controls Windows-1252 leaves undefined.
const NOT_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\ufffd]/;

// A CSV cell that starts like a formula is run by a spreadsheet program when the file is opened, so an
// exported text such as "=HYPERLINK(…)" typed into a record would act on the clerk's computer. Such cells
// go out behind an apostrophe (the spreadsheets' own mark for "this is text") and come back without it;
// plain numbers, negative ones included, go out as they are. One apostrophe is added and taken exactly
// when the text after any apostrophes starts like a formula, so the round trip gives every text back.
const FORMULA_START = /^'*[=+\-@\t\r]/;
const QUOTED_FORMULA = /^'+[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?\d+([.,]\d+)?$/;

export function csvCellOut(text: string): string {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
}

export function csvCellIn(text: string): string {
  return QUOTED_FORMULA.test(text) ? text.slice(1) : text;
}

/** Reads a sheet file; the format comes from the name, and the content must agree with it. */
export async function readSheet(bytes: Buffer, fileName: string): Promise<Table> {
  if (bytes.length > MAX_BULK_FILE_BYTES) throw refuse(say.tooLarge(MAX_BULK_FILE_BYTES));
  const format = formatOf(fileName);
  const zipped = bytes.subarray(0, 4).equals(ZIP_MAGIC);
  if (!format || (format === 'xlsx') !== zipped) throw refuse(say.wrongType(fileName));
  return tidy(format === 'csv' ? readCsv(bytes) : await readXlsx(bytes));
}

// A sequence only UTF-8 makes: a lead byte and its continuation bytes.
const UTF8_SEQUENCE = /[\xc2-\xdf][\x80-\xbf]|[\xe0-\xef][\x80-\xbf]{2}|[\xf0-\xf4][\x80-\xbf]{3}/;

/**
 * The text of a file: UTF-8 with or without a byte order mark, else Windows-1252. A file that is
 * UTF-8 (it has the mark, or other characters written as UTF-8) with invalid bytes is refused with
 * the line they are on, rather than read in the other encoding with its accents garbled.
 */
export function decodeText(bytes: Buffer): string {
  const marked = bytes.subarray(0, 3).equals(UTF8_BOM);
  const body = marked ? bytes.subarray(3) : bytes;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    if (marked || UTF8_SEQUENCE.test(body.toString('latin1'))) {
      const lenient = new TextDecoder('utf-8').decode(body);
      const at = lenient.indexOf('\ufffd');
      let line = 1;
      for (let i = lenient.indexOf('\n'); i >= 0 && i < at; i = lenient.indexOf('\n', i + 1)) line++;
      throw refuse(say.notUtf8(line));
    }
    text = new TextDecoder('windows-1252').decode(body);
  }
  if (NOT_TEXT.test(text)) throw refuse(say.brokenText);
  return text;
}

/** The separator of a CSV text: a comma or a semicolon, whichever its first line has more of outside quotes. */
export function separatorOf(text: string): ',' | ';' {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (const c of text) {
    if (c === '"') quoted = !quoted;
    else if (!quoted && (c === '\n' || c === '\r')) break;
    else if (!quoted && c === ',') commas++;
    else if (!quoted && c === ';') semicolons++;
  }
  return semicolons > commas ? ';' : ',';
}

function readCsv(bytes: Buffer): string[][] {
  const text = decodeText(bytes);
  try {
    const rows = parse(text, {
      delimiter: separatorOf(text),
      relax_column_count: true,
      skip_empty_lines: true,
      to_line: MAX_BULK_ROWS + 2,
      // A row as long as its widest cells: past it some cell is longer than a cell may be.
      max_record_size: MAX_CELL_CHARS * MAX_SHEET_COLUMNS,
    }) as string[][];
    return rows.map((row) => row.map(csvCellIn));
  } catch (err) {
    // The reader's own message is English and technical: the clerk is told the line and the likely cause.
    const { code, lines } = err as { code?: string; lines?: number };
    if (code === 'CSV_MAX_RECORD_SIZE') throw refuse(say.cellTooLongAt(lines, MAX_CELL_CHARS));
    throw refuse(say.brokenCsv(typeof lines === 'number' ? lines : undefined, code === 'CSV_QUOTE_NOT_CLOSED'));
  }
}

const cellName = (row: number, column: number) => {
  let name = '';
  for (let c = column; c > 0; c = Math.floor((c - 1) / 26)) name = String.fromCharCode(65 + ((c - 1) % 26)) + name;
  return `${name}${row}`;
};

/** A cell's value as a text: numbers with a point, dates in ISO 8601, rich text as its plain text. */
function cellText(cell: ExcelJS.Cell, row: number, column: number): string {
  const value = cell.value;
  if (cell.type === ExcelJS.ValueType.Formula) throw refuse(say.formula(cellName(row, column)));
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    if ('formula' in value || 'sharedFormula' in value) throw refuse(say.formula(cellName(row, column)));
    if ('error' in value) throw refuse(say.cellError(cellName(row, column)));
    if ('richText' in value) return value.richText.map((part) => part.text).join('');
    if ('text' in value) return typeof value.text === 'string' ? value.text : '';
  }
  return String(value);
}

async function readXlsx(bytes: Buffer): Promise<string[][]> {
  // The rows are counted in the unpacked parts, before the workbook library builds them all.
  if (checkZip(bytes).mostRows > MAX_BULK_ROWS + 1) throw refuse(say.tooManyRows(MAX_BULK_ROWS));
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch (err) {
    if (err instanceof FileRefused) throw err;
    throw refuse(say.notXlsx);
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw refuse(say.empty);
  if (sheet.rowCount > MAX_BULK_ROWS + 1) throw refuse(say.tooManyRows(MAX_BULK_ROWS));
  if (sheet.columnCount > MAX_SHEET_COLUMNS) throw refuse(say.tooManyColumns(MAX_SHEET_COLUMNS));
  const rows: string[][] = [];
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const texts: string[] = [];
    for (let c = 1; c <= sheet.columnCount; c++) texts.push(cellText(row.getCell(c), r, c));
    rows.push(texts);
  }
  return rows;
}

/** The header and rows, checked against the limits, blank rows at the end dropped, every row as wide as the header. */
function tidy(records: string[][]): Table {
  while (records.length > 0 && records[records.length - 1].every((v) => v.trim() === '')) records.pop();
  if (records.length === 0 || records[0].every((v) => v.trim() === '')) throw refuse(say.empty);
  if (records.length > MAX_BULK_ROWS + 1) throw refuse(say.tooManyRows(MAX_BULK_ROWS));
  const header = records[0].map((h) => h.trim());
  while (header.length > 0 && header[header.length - 1] === '') header.pop();
  if (header.length > MAX_SHEET_COLUMNS) throw refuse(say.tooManyColumns(MAX_SHEET_COLUMNS));
  const rows = records.slice(1).map((record, i) => {
    const row = header.map((_, c) => record[c] ?? '');
    row.forEach((v, c) => {
      if (v.length > MAX_CELL_CHARS) throw refuse(say.cellTooLong(cellName(i + 2, c + 1)));
    });
    return row;
  });
  return { header, rows };
}

/** The sheet as a file: CSV in UTF-8 with a byte order mark (so spreadsheet programs read its accents), or XLSX. */
export async function writeSheet(table: Table, format: SheetFormat, name = 'planilha'): Promise<Buffer> {
  if (format === 'csv') {
    return Buffer.concat([
      UTF8_BOM,
      Buffer.from(stringify([table.header, ...table.rows].map((row) => row.map(csvCellOut))), 'utf8'),
    ]);
  }
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(name.slice(0, 31));
  sheet.addRow(table.header).font = { bold: true };
  // Every value is written as text, so that a number-like text (a phone, a code) comes back as it went.
  for (const row of table.rows) sheet.addRow(row);
  sheet.columns.forEach((column) => (column.width = 20));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
