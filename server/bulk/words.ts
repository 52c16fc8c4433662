// What the bulk imports tell the clerk, in Portuguese, English and Spanish: each message is made
// once here with its details, and the editor shows the one of its language.
import { HttpError } from '../base/httpError';

export interface Words {
  pt: string;
  en: string;
  es: string;
}

export type Language = keyof Words;

const w = (pt: string, en: string, es: string): Words => ({ pt, en, es });

/** A file refused as a whole: 400 with the reason in the three languages; nothing was written. */
export class FileRefused extends HttpError {
  constructor(public readonly words: Words) {
    super(400, words.en);
  }
}

export const refuse = (words: Words) => new FileRefused(words);

const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

export const say = {
  tooLarge: (limit: number) =>
    w(`O arquivo passa de ${mb(limit)}.`, `The file is larger than ${mb(limit)}.`, `El archivo supera ${mb(limit)}.`),
  wrongType: (name: string) =>
    w(
      `"${name}" não é uma planilha CSV ou XLSX.`,
      `"${name}" is not a CSV or XLSX sheet.`,
      `"${name}" no es una hoja CSV o XLSX.`,
    ),
  notXlsx: w(
    'O arquivo não é uma planilha XLSX válida.',
    'The file is not a valid XLSX workbook.',
    'El archivo no es una hoja XLSX válida.',
  ),
  zipBomb: w(
    'O arquivo XLSX se expande demais ao ser aberto e foi recusado.',
    'The XLSX file unpacks to far too much and was refused.',
    'El archivo XLSX se expande demasiado al abrirse y fue rechazado.',
  ),
  brokenText: w(
    'O arquivo não é um texto legível (codificação desconhecida ou arquivo binário).',
    'The file is not readable text (an unknown encoding or a binary file).',
    'El archivo no es un texto legible (codificación desconocida o archivo binario).',
  ),
  /** A CSV the reader could not split into cells: where, and the likely cause when the reader names one. */
  brokenCsv: (line: number | undefined, unclosedQuote: boolean) => {
    const at = line ? [` perto da linha ${line}`, ` near line ${line}`, ` cerca de la línea ${line}`] : ['', '', ''];
    const why = unclosedQuote
      ? [
          ': uma aspa (") foi aberta e não fechada',
          ': a quote (") was opened and not closed',
          ': una comilla (") se abrió y no se cerró',
        ]
      : [
          ': confira as aspas e os separadores',
          ': check the quotes and the separators',
          ': revise las comillas y los separadores',
        ];
    return w(
      `O CSV está malformado${at[0]}${why[0]}.`,
      `The CSV is malformed${at[1]}${why[1]}.`,
      `El CSV está mal formado${at[2]}${why[2]}.`,
    );
  },
  empty: w(
    'A planilha está vazia: falta a linha de cabeçalho.',
    'The sheet is empty: the header row is missing.',
    'La hoja está vacía: falta la fila de encabezado.',
  ),
  tooManyRows: (limit: number) =>
    w(
      `A planilha tem mais de ${limit} linhas; divida-a em partes.`,
      `The sheet has more than ${limit} rows; split it into parts.`,
      `La hoja tiene más de ${limit} filas; divídala en partes.`,
    ),
  tooManyColumns: (limit: number) =>
    w(
      `A planilha tem mais de ${limit} colunas.`,
      `The sheet has more than ${limit} columns.`,
      `La hoja tiene más de ${limit} columnas.`,
    ),
  formula: (cell: string) =>
    w(
      `A célula ${cell} tem uma fórmula; salve a planilha só com valores.`,
      `Cell ${cell} holds a formula; save the sheet with values only.`,
      `La celda ${cell} tiene una fórmula; guarde la hoja solo con valores.`,
    ),
  cellError: (cell: string) =>
    w(`A célula ${cell} tem um erro.`, `Cell ${cell} holds an error.`, `La celda ${cell} tiene un error.`),
  cellTooLong: (cell: string) =>
    w(`A célula ${cell} é longa demais.`, `Cell ${cell} is too long.`, `La celda ${cell} es demasiado larga.`),
  noTitleColumn: (label: string) =>
    w(
      `Nenhuma coluna corresponde ao campo obrigatório "${label}".`,
      `No column matches the required field "${label}".`,
      `Ninguna columna corresponde al campo obligatorio "${label}".`,
    ),
  unknownKey: (key: string) =>
    w(
      `"${key}" não é um campo desta coleção.`,
      `"${key}" is not a field of this collection.`,
      `"${key}" no es un campo de esta colección.`,
    ),
  unknownCollection: (name: string) =>
    w(`"${name}" não é uma coleção.`, `"${name}" is not a collection.`, `"${name}" no es una colección.`),
  // ---- one row ----
  required: w('é obrigatório e está vazio', 'is required and empty', 'es obligatorio y está vacío'),
  notNumber: (v: string) => w(`"${v}" não é um número`, `"${v}" is not a number`, `"${v}" no es un número`),
  outOfRange: (v: string) => w(`"${v}" está fora do intervalo`, `"${v}" is out of range`, `"${v}" está fuera de rango`),
  notDate: (v: string) =>
    w(
      `"${v}" não é uma data (use AAAA-MM-DD HH:MM ou DD/MM/AAAA HH:MM)`,
      `"${v}" is not a date (use YYYY-MM-DD HH:MM or DD/MM/YYYY HH:MM)`,
      `"${v}" no es una fecha (use AAAA-MM-DD HH:MM o DD/MM/AAAA HH:MM)`,
    ),
  notFlag: (v: string) => w(`"${v}" não é sim ou não`, `"${v}" is not yes or no`, `"${v}" no es sí o no`),
  notStatus: (v: string) =>
    w(`"${v}" não é Publicado ou Rascunho`, `"${v}" is not Published or Draft`, `"${v}" no es Publicado o Borrador`),
  unknownName: (what: string, v: string) =>
    w(`${what} desconhecido(a): "${v}"`, `unknown ${what}: "${v}"`, `${what} desconocido(a): "${v}"`),
  badEmail: (v: string) =>
    w(`"${v}" não é um e-mail válido`, `"${v}" is not a valid e-mail address`, `"${v}" no es un correo válido`),
  badPhone: (v: string) =>
    w(`"${v}" não é um telefone válido`, `"${v}" is not a valid phone number`, `"${v}" no es un teléfono válido`),
  badUrl: (v: string) =>
    w(
      `"${v}" não é um endereço web válido`,
      `"${v}" is not a valid web address`,
      `"${v}" no es una dirección web válida`,
    ),
  badPicture: (v: string) =>
    w(
      `"${v}" não é o endereço de uma imagem`,
      `"${v}" is not the address of a picture`,
      `"${v}" no es la dirección de una imagen`,
    ),
  tooLong: w('é longo demais', 'is too long', 'es demasiado largo'),
  badHours: (v: string) =>
    w(
      `"${v}" não é um horário que se consiga ler: escreva como Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off`,
      `"${v}" are not opening hours that can be read: write them as Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off`,
      `"${v}" no es un horario que se pueda leer: escríbalo como Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off`,
    ),
  badValue: w('tem um valor que não é aceito', 'holds a value that is not accepted', 'tiene un valor no aceptado'),
  duplicateRow: (row: number) => w(`repete a linha ${row}`, `repeats row ${row}`, `repite la fila ${row}`),
  ambiguous: (n: number) =>
    w(
      `corresponde a ${n} registros existentes; use a coluna objectId`,
      `matches ${n} existing records; use the objectId column`,
      `corresponde a ${n} registros existentes; use la columna objectId`,
    ),
  notFoundAddress: (v: string) =>
    w(
      `o endereço "${v}" não foi encontrado no mapa`,
      `the address "${v}" was not found on the map`,
      `la dirección "${v}" no se encontró en el mapa`,
    ),
  // ---- the command line's preview ----
  summary: (name: string, rows: number, added: number, updated: number, unchanged: number, refused: number) =>
    w(
      `${name}: ${rows} linhas — ${added} a adicionar, ${updated} a atualizar, ${unchanged} sem mudança, ${refused} recusadas`,
      `${name}: ${rows} rows — ${added} to add, ${updated} to update, ${unchanged} unchanged, ${refused} refused`,
      `${name}: ${rows} filas — ${added} a añadir, ${updated} a actualizar, ${unchanged} sin cambios, ${refused} rechazadas`,
    ),
  rowAt: (row: number, column: string) =>
    column
      ? w(`linha ${row}, coluna "${column}"`, `row ${row}, column "${column}"`, `fila ${row}, columna "${column}"`)
      : w(`linha ${row}`, `row ${row}`, `fila ${row}`),
  dryRun: w('nada foi gravado (--dry-run)', 'nothing was written (--dry-run)', 'no se grabó nada (--dry-run)'),
  notWritten: w(
    'nada foi gravado: corrija as linhas recusadas ou use --skip-bad',
    'nothing was written: mend the refused rows or use --skip-bad',
    'no se grabó nada: corrija las filas rechazadas o use --skip-bad',
  ),
  written: (place: string, added: number, updated: number) =>
    w(
      `gravado em ${place}: ${added} adicionados, ${updated} atualizados`,
      `written to ${place}: ${added} added, ${updated} updated`,
      `grabado en ${place}: ${added} añadidos, ${updated} actualizados`,
    ),
  nothingWritten: w('Nada foi gravado.', 'Nothing was written.', 'No se grabó nada.'),
  badJson: w('não é uma lista válida', 'is not a valid list', 'no es una lista válida'),
};
