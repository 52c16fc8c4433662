/*
 * Exercises the content command, the generated demo city and the seeding of a data folder, on real
 * files in a temporary folder that each test gets anew. What one command imports, a later export
 * or a running server reads back through the same data folder, so tests pass a folder's name or
 * path along to join their steps. The demo city's tests work on plain objects built for a given
 * date and start no server. The seeding tests start servers on free ports and ask them over HTTP,
 * and they close each one before the folder is removed.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startServer } from '../app';
import { DEMO_IMAGES_DIR } from '../base/config';
import { prepareContent } from '../content/contentFiles';
import { runContentCommand } from '../contentCommand';
import { buildDemoContent } from '../demo/demoCity';
import { pictureNames } from '../demo/demoPictures';
import { APP_TOKEN, fetch, getAllWithHost, jsonHeaders, tempDir, TIME_ZONE } from '../testing/helpers';

let folder: ReturnType<typeof tempDir>;
beforeEach(() => {
  folder = tempDir();
});
afterEach(() => folder.remove());

/**
 * Commands given the same name share one store, and another name gives a separate, empty one. The
 * port matches the `localhost:8080` picture address that the first test imports.
 */
const env = (name: string) => ({ DATA_DIR: path.join(folder.dir, name), PORT: '8080' });
/**
 * A string is written as it stands, anything else as JSON. Broken JSON needs this, and so does the
 * `__proto__` case: in an object literal that key would set the prototype, and `JSON.stringify`
 * would leave it out.
 */
const file = (name: string, content: unknown) => {
  const p = path.join(folder.dir, name);
  writeFileSync(p, typeof content === 'string' ? content : JSON.stringify(content));
  return p;
};
const read = (p: string) => JSON.parse(readFileSync(p, 'utf8'));

describe('content import and export', () => {
  it('gives the same content back when an export is imported into an empty folder', async () => {
    // The input holds what an import has to fill in or convert: a document without an `objectId`,
    // coordinates given as strings, and a picture address with the service's own host.
    const source = file('in.json', {
      noticias: [
        { objectId: 'n1', titulo: 'Um', createdAt: '2020-01-01T00:00:00.000Z', status: 1 },
        { titulo: 'Dois' },
      ],
      empresas_locais: [
        {
          objectId: 'e1',
          nome: 'Loja',
          latitude: '-10',
          longitude: '-50',
          imagem1: 'http://localhost:8080/images/x.png',
        },
      ],
    });
    // Two `noticias` and one `empresas_locais` make the three.
    expect(await runContentCommand(['import', source], env('a'))).toMatch(/imported 3 documents/);
    const first = path.join(folder.dir, 'first.json');
    await runContentCommand(['export', first], env('a'));
    const exported = read(first);
    expect(exported.noticias[0]).toMatchObject({ objectId: 'n1', createdAt: '2020-01-01T00:00:00.000Z' });
    // "Dois" came without an id, so the import has to give it one: ten letters or digits.
    expect(exported.noticias[1].objectId).toMatch(/^[A-Za-z0-9]{10}$/);
    // The host is gone from the picture's address, and the point puts longitude first: latitude
    // "-10" and longitude "-50" become the numbers [-50, -10].
    expect(exported.empresas_locais[0]).toMatchObject({
      imagem1: '/images/x.png',
      point: { type: 'Point', coordinates: [-50, -10] },
    });

    // The export goes into a second store that shares nothing with the first, so the ids and times
    // in the second export can only come from the file. An id made anew for "Dois" would break the
    // equality below.
    await runContentCommand(['import', first], env('b'));
    const second = path.join(folder.dir, 'second.json');
    await runContentCommand(['export', second], env('b'));
    expect(read(second)).toEqual(exported);
  });

  it('replaces documents with the same objectId and keeps the rest', async () => {
    await runContentCommand(
      [
        'import',
        file('1.json', {
          sobre: [
            { objectId: 's1', titulo: 'A' },
            { objectId: 's2', titulo: 'B' },
          ],
        }),
      ],
      env('a'),
    );
    await runContentCommand(['import', file('2.json', { sobre: [{ objectId: 's1', titulo: 'A2' }] })], env('a'));
    await runContentCommand(['export', path.join(folder.dir, 'out.json')], env('a'));
    // `s1` is replaced in place and keeps its position before `s2`, which the second file does not
    // name.
    expect(read(path.join(folder.dir, 'out.json')).sobre.map((d: { titulo: string }) => d.titulo)).toEqual(['A2', 'B']);
  });

  // Each row gives a file's content and the part of the message that tells its fault. The two rows
  // written as strings cannot be expressed as objects for `file` to serialise.
  it.each([
    ['not JSON', '{"sobre": [', /JSON/],
    ['a list at the top', [], /one JSON object/],
    ['a bad collection name', { 'Sobre!': [] }, /not a valid collection name/],
    ['a collection that is not a list', { sobre: {} }, /must be a list/],
    ['a document that is not an object', { sobre: [1] }, /document 0 of "sobre" must be a JSON object/],
    ['a "$" field name', { sobre: [{ $where: 'x' }] }, /may not start with "\$"/],
    ['a __proto__ key', '{"sobre": [{"__proto__": {"a": 1}}]}', /forbidden key "__proto__"/],
    ['an objectId twice', { sobre: [{ objectId: 'x' }, { objectId: 'x' }] }, /appears twice/],
  ])('refuses %s and imports nothing', async (_name, content, message) => {
    // The store has content before the bad file arrives, so the export afterwards has something to
    // show.
    await runContentCommand(['import', file('ok.json', { sobre: [{ objectId: 'keep' }] })], env('a'));
    const bad = file('bad.json', content);
    await expect(runContentCommand(['import', bad], env('a'))).rejects.toThrow(message);
    await runContentCommand(['export', path.join(folder.dir, 'out.json')], env('a'));
    // The names of the collections are compared: a `Sobre!` let through would stand as a second
    // key beside `sobre`.
    expect(Object.keys(read(path.join(folder.dir, 'out.json')))).toEqual(['sobre']);
  });

  it('refuses an unknown command', async () => {
    await expect(runContentCommand(['drop', 'x.json'], env('a'))).rejects.toThrow(/usage/);
  });
});

