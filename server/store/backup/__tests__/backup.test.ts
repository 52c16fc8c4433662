/*
 * Backs up stores that are being written to, restores them elsewhere and checks that what comes
 * back belongs to one moment and is complete. One backup of the embedded store, made before its
 * tests run, feeds the restore, refusal and damage tests and the first PostgreSQL test. A writer
 * loop that alternates two kinds of record gives the pattern by which a torn backup would show.
 * The tests share one temporary folder and depend on their order in one place: the replace test
 * needs the store that the test before it filled.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { ACCOUNTS, Accounts } from '../../../accounts/editorAccounts';
import { type RunningServer } from '../../../app';
import { DEMO_IMAGES_DIR } from '../../../base/config';
import { fetch, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../../testing/helpers';
import { describeWithPostgres, type PgCluster, startCluster } from '../../../testing/pgCluster';
import { CONTRIBUTION_TABLES } from '../../contributionTables';
import { type ContentStore, openStore, type StoreSettings } from '../../index';
import { NOTICE_TABLES } from '../../noticeTables';
import { backup, restore } from '../backupCommand';

// The limit holds for hooks as well as tests; the hooks here start servers and a database cluster,
// which can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

const PICTURE = readFileSync(path.join(DEMO_IMAGES_DIR, 'logo-bc-6.png'));
/**
 * The same name serves as a file name in the embedded store's images folder and as the key in
 * PostgreSQL's picture store.
 */
const PICTURE_NAME = 'a1b2c3d4e5f60718293a4b5c6d7e8f90.png';

/**
 * Shared by all the tests; each takes its own subfolder, so stores do not mix unless a test reuses
 * a path on purpose.
 */
let folder: ReturnType<typeof tempDir>;
beforeAll(() => (folder = tempDir()));
afterAll(() => folder.remove());

/**
 * The text goes into both titulo and nome because expectOneMoment reads news items by titulo and
 * events by nome. Anything but a 200 answer with an objectId rejects, which ends the writer loop
 * and surfaces when it is stopped.
 */
const save = (server: RunningServer, entidade: string, titulo: string) =>
  fetch(`${server.url}/v1/salvar`, {
    method: 'POST',
    headers: jsonHeaders(WRITE_TOKEN),
    body: JSON.stringify({ entidade, data: JSON.stringify({ titulo, nome: titulo, status: 1 }) }),
  }).then(async (res) => expect([res.status, await res.text()]).toEqual([200, expect.stringContaining('objectId')]));

/**
 * Writes a news item and then an event, one after the other, until stopped: a backup of one moment
 * holds as many events as news items, or one fewer.
 */
function keepWriting(server: RunningServer) {
  let stop = false;
  // Counts finished pairs, and numbers the next one: while it is 3, n3 and e3 are being written.
  let written = 0;
  const done = (async () => {
    while (!stop) {
      // Each save is awaited before the next starts. Sent together, an event could land before its
      // news item, and the "as many or one fewer" rule would no longer hold.
      await save(server, 'noticias', `n${written}`);
      await save(server, 'agenda_local', `e${written}`);
      written++;
    }
  })();
  return async () => {
    // The flag is read only between pairs, so the pair under way is still finished and counted.
    // The server must stay open until this promise settles.
    stop = true;
    await done;
    return written;
  };
}

/** A store with content, an editor's account, its history and a picture, backed up while writes run. */
async function backupWhileWriting(
  settings: Partial<StoreSettings>,
  dir: string,
  putPicture: (server: RunningServer) => Promise<void>,
) {
  await mkdir(dir, { recursive: true });
  const server = await startTestServer({ dir }, { seedFile: 'demo', ...settings });
  await new Accounts(server.store).create('chefe@cidade.example', 'admin');
  await putPicture(server);
  const stop = keepWriting(server);
  // Gives the writer a head start, as expectOneMoment wants at least one of its news items in the
  // backup.
  await new Promise((resolve) => setTimeout(resolve, 150));
  const file = path.join(dir, 'backup.gz');
  // The backup reads the store by itself while the server still has it open. Settings are spread
  // last, so a PostgreSQL caller's store and address replace the embedded defaults.
  const said = await backup({ store: 'sqlite', dataDir: path.join(dir, 'data'), databaseUrl: null, ...settings }, file);
  // Stopped only after the backup is done, so the count is an upper bound on the news items the
  // backup can hold.
  const written = await stop();
  await server.close();
  expect(said).toMatch(/^backup of .* written to .*backup\.gz \(\d+ rows\)$/);
  return { file, written };
}

