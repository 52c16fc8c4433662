// The municipality's own tiles: a small MBTiles file made here, served flipped as maps ask for
// them, described at /v1/tiles.json, and checked by the tiles command.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { PNG } from 'pngjs';

import { type RunningServer } from '../../app';
import { fetch, startTestServer, tempDir } from '../../testing/helpers';
import { checkTiles } from '../../tilesCommand';

/** A one-colour 4×4 PNG: each tile of the file gets its own colour, so a swapped row shows. */
function png(red: number): Buffer {
  // pngjs keeps four bytes per pixel (red, green, blue, alpha), hence the step of 4. PNG is
  // lossless, so the red value written is read back exactly.
  const image = new PNG({ width: 4, height: 4 });
  for (let i = 0; i < image.data.length; i += 4) image.data.set([red, 0, 0, 255], i);
  return PNG.sync.write(image);
}

/** Zoom 1's four tiles, stored with their rows counted from the bottom as MBTiles keeps them. */
function makeTiles(file: string) {
  const db = new Database(file);
  db.exec(`CREATE TABLE metadata (name TEXT, value TEXT);
    CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);`);
  const meta = db.prepare('INSERT INTO metadata VALUES (?, ?)');
  for (const [name, value] of [
    ['name', 'Cidade'],
    ['format', 'png'],
    ['bounds', '-46.7,-23.6,-46.6,-23.5'],
    ['attribution', '© OpenStreetMap contributors'],
  ])
    meta.run(name, value);
  // Zoom 1 has two rows, so the row from the bottom is 1 - y: the tile shown at 0, 0 has red 10
  // and is stored in row 1.
  const tile = db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
  // The tile shown at x, y (from the top) has red = 10 * (x * 2 + y) + 10.
  for (const x of [0, 1]) for (const y of [0, 1]) tile.run(1, x, 1 - y, png(10 * (x * 2 + y) + 10));
  // Closed here so that the file is complete before the server is given its path.
  db.close();
}

// One file and one server serve all the tests below, which only read from them; the test without
// tiles starts its own server.
describe('the municipality’s own map tiles', () => {
  let folder: ReturnType<typeof tempDir>;
  let server: RunningServer;
  let file: string;
  beforeAll(async () => {
    folder = tempDir();
    file = path.join(folder.dir, 'cidade.mbtiles');
    makeTiles(file);
    server = await startTestServer(folder, { tilesFile: file });
  });
  // The server closes first, since its folder is removed next.
  afterAll(async () => {
    await server.close();
    folder.remove();
  });

  // The first byte is the first pixel's red, which is enough because a tile has a single colour.
  const red = async (res: Response | Awaited<ReturnType<typeof fetch>>) =>
    PNG.sync.read(Buffer.from(await res.arrayBuffer())).data[0];

  // The values tell mistakes apart: without the flip 0, 0 would give 20, and with x and y swapped
  // 0, 1 would give 30.
  it.each([
    [0, 0, 10],
    [0, 1, 20],
    [1, 0, 30],
    [1, 1, 40],
  ])('serves tile 1/%i/%i from its flipped row, without a token', async (x, y, expected) => {
    const res = await fetch(`${server.url}/v1/tiles/1/${x}/${y}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(await red(res)).toBe(expected);
  });

  // In order: a zoom the file lacks, a column past the two of zoom 1, an extension other than the
  // file's format, a negative row, and a zoom that is no number.
  it.each(['2/0/0.png', '1/2/0.png', '1/0/0.jpg', '1/0/-1.png', 'x/0/0.png'])('answers 404 for %s', async (tile) => {
    expect((await fetch(`${server.url}/v1/tiles/${tile}`)).status).toBe(404);
  });

  it('answers 304 to a tile held, and describes the tiles at tiles.json', async () => {
    const first = await fetch(`${server.url}/v1/tiles/1/0/0.png`);
    const etag = first.headers.get('etag')!;
    expect((await fetch(`${server.url}/v1/tiles/1/0/0.png`, { headers: { 'if-none-match': etag } })).status).toBe(304);
    const info = (await (await fetch(`${server.url}/v1/tiles.json`)).json()) as Record<string, unknown>;
    expect(info).toMatchObject({ minzoom: 1, maxzoom: 1, attribution: '© OpenStreetMap contributors' });
    // The braces have no dollar sign, so {z}, {x} and {y} stay as literal placeholders for the map
    // to fill in.
    expect(info.tiles).toEqual([`${server.url}/v1/tiles/{z}/{x}/{y}.png`]);
  });

  it('has no tiles without the file', async () => {
    const other = tempDir();
    const plain = await startTestServer(other);
    // The finally block closes this second server and removes its folder even when an expectation
    // fails.
    try {
      const info = await fetch(`${plain.url}/v1/tiles.json`);
      expect(info.status).toBe(200);
      // Without tiles the description still answers 200, with an empty list, while a tile's own
      // address answers 404.
      expect(((await info.json()) as { tiles: unknown[] }).tiles).toEqual([]);
      expect((await fetch(`${plain.url}/v1/tiles/1/0/0.png`)).status).toBe(404);
    } finally {
      await plain.close();
      other.remove();
    }
  });

  it('tells what a file holds, and why one cannot be served', () => {
    const good = checkTiles(file);
    expect(good.ok).toBe(true);
    expect(good.text).toMatch(/Cidade, png tiles/);
    expect(good.text).toMatch(/zoom 1: 4 tiles/);
    // The junk file goes in the shared folder, so afterAll removes it too.
    const junk = path.join(folder.dir, 'junk.mbtiles');
    writeFileSync(junk, 'not a database at all, just text long enough to be read as a file');
    const bad = checkTiles(junk);
    expect(bad.ok).toBe(false);
    // Either wording passes: the command's own, or SQLite's message for a file it cannot read.
    expect(bad.text).toMatch(/not an MBTiles file|file is not a database/);
  });
});
