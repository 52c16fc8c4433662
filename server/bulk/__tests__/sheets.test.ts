/*
 * Exercises the import and export of sheets against each kind of store, and then the reading and
 * writing of sheet files alone. A file given to previewSheet comes back as a plan of additions,
 * updates and refusals, which changes nothing until applyPlan stores it with a history entry. The
 * tests of the first group start from the same seeded records in a newly opened store, so counts
 * can be compared exactly. Refusals of single rows are found in the plan, while a file that cannot
 * be used at all makes the preview reject with FileRefused.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import ExcelJS from 'exceljs';

import type { Doc } from '../../base/jsonValues';
import { HISTORY } from '../../content/history';
import { MAX_BULK_ROWS } from '../../query/limits';
import { describeEachStore } from '../../testing/stores';
import { geocoderOf } from '../geocoding';
import { readSheet, writeSheet } from '../sheetFiles';
import { allRecords } from '../sheetImport';
import { applyPlan, exportSheet, importReason, previewSheet, templateTable } from '../sheets';
import { FileRefused } from '../words';

// Every store kind, a PostgreSQL cluster among them, and files of thousands of rows.
jest.setTimeout(30_000);

const TZ = 'America/Sao_Paulo';
const BASE = 'http://localhost:8080';
const options = { timeZone: TZ, publicUrl: BASE };
const ACTOR = { email: 'clerk@town.example' };

/**
 * The records refer to one another: the categories point to g1, and sheets name the categories by
 * their nome. The bakery keeps its latitude as text and its longitude as a number, so a test can
 * see that an import leaves a stored value in the form it had.
 */
const SEED = new Map<string, Doc[]>([
  ['menu_app', [{ objectId: 'g1', nome: 'Onde comer', status: 1 }]],
  [
    'filtros_locais',
    [
      { objectId: 'cRest', nome: 'Restaurantes', grupo: { objectId: 'g1' }, status: 1 },
      { objectId: 'cHot', nome: 'Hotéis', grupo: { objectId: 'g1' }, status: 1 },
    ],
  ],
  [
    'empresas_locais',
    [
      {
        objectId: 'e1',
        nome: 'Padaria Central',
        status: 1,
        latitude: '-14.86',
        longitude: -52.3,
        point: { type: 'Point', coordinates: [-52.3, -14.86] },
      },
    ],
  ],
]);

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
/**
 * Node's latin1 agrees with Windows-1252 for the accented letters used here; the two differ only
 * in the bytes from 0x80 to 0x9F, so texts with curly quotes or a euro sign would need another
 * way.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1');

async function xlsx(rows: unknown[][], formulaAt?: string): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('x');
  rows.forEach((r) => sheet.addRow(r));
  // Set after the rows, so it adds to or replaces what they put there. With 2 in B2 the stored
  // result of 4 fits the formula.
  if (formulaAt) sheet.getCell(formulaAt).value = { formula: 'B2*2', result: 4 } as ExcelJS.CellFormulaValue;
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** A zip of one part holding `size` zero bytes: a few kilobytes that unpack to megabytes. */
function zipBomb(size: number): Buffer {
  // Zip entries hold raw deflate data without the zlib header, which is why deflateRawSync is
  // used. Zeros compress to a tiny part of their size.
  const data = zlib.deflateRawSync(Buffer.alloc(size));
  const name = Buffer.from('xl/worksheets/sheet1.xml');
  // The local header has 30 fixed bytes. Method 8 stands for deflate, and fields that are not set,
  // the checksum among them, stay zero.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(100, 22); // the size it claims
  local.writeUInt16LE(name.length, 26);
  // The central directory repeats the entry in 46 fixed bytes. The offset of the local header
  // stays zero, which is right because the entry opens the file.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(data.length, 20);
  // Both headers claim 100 bytes, so comparing them shows nothing wrong; the true size appears
  // only as the data unpacks.
  central.writeUInt32LE(100, 24);
  central.writeUInt16LE(name.length, 28);
  // The directory starts after the local header, the name and the data: 30 + 24 + the compressed
  // length.
  const directoryAt = 30 + name.length + data.length;
  // The closing record counts one entry, on this disk and in total, and gives the directory's
  // size, 46 + 24 = 70 bytes, and where it starts.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(46 + name.length, 12);
  end.writeUInt32LE(directoryAt, 16);
  // The order must match the offsets worked out above, or a reader would look for the directory in
  // the wrong place.
  return Buffer.concat([local, name, data, central, name, end]);
}

