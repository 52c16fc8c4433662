/*
 * Runs the offline guide against two content services started for the suite, one given a tiles
 * file and one without, and checks which tiles and pictures end up kept. The pack store and the
 * copies store are replaced by mocks that share one in-memory object, so a test can read exactly
 * what an update wrote, while the budget rule and the choice of files stay the real ones. The
 * tests also share the settings and the modules' own memory, so these are reset around each test,
 * and each refresh is awaited before anything is checked.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import { city } from '../../../shared/city';
import { areaTiles, offlineArea } from '../../../shared/offlineArea';
import { settings } from '../../../shared/settings';
import { type ContentService, startContentService } from '../../../testing/contentService';
import { useRealFetch } from '../../../testing/realFetch';
import { quietLog } from '../../../testing/recorder';
import { makeTilesFile } from '../../../testing/tilesFile';
import { forgetPack } from '../../pack/contentPack';
import type { KeptPack } from '../../pack/packTypes';
import type { CopyItem, CopyKind } from '../copyTypes';
import { forgetOfflineGuide, offlineStatus, picturesToKeep, refreshOfflineGuide } from '../offlineGuide';
import { forgetServedTiles, servedTiles } from '../servedTiles';

// The device's storage, in memory: the phone's files and the browser's caches are not in the
// test environment. What is kept is fetched from the real service, within the real budgets.
const mockKept: { pack?: KeptPack; copies: Record<CopyKind, Map<string, { url: string; bytes: Buffer }>> } = {
  copies: { tiles: new Map(), pictures: new Map() },
};
// Jest hoists these mocks above the imports, and a factory may use an outer variable only if its
// name starts with "mock". The object is read inside the functions, so it is already set up by the
// time they run.
jest.mock('../../pack/packStore', () => ({
  readPack: async () => mockKept.pack,
  writePack: async (pack: KeptPack) => {
    mockKept.pack = pack;
  },
  deletePack: async () => {
    delete mockKept.pack;
  },
}));
jest.mock('../offlineCopies', () => ({
  canKeepCopies: () => true,
  tilesFolder: () => undefined,
  keptCopies: async (kind: CopyKind) => ({
    bytes: [...mockKept.copies[kind].values()].reduce((sum, copy) => sum + copy.bytes.length, 0),
    count: mockKept.copies[kind].size,
  }),
  keepCopies: async (kind: CopyKind, items: CopyItem[], budget: number) => {
    const copies = mockKept.copies[kind];
    // The real budget loop is used, so the tests exercise its stopping rule and not a copy of it.
    const { fillBudget } = jest.requireActual<typeof import('../copyTypes')>('../copyTypes');
    const result = await fillBudget(
      items,
      budget,
      async (item) => copies.get(item.name)?.bytes.length,
      async (item) => {
        const response = await fetch(item.url);
        // An answer of undefined makes the loop skip the file: it costs no budget and the run goes
        // on.
        if (!response.ok) return undefined;
        const bytes = Buffer.from(await response.arrayBuffer());
        // The bytes are stored only when keep is called, after the budget check; a file fetched in
        // the same batch but over the budget leaves nothing behind.
        return { size: bytes.length, keep: async () => void copies.set(item.name, { url: item.url, bytes }) };
      },
    );
    for (const name of copies.keys()) if (!result.kept.has(name)) copies.delete(name);
    return { bytes: result.bytes, count: result.kept.size, wanted: items.length };
  },
}));

quietLog();
jest.setTimeout(60_000);

const HOST_TOKEN = 'cgapp0000000001';
const business = (id: string, picture: string, createdAt: string) => ({
  objectId: id,
  nome: id,
  status: 1,
  imagem1: picture,
  createdAt,
});
/**
 * The older business comes first here, so newest-first results can only come from sorting.
 */
const CONTENT = {
  empresas_locais: [
    business('old', '/images/demo/scene-cafe-2.png', '2026-01-01T10:00:00Z'),
    business('new', '/images/demo/scene-cafe-3.png', '2026-06-01T10:00:00Z'),
  ],
};
// Part of the demo city's area, at three of its zoom levels.
const FILE_AREA: [[number, number], [number, number]] = [
  [-14.88, -52.33],
  [-14.85, -52.3],
];

/**
 * Both the stored copies and the modules' memory must go, or a test would start from the last
 * one's status. Call it only after a refresh has ended: a running update is not forgotten, and the
 * next refresh would join it.
 */
const fresh = () => {
  delete mockKept.pack;
  mockKept.copies.tiles.clear();
  mockKept.copies.pictures.clear();
  forgetPack();
  forgetServedTiles();
  forgetOfflineGuide();
};

