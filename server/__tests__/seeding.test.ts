// What a new store starts with, chosen by the profile (the demo's, or the content beside a
// municipality's profile) and SEED_FILE, on each store; the profile's
// time zone on the events' calendar days; a profile that cannot be read stops the start.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type RunningServer, startServer } from '../app';
import { settingsFromEnv } from '../base/config';
import { APP_TOKEN, fetch, jsonHeaders, tempDir } from '../testing/helpers';
import { describeWithPostgres, type PgCluster, startCluster } from '../testing/pgCluster';
import { launchService } from '../testing/service';

// Starting services and a PostgreSQL cluster can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

type Env = Record<string, string>;

const EXAMPLE = { CITY_FILE: 'cities/vale-das-araras/city.json' };
const EMPTY_LINE = 'the store is empty: no content was seeded (SEED_FILE=demo loads the demo city)';

/**
 * One folder serves the whole file, unlike a folder for each test, so every case has to take a
 * store of its own below it.
 */
let folder: ReturnType<typeof tempDir>;
let seedFile: string;
beforeAll(() => {
  folder = tempDir();
  seedFile = path.join(folder.dir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify({ menu_app: [{ objectId: 'm1', status: 1, nome: 'Fixture' }] }));
});
afterAll(() => folder.remove());

/** The service from these variables alone (nothing of the test run's environment), and its log. */
async function start(env: Env): Promise<{ server: RunningServer; log: string[] }> {
  const log: string[] = [];
  // Takes the place of the log's output: each write is one JSON line, of which only the message is
  // kept. The array goes on filling after `start` has returned.
  const stream = { write: (line: string) => void log.push((JSON.parse(line) as { msg: string }).msg) };
  // The fixed values come after the settings from `env` and win over them: a free port, no web
  // build, and a log that reaches `stream`.
  const server = await startServer({
    ...settingsFromEnv(env),
    port: 0,
    webDir: null,
    logger: { level: 'info', stream },
  });
  return { server, log };
}

async function menuNames(server: RunningServer): Promise<string[]> {
  const res = await fetch(`${server.url}/v1/getAll`, {
    method: 'POST',
    headers: jsonHeaders(APP_TOKEN),
    body: JSON.stringify({ entidade: 'menu_app', where: { status: 1 }, ordem: { ordem: 1 }, limit: 1000 }),
  });
  return ((await res.json()) as { nome: string }[]).map((m) => m.nome);
}

/** The menu a fresh store answers with. */
const DEMO = (names: string[]) => expect(names[0]).toBe('Onde comer');
/** The example city's own content, beside its profile. */
const EXAMPLE_CONTENT = (names: string[]) => expect(names[0]).toBe('Sabores do vale');
const FIXTURE = (names: string[]) => expect(names).toEqual(['Fixture']);
const NOTHING = (names: string[]) => expect(names).toEqual([]);

/**
 * The start cases on one kind of store. `place(label)` gives the variables of a new, empty store
 * (a data folder without a database, an empty PostgreSQL database).
 */
function startCases(place: (label: string) => Promise<Env>) {
  it.each([
    ['the demo profile', {}, DEMO],
    ['the example profile', EXAMPLE, EXAMPLE_CONTENT],
    ['the example profile with SEED_FILE=demo', { ...EXAMPLE, SEED_FILE: 'demo' }, DEMO],
    ['the example profile with SEED_FILE=<file>', { ...EXAMPLE, SEED_FILE: '<file>' }, FIXTURE],
    ['the demo profile with SEED_FILE=<file>', { SEED_FILE: '<file>' }, FIXTURE],
    ['the demo profile with SEED_FILE empty', { SEED_FILE: '' }, NOTHING],
  ])('on a new store, %s', async (label, env, expected) => {
    const vars = Object.fromEntries(Object.entries(env).map(([k, v]) => [k, v === '<file>' ? seedFile : v]));
    const where = await place(label.replace(/\W+/g, '_').toLowerCase());
    const { server, log } = await start({ ...vars, ...where });
    try {
      const names = await menuNames(server);
      expected(names);
      // Only a store left empty says so, in one line.
      expect(log.filter((line) => line.startsWith('the store is empty'))).toEqual(
        names.length === 0 ? [EMPTY_LINE] : [],
      );
    } finally {
      await server.close();
    }
  });

  it.each([
    ['its profile, which has content of its own', EXAMPLE],
    ['SEED_FILE=demo', { ...EXAMPLE, SEED_FILE: 'demo' }],
  ])('never seeds a store that has content, started with %s', async (_label, env) => {
    const where = await place('has_content');
    const first = await start({ ...EXAMPLE, SEED_FILE: seedFile, ...where });
    await first.server.close();
    const { server, log } = await start({ ...env, ...where });
    try {
      FIXTURE(await menuNames(server));
      expect(log.filter((line) => line.startsWith('the store'))).toEqual([]);
    } finally {
      await server.close();
    }
  });
}