describe('the demo city', () => {
  // Built once and shared by the tests below, which only read it. Months count from 0, so this is
  // 22 December 2026, and the month after it falls in the next year.
  const demo = buildDemoContent(new Date(Date.UTC(2026, 11, 22)));

  it('passes the import checks and fills every collection the screens read', () => {
    // Runs the demo through the import's preparation without a store; content it refuses would
    // throw here. Both lists of names are sorted below, so the order of the collections does not
    // matter.
    const prepared = prepareContent(demo, 'http://localhost:8080', TIME_ZONE);
    expect([...prepared.keys()].sort()).toEqual(
      [
        'agenda_local',
        'empresas_locais',
        'filtros_locais',
        'menu_app',
        'noticias',
        'sobre',
        'telefonesuteis',
        'videos',
      ].sort(),
    );
    for (const docs of prepared.values()) expect(docs.length).toBeGreaterThan(0);
  });

  it('has a menu item of every kind, leading to categories that exist', () => {
    // A menu item's `id_grupo` points at the `grupo.objectId` of a category, not at the category's
    // own id. Items without `id_grupo` lead elsewhere and are left out of the check.
    const groups = new Set(demo.filtros_locais.map((c) => (c.grupo as { objectId: string }).objectId));
    const menu = demo.menu_app;
    expect(menu.filter((m) => m.id_grupo).every((m) => groups.has(m.id_grupo as string))).toBe(true);
    for (const kind of ['agenda', 'noticias', 'qrcode']) expect(menu.some((m) => m[kind] === true)).toBe(true);
  });

  it('places every event on the same days in both date forms, this month and next', () => {
    const months = new Set<number>();
    for (const e of demo.agenda_local) {
      // Gives the calendar day at UTC-3 as DD-MM-YYYY. The time is moved back three hours and then
      // read with the UTC getters, so the test machine's own zone has no part in it:
      // 2026-12-23T01:00Z becomes 22:00 on the 22nd, "22-12-2026".
      const br = (iso: string) => {
        const d = new Date(new Date(iso).getTime() - 3 * 3600000);
        return `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCFullYear()}`;
      };
      expect(br(e.data_inicio as string)).toBe(e.data_inicio_br);
      expect(br(e.data_fim as string)).toBe(e.data_fim_br);
      months.add(new Date(e.data_inicio as string).getUTCMonth());
    }
    // December is 11 and January 0. The default sort compares numbers as text, and "0" comes
    // before "11" that way too.
    expect([...months].sort()).toEqual([0, 11]);
  });

  // Each row gives the day to build for and how many days later to build again: 29 February 2028
  // plus 4 is 4 March, which crosses a month's end, while 1 July 2030 plus 7 stays in July.
  it.each([
    ['a day late in December', Date.UTC(2026, 11, 22), 0],
    ['a leap day', Date.UTC(2028, 1, 29, 15, 30), 4],
    ['the first of a month', Date.UTC(2030, 6, 1), 7],
  ])('moves its dates to %s', (_name, at, later) => {
    const day = new Date(at);
    // Drops the time of day, so the leap day's 15:30 counts from 00:00 UTC. A document made
    // earlier on the day itself would fail the checks against it.
    const midnight = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
    const built = buildDemoContent(day);
    const moved = buildDemoContent(new Date(at + later * 86400000));
    // Creation times and news dates lie before the day, and follow it day for day.
    for (const [name, docs] of Object.entries(built)) {
      // Documents are paired by position, so both builds must give the same documents in the same
      // order. With `later` at 4, each pair's creation times must lie exactly 345,600,000 ms
      // apart.
      docs.forEach((doc, i) => {
        expect(Date.parse(doc.createdAt as string)).toBeLessThan(midnight);
        const after = moved[name][i];
        expect(Date.parse(after.createdAt as string) - Date.parse(doc.createdAt as string)).toBe(later * 86400000);
      });
    }
    for (const n of built.noticias) expect(Date.parse(n.data as string)).toBeLessThan(midnight);
    // Events keep their days of the month, in the day's month and the next.
    const monthOf = (iso: string) => new Date(Date.parse(iso) - 3 * 3600000).getUTCMonth();
    const starts = new Set(built.agenda_local.map((e) => monthOf(e.data_inicio as string)));
    // The remainder turns December's next month, 12, into 0. Both sides go through the same text
    // sort, so its order for numbers makes no difference.
    expect([...starts].sort()).toEqual([day.getUTCMonth(), (day.getUTCMonth() + 1) % 12].sort());
    // The first two characters of DD-MM-YYYY are the day. The days must equal those of the
    // December 2026 build, event by event, whatever month this row builds for.
    expect(built.agenda_local.map((e) => (e.data_inicio_br as string).slice(0, 2))).toEqual(
      demo.agenda_local.map((e) => (e.data_inicio_br as string).slice(0, 2)),
    );
  });

  it('draws every picture it names, and they are committed', () => {
    const names = pictureNames(demo);
    expect(names.length).toBeGreaterThan(20);
    // Comparing the missing names with an empty list makes a failure print which pictures are
    // absent.
    expect(names.filter((n) => !existsSync(path.join(DEMO_IMAGES_DIR, n)))).toEqual([]);
  });

  it('keeps its picture addresses relative', () => {
    const text = JSON.stringify(demo);
    // `[^"]*` keeps the match inside one JSON string, so a web link in one field and a relative
    // picture path in another do not count together. Links that do not lead to `/images/` may stay
    // absolute.
    expect(text).not.toMatch(/https?:\/\/[^"]*\/images\//);
  });
});

describe('seeding a fresh data folder', () => {
  it('imports SEED_FILE once, into a folder without a database', async () => {
    const seed = file('seed.json', {
      menu_app: [{ objectId: 'm1', status: 1, nome: 'Fixture', imagem: '/images/demo/scene-comer-1.png' }],
    });
    const dataDir = path.join(folder.dir, 'data');
    // Port 0 lets the system pick a free port, and `server.url` tells which. The same options
    // serve both starts, so the second one finds the first one's database.
    const options = { port: 0, dataDir, seedFile: seed, writeToken: null, webDir: null, logger: false as const };
    let server = await startServer(options);
    // Reads `server` at the time of the call, so after the restart it asks the new server.
    const list = async () => {
      const res = await fetch(`${server.url}/v1/getAll`, {
        method: 'POST',
        headers: jsonHeaders(APP_TOKEN),
        body: JSON.stringify({ entidade: 'menu_app', where: { status: 1 }, ordem: { ordem: 1 }, limit: 1000 }),
      });
      return (await res.json()) as { nome: string; imagem: string }[];
    };
    const first = await list();
    // The seed's relative picture path comes back as a full address on this server, which the
    // fetch below then follows.
    expect(first).toEqual([
      expect.objectContaining({ nome: 'Fixture', imagem: `${server.url}/images/demo/scene-comer-1.png` }),
    ]);
    const picture = await fetch(first[0].imagem);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(100);
    await server.close();

    // The seed file now holds other content, but the folder already has a database: the old menu
    // has to survive the restart.
    writeFileSync(seed, JSON.stringify({ menu_app: [{ objectId: 'm2', status: 1, nome: 'Outro' }] }));
    server = await startServer(options);
    expect((await list()).map((m) => m.nome)).toEqual(['Fixture']);
    await server.close();
  });

  it('gives pictures below PUBLIC_URL, when it is set, whatever host a request names', async () => {
    const seed = file('seed.json', { menu_app: [{ objectId: 'm1', status: 1, imagem: '/images/demo/a.png' }] });
    const dataDir = path.join(folder.dir, 'public');
    const options = { port: 0, dataDir, seedFile: seed, webDir: null, logger: false as const };
    // The trailing slash of `publicUrl` must not double in the answer. The picture is never
    // fetched, so `a.png` need not exist.
    const server = await startServer({ ...options, publicUrl: 'https://guia.example.org/' });
    const answer = await getAllWithHost(server.url, 'other.host:1234', { entidade: 'menu_app', where: {} });
    expect(answer[0].imagem).toBe('https://guia.example.org/images/demo/a.png');
    await server.close();
  });

  it('sees content imported while it runs', async () => {
    const dataDir = path.join(folder.dir, 'live');
    const server = await startServer({ port: 0, dataDir, seedFile: null, webDir: null, logger: false });
    // Writes into the folder of the server that is still running; the next request must see the
    // document without a restart.
    await runContentCommand(
      ['import', file('live.json', { telefonesuteis: [{ objectId: 't1', status: 1, nome: 'SAMU' }] })],
      {
        DATA_DIR: dataDir,
      },
    );
    const res = await fetch(`${server.url}/v1/getAll`, {
      method: 'POST',
      headers: jsonHeaders(APP_TOKEN),
      body: JSON.stringify({ entidade: 'telefonesuteis', where: { status: 1 } }),
    });
    expect(((await res.json()) as { nome: string }[]).map((t) => t.nome)).toEqual(['SAMU']);
    await server.close();
  });

  it('fails to start on a broken seed file and leaves no database behind', async () => {
    const dataDir = path.join(folder.dir, 'data');
    const seed = file('seed.json', { menu_app: [{ $bad: 1 }] });
    await expect(startServer({ port: 0, dataDir, seedFile: seed, webDir: null, logger: false })).rejects.toThrow(
      /seed file/,
    );
    // A database left by the failed start would make the folder count as filled, and a later start
    // with a mended seed file would import nothing.
    expect(existsSync(path.join(dataDir, 'content.db'))).toBe(false);
  });

  it('starts from the demo city by default', async () => {
    // `demo` stands for the built-in city here, not for a file's path.
    const server = await startServer({
      port: 0,
      dataDir: path.join(folder.dir, 'demo'),
      webDir: null,
      logger: false,
      seedFile: 'demo',
    });
    const res = await fetch(`${server.url}/v1/getAll`, {
      method: 'POST',
      headers: jsonHeaders(APP_TOKEN),
      body: JSON.stringify({ entidade: 'menu_app', where: { status: 1 }, ordem: { ordem: 1 }, limit: 1000 }),
    });
    expect(((await res.json()) as { nome: string }[]).map((m) => m.nome)[0]).toBe('Onde comer');
    await server.close();
  });
});
