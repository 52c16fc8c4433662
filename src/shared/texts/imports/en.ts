// English: what the service's imports (sheets, calendars, maps) and the sheet command tell the clerk.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * Entries are finished strings or functions that only paste their arguments into the words; none
 * checks, rounds or translates what it gets. Texts with a capital and a full stop stand alone,
 * while lower-case ones such as `required` or `notNumber` lack a subject or a stop and have to be
 * joined to something.
 */
export const en: Wording<typeof pt> = {
  // `size` must bring its own unit, such as "5 MB", because none is added here; `overMemory` takes
  // a bare number and writes the MB itself.
  tooLarge: (size: string) => `The file is larger than ${size}.`,
  wrongType: (name: string) => `"${name}" is not a CSV or XLSX sheet.`,
  notXlsx: 'The file is not a valid XLSX workbook.',
  zipBomb: 'The XLSX file unpacks to far too much and was refused.',
  brokenText: 'The file is not readable text (an unknown encoding or a binary file).',
  brokenCsv: (at: string, why: string) => `The CSV is malformed${at}${why}.`,
  brokenCsvNearLine: (line: number) => ` near line ${line}`,
  brokenCsvUnclosedQuote: ': a quote (") was opened and not closed',
  brokenCsvCheckQuotes: ': check the quotes and the separators',
  empty: 'The sheet is empty: the header row is missing.',
  repeatUnreadable: "This event's repeating rule (RRULE) could not be read.",
  repeatTooOften: 'This event repeats more than once a day: an event repeats at most once a day.',
  repeatTooMany: (limit: number) => `This event's repeating rule counts too many dates (at most ${limit}).`,
  tooManyRows: (limit: number) => `The sheet has more than ${limit} rows; split it into parts.`,
  tooManyColumns: (limit: number) => `The sheet has more than ${limit} columns.`,
  formula: (cell: string) => `Cell ${cell} holds a formula; save the sheet with values only.`,
  cellError: (cell: string) => `Cell ${cell} holds an error.`,
  cellTooLong: (cell: string) => `Cell ${cell} is too long.`,
  noTitleColumn: (label: string) => `No column matches the required field "${label}".`,
  unknownKey: (key: string) => `"${key}" is not a field of this collection.`,
  unknownCollection: (name: string) => `"${name}" is not a collection.`,
  required: 'is required and empty',
  notNumber: (v: string) => `"${v}" is not a number`,
  outOfRange: (v: string) => `"${v}" is out of range`,
  notDate: (v: string) => `"${v}" is not a date (use YYYY-MM-DD HH:MM or DD/MM/YYYY HH:MM)`,
  notFlag: (v: string) => `"${v}" is not yes or no`,
  notStatus: (v: string) => `"${v}" is not Published or Draft`,
  // `what` is a noun that must already be in English: "category" and "Music" give: unknown
  // category: "Music".
  unknownName: (what: string, v: string) => `unknown ${what}: "${v}"`,
  badEmail: (v: string) => `"${v}" is not a valid e-mail address`,
  badPhone: (v: string) => `"${v}" is not a valid phone number`,
  badUrl: (v: string) => `"${v}" is not a valid web address`,
  badPicture: (v: string) => `"${v}" is not the address of a picture`,
  tooLong: 'is too long',
  // The day codes in the example (Mo-Fr, Sa, PH off) are a notation to be typed as it stands, so
  // they are the same in all three languages.
  badHours: (v: string) =>
    `"${v}" are not opening hours that can be read: write them as Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off`,
  badValue: 'holds a value that is not accepted',
  duplicateRow: (row: number) => `repeats row ${row}`,
  ambiguous: (n: number) => `matches ${n} existing records; use the objectId column`,
  notFoundAddress: (v: string) => `the address "${v}" was not found on the map`,
  // The five counts are all plain numbers, so the compiler cannot notice two of them swapped.
  // Passing 10, 4, 3, 2, 1 reads "10 rows — 4 to add, 3 to update, 2 unchanged, 1 refused";
  // nothing here checks that the last four add up to the first.
  summary: (name: string, rows: number, added: number, updated: number, unchanged: number, refused: number) =>
    `${name}: ${rows} rows — ${added} to add, ${updated} to update, ${unchanged} unchanged, ${refused} refused`,
  rowAt: (row: number) => `row ${row}`,
  rowAtColumn: (row: number, column: string) => `row ${row}, column "${column}"`,
  dryRun: 'nothing was written (--dry-run)',
  notWritten: 'nothing was written: mend the refused rows or use --skip-bad',
  written: (place: string, added: number, updated: number) => `written to ${place}: ${added} added, ${updated} updated`,
  nothingWritten: 'Nothing was written.',
  badJson: 'is not a valid list',
  // ---- calendars and maps ----
  notCalendar: 'The file is not a valid iCalendar (.ics) file.',
  notGeoJson: 'The file is not a valid GeoJSON FeatureCollection.',
  // The distance is printed as given: 12.34 would show as "12.34 m", so rounding belongs to the
  // caller.
  duplicateOf: (name: string, meters: number) => `"${name}" is already there, ${meters} m away; it will not be added`,
  // ---- reading a file ----
  overTime: (seconds: number) =>
    `The file is too large to read at once: reading it took more than ${seconds} s. Split it into parts.`,
  overMemory: (megabytes: number) =>
    `The file is too large to read at once: reading it needed more than ${megabytes} MB of memory. Split it into parts.`,
  busy: 'Other imports are being read right now; try again in a moment.',
  notAFile: 'Send the file as it is (application/octet-stream), not as JSON or a form.',
  notUtf8: (line: number) => `The file is UTF-8 but holds invalid bytes on line ${line}; save it again as UTF-8.`,
  cellTooLongAt: (at: string, limit: number) => `A cell${at} is longer than ${limit} characters.`,
  badObjectId: 'is not an objectId (at most 128 characters, no line breaks)',
  // ---- a calendar's window and repetitions ----
  calendarLine: (line: number, reason: string) => `The calendar cannot be read on line ${line}: ${reason}.`,
  windowTooLong: (days: number) => `The chosen period is longer than ${days} days.`,
  ruleTooLong: (limit: number) => `the calendar's repetition rules go past ${limit} repetitions`,
  // The advice follows from the count: a daily rule begun ten years before the period's end makes
  // some 3,650 repetitions on the way, and a later start lowers that number.
  ruleTooOften: (steps: number, summary: string) =>
    `the repetition rule goes past ${steps} repetitions before the period's end; start it nearer to it ("${summary}")`,
};
