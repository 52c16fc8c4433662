// Content moving between the stores, and a PostgreSQL database seeded at first start.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startServer } from '../../../app';
import { runContentCommand } from '../../../contentCommand';
import { APP_TOKEN, fetch, jsonHeaders, tempDir } from '../../../testing/helpers';
import { describeWithPostgres, type PgCluster, startCluster } from '../../../testing/pgCluster';

// The limit holds for each hook as well as each test, and beforeAll starts a whole database
// cluster, which Jest's default of five seconds may not allow for.
jest.setTimeout(60_000);

// One cluster and one temporary folder serve every test here. Each test asks the cluster for a
// database under a name of its own, so content written by one is not there for the next; the
// folder is shared, so file names must not clash either.
describeWithPostgres('content on PostgreSQL', () => {
  let cluster: PgCluster;
  let folder: ReturnType<typeof tempDir>;
  beforeAll(async () => {
    cluster = await startCluster();
    folder = tempDir();
  });
  afterAll(async () => {
    // When beforeAll fails part-way, either variable may still be unset. The optional calls keep a
    // TypeError here from adding to the failure that matters.
    await cluster?.stop();
    folder?.remove();
  });

  // Returns the path so that a call can stand directly among a command's arguments. Writing the
  // same name again replaces the file.
  const file = (name: string, content: unknown) => {
    const p = path.join(folder.dir, name);
    writeFileSync(p, JSON.stringify(content));
    return p;
  };
  const read = (name: string) => JSON.parse(readFileSync(path.join(folder.dir, name), 'utf8'));
  /** The service on the given database, with no seed. */
  const startOn = (databaseUrl: string) =>
    startServer({ port: 0, store: 'postgres', databaseUrl, seedFile: null, webDir: null, logger: false });

  it('gives back an export from SQLite imported into PostgreSQL, objectId and createdAt kept', async () => {
    // The environment handed to the command decides which store it opens: a data folder alone
    // means SQLite, a DATABASE_URL means PostgreSQL.
    const sqlite = { DATA_DIR: path.join(folder.dir, 'sqlite'), PORT: '8080' };
    const postgres = { DATABASE_URL: await cluster.database('moved'), PORT: '8080' };
    // The second noticia has no objectId and carries a nested null and a fraction, so the round
    // trip covers more than complete documents of plain strings.
    await runContentCommand(
      [
        'import',
        file('in.json', {
          noticias: [
            { objectId: 'n1', titulo: 'Um', createdAt: '2020-01-01T00:00:00.000Z', status: 1 },
            { titulo: 'Dois', tags: ['a', { b: null }], nota: 4.5 },
          ],
          empresas_locais: [
            { objectId: 'e1', nome: 'Loja', latitude: '-10', longitude: '-50', imagem1: '/images/x.png' },
          ],
        }),
      ],
      sqlite,
    );
    await runContentCommand(['export', path.join(folder.dir, 'from-sqlite.json')], sqlite);
    // Three documents are the two noticias and the one of empresas_locais.
    expect(await runContentCommand(['import', path.join(folder.dir, 'from-sqlite.json')], postgres)).toMatch(
      /imported 3 documents/,
    );
    await runContentCommand(['export', path.join(folder.dir, 'from-postgres.json')], postgres);
    // Export is compared with export, not with in.json, because an import may add fields, such as
    // an objectId for "Dois". Arrays are compared in order, so the storage order has to survive
    // the move too.
    expect(read('from-postgres.json')).toEqual(read('from-sqlite.json'));
    expect(read('from-postgres.json').noticias[0]).toMatchObject({
      objectId: 'n1',
      createdAt: '2020-01-01T00:00:00.000Z',
    });

    // Imported again with a change: the document is replaced in its place, the rest kept.
    await runContentCommand(
      ['import', file('again.json', { noticias: [{ objectId: 'n1', titulo: 'Um!' }] })],
      postgres,
    );
    await runContentCommand(['export', path.join(folder.dir, 'again-out.json')], postgres);
    // "Um!" keeps the first place because n1 was matched by objectId. "Dois" is absent from
    // again.json and still there: an import adds to a collection and does not replace it.
    expect(read('again-out.json').noticias.map((d: { titulo: string }) => d.titulo)).toEqual(['Um!', 'Dois']);
  });

  it('seeds a fresh database once, and the service answers from it', async () => {
    const databaseUrl = await cluster.database('seeded');
    const seed = file('seed.json', { menu_app: [{ objectId: 'm1', status: 1, nome: 'Fixture' }] });
    const options = {
      port: 0,
      store: 'postgres' as const,
      databaseUrl,
      dataDir: path.join(folder.dir, 'unused'),
      seedFile: seed,
      webDir: null,
      logger: false as const,
    };
    let server = await startServer(options);
    // Reads `server` when called, so after the restart below the same helper asks the second
    // process.
    const names = async () => {
      const res = await fetch(`${server.url}/v1/getAll`, {
        method: 'POST',
        headers: jsonHeaders(APP_TOKEN),
        body: JSON.stringify({ entidade: 'menu_app' }),
      });
      return ((await res.json()) as { nome: string }[]).map((m) => m.nome);
    };
    expect(await names()).toEqual(['Fixture']);
    // Content and pictures are in the database: no data folder is made.
    expect(existsSync(path.join(folder.dir, 'unused'))).toBe(false);
    await server.close();
    // The seed file changes between the two starts, so a second seeding would show up as "Outro"
    // in the list.
    writeFileSync(seed, JSON.stringify({ menu_app: [{ objectId: 'm2', status: 1, nome: 'Outro' }] }));
    server = await startServer(options);
    expect(await names()).toEqual(['Fixture']);
    await server.close();
  });

  it('lets a running service see content imported by the command', async () => {
    const databaseUrl = await cluster.database('live');
    // Started before the import and without a seed, so whatever it answers later must have reached
    // it while running.
    const server = await startOn(databaseUrl);
    try {
      await runContentCommand(
        ['import', file('live.json', { telefonesuteis: [{ objectId: 't1', status: 1, nome: 'SAMU' }] })],
        { DATABASE_URL: databaseUrl },
      );
      const since = Date.now();
      // The command may return before the service has taken in the change. An empty list therefore
      // means "not yet", for up to 5 s.
      for (;;) {
        const res = await fetch(`${server.url}/v1/getAll`, {
          method: 'POST',
          headers: jsonHeaders(APP_TOKEN),
          body: JSON.stringify({ entidade: 'telefonesuteis' }),
        });
        const names = ((await res.json()) as { nome: string }[]).map((t) => t.nome);
        if (names.length > 0) {
          expect(names).toEqual(['SAMU']);
          break;
        }
        if (Date.now() - since > 5000) throw new Error('the import never reached the running service');
        await new Promise((r) => setTimeout(r, 10));
      }
    } finally {
      await server.close();
    }
  });

  it('copies the pictures uploaded to a SQLite data folder, served at the same addresses', async () => {
    const databaseUrl = await cluster.database('pictures');
    const images = path.join(folder.dir, 'old-data', 'images');
    mkdirSync(images, { recursive: true });
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    const name = `${'ab'.repeat(16)}.png`;
    writeFileSync(path.join(images, name), png);
    // This one has a well-formed picture name but no picture in it, and notes.txt fails by its
    // name as well. Neither may be counted, hence "copied 1".
    writeFileSync(path.join(images, `${'cd'.repeat(16)}.png`), 'not a picture');
    writeFileSync(path.join(images, 'notes.txt'), 'left alone');
    const env = { DATABASE_URL: databaseUrl };
    expect(await runContentCommand(['pictures', images], env)).toMatch(/copied 1 pictures/);
    // A second run succeeds with the same count, so a copy that was interrupted can simply be
    // repeated.
    expect(await runContentCommand(['pictures', images], env)).toMatch(/copied 1 pictures/);
    const server = await startOn(databaseUrl);
    try {
      const res = await fetch(`${server.url}/images/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);
      expect((await fetch(`${server.url}/images/${'cd'.repeat(16)}.png`)).status).toBe(404);
    } finally {
      await server.close();
    }
    await expect(runContentCommand(['pictures', images], { DATA_DIR: path.join(folder.dir, 'sq') })).rejects.toThrow(
      /keeps uploaded pictures in its images\/ folder/,
    );
  });
});