describe('seeding a new store (SQLite)', () => {
  // Numbers the stores, because a label can come twice: `has_content` is used by two cases, and
  // the second must not find the first one's data.
  let n = 0;
  startCases(async (label) => ({ DATA_DIR: path.join(folder.dir, `${label}-${n++}`) }));
});

describeWithPostgres('seeding a new store (PostgreSQL)', () => {
  let cluster: PgCluster;
  let n = 0;
  beforeAll(async () => {
    cluster = await startCluster();
  });
  afterAll(async () => {
    // `cluster` is still undefined when `startCluster` failed; the `?.` keeps that first error
    // from being joined by another.
    await cluster?.stop();
  });
  // The callback runs inside the tests, after `beforeAll` has set `cluster`, though `startCases`
  // itself is called earlier.
  startCases(async (label) => ({ DATABASE_URL: await cluster.database(`${label}_${n++}`) }));
});

describe("the profile's time zone", () => {
  // 20:00 UTC: the 10th in São Paulo, already the 11th in Tokyo.
  const event = { objectId: 'a1', status: 1, nome: 'Festa', data_inicio: '2026-03-10T20:00:00.000Z' };

  it.each([
    ["the profile's zone", {}, '11-03-2026'],
    ['TIME_ZONE over it', { TIME_ZONE: 'America/Sao_Paulo' }, '10-03-2026'],
  ])("counts the events' calendar days in %s", async (label, env, day) => {
    // The example profile with only its time zone changed, so the other fields stay complete. The
    // path starts from this file's folder and does not depend on where the tests are run.
    const profile = JSON.parse(readFileSync(path.resolve(__dirname, '../..', EXAMPLE.CITY_FILE), 'utf8'));
    const cityFile = path.join(folder.dir, 'tokyo.json');
    writeFileSync(cityFile, JSON.stringify({ ...profile, timeZone: 'Asia/Tokyo' }));
    const events = path.join(folder.dir, 'events.json');
    writeFileSync(events, JSON.stringify({ agenda_local: [event] }));
    // Each row needs a new folder: on the first row's store the second would seed nothing and read
    // back the day already counted.
    const dataDir = path.join(folder.dir, `zone-${label.replace(/\W+/g, '-')}`);
    // `env` adds `TIME_ZONE` in the second row only; both rows run on the Tokyo profile.
    const { server } = await start({ CITY_FILE: cityFile, SEED_FILE: events, DATA_DIR: dataDir, ...env });
    try {
      const res = await fetch(`${server.url}/v1/getAll`, {
        method: 'POST',
        headers: jsonHeaders(APP_TOKEN),
        body: JSON.stringify({ entidade: 'agenda_local', where: { status: 1 } }),
      });
      // The seed gives no `data_inicio_br`, so the day in the answer is worked out by the service
      // from `data_inicio`.
      expect(((await res.json()) as { data_inicio_br: string }[]).map((e) => e.data_inicio_br)).toEqual([day]);
    } finally {
      await server.close();
    }
  });
});

describe('a profile that cannot be read', () => {
  it('stops the service with a message naming the file', async () => {
    const dataDir = path.join(folder.dir, 'never');
    // The message must repeat the path as `CITY_FILE` gave it, relative, so that whoever set the
    // variable recognises it.
    await expect(launchService({ CITY_FILE: 'cities/nowhere.json', DATA_DIR: dataDir })).rejects.toThrow(
      /content service failed to start: the city profile cities\/nowhere.json cannot be read/,
    );
  });
});
