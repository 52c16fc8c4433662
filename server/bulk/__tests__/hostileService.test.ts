// Hostile files through the service, on each store: refused in the clerk's words while residents'
// reads go on being answered, ids and dates checked as every way in checks them, and a backup that
// holds what no write would store refused before anything is replaced.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import ExcelJS from 'exceljs';

import { type RunningServer } from '../../app';
import type { Doc } from '../../base/jsonValues';
import { checkAgainstSchema } from '../../content/writeSchemas';
import { MAX_BULK_ROWS } from '../../query/limits';
import { openStore, type StoreSettings } from '../../store';
import { backup, restore } from '../../store/backup/backupCommand';
import { ownAccount, sessionHeaders } from '../../testing/editorClient';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../testing/helpers';
import { calendar, dailySinceEvents, event, EVERY_SECOND_ZONE } from '../../testing/hostileFiles';
import { describeWithPostgres, type PgCluster, startCluster } from '../../testing/pgCluster';

// This limit covers hooks as well as tests, so starting a PostgreSQL cluster and building the
// large workbook have to fit in it too.
jest.setTimeout(60_000);

/** The longest a resident's read may wait while a file is refused. */
const READ_WITHIN_MS = 200;

/**
 * The data folder is left out on purpose: the first block hands its folder to startTestServer, and
 * the restore test adds its own dataDir.
 */
type Settings = Pick<StoreSettings, 'store' | 'databaseUrl'>;

/**
 * Registers the same tests twice, once per store. The body gets a function and not the settings
 * themselves, because the PostgreSQL cluster exists only after beforeAll has run; call it inside a
 * hook or a test, never while the tests are being declared.
 */
function eachStore(name: string, body: (settings: () => Promise<Settings>) => void): void {
  describe(`${name} (SQLite)`, () => body(async () => ({ store: 'sqlite', databaseUrl: null })));
  describeWithPostgres(`${name} (PostgreSQL)`, () => {
    let cluster: PgCluster;
    let n = 0;
    // Declared before the body runs, so this hook comes ahead of the body's own beforeAll hooks,
    // which already ask for a database.
    beforeAll(async () => (cluster = await startCluster()));
    // The cluster is still undefined if its start failed, and the optional call keeps this hook
    // from adding a second error.
    afterAll(async () => cluster?.stop());
    // Each call names another database, hostile0 and then hostile1, so a test that needs the same
    // database twice must keep the settings from one call.
    body(async () => ({ store: 'postgres', databaseUrl: await cluster.database(`hostile${n++}`) }));
  });
}

/**
 * Writes one header and MAX_BULK_ROWS + 1 rows below it, which is one row over the limit, so the
 * refusal is tested just past its edge.
 */
const bigWorkbook = async () => {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('s');
  sheet.addRow(['Nome']);
  for (let r = 0; r < MAX_BULK_ROWS + 1; r++) sheet.addRow([`Bar ${r}`]);
  return Buffer.from(await workbook.xlsx.writeBuffer());
};