describe('the guide kept for offline use', () => {
  let folder: string;
  let withTiles: ContentService;
  let withoutTiles: ContentService;
  // Read before any test changes the setting, so it can be put back after each one.
  const budget = settings.offlineTilesMb;
  beforeAll(async () => {
    useRealFetch();
    // The process id keeps Jest workers running side by side from sharing one file.
    folder = path.join(process.env.TMPDIR ?? '/tmp', `tiles-${process.pid}.mbtiles`);
    makeTilesFile(folder, FILE_AREA, [12, 14]);
    [withTiles, withoutTiles] = await Promise.all([
      startContentService(CONTENT, { TILES_FILE: folder }),
      startContentService(CONTENT),
    ]);
  });
  afterAll(async () => {
    // The services may be undefined here if the setup failed before they started.
    await Promise.all([withTiles?.close(), withoutTiles?.close()]);
    rmSync(folder, { force: true });
  });
  beforeEach(fresh);
  afterEach(() => {
    settings.offlineTilesMb = budget;
  });

  it('keeps the pack, the tiles of the area the service has and the small pictures; then it is complete', async () => {
    await refreshOfflineGuide(withTiles.url, HOST_TOKEN);
    // The same corners as the file's area, but as west, south, east, north, where the file's are
    // latitude first.
    const area = offlineArea(city.map, { bounds: [-52.33, -14.88, -52.3, -14.85], minzoom: 12, maxzoom: 14 });
    const names = areaTiles(area!).map(({ z, x, y }) => `${z}/${x}/${y}`);
    expect(names.length).toBeGreaterThan(4);
    expect([...mockKept.copies.tiles.keys()].sort()).toEqual([...names].sort());
    expect(servedTiles()?.template).toBe(`${withTiles.origin}/v1/tiles/{z}/{x}/{y}.png`);
    const pictures = [...mockKept.copies.pictures.values()].map((copy) => copy.url);
    // A Map keeps insertion order, so this checks the order of keeping too.
    expect(pictures).toEqual([
      `${withTiles.origin}/images/demo/scene-cafe-3.png?w=320`,
      `${withTiles.origin}/images/demo/scene-cafe-2.png?w=320`,
    ]);
    const status = offlineStatus();
    const tileBytes = [...mockKept.copies.tiles.values()].reduce((sum, copy) => sum + copy.bytes.length, 0);
    expect(status).toMatchObject({ complete: true, updating: false, tiles: { state: 'kept', bytes: tileBytes } });
    expect(status.bytes).toBe(status.pack.bytes + tileBytes + status.pictures.bytes);
  });

  it('keeps no more tiles than its budget, the deepest left out', async () => {
    await refreshOfflineGuide(withTiles.url, HOST_TOKEN);
    const upTo13 = [...mockKept.copies.tiles.entries()]
      .filter(([name]) => Number(name.split('/')[0]) <= 13)
      .reduce((sum, [, copy]) => sum + copy.bytes.length, 0);
    fresh();
    // The setting is in megabytes, hence the division. One byte is left after zooms 12 and 13, so
    // the first zoom 14 tile passes the budget and ends the run.
    settings.offlineTilesMb = (upTo13 + 1) / (1024 * 1024);
    await refreshOfflineGuide(withTiles.url, HOST_TOKEN);
    const zooms = [...mockKept.copies.tiles.keys()].map((name) => Number(name.split('/')[0]));
    expect(new Set(zooms)).toEqual(new Set([12, 13]));
    expect(offlineStatus().tiles).toEqual({ state: 'kept', bytes: upTo13 });
  });

  it('is complete without tiles when the service has none of its own', async () => {
    await refreshOfflineGuide(withoutTiles.url, HOST_TOKEN);
    // Null means the service answered that it has no tiles; undefined would mean nothing was
    // learnt, and the part would be failed, not none.
    expect(servedTiles()).toBeNull();
    expect(offlineStatus()).toMatchObject({ complete: true, tiles: { state: 'none', bytes: 0 } });
    expect(mockKept.copies.pictures.size).toBe(2);
  });

  it('picks the first picture of each business, newest first, once each, only the service’s', () => {
    const records = [
      { objectId: 'a', imagem1: 'https://c.example/images/a.jpg', createdAt: '2026-01-01T00:00:00Z' },
      { objectId: 'b', imagem1: 'https://c.example/images/b.png', createdAt: '2026-03-01T00:00:00Z' },
      { objectId: 'c', imagem1: 'https://c.example/images/a.jpg', createdAt: '2025-01-01T00:00:00Z' },
      { objectId: 'd', imagem1: 'https://elsewhere.example/logo.png', createdAt: '2026-05-01T00:00:00Z' },
      { objectId: 'e', createdAt: '2026-06-01T00:00:00Z' },
    ];
    // Sorted by date the order is e, d, b, a, c. Then e drops for having no picture, d because its
    // path is not under /images/, and c because it repeats a's address, which leaves b and a.
    expect(picturesToKeep(records).map((item) => item.url)).toEqual([
      'https://c.example/images/b.png?w=320',
      'https://c.example/images/a.jpg?w=320',
    ]);
  });
});
