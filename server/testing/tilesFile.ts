// A small MBTiles file for tests and journeys: every tile of an area at some zoom levels, each a
// drawn map-like square (a light ground, a street grid, its zoom's colour), rows stored from the
// bottom as MBTiles keeps them. `tsx server/testing/tilesFile.ts FILE south,west,north,east LOW-HIGH`
// writes one from the command line.
import { rmSync } from 'node:fs';

import Database from 'better-sqlite3';
import { PNG } from 'pngjs';

import { areaTiles, type Bounds } from '../../src/shared/offlineArea';

const SIDE = 256;
const ZOOM_COLOURS: [number, number, number][] = [
  [200, 80, 60],
  [60, 140, 200],
  [90, 170, 90],
  [190, 150, 40],
  [150, 90, 180],
];

/** One tile: ground, streets every 32 px, a border in its zoom's colour. */
function drawTile(z: number, x: number, y: number): Buffer {
  const image = new PNG({ width: SIDE, height: SIDE });
  const [r, g, b] = ZOOM_COLOURS[z % ZOOM_COLOURS.length];
  for (let py = 0; py < SIDE; py++) {
    for (let px = 0; px < SIDE; px++) {
      const border = px < 3 || py < 3;
      const street = (px + x * 7) % 32 < 3 || (py + y * 5) % 32 < 3;
      const colour: [number, number, number] = border ? [r, g, b] : street ? [255, 255, 255] : [236, 232, 220];
      image.data.set([...colour, 255], (py * SIDE + px) * 4);
    }
  }
  return PNG.sync.write(image, { colorType: 2 });
}

/** Writes the file (replacing one there) and answers how many tiles it holds. */
export function makeTilesFile(file: string, bounds: Bounds, zooms: [number, number]): number {
  rmSync(file, { force: true });
  const db = new Database(file);
  try {
    db.exec(`CREATE TABLE metadata (name TEXT, value TEXT);
      CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);
      CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row);`);
    const [[south, west], [north, east]] = bounds;
    const meta = db.prepare('INSERT INTO metadata VALUES (?, ?)');
    for (const [name, value] of [
      ['name', 'Test tiles'],
      ['format', 'png'],
      ['bounds', [west, south, east, north].join(',')],
      ['minzoom', String(zooms[0])],
      ['maxzoom', String(zooms[1])],
      ['attribution', '© OpenStreetMap contributors'],
    ])
      meta.run(name, value);
    const insert = db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
    const tiles = areaTiles({ bounds, zooms });
    db.transaction(() => {
      for (const { z, x, y } of tiles) insert.run(z, x, 2 ** z - 1 - y, drawTile(z, x, y));
    })();
    return tiles.length;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const [file, area, range] = process.argv.slice(2);
  const [south, west, north, east] = (area ?? '').split(',').map(Number);
  const [low, high] = (range ?? '').split('-').map(Number);
  if (!file || ![south, west, north, east, low, high].every(Number.isFinite)) {
    console.error('usage: tsx server/testing/tilesFile.ts FILE south,west,north,east LOW-HIGH');
    process.exit(2);
  }
  const count = makeTilesFile(
    file,
    [
      [south, west],
      [north, east],
    ],
    [low, high],
  );
  console.log(`${file}: ${count} tiles`);
}
