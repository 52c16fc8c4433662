// What the bulk imports tell the clerk, in Portuguese, English and Spanish: each message is made
// here with its details from the catalogue's texts (src/shared/texts/imports), and the editor shows
// the one of its language.
import { RECURRENCE_MAX_COUNT } from '../../src/shared/recurrence';
import { inEveryLanguage, type InputsOf, type Language, wordingIn } from '../../src/shared/texts/catalogue';
import { IMPORTS_TEXTS, type ImportsTextKey } from '../../src/shared/texts/imports';
import { HttpError } from '../base/httpError';

/**
 * One message in its three languages, handed around as a unit so that the choice of language can
 * wait until the text is shown. All three fields are required, so a message that lacks a
 * translation does not compile.
 */
export interface Words {
  pt: string;
  en: string;
  es: string;
}

export type { Language };

/** A message of the catalogue in the three languages, given its details. */
const said = <K extends ImportsTextKey>(key: K, ...inputs: InputsOf<(typeof IMPORTS_TEXTS.pt)[K]>): Words =>
  inEveryLanguage(IMPORTS_TEXTS, key, ...inputs);

/** A file refused as a whole: 400 with the reason in the three languages; nothing was written. */
export class FileRefused extends HttpError {
  /**
   * The words stay on the error as a public field, so whoever catches it still has all three
   * languages. The status is 400 unless the caller gives another.
   */
  constructor(
    public readonly words: Words,
    status = 400,
  ) {
    // The base error takes a single text, so the English one goes there; the Portuguese and
    // Spanish ones are reached through `words`.
    super(status, words.en);
  }
}

/**
 * Hands the error back instead of throwing it, so that callers write `throw refuse(...)` and
 * TypeScript sees that the path ends there. Called without `throw`, it stops nothing.
 */
export const refuse = (words: Words) => new FileRefused(words);

/**
 * For the entries whose texts are written in place rather than taken from the catalogue. The
 * arguments are three plain strings, so the order pt, en, es is on the caller: a swapped pair
 * still compiles.
 */
const w = (pt: string, en: string, es: string): Words => ({ pt, en, es });

/**
 * Counts 1024 * 1024 bytes to the megabyte and rounds to a whole number: 10,485,760 bytes give "10
 * MB", 1,572,864 (one and a half) give "2 MB", and anything under half a megabyte gives "0 MB".
 */
const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/**
 * Entries without details are finished `Words`, made once when the module loads and shared by
 * every use, so a caller must not change one in place. Entries with details are functions, called
 * when the details are known.
 */
