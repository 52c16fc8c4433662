// A store belongs to the city it was made for: a start with a profile of other app ids stops with
// one line naming both cities and the ways on; `adopt` takes the store over, content kept; any
// other change to the profile never stops a start. On each store, and as the service's own process.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type RunningServer, startServer } from '../app';
import { settingsFromEnv } from '../base/config';
import { OWNER } from '../content/storeOwner';
import { runContentCommand } from '../contentCommand';
import { openStore } from '../store';
import { APP_TOKEN, fetch, jsonHeaders, tempDir } from '../testing/helpers';
import { describeWithPostgres, type PgCluster, startCluster } from '../testing/pgCluster';
import { launchService } from '../testing/service';

jest.setTimeout(90_000);

type Env = Record<string, string>;

const EXAMPLE = { CITY_FILE: 'cities/vale-das-araras/city.json' };
const REFUSED =
  /^this store was made for Guia da Cidade \(br\.gov\.cityguide\), not for Guia de Vale das Araras \(br\.gov\.valedasararas\.guia\): start with another DATA_DIR or DATABASE_URL, or take this store over for Guia de Vale das Araras, keeping its content, with `npm run content -- adopt` under the same CITY_FILE$/;

let folder: ReturnType<typeof tempDir>;
let recoloured: string;
beforeAll(() => {
  folder = tempDir();
  // The example profile with everything changed but its ids; a folder of its own (no content beside it).
  const profile = JSON.parse(readFileSync(path.resolve(__dirname, '../..', EXAMPLE.CITY_FILE), 'utf8'));
  recoloured = path.join(folder.dir, 'recoloured.json');
  writeFileSync(
    recoloured,
    JSON.stringify({
      ...profile,
      name: 'Guia Novo',
      org: 'Outra',
      colors: { primary: '#6a1b9a', onPrimary: '#ffffff' },
    }),
  );
});
afterAll(() => folder.remove());

const start = (env: Env): Promise<RunningServer> =>
  startServer({ ...settingsFromEnv(env), port: 0, webDir: null, logger: false });

async function menuNames(server: RunningServer): Promise<string[]> {
  const res = await fetch(`${server.url}/v1/getAll`, {
    method: 'POST',
    headers: jsonHeaders(APP_TOKEN),
    body: JSON.stringify({ entidade: 'menu_app', where: { status: 1 }, ordem: { ordem: 1 }, limit: 1000 }),
  });
  return ((await res.json()) as { nome: string }[]).map((m) => m.nome);
}

/** Starts and stops the service; answers the first menu entry it served. */
async function firstMenu(env: Env): Promise<string> {
  const server = await start(env);
  try {
    return (await menuNames(server))[0];
  } finally {
    await server.close();
  }
}

function ownerCases(place: (label: string) => Promise<Env>) {
  it("stops a start with another city's profile, and adopt takes the store over with its content", async () => {
    const where = await place('demo_store');
    expect(await firstMenu({ ...where })).toBe('Onde comer');
    await expect(start({ ...EXAMPLE, ...where })).rejects.toThrow(REFUSED);
    expect(await runContentCommand(['adopt'], { ...process.env, ...EXAMPLE, ...where })).toMatch(
      /made for Guia da Cidade \(br\.gov\.cityguide\), is now the store of Guia de Vale das Araras \(br\.gov\.valedasararas\.guia\); its content is kept$/,
    );
    // The demo's content stays (it is not seeded again), now under the example's profile; the demo's is refused.
    expect(await firstMenu({ ...EXAMPLE, ...where })).toBe('Onde comer');
    await expect(start({ ...where })).rejects.toThrow(/^this store was made for Guia de Vale das Araras/);
    // Name, organisation and colours are the profile's to change.
    expect(await firstMenu({ CITY_FILE: recoloured, ...where })).toBe('Onde comer');
  });

  it('takes a store older than the record as the demo’s when it holds the demo’s content', async () => {
    const where = await place('older_store');
    await (await start({ ...where })).close();
    const store = await openStore(settingsFromEnv({ ...where }));
    await store.remove(OWNER, { objectId: 'profile' });
    await store.close();
    await expect(start({ ...EXAMPLE, ...where })).rejects.toThrow(/^this store was made for the demo city/);
    expect(await firstMenu({ ...where })).toBe('Onde comer');
  });
}

describe('a store of one city (SQLite)', () => {
  let n = 0;
  ownerCases(async (label) => ({ DATA_DIR: path.join(folder.dir, `${label}-${n++}`) }));

  it("stops the service's process at once, non-zero, with the one line", async () => {
    const dataDir = path.join(folder.dir, 'process');
    await (await start({ DATA_DIR: dataDir, SEED_FILE: '' })).close();
    const failed = await launchService({ ...EXAMPLE, DATA_DIR: dataDir }).then(
      () => 'started',
      (err: Error) => err.message,
    );
    const lines = failed.split('\n').filter((line) => line.trim() !== '');
    expect(lines[0]).toBe(
      'service exited (1): content service failed to start: ' + REFUSED.source.slice(1, -1).replace(/\\/g, ''),
    );
    expect(lines).toHaveLength(1);
  });
});

describeWithPostgres('a store of one city (PostgreSQL)', () => {
  let cluster: PgCluster;
  let n = 0;
  beforeAll(async () => {
    cluster = await startCluster();
  });
  afterAll(async () => {
    await cluster?.stop();
  });
  ownerCases(async (label) => ({ DATABASE_URL: await cluster.database(`${label}_${n++}`) }));
});