/**
 * Puts a refusal on one line, such as "3 E-mail: ...", so that row, column and reason are compared
 * together.
 */
const pt = (refused: { row: number; column: string; reason: { pt: string } }[]) =>
  refused.map((r) => `${r.row} ${r.column}: ${r.reason.pt}`);

describeEachStore('sheet import', (open) => {
  let opened: Awaited<ReturnType<typeof open>>;
  beforeEach(async () => {
    // The seed is cloned for each test, so nothing done to the documents in one test can reach the
    // next through the shared constant.
    opened = await open();
    await opened.store.importAll(structuredClone(SEED));
  });
  afterEach(() => opened.remove());

  // Only previews, so calling it never changes the store. Without a key the rows are matched in
  // the default way, which for businesses finds a record by its name.
  const preview = (bytes: Buffer, fileName: string, collection = 'empresas_locais', key?: string[]) =>
    previewSheet(opened.store, { collection, fileName, bytes }, { ...options, key });

  // In the first case row 2 is added, rows 3 to 6 are refused for four different reasons, and row
  // 7 matches the seeded bakery and counts as updated. Row 6 repeats a row of the file itself, not
  // a stored record. The decimal commas are quoted there because the comma also separates the
  // cells; the files with semicolons leave them bare.
  it.each([
    [
      'CSV in UTF-8 with a BOM, commas, headers in Portuguese',
      'a.csv',
      Buffer.concat([
        BOM,
        Buffer.from(
          'Nome,Categorias,E-mail,Latitude,Longitude,Nome (inglês)\n' +
            'Açaí da Praça,Restaurantes,acai@x.com,"-14,87","-52,31",Açaí Square\n' +
            'Bar Sem Email,restaurantes,nao-e-email,,,\n' +
            ',Hotéis,,,,\n' +
            'Pousada Rio,Campings,,,,\n' +
            'Açaí da Praça,Restaurantes,acai@x.com,,,\n' +
            'Padaria Central,Restaurantes,,,,\n',
        ),
      ]),
      { added: 1, updated: 1, refused: 4 },
      [
        '3 E-mail: "nao-e-email" não é um e-mail válido',
        '4 Nome: é obrigatório e está vazio',
        '5 Categorias: categorias desconhecido(a): "Campings"',
        '6 Nome: repete a linha 2',
      ],
    ],
    [
      'CSV in UTF-8 without a BOM, semicolons, headers in English',
      'b.csv',
      Buffer.from(
        'Name;Categories;Phone;Latitude;Longitude\nSushi Bar;"Restaurantes; Hotéis";(66) 3421-1234;-14,8;-52,2\n',
      ),
      { added: 1, updated: 0, refused: 0 },
      [],
    ],
    [
      'CSV in Windows-1252, semicolons, headers in Spanish',
      'c.csv',
      latin1(
        'Nombre;Categorías;Dirección;Teléfono\nHotel São João;Hotéis;Rua Um, 1;abc\nCafé Ñandú;;Praça;66 3421 0000\n',
      ),
      { added: 1, updated: 0, refused: 1 },
      ['2 Teléfono: "abc" não é um telefone válido'],
    ],
    [
      'opening hours in their column, one the reader cannot read refused',
      'd.csv',
      Buffer.from('Nome,Horário de funcionamento\nPadaria Sol,Mo-Fr 08:00-18:00; PH off\nPadaria Lua,todo dia 25h\n'),
      { added: 1, updated: 0, refused: 1 },
      [
        '3 Horário de funcionamento: "todo dia 25h" não é um horário que se consiga ler: escreva como Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off',
      ],
    ],
  ])('%s', async (_name, fileName, bytes, counts, messages) => {
    const { plan } = await preview(bytes, fileName);
    expect({ added: plan.added, updated: plan.updated, refused: plan.refused.length }).toEqual(counts);
    // The messages are compared in full and in order, so refusals have to come in the order of the
    // rows.
    expect(pt(plan.refused)).toEqual(messages);
  });

  it('reads an XLSX sheet, translations and references included, and applies it with its history', async () => {
    // The headers mix field names with labels in Portuguese and Spanish on purpose, since a column
    // may be named in any of these ways within one sheet.
    const bytes = await xlsx([
      ['nome', 'Nome (inglês)', 'nome_es', 'Categorías', 'Site', 'Publicado'],
      [
        'Churrascaria Gaúcha',
        'Gaucho Grill',
        'Parrilla Gaúcha',
        'Restaurantes; Hotéis',
        'www.gaucha.com.br',
        'Rascunho',
      ],
      ['Padaria Central', '', '', 'Restaurantes', '', 'sim'],
    ]);
    const { plan } = await preview(bytes, 'lista.xlsx');
    expect(pt(plan.refused)).toEqual([]);
    expect([plan.added, plan.updated]).toEqual([1, 1]);
    await applyPlan(opened.store, plan, ACTOR, importReason('lista.xlsx'));
    const all = await opened.store.exportAll();
    const grill = all.empresas_locais.find((d) => d.nome === 'Churrascaria Gaúcha')!;
    // Two category names in one cell become two references in the order written, and "Rascunho"
    // becomes status 0.
    expect(grill).toMatchObject({
      nome_idiomas: { en: 'Gaucho Grill', es: 'Parrilla Gaúcha' },
      filtros: [{ objectId: 'cRest' }, { objectId: 'cHot' }],
      status: 0,
    });
    const bakery = all.empresas_locais.find((d) => d.objectId === 'e1')!;
    // The sheet has no columns for the position, so the latitude stays the text it was and the
    // point is kept.
    expect(bakery).toMatchObject({ filtros: [{ objectId: 'cRest' }], latitude: '-14.86', point: expect.any(Object) });
    // The new record's id is not known beforehand, so it is replaced by a fixed word. Sorting
    // makes the comparison independent of the order in which the history is read. The added record
    // is logged as import and the matched one as update.
    expect(
      all[HISTORY].map((e) => [e.recordId === grill.objectId ? 'grill' : e.recordId, e.action, e.reason]).sort(),
    ).toEqual([
      ['e1', 'update', 'importado da planilha lista.xlsx'],
      ['grill', 'import', 'importado da planilha lista.xlsx'],
    ]);
    // The same sheet again adds and changes nothing.
    const again = (await preview(bytes, 'lista.xlsx')).plan;
    expect([again.added, again.updated, again.unchanged, again.refused.length]).toEqual([0, 0, 2, 0]);
  });

  // A small local server stands in for the geocoding service. It notes each address asked for and
  // finds nothing for those containing "Nenhures".
  it('places rows with an address and no coordinates through the geocoding service', async () => {
    const asked: string[] = [];
    const geocoding = http.createServer((request, response) => {
      const address = new URL(request.url!, 'http://x').searchParams.get('address')!;
      asked.push(address);
      const results = address.includes('Nenhures') ? [] : [{ geometry: { location: { lat: -14.5, lng: -52.5 } } }];
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ results }));
    });
    // Port 0 lets the system choose a free one, so the address can be built only once the server
    // is listening.
    await new Promise<void>((resolve) => geocoding.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(geocoding.address() as AddressInfo).port}`;
      const geocode = geocoderOf({ geocoding: { key: 'chave', url } });
      const bytes = Buffer.from('Nome;Endereço;Latitude\nBar A;Rua Um, 10;\nBar B;Rua Nenhures;\nBar C;Rua Dois;\n');
      const { plan } = await previewSheet(
        opened.store,
        { collection: 'empresas_locais', fileName: 'g.csv', bytes },
        { ...options, geocode },
      );
      expect(pt(plan.refused)).toEqual(['3 Endereço: o endereço "Rua Nenhures" não foi encontrado no mapa']);
      // The row whose address was not found is missing from the writes, and the other two carry
      // the coordinates of the answer as numbers.
      expect(plan.writes.map((w) => [w.after.nome, w.after.latitude, w.after.longitude])).toEqual([
        ['Bar A', -14.5, -52.5],
        ['Bar C', -14.5, -52.5],
      ]);
      // One request goes out for each row, in the order of the sheet, the one that fails included.
      expect(asked).toEqual(['Rua Um, 10', 'Rua Nenhures', 'Rua Dois']);
    } finally {
      // Closed even when an expectation fails, so the listening server does not outlive the test.
      geocoding.close();
    }
  });

  it('finds every record of a collection past one answer, and matches rows to them', async () => {
    // The seed has nothing in this collection, so the count read back must be exactly 2500.
    const many = Array.from({ length: 2500 }, (_, i) => ({ objectId: `m${i}`, nome: `Loja ${i}`, status: 1 }));
    await opened.store.importAll(new Map([['telefonesuteis', many]]));
    expect((await allRecords(opened.store, 'telefonesuteis')).length).toBe(2500);
    // Loja 2499 was made last. If the matching looked at only a first page of records, that row
    // could be taken for a new one, giving two added instead of one added and one updated.
    const bytes = Buffer.from('Nome;Telefone\nLoja 2499;193\nLoja nova;190\n');
    const { plan } = await preview(bytes, 't.csv', 'telefonesuteis');
    expect([plan.added, plan.updated]).toEqual([1, 1]);
  });

  it('matches rows by the chosen key fields', async () => {
    const sheet = Buffer.from('Nome,E-mail\nPadaria Nova,p@x.com\n');
    await applyPlan(opened.store, (await preview(sheet, 'p.csv')).plan, ACTOR, 'x');
    const renamed = Buffer.from('Nome,E-mail\nPadaria Renovada,p@x.com\n');
    // The e-mail is unchanged, so with it as key the new name is an update of the stored record.
    // By name, below, the same row matches nothing and is added. Neither plan is applied, so both
    // are compared with the same records.
    const byEmail = (await preview(renamed, 'p.csv', 'empresas_locais', ['email'])).plan;
    expect([byEmail.added, byEmail.updated]).toEqual([0, 1]);
    const byName = (await preview(renamed, 'p.csv')).plan;
    expect([byName.added, byName.updated]).toEqual([1, 0]);
  });

  it.each(['csv', 'xlsx'] as const)('gives the same records back after an export and import (%s)', async (format) => {
    const events = Buffer.from(
      'Nome,Início,Fim,Fotos,Descrição (espanhol)\n' +
        'Festa,25/12/2026 19:30,2026-12-26T02:00:00.000Z,https://x.org/a.jpg,Fiesta\n',
    );
    await applyPlan(opened.store, (await preview(events, 'e.csv', 'agenda_local')).plan, ACTOR, 'x');
    const before = await opened.store.exportAll();
    // 19:30 in São Paulo is three hours behind UTC, which gives 22:30Z, while the Brazilian date
    // keeps the local day.
    expect(before.agenda_local[0]).toMatchObject({
      data_inicio: '2026-12-25T22:30:00.000Z',
      data_inicio_br: '25-12-2026',
    });
    // An unchanged count equal to the size of the collection means that each record was exported,
    // found again and read back without a difference; references, dates and translations are among
    // what has to survive.
    for (const collection of ['empresas_locais', 'agenda_local', 'filtros_locais']) {
      const file = await exportSheet(opened.store, collection, format, 'both', TZ, BASE);
      const { plan } = await preview(file, `out.${format}`, collection);
      expect([plan.added, plan.updated, plan.refused.length, plan.unchanged]).toEqual([
        0,
        0,
        0,
        before[collection].length,
      ]);
    }
  });

  it('gives a template that reads back with its headers matched', async () => {
    const template = templateTable('empresas_locais');
    // The template is written as a workbook and read back, so its headers are tested as a clerk's
    // file would deliver them.
    const { match } = await previewSheet(
      opened.store,
      { collection: 'empresas_locais', fileName: 't.xlsx', bytes: await writeSheet(template, 'xlsx') },
      options,
    );
    expect(match.every(Boolean)).toBe(true);
  });

  // The files are made by functions, so the larger ones take up memory only while their own test
  // runs. The case with MAX_BULK_ROWS + 1 rows tests the edge of the limit, and the one with
  // 50,000 rows goes far beyond it.
  it.each([
    ['a zip bomb', 'bomb.xlsx', () => zipBomb(80 * 1024 * 1024), 'se expande demais'],
    [
      'a formula',
      'f.xlsx',
      () =>
        xlsx(
          [
            ['Nome', 'N'],
            ['A', 2],
          ],
          'C2',
        ),
      'C2 tem uma fórmula',
    ],
    [
      '50,000 rows',
      'big.csv',
      async () => Buffer.from('Nome\n' + 'x\n'.repeat(50_000)),
      `mais de ${MAX_BULK_ROWS} linhas`,
    ],
    ['one row too many', 'big.csv', async () => Buffer.from('Nome\n' + 'x\n'.repeat(MAX_BULK_ROWS + 1)), 'mais de'],
    ['a picture named as a sheet', 'p.xlsx', async () => Buffer.from('\x89PNG\r\n\x1a\n0000'), 'não é uma planilha'],
    ['a binary file', 'b.csv', async () => Buffer.from([0x4e, 0x00, 0x01, 0x02, 0x0a]), 'não é um texto legível'],
    ['a sheet without a name column', 'n.csv', async () => Buffer.from('Telefone\n1234\n'), 'campo obrigatório "Nome"'],
  ])('refuses %s with a message and writes nothing', async (_name, fileName, make, words) => {
    const before = await opened.store.exportAll();
    // The rejection is turned into a value. Should the preview succeed, that value is its result
    // and the type check on the next line fails.
    const error = await preview(await make(), fileName).catch((err: unknown) => err);
    expect(error).toBeInstanceOf(FileRefused);
    expect((error as FileRefused).words.pt).toContain(words);
    expect(await opened.store.exportAll()).toEqual(before);
  });
});

describe('sheet files', () => {
  it('reads a Windows-1252 CSV with quoted separators and line breaks', async () => {
    // Quotes keep the semicolon and the line break inside their cells, so the three physical lines
    // give a header and a single row.
    const table = await readSheet(latin1('Nome;Sobre\n"Ação; já";"linha 1\nlinha 2"\n'), 'x.csv');
    expect(table).toEqual({ header: ['Nome', 'Sobre'], rows: [['Ação; já', 'linha 1\nlinha 2']] });
  });

  it("tells a CSV that cannot be split into cells by its line and cause, in the clerk's words", async () => {
    const broken = Buffer.from('Nome,Sobre\nPadaria,"aberta\nMercado,fechado\n');
    // A successful read is turned into undefined, which makes the match below fail instead of
    // passing quietly.
    const refused = await readSheet(broken, 'x.csv').then(
      () => undefined,
      (err: FileRefused) => err.words,
    );
    expect(refused?.pt).toMatch(
      /^O CSV está malformado perto da linha \d+: uma aspa \(\"\) foi aberta e não fechada\.$/,
    );
    // The clerk should see plain words, so the parser's own error codes must not show through in
    // the message.
    expect(refused?.en).not.toMatch(/Quote Not Closed|CSV_/i);
  });

  it('writes texts that start like a formula as text in a CSV, and reads every text back as it was', async () => {
    // Some of these already start with an apostrophe. Reading back has to undo only what writing
    // added, or those texts would lose a character of their own.
    const texts = ['=HYPERLINK("http://x")', '+55 11 9999', '@soma', "'=já marcado", "''-x", '-14.8642', '3,5', "it's"];
    const file = await writeSheet({ header: ['Nome'], rows: texts.map((t) => [t]) }, 'csv');
    // The byte order mark and the header are removed, which leaves one line for each text.
    const lines = file
      .toString('utf8')
      .replace(/^\ufeff/, '')
      .trim()
      .split('\n')
      .slice(1);
    // The optional quote in the pattern also catches cells that had to be quoted. A negative
    // number may keep its minus sign, since it is a value and not a formula.
    expect(lines.filter((line) => /^"?[=+@-]/.test(line))).toEqual(['-14.8642']);
    expect((await readSheet(file, 'x.csv')).rows.map(([t]) => t)).toEqual(texts);
  });
});
