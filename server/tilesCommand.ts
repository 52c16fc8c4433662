// `npm run tiles -- check FILE`: what an MBTiles file holds (its name, format, area, and the tiles
// and bytes of each zoom level), or why the service could not serve it.
import { MbTiles } from './files/mbtiles';

const USAGE = 'usage: npm run tiles -- check FILE.mbtiles';

export function checkTiles(file: string): { ok: boolean; text: string } {
  let tiles: MbTiles;
  try {
    tiles = new MbTiles(file);
  } catch (err) {
    return { ok: false, text: (err as Error).message };
  }
  try {
    const { name, format, attribution, bounds, zooms } = tiles.summary();
    if (zooms.length === 0) return { ok: false, text: `${file} holds no tiles` };
    const lines = [
      `${file}: ${name ?? '(no name)'}, ${format} tiles`,
      `area: ${bounds ? `west ${bounds[0]}, south ${bounds[1]}, east ${bounds[2]}, north ${bounds[3]}` : '(not given)'}`,
      `credit: ${attribution ?? '(none given: set tiles.attribution in the profile)'}`,
      ...zooms.map((z) => `zoom ${z.zoom}: ${z.tiles} tiles, ${(z.bytes / 1024 / 1024).toFixed(1)} MB`),
    ];
    return { ok: true, text: lines.join('\n') };
  } finally {
    tiles.close();
  }
}

if (require.main === module) {
  const [verb, file] = process.argv.slice(2);
  if (verb !== 'check' || !file) {
    console.error(USAGE);
    process.exit(2);
  }
  const { ok, text } = checkTiles(file);
  (ok ? console.log : console.error)(text);
  process.exit(ok ? 0 : 1);
}
