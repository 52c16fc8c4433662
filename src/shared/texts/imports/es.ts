// Spanish: what the service's imports (sheets, calendars, maps) and the sheet command tell the clerk.
import type { Wording } from '../catalogue';
import type { pt } from './pt';

/**
 * Parameters keep the order of the Portuguese functions even where the Spanish sentence could name
 * them differently, because callers pass them by position whatever the language. `pt` is imported
 * only as a type, so this file loads none of the Portuguese texts at run time.
 */
export const es: Wording<typeof pt> = {
  tooLarge: (size: string) => `El archivo supera ${size}.`,
  wrongType: (name: string) => `"${name}" no es una hoja CSV o XLSX.`,
  notXlsx: 'El archivo no es una hoja XLSX válida.',
  zipBomb: 'El archivo XLSX se expande demasiado al abrirse y fue rechazado.',
  brokenText: 'El archivo no es un texto legible (codificación desconocida o archivo binario).',
  // The final full stop is added here, after `why`, so a reason must not end with one. With "
  // cerca de la línea 7" and an empty reason the text is "El CSV está mal formado cerca de la
  // línea 7."
  brokenCsv: (at: string, why: string) => `El CSV está mal formado${at}${why}.`,
  // The leading space is part of the text: without it `brokenCsv` would run "formado" and "cerca"
  // together.
  brokenCsvNearLine: (line: number) => ` cerca de la línea ${line}`,
  brokenCsvUnclosedQuote: ': una comilla (") se abrió y no se cerró',
  brokenCsvCheckQuotes: ': revise las comillas y los separadores',
  empty: 'La hoja está vacía: falta la fila de encabezado.',
  repeatUnreadable: 'La regla de repetición (RRULE) de este evento no se pudo leer.',
  repeatTooOften: 'Este evento se repite más de una vez al día: un evento se repite como máximo una vez al día.',
  repeatTooMany: (limit: number) =>
    `La regla de repetición de este evento cuenta demasiadas fechas (como máximo ${limit}).`,
  // "Más de" leaves the limit itself allowed: with a limit of 500, the message speaks of a sheet
  // of 501 rows or more.
  tooManyRows: (limit: number) => `La hoja tiene más de ${limit} filas; divídala en partes.`,
  tooManyColumns: (limit: number) => `La hoja tiene más de ${limit} columnas.`,
  formula: (cell: string) => `La celda ${cell} tiene una fórmula; guarde la hoja solo con valores.`,
  cellError: (cell: string) => `La celda ${cell} tiene un error.`,
  cellTooLong: (cell: string) => `La celda ${cell} es demasiado larga.`,
  noTitleColumn: (label: string) => `Ninguna columna corresponde al campo obligatorio "${label}".`,
  unknownKey: (key: string) => `"${key}" no es un campo de esta colección.`,
  unknownCollection: (name: string) => `"${name}" no es una colección.`,
  required: 'es obligatorio y está vacío',
  notNumber: (v: string) => `"${v}" no es un número`,
  outOfRange: (v: string) => `"${v}" está fuera de rango`,
  // Only the letters for the year are translated (AAAA); the two layouts are those of the English
  // and Portuguese texts, so a change in the accepted layouts touches all three files. The second
  // puts the day first: 05/03/2027 is 5 March.
  notDate: (v: string) => `"${v}" no es una fecha (use AAAA-MM-DD HH:MM o DD/MM/AAAA HH:MM)`,
  notFlag: (v: string) => `"${v}" no es sí o no`,
  notStatus: (v: string) => `"${v}" no es Publicado o Borrador`,
  // The noun comes first here, and "(a)" covers both genders because the function cannot tell the
  // gender of `what`: "categoría" gives "categoría desconocido(a)".
  unknownName: (what: string, v: string) => `${what} desconocido(a): "${v}"`,
  badEmail: (v: string) => `"${v}" no es un correo válido`,
  badPhone: (v: string) => `"${v}" no es un teléfono válido`,
  badUrl: (v: string) => `"${v}" no es una dirección web válida`,
  badPicture: (v: string) => `"${v}" no es la dirección de una imagen`,
  tooLong: 'es demasiado largo',
  badHours: (v: string) =>
    `"${v}" no es un horario que se pueda leer: escríbalo como Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off`,
  badValue: 'tiene un valor no aceptado',
  duplicateRow: (row: number) => `repite la fila ${row}`,
  ambiguous: (n: number) => `corresponde a ${n} registros existentes; use la columna objectId`,
  notFoundAddress: (v: string) => `la dirección "${v}" no se encontró en el mapa`,
  summary: (name: string, rows: number, added: number, updated: number, unchanged: number, refused: number) =>
    `${name}: ${rows} filas — ${added} a añadir, ${updated} a actualizar, ${unchanged} sin cambios, ${refused} rechazadas`,
  // "Fila" is a sheet's row and "línea" a line of the file's text. The two can differ, since a
  // quoted CSV cell may hold line breaks, so the words should not be interchanged.
  rowAt: (row: number) => `fila ${row}`,
  rowAtColumn: (row: number, column: string) => `fila ${row}, columna "${column}"`,
  dryRun: 'no se grabó nada (--dry-run)',
  notWritten: 'no se grabó nada: corrija las filas rechazadas o use --skip-bad',
  // `added` comes before `updated`, as in `summary`; 3 and 2 read "3 añadidos, 2 actualizados".
  // Both are numbers, so a swap would compile.
  written: (place: string, added: number, updated: number) =>
    `grabado en ${place}: ${added} añadidos, ${updated} actualizados`,
  nothingWritten: 'No se grabó nada.',
  badJson: 'no es una lista válida',
  // ---- calendars and maps ----
  notCalendar: 'El archivo no es un calendario iCalendar (.ics) válido.',
  notGeoJson: 'El archivo no es un GeoJSON (FeatureCollection) válido.',
  duplicateOf: (name: string, meters: number) => `ya existe "${name}" a ${meters} m; no se añadirá`,
  // ---- reading a file ----
  overTime: (seconds: number) =>
    `El archivo es demasiado grande para leerlo de una vez: la lectura pasó de ${seconds} s. Divídalo en partes.`,
  // Takes a number of megabytes, not of bytes: the unit is fixed in the sentence and nothing is
  // converted.
  overMemory: (megabytes: number) =>
    `El archivo es demasiado grande para leerlo de una vez: la lectura pasó de ${megabytes} MB de memoria. Divídalo en partes.`,
  busy: 'Otras importaciones se están leyendo ahora; inténtelo de nuevo en un momento.',
  notAFile: 'Envíe el archivo tal cual (application/octet-stream), no como JSON o formulario.',
  notUtf8: (line: number) =>
    `El archivo está en UTF-8 pero tiene bytes inválidos en la línea ${line}; guárdelo de nuevo como UTF-8.`,
  // `at` follows "celda" directly, so it needs its own leading space, or must be empty when the
  // place is unknown: "Una celda supera 1000 caracteres."
  cellTooLongAt: (at: string, limit: number) => `Una celda${at} supera ${limit} caracteres.`,
  badObjectId: 'no es un objectId (hasta 128 caracteres, sin saltos de línea)',
  // ---- a calendar's window and repetitions ----
  calendarLine: (line: number, reason: string) => `El calendario no se puede leer en la línea ${line}: ${reason}.`,
  windowTooLong: (days: number) => `El período elegido supera ${days} días.`,
  // Lower case and without a full stop, which lets it serve as the `reason` of `calendarLine`,
  // where the colon comes before it and the stop after it.
  ruleTooLong: (limit: number) => `las reglas de repetición del calendario superan ${limit} repeticiones`,
  ruleTooOften: (steps: number, summary: string) =>
    `la regla de repetición supera ${steps} repeticiones antes del fin del período; comiéncela más cerca de él ("${summary}")`,
};