eachStore('hostile files through the service', (settingsOf) => {
  let folder: ReturnType<typeof tempDir>;
  let server: RunningServer;
  let headers: Record<string, string>;
  // The steps depend on one another: the account needs a running server, and the session headers
  // need the password that ownAccount returns.
  beforeAll(async () => {
    folder = tempDir();
    server = await startTestServer(folder, await settingsOf());
    await server.store.importAll(
      new Map<string, Doc[]>([['empresas_locais', [{ objectId: 'e1', nome: 'Padaria Sol', status: 1 }]]]),
    );
    const { password } = await ownAccount(server, 'ana@prefeitura.gov.br', 'editor');
    headers = { ...(await sessionHeaders(server, 'ana@prefeitura.gov.br', password)), 'x-editor-request': '1' };
  });
  afterAll(async () => {
    await server.close();
    folder.remove();
  });

  // Returns the pending request without waiting for it, so a caller can do other work while the
  // server handles the file. The content type is spread in last and therefore wins over one in the
  // session headers.
  const upload = (collection: string, name: string, body: Buffer | string, type = 'application/octet-stream') =>
    fetch(`${server.url}/v1/editor/sheets/${collection}/preview?${new URLSearchParams({ name })}`, {
      method: 'POST',
      headers: { ...headers, 'content-type': type },
      body,
    });
  // Times one read from sending the request until the whole body has arrived. The status is
  // checked first, so a read that fails quickly cannot pass for a fast one.
  const read = async () => {
    const started = performance.now();
    const res = await fetch(`${server.url}/v1/getAll`, {
      method: 'POST',
      headers: jsonHeaders(APP_TOKEN),
      body: JSON.stringify({ entidade: 'empresas_locais', where: {} }),
    });
    expect(res.status).toBe(200);
    await res.arrayBuffer();
    return performance.now() - started;
  };

  // Each entry is a label, the collection, a maker of the file and the refusal expected. The
  // makers are functions, so the workbook is built only when its own test runs.
  const hostile: [string, string, () => Promise<Buffer> | Buffer, RegExp][] = [
    [
      'a calendar whose zone repeats every second since 1601',
      'agenda_local',
      () => calendar(...EVERY_SECOND_ZONE, ...event('a', 'DTSTART;TZID=Hostil:20270105T100000')),
      /line 8: the time zone has a rule that is not yearly/,
    ],
    [
      'a calendar of rules stepping through decades',
      'agenda_local',
      () => calendar(...dailySinceEvents(25)),
      /go past/,
    ],
    ['a workbook of too many rows', 'empresas_locais', bigWorkbook, /more than \d+ rows/],
  ];
  it.each(hostile)('refuses %s while it answers residents’ reads', async (_what, collection, make, message) => {
    // The extension follows from the collection alone: agenda_local sends a calendar and anything
    // else a workbook. A CSV entry in the table would need another rule here.
    const ext = collection === 'agenda_local' ? 'ics' : 'xlsx';
    // What a read takes on this machine now, with nothing hostile under way (the other tests of the
    // run share its processors): the file may add at most READ_WITHIN_MS to it.
    const calm: number[] = [];
    for (let i = 0; i < 10; i++) calm.push(await read());
    // The slowest of the ten calm reads is taken, not the average, so ordinary jitter on a busy
    // machine does not count against the file.
    const usual = Math.max(...calm);
    // The file is built before the upload starts, so the time spent making it is in neither
    // measurement. The upload itself is not awaited, which lets the reads below overlap it.
    const answer = upload(collection, `f.${ext}`, await make());
    let done = false;
    // The flag is set as soon as the response arrives, before its body is parsed, and that ends
    // the loop of reads.
    const refused = answer.then(async (res) => {
      done = true;
      return [res.status, ((await res.json()) as { words: { en: string } }).words.en] as const;
    });
    // The loop runs its body first, so at least one wait is recorded even when the refusal is
    // immediate. With an empty list Math.max would give -Infinity and the limit below would pass
    // without testing anything.
    const waits: number[] = [];
    do waits.push(await read());
    while (!done);
    expect(await refused).toEqual([400, expect.stringMatching(message)]);
    // With a slowest calm read of 15 ms, the limit is 200 + 2 × 15 = 230 ms.
    expect(Math.max(...waits)).toBeLessThan(READ_WITHIN_MS + 2 * usual);
  });

  it('refuses a sheet sent as JSON with 400, not a failure', async () => {
    const res = await upload('empresas_locais', 'a.csv', JSON.stringify({ nome: 'x' }), 'application/json');
    expect([res.status, ((await res.json()) as { words: { en: string } }).words.en]).toEqual([
      400,
      expect.stringMatching(/application\/octet-stream/),
    ]);
  });

  it('refuses an objectId from a sheet as every other way in does', async () => {
    // Rows are counted with the header as row 1. Row 2 has an id of 300 characters, row 3 a quoted
    // id with a line break inside it, and the last row an acceptable id, which is the one counted
    // as added.
    const sheet = `objectId;Nome\n${'x'.repeat(300)};Bar Um\n"a\nb";Bar Dois\nok1;Bar Três\n`;
    const body = (await (await upload('empresas_locais', 'a.csv', sheet)).json()) as Record<string, any>;
    expect(body.refused.map((r: { row: number; column: string; reason: { en: string } }) => [r.row, r.column])).toEqual(
      [
        [2, 'objectId'],
        [3, 'objectId'],
      ],
    );
    expect(body.refused[0].reason.en).toMatch(/is not an objectId/);
    expect(body.added).toBe(1);
  });

  it('refuses a date outside 1900–2100 by every way in', async () => {
    // The data field is itself JSON text inside the JSON body, hence the two calls of
    // JSON.stringify.
    const saved = await fetch(`${server.url}/v1/salvar`, {
      method: 'POST',
      headers: jsonHeaders(WRITE_TOKEN),
      body: JSON.stringify({
        entidade: 'agenda_local',
        data: JSON.stringify({ nome: 'Festa', status: 1, data_inicio: '3000-01-01T10:00:00.000Z' }),
      }),
    });
    expect([saved.status, ((await saved.json()) as { code: string }).code]).toEqual([400, 'dateRange']);
    // A sheet is refused row by row: Festa in the year 3000 is turned down while Feira in 2027
    // still counts as added.
    const sheet = 'Nome;Início\nFesta;25/12/3000 19:30\nFeira;25/12/2027 19:30\n';
    const body = (await (await upload('agenda_local', 'a.csv', sheet)).json()) as Record<string, any>;
    expect([body.added, body.refused.map((r: { reason: { en: string } }) => r.reason.en)]).toEqual([
      1,
      [expect.stringMatching(/out of range/)],
    ]);
    // A calendar behaves differently from the sheet above: the date out of range refuses the whole
    // file with 400 and names the line.
    const ics = calendar(...event('far', 'DTSTART:30000101T100000Z'));
    const refused = await upload('agenda_local', 'a.ics', ics);
    expect([refused.status, ((await refused.json()) as { words: { en: string } }).words.en]).toEqual([
      400,
      expect.stringMatching(/line 7: .*outside the years 1900 to 2100/),
    ]);
  });
});