/**
 * Reads a store directly, without a server. The store is handed back open, for tests that go on to
 * look up pictures or insert, and the caller must close it.
 */
async function contentOf(
  settings: StoreSettings,
): Promise<{ store: ContentStore; content: Record<string, Record<string, unknown>[]> }> {
  const store = await openStore(settings);
  return { store, content: (await store.exportAll()) as Record<string, Record<string, unknown>[]> };
}

/** What the restored store holds is one moment of the writes, and the rest of what the store held. */
function expectOneMoment(content: Record<string, Record<string, unknown>[]>, written: number) {
  // The pattern picks the writer's own records out of the seeded demo content, which lies in the
  // same collections.
  const news = content.noticias.filter((d) => /^n\d+$/.test(String(d.titulo))).map((d) => d.titulo);
  const events = content.agenda_local.filter((d) => /^e\d+$/.test(String(d.nome))).map((d) => d.nome);
  expect(news.length).toBeGreaterThan(0);
  expect(news.length).toBeLessThanOrEqual(written);
  // Neither gaps nor disorder pass: three news items must be exactly n0, n1, n2.
  expect(news).toEqual(news.map((_, i) => `n${i}`));
  // A backup taken between n5 and e5 holds six news items and five events; two or more events
  // missing, or one too many, means the tables were read at different moments.
  expect(events.length === news.length || events.length === news.length - 1).toBe(true);
  expect(content[ACCOUNTS].map((a) => a.email)).toEqual(['chefe@cidade.example']);
  expect(Object.keys(content).some((name) => name.includes('history'))).toBe(true);
  expect(content.empresas_locais.length).toBeGreaterThan(3);
}

const sqliteSettings = (dir: string): StoreSettings => ({
  store: 'sqlite',
  dataDir: path.join(dir, 'data'),
  databaseUrl: null,
});
/**
 * Puts the picture straight into the images folder instead of uploading it, so the backup has to
 * collect it from disk beside the database.
 */
const writeUpload = async (server: RunningServer, dir: string) => {
  void server;
  await mkdir(path.join(dir, 'data', 'images'), { recursive: true });
  writeFileSync(path.join(dir, 'data', 'images', PICTURE_NAME), PICTURE);
};

