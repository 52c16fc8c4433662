// Portuguese: what the service's imports (sheets, calendars, maps) and the sheet command tell the clerk. English and Spanish (en.ts, es.ts) give every one of them.

export const pt = {
  // The parameter lists in this object are the model: en.ts and es.ts are typed by `Wording<typeof
  // pt>`, and `ImportsTextKey` takes its names from the keys here. A key renamed or a parameter
  // added therefore has to be followed in both translations and at the callers.
  tooLarge: (size: string) => `O arquivo passa de ${size}.`,
  wrongType: (name: string) => `"${name}" não é uma planilha CSV ou XLSX.`,
  notXlsx: 'O arquivo não é uma planilha XLSX válida.',
  zipBomb: 'O arquivo XLSX se expande demais ao ser aberto e foi recusado.',
  brokenText: 'O arquivo não é um texto legível (codificação desconhecida ou arquivo binário).',
  // Built from up to three texts of this object: `brokenCsvNearLine(3)` and
  // `brokenCsvUnclosedQuote` give: O CSV está malformado perto da linha 3: uma aspa (") foi aberta
  // e não fechada. An empty string for either part still leaves a whole sentence.
  brokenCsv: (at: string, why: string) => `O CSV está malformado${at}${why}.`,
  brokenCsvNearLine: (line: number) => ` perto da linha ${line}`,
  brokenCsvUnclosedQuote: ': uma aspa (") foi aberta e não fechada',
  brokenCsvCheckQuotes: ': confira as aspas e os separadores',
  empty: 'A planilha está vazia: falta a linha de cabeçalho.',
  repeatUnreadable: 'A regra de repetição (RRULE) deste evento não pôde ser lida.',
  repeatTooOften: 'Este evento se repete mais de uma vez por dia: um evento se repete no máximo uma vez por dia.',
  // "No máximo" includes the limit: with 400, a rule of exactly 400 dates is within what the text
  // allows.
  repeatTooMany: (limit: number) => `A regra de repetição deste evento conta datas demais (no máximo ${limit}).`,
  tooManyRows: (limit: number) => `A planilha tem mais de ${limit} linhas; divida-a em partes.`,
  tooManyColumns: (limit: number) => `A planilha tem mais de ${limit} colunas.`,
  formula: (cell: string) => `A célula ${cell} tem uma fórmula; salve a planilha só com valores.`,
  cellError: (cell: string) => `A célula ${cell} tem um erro.`,
  cellTooLong: (cell: string) => `A célula ${cell} é longa demais.`,
  // `label` is the field's name as the clerk knows it, whereas `unknownKey` quotes back the key
  // that was not recognised.
  noTitleColumn: (label: string) => `Nenhuma coluna corresponde ao campo obrigatório "${label}".`,
  unknownKey: (key: string) => `"${key}" não é um campo desta coleção.`,
  unknownCollection: (name: string) => `"${name}" não é uma coleção.`,
  required: 'é obrigatório e está vazio',
  notNumber: (v: string) => `"${v}" não é um número`,
  outOfRange: (v: string) => `"${v}" está fora do intervalo`,
  notDate: (v: string) => `"${v}" não é uma data (use AAAA-MM-DD HH:MM ou DD/MM/AAAA HH:MM)`,
  notFlag: (v: string) => `"${v}" não é sim ou não`,
  notStatus: (v: string) => `"${v}" não é Publicado ou Rascunho`,
  // `what` has to be a Portuguese noun, as it opens the phrase; "(a)" is there because its gender
  // is unknown here.
  unknownName: (what: string, v: string) => `${what} desconhecido(a): "${v}"`,
  badEmail: (v: string) => `"${v}" não é um e-mail válido`,
  badPhone: (v: string) => `"${v}" não é um telefone válido`,
  badUrl: (v: string) => `"${v}" não é um endereço web válido`,
  badPicture: (v: string) => `"${v}" não é o endereço de uma imagem`,
  tooLong: 'é longo demais',
  badHours: (v: string) =>
    `"${v}" não é um horário que se consiga ler: escreva como Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off`,
  badValue: 'tem um valor que não é aceito',
  duplicateRow: (row: number) => `repete a linha ${row}`,
  // `n` is meant for two or more matches, hence the fixed plural "registros"; the objectId column
  // is named because an id can tell the matching records apart.
  ambiguous: (n: number) => `corresponde a ${n} registros existentes; use a coluna objectId`,
  notFoundAddress: (v: string) => `o endereço "${v}" não foi encontrado no mapa`,
  // Speaks of what would happen ("a adicionar"), while `written` reports what was done
  // ("adicionados"). Both can therefore follow each other for one import without contradiction.
  summary: (name: string, rows: number, added: number, updated: number, unchanged: number, refused: number) =>
    `${name}: ${rows} linhas — ${added} a adicionar, ${updated} a atualizar, ${unchanged} sem mudança, ${refused} recusadas`,
  // "Linha" serves here for a sheet's row and in `brokenCsvNearLine` and `notUtf8` for a line of
  // text, where English and Spanish use two words. The Portuguese alone does not show which count
  // is meant.
  rowAt: (row: number) => `linha ${row}`,
  rowAtColumn: (row: number, column: string) => `linha ${row}, coluna "${column}"`,
  dryRun: 'nada foi gravado (--dry-run)',
  notWritten: 'nada foi gravado: corrija as linhas recusadas ou use --skip-bad',
  // `place` follows "em" without an article, so it should be a bare name or path.
  written: (place: string, added: number, updated: number) =>
    `gravado em ${place}: ${added} adicionados, ${updated} atualizados`,
  nothingWritten: 'Nada foi gravado.',
  badJson: 'não é uma lista válida',
  // ---- calendars and maps ----
  notCalendar: 'O arquivo não é um calendário iCalendar (.ics) válido.',
  notGeoJson: 'O arquivo não é um GeoJSON (FeatureCollection) válido.',
  duplicateOf: (name: string, meters: number) => `já existe "${name}" a ${meters} m; não será adicionada`,
  // ---- reading a file ----
  overTime: (seconds: number) =>
    `O arquivo é grande demais para ler de uma vez: a leitura passou de ${seconds} s. Divida-o em partes.`,
  overMemory: (megabytes: number) =>
    `O arquivo é grande demais para ler de uma vez: a leitura passou de ${megabytes} MB de memória. Divida-o em partes.`,
  busy: 'Outras importações estão sendo lidas agora; tente de novo em instantes.',
  notAFile: 'Envie o arquivo como está (application/octet-stream), não como JSON ou formulário.',
  notUtf8: (line: number) =>
    `O arquivo está em UTF-8 mas tem bytes inválidos na linha ${line}; salve-o de novo como UTF-8.`,
  // The space before the place must come with `at`, as `brokenCsvNearLine` has it: " perto da
  // linha 8" and 1000 give "Uma célula perto da linha 8 passa de 1000 caracteres."
  cellTooLongAt: (at: string, limit: number) => `Uma célula${at} passa de ${limit} caracteres.`,
  badObjectId: 'não é um objectId (até 128 caracteres, sem quebras de linha)',
  // ---- a calendar's window and repetitions ----
  calendarLine: (line: number, reason: string) => `O calendário não pode ser lido na linha ${line}: ${reason}.`,
  windowTooLong: (days: number) => `O período escolhido passa de ${days} dias.`,
  // Made to fit behind a colon: `calendarLine(12, ruleTooLong(1000))` reads "O calendário não pode
  // ser lido na linha 12: as regras de repetição do calendário passam de 1000 repetições."
  ruleTooLong: (limit: number) => `as regras de repetição do calendário passam de ${limit} repetições`,
  // `summary` is quoted at the end so that the clerk can find the event among many; it is inserted
  // whole, without shortening.
  ruleTooOften: (steps: number, summary: string) =>
    `a regra de repetição passa de ${steps} repetições antes do fim do período; comece-a mais perto dele ("${summary}")`,
} as const;

/** A translation's language as the sheets' headers name it, in Portuguese whatever the language: "Nome (inglês)". */
export const headerLanguages = { en: 'inglês', es: 'espanhol' } as const;