export const say = {
  // Takes bytes and converts them, unlike `overMemory`, whose number is already in megabytes.
  tooLarge: (limit: number) => said('tooLarge', mb(limit)),
  wrongType: (name: string) => said('wrongType', name),
  notXlsx: said('notXlsx'),
  /** A repeating event's rule that cannot be kept, by why (src/shared/recurrence.ts). */
  repeat: {
    unreadable: said('repeatUnreadable'),
    tooOften: said('repeatTooOften'),
    tooMany: said('repeatTooMany', RECURRENCE_MAX_COUNT),
  },
  zipBomb: said('zipBomb'),
  /** A file whose reading passed its worker's time or memory budget. */
  overTime: (seconds: number) =>
    w(
      `O arquivo é grande demais para ler de uma vez: a leitura passou de ${seconds} s. Divida-o em partes.`,
      `The file is too large to read at once: reading it took more than ${seconds} s. Split it into parts.`,
      `El archivo es demasiado grande para leerlo de una vez: la lectura pasó de ${seconds} s. Divídalo en partes.`,
    ),
  // The number is printed as given, so it must arrive in megabytes; passing bytes here would print
  // the raw byte count before "MB".
  overMemory: (megabytes: number) =>
    w(
      `O arquivo é grande demais para ler de uma vez: a leitura passou de ${megabytes} MB de memória. Divida-o em partes.`,
      `The file is too large to read at once: reading it needed more than ${megabytes} MB of memory. Split it into parts.`,
      `El archivo es demasiado grande para leerlo de una vez: la lectura pasó de ${megabytes} MB de memoria. Divídalo en partes.`,
    ),
  busy: w(
    'Outras importações estão sendo lidas agora; tente de novo em instantes.',
    'Other imports are being read right now; try again in a moment.',
    'Otras importaciones se están leyendo ahora; inténtelo de nuevo en un momento.',
  ),
  notAFile: w(
    'Envie o arquivo como está (application/octet-stream), não como JSON ou formulário.',
    'Send the file as it is (application/octet-stream), not as JSON or a form.',
    'Envíe el archivo tal cual (application/octet-stream), no como JSON o formulario.',
  ),
  notUtf8: (line: number) =>
    w(
      `O arquivo está em UTF-8 mas tem bytes inválidos na linha ${line}; salve-o de novo como UTF-8.`,
      `The file is UTF-8 but holds invalid bytes on line ${line}; save it again as UTF-8.`,
      `El archivo está en UTF-8 pero tiene bytes inválidos en la línea ${line}; guárdelo de nuevo como UTF-8.`,
    ),
  cellTooLongAt: (line: number | undefined, limit: number) => {
    const at = line ? [` perto da linha ${line}`, ` near line ${line}`, ` cerca de la línea ${line}`] : ['', '', ''];
    return w(
      `Uma célula${at[0]} passa de ${limit} caracteres.`,
      `A cell${at[1]} is longer than ${limit} characters.`,
      `Una celda${at[2]} supera ${limit} caracteres.`,
    );
  },
  /** A line of a calendar that cannot be read, and why. */
  calendarLine: (line: number, reason: Words) =>
    w(
      `O calendário não pode ser lido na linha ${line}: ${reason.pt}.`,
      `The calendar cannot be read on line ${line}: ${reason.en}.`,
      `El calendario no se puede leer en la línea ${line}: ${reason.es}.`,
    ),
  windowTooLong: (days: number) =>
    w(
      `O período escolhido passa de ${days} dias.`,
      `The chosen period is longer than ${days} days.`,
      `El período elegido supera ${days} días.`,
    ),
  ruleTooLong: (limit: number) =>
    w(
      `as regras de repetição do calendário passam de ${limit} repetições`,
      `the calendar's repetition rules go past ${limit} repetitions`,
      `las reglas de repetición del calendario superan ${limit} repeticiones`,
    ),
  badObjectId: w(
    'não é um objectId (até 128 caracteres, sem quebras de linha)',
    'is not an objectId (at most 128 characters, no line breaks)',
    'no es un objectId (hasta 128 caracteres, sin saltos de línea)',
  ),
  brokenText: said('brokenText'),
  /** A CSV the reader could not split into cells: where, and the likely cause when the reader names one. */
  brokenCsv: (line: number | undefined, unclosedQuote: boolean): Words => {
    // Put together one language at a time because the sentence takes in other catalogue texts, the
    // place and the cause, which must be in its own language. `said` hands the same inputs to all
    // three languages, so it cannot do this.
    const inLanguage = (language: Language) => {
      const wording = wordingIn(IMPORTS_TEXTS, language);
      // Without a line the place is an empty string, and the sentence is made with nothing there.
      const at = line ? wording.brokenCsvNearLine(line) : '';
      return wording.brokenCsv(at, unclosedQuote ? wording.brokenCsvUnclosedQuote : wording.brokenCsvCheckQuotes);
    };
    return { pt: inLanguage('pt'), en: inLanguage('en'), es: inLanguage('es') };
  },
  empty: said('empty'),
  tooManyRows: (limit: number) => said('tooManyRows', limit),
  tooManyColumns: (limit: number) => said('tooManyColumns', limit),
  formula: (cell: string) => said('formula', cell),
  cellError: (cell: string) => said('cellError', cell),
  cellTooLong: (cell: string) => said('cellTooLong', cell),
  noTitleColumn: (label: string) => said('noTitleColumn', label),
  unknownKey: (key: string) => said('unknownKey', key),
  unknownCollection: (name: string) => said('unknownCollection', name),
  required: said('required'),
  notNumber: (v: string) => said('notNumber', v),
  outOfRange: (v: string) => said('outOfRange', v),
  notDate: (v: string) => said('notDate', v),
  notFlag: (v: string) => said('notFlag', v),
  notStatus: (v: string) => said('notStatus', v),
  unknownName: (what: string, v: string) => said('unknownName', what, v),
  badEmail: (v: string) => said('badEmail', v),
  badPhone: (v: string) => said('badPhone', v),
  badUrl: (v: string) => said('badUrl', v),
  badPicture: (v: string) => said('badPicture', v),
  tooLong: said('tooLong'),
  badValue: said('badValue'),
  duplicateRow: (row: number) => said('duplicateRow', row),
  ambiguous: (n: number) => said('ambiguous', n),
  notFoundAddress: (v: string) => said('notFoundAddress', v),
  // Five counts of the same type stand side by side, so a swapped pair compiles and prints wrong
  // totals. The order is rows, added, updated, unchanged, refused, and it is passed on as it
  // stands.
  summary: (name: string, rows: number, added: number, updated: number, unchanged: number, refused: number) =>
    said('summary', name, rows, added, updated, unchanged, refused),
  // An empty column name chooses the message with the row alone: (5, 'nome') uses `rowAtColumn`,
  // (5, '') uses `rowAt`.
  rowAt: (row: number, column: string) => (column ? said('rowAtColumn', row, column) : said('rowAt', row)),
  dryRun: said('dryRun'),
  notWritten: said('notWritten'),
  written: (place: string, added: number, updated: number) => said('written', place, added, updated),
  nothingWritten: said('nothingWritten'),
  badJson: said('badJson'),
  // ---- calendars and maps ----
  notCalendar: said('notCalendar'),
  notGeoJson: said('notGeoJson'),
  // The distance is passed on in meters without rounding here.
  duplicateOf: (name: string, meters: number) => said('duplicateOf', name, meters),
};