describe('backup and restore of the embedded store', () => {
  // Set once by the hook below and only read afterwards; the damage tests spoil copies, not this
  // file.
  let made: { file: string; written: number };
  beforeAll(async () => {
    const dir = path.join(folder.dir, 'sqlite');
    made = await backupWhileWriting({}, dir, (server) => writeUpload(server, dir));
  });

  it('restores one moment of a store that was being written, with accounts, history and pictures', async () => {
    const target = path.join(folder.dir, 'sqlite-restored');
    expect(await restore(sqliteSettings(target), made.file, false)).toMatch(/^restored \d+ rows of a sqlite backup/);
    const { store, content } = await contentOf(sqliteSettings(target));
    await store.close();
    expectOneMoment(content, made.written);
    expect(await readFile(path.join(target, 'data', 'images', PICTURE_NAME))).toEqual(PICTURE);
  });

  it('refuses a store that holds anything, unless told to replace it', async () => {
    // The folder the test before this one restored into, so it already holds rows and a picture.
    const target = path.join(folder.dir, 'sqlite-restored');
    await expect(restore(sqliteSettings(target), made.file, false)).rejects.toThrow(/is not empty .* add --replace/);
    // The replaced store must match once, not twice: rows added to the old ones would repeat the
    // account and the news titles, and expectOneMoment would fail.
    await restore(sqliteSettings(target), made.file, true);
    const { store, content } = await contentOf(sqliteSettings(target));
    await store.close();
    expectOneMoment(content, made.written);
  });

  // Each case has a label, a function that spoils the good backup's bytes, and the message
  // expected. The first flips every bit of the middle byte: of 1001 bytes, the one at index 500.
  const damaged: [string, (bytes: Buffer) => Buffer, RegExp][] = [
    [
      'a byte changed',
      (b) =>
        Buffer.concat([
          b.subarray(0, b.length >> 1),
          Buffer.from([b[b.length >> 1] ^ 0xff]),
          b.subarray((b.length >> 1) + 1),
        ]),
      /is damaged/,
    ],
    ['cut short', (b) => b.subarray(0, b.length - 200), /is damaged/],
    [
      'not a backup at all',
      () => gzipSync('{"hello": "world"}\n'),
      /is damaged \(it is not a backup of this service\)/,
    ],
    [
      'rows changed with a fresh gzip',
      (b) => gzipSync(require('node:zlib').gunzipSync(b).toString().replace('\\"n0\\"', '\\"n9\\"')),
      /digest does not match/,
    ],
    [
      'of another format version',
      () => {
        const lines = '{"format":"cityguide-backup","version":2,"store":"sqlite","schema":1,"made":"2030-01-01"}\n';
        // The digest covers the header line with its line break and is correct, as is the count of
        // 0 rows, so the version alone is left as the reason to refuse.
        const sha256 = require('node:crypto').createHash('sha256').update(lines).digest('hex');
        return gzipSync(lines + JSON.stringify({ end: true, rows: 0, sha256 }) + '\n');
      },
      /format version 2; this service reads version 1/,
    ],
  ];
  it.each(damaged)('refuses a backup %s and restores nothing', async (what, spoil, message) => {
    // The label becomes part of the file name: "cut short" gives spoilt-cut-short.gz.
    const file = path.join(folder.dir, `spoilt-${what.replace(/\W+/g, '-')}.gz`);
    writeFileSync(file, spoil(readFileSync(made.file)));
    const target = path.join(folder.dir, `spoilt-target-${what.replace(/\W+/g, '-')}`);
    await expect(restore(sqliteSettings(target), file, false)).rejects.toThrow(message);
    const { store, content } = await contentOf(sqliteSettings(target));
    await store.close();
    // The refusal must come before any row is written; opening the target here gives a store with
    // no collections.
    expect(content).toEqual({});
  });

  it('carries every table, also one another part of the service adds, and refuses a store without it', async () => {
    const dir = path.join(folder.dir, 'extra');
    const source = sqliteSettings(dir);
    // Opened and closed once so that content.db exists with the service's own tables before a
    // foreign one is added by hand.
    await (await openStore(source)).close();
    const extra = 'CREATE TABLE town_extras (name TEXT PRIMARY KEY, body TEXT NOT NULL, created INTEGER)';
    const db = new Database(path.join(source.dataDir, 'content.db'));
    db.exec(extra);
    db.prepare('INSERT INTO town_extras VALUES (?, ?, ?)').run('fair', '{"day":"x"}', 7);
    db.close();
    const file = path.join(dir, 'extra.gz');
    await backup(source, file);
    // This store gets only the service's own tables when restore opens it, so town_extras is
    // lacking, and between stores of the same kind that is refused.
    const without = sqliteSettings(path.join(folder.dir, 'extra-without'));
    await expect(restore(without, file, false)).rejects.toThrow(/tables this store does not have \(town_extras\)/);
    const withIt = sqliteSettings(path.join(folder.dir, 'extra-with'));
    await (await openStore(withIt)).close();
    const target = new Database(path.join(withIt.dataDir, 'content.db'));
    target.exec(extra);
    target.close();
    await restore(withIt, file, false);
    const restored = new Database(path.join(withIt.dataDir, 'content.db'), { readonly: true });
    // Text that looks like JSON must come back as text, and the integer as a number.
    expect(restored.prepare('SELECT * FROM town_extras').all()).toEqual([
      { name: 'fair', body: '{"day":"x"}', created: 7 },
    ]);
    restored.close();
  });

  it.each([
    [
      'notices.db',
      NOTICE_TABLES,
      'notice_keys',
      "INSERT INTO notice_keys (id, public_key, private_key) VALUES (1, 'pub', 'priv')",
    ],
    [
      'contributions.db',
      CONTRIBUTION_TABLES,
      'record_feedback',
      "INSERT INTO record_feedback (collection, object_id, device, useful, comment, at) VALUES ('noticias', 'n1', 'dev-12345', 0, 'errado', 7)",
    ],
  ])(
    "carries %s beside the content's, and restores it into a store that has none yet",
    async (name, made, table, insert) => {
      // Here "made" is the SQL that creates the tables, hiding the outer backup of that name, and
      // "name" is both the database file and the test's folder.
      const dir = path.join(folder.dir, name);
      const source = sqliteSettings(dir);
      await (await openStore(source)).close();
      const beside = new Database(path.join(source.dataDir, name));
      beside.exec(made);
      const rows = () => beside.prepare(`SELECT * FROM ${table}`).all();
      beside.prepare(insert).run();
      // Read back rather than written out by hand, so columns filled by defaults are compared too.
      const kept = rows();
      beside.close();
      const file = path.join(dir, 'beside.gz');
      await backup(source, file);
      // Not opened beforehand: the restore itself has to bring the side database into being.
      const target = sqliteSettings(path.join(folder.dir, `${name}-restored`));
      expect(await restore(target, file, false)).toMatch(new RegExp(`${table} 1`));
      const restored = new Database(path.join(target.dataDir, name), { readonly: true });
      expect(restored.prepare(`SELECT * FROM ${table}`).all()).toEqual(kept);
      restored.close();
    },
  );

  describeWithPostgres('into PostgreSQL', () => {
    let cluster: PgCluster;
    beforeAll(async () => (cluster = await startCluster()));
    // The cluster is undefined when starting it failed, and the optional call keeps that first
    // error from being followed by another.
    afterAll(async () => cluster?.stop());

    it("restores the embedded store's backup into an empty database, pictures in it, served by a replica", async () => {
      const settings: StoreSettings = {
        store: 'postgres',
        dataDir: folder.dir,
        databaseUrl: await cluster.database('from_sqlite'),
      };
      // Crosses from one kind of store to the other, where schema versions are not compared and
      // tables the target lacks are left out instead of refused.
      await restore(settings, made.file, false);
      const { store, content } = await contentOf(settings);
      try {
        expectOneMoment(content, made.written);
        expect((await store.pictures!.find(PICTURE_NAME))?.bytes).toEqual(PICTURE);
      } finally {
        await store.close();
      }
      // These tests put no picture file in this server's data folder, so the image it serves has
      // to come from the database.
      const server = await startTestServer({ dir: path.join(folder.dir, 'pg-replica') }, { ...settings });
      try {
        const res = await fetch(`${server.url}/images/${PICTURE_NAME}`);
        expect(Buffer.from(await res.arrayBuffer())).toEqual(PICTURE);
      } finally {
        await server.close();
      }
    });

    it('backs up PostgreSQL while writes run and restores it into another database', async () => {
      const databaseUrl = await cluster.database('source');
      const dir = path.join(folder.dir, 'pg');
      // In PostgreSQL the picture is saved through the store, which keeps it in the database, not
      // in a folder.
      const pg = await backupWhileWriting({ store: 'postgres', databaseUrl }, dir, (server) =>
        server.store.pictures!.save(PICTURE_NAME, 'image/png', PICTURE),
      );
      const settings: StoreSettings = {
        store: 'postgres',
        dataDir: dir,
        databaseUrl: await cluster.database('restored'),
      };
      await restore(settings, pg.file, false);
      const { store, content } = await contentOf(settings);
      try {
        expectOneMoment(content, pg.written);
        expect((await store.pictures!.find(PICTURE_NAME))?.bytes).toEqual(PICTURE);
        // New writes go on after the restored rows.
        expect(await store.insert('noticias', { objectId: 'depois', titulo: 'Depois' })).toBe(true);
      } finally {
        await store.close();
      }
    });
  });
});