eachStore('a restore', (settingsOf) => {
  let folder: ReturnType<typeof tempDir>;
  beforeAll(() => (folder = tempDir()));
  afterAll(() => folder.remove());
  // Handed to restore as the judge of each document, so the refusal expected below rests on the
  // write schemas.
  const check = (collection: string, doc: Record<string, unknown>) =>
    checkAgainstSchema(collection, doc as Doc, 'fields');

  it('refuses a backup holding a document no write would store, and leaves the store as it was', async () => {
    // The source is SQLite in both runs, so the PostgreSQL run also restores a backup taken from
    // another kind of store.
    const source: StoreSettings = { store: 'sqlite', dataDir: path.join(folder.dir, 'source'), databaseUrl: null };
    const made = await openStore(source);
    await made.importAll(new Map([['noticias', [{ objectId: 'n1', titulo: 'Boa', status: 1 }]]]));
    await made.close();
    const good = path.join(folder.dir, 'good.gz');
    await backup(source, good);
    // The body of the news item replaced by text that is not JSON, and the digest made again to match.
    const lines = gunzipSync(readFileSync(good)).toString().trim().split('\n').slice(0, -1);
    // The document sits in its line as JSON text inside JSON, which is why the pattern looks for
    // escaped quotes.
    const spoilt = lines.map((line) => line.replace(/"\{\\"objectId\\":\\"n1\\"[^\]]*\}"/, '"não é JSON"'));
    // Guards the test itself: if the backup format changed and the pattern matched nothing, the
    // file would still be good.
    expect(spoilt).not.toEqual(lines);
    // The digest covers the lines up to the closing one, with the final line break included. The
    // old closing line was cut off above, as its digest no longer fits.
    const text = spoilt.join('\n') + '\n';
    const sha256 = createHash('sha256').update(text).digest('hex');
    const bad = path.join(folder.dir, 'bad.gz');
    // One of the lines is not counted as a row, hence the length less one: three lines would give
    // rows: 2.
    writeFileSync(bad, gzipSync(text + JSON.stringify({ end: true, rows: spoilt.length - 1, sha256 }) + '\n'));

    // The settings are asked for once and kept, because another call would name a new PostgreSQL
    // database and the later checks would look at an empty store.
    const target: StoreSettings = { ...(await settingsOf()), dataDir: path.join(folder.dir, 'target') };
    const store = await openStore(target);
    // This record is the witness: it must outlast the refused restore and be gone after the good
    // one.
    await store.importAll(new Map([['noticias', [{ objectId: 'kept', titulo: 'Antes', status: 1 }]]]));
    await store.close();
    await expect(restore(target, bad, true, check)).rejects.toThrow(/is damaged .*not one a write would store/);
    // The store is opened anew so that the check reads what was stored, and closed in finally so
    // that the next restore does not meet it open.
    const after = await openStore(target);
    try {
      expect(((await after.exportAll()).noticias ?? []).map((d) => d.objectId)).toEqual(['kept']);
    } finally {
      await after.close();
    }
    // The same target and the same check accept the unspoilt file, which shows that the refusal
    // above came from the altered document and not from the setup.
    await restore(target, good, true, check);
    const restored = await openStore(target);
    try {
      expect(((await restored.exportAll()).noticias ?? []).map((d) => d.objectId)).toEqual(['n1']);
    } finally {
      await restored.close();
    }
  });
});
