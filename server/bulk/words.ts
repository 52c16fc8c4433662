// What the bulk imports tell the clerk, in Portuguese, English and Spanish: each message is made
// here with its details from the catalogue's texts (src/shared/texts/imports), and the editor shows
// the one of its language.
import { RECURRENCE_MAX_COUNT } from '../../src/shared/recurrence';
import { inEveryLanguage, type InputsOf, type Language, wordingIn } from '../../src/shared/texts/catalogue';
import { IMPORTS_TEXTS, type ImportsTextKey } from '../../src/shared/texts/imports';
import { HttpError } from '../base/httpError';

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
  constructor(
    public readonly words: Words,
    status = 400,
  ) {
    super(status, words.en);
  }
}

export const refuse = (words: Words) => new FileRefused(words);

const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

export const say = {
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
  overTime: (seconds: number) => said('overTime', seconds),
  overMemory: (megabytes: number) => said('overMemory', megabytes),
  busy: said('busy'),
  notAFile: said('notAFile'),
  notUtf8: (line: number) => said('notUtf8', line),
  cellTooLongAt: (line: number | undefined, limit: number): Words => {
    const inLanguage = (language: Language) => {
      const wording = wordingIn(IMPORTS_TEXTS, language);
      return wording.cellTooLongAt(line ? wording.brokenCsvNearLine(line) : '', limit);
    };
    return { pt: inLanguage('pt'), en: inLanguage('en'), es: inLanguage('es') };
  },
  /** A line of a calendar that cannot be read, and why. */
  calendarLine: (line: number, reason: Words): Words => ({
    pt: IMPORTS_TEXTS.pt.calendarLine(line, reason.pt),
    en: IMPORTS_TEXTS.en.calendarLine(line, reason.en),
    es: IMPORTS_TEXTS.es.calendarLine(line, reason.es),
  }),
  windowTooLong: (days: number) => said('windowTooLong', days),
  ruleTooLong: (limit: number) => said('ruleTooLong', limit),
  /** A recurring event whose rule repeats too often before the window's end. */
  ruleTooOften: (steps: number, summary: string) => said('ruleTooOften', steps, summary),
  badObjectId: said('badObjectId'),
  brokenText: said('brokenText'),
  /** A CSV the reader could not split into cells: where, and the likely cause when the reader names one. */
  brokenCsv: (line: number | undefined, unclosedQuote: boolean): Words => {
    const inLanguage = (language: Language) => {
      const wording = wordingIn(IMPORTS_TEXTS, language);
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
  badHours: (v: string) => said('badHours', v),
  badValue: said('badValue'),
  duplicateRow: (row: number) => said('duplicateRow', row),
  ambiguous: (n: number) => said('ambiguous', n),
  notFoundAddress: (v: string) => said('notFoundAddress', v),
  summary: (name: string, rows: number, added: number, updated: number, unchanged: number, refused: number) =>
    said('summary', name, rows, added, updated, unchanged, refused),
  rowAt: (row: number, column: string) => (column ? said('rowAtColumn', row, column) : said('rowAt', row)),
  dryRun: said('dryRun'),
  notWritten: said('notWritten'),
  written: (place: string, added: number, updated: number) => said('written', place, added, updated),
  nothingWritten: said('nothingWritten'),
  badJson: said('badJson'),
  // ---- calendars and maps ----
  notCalendar: said('notCalendar'),
  notGeoJson: said('notGeoJson'),
  duplicateOf: (name: string, meters: number) => said('duplicateOf', name, meters),
};
