// A municipality's own map tiles from an MBTiles file: a SQLite database with the tiles of each
// zoom level, their rows counted from the bottom (TMS), and a metadata table of names and values.
import Database from 'better-sqlite3';

export interface TilesSummary {
  name: string | null;
  format: string;
  attribution: string | null;
  /** [west, south, east, north] from the metadata, if given. */
  bounds: number[] | null;
  /** Tiles and their bytes per zoom level, lowest first. */
  zooms: { zoom: number; tiles: number; bytes: number }[];
}

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

export class MbTiles {
  private readonly db: Database.Database;
  private readonly tile: Database.Statement<[number, number, number], { tile_data: Buffer }>;
  readonly format: string;
  readonly type: string;

  /** Opens the file read-only; a file that is not an MBTiles file fails here, with its reason. */
  constructor(readonly file: string) {
    this.db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      this.tile = this.db.prepare(
        'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?',
      );
      this.format = (this.meta('format') ?? 'png').toLowerCase();
    } catch (err) {
      this.db.close();
      throw new Error(`${file} is not an MBTiles file: ${(err as Error).message}`);
    }
    const type = TYPES[this.format];
    if (!type) {
      this.db.close();
      throw new Error(`${file} holds tiles of the format "${this.format}"; png, jpg and webp are served`);
    }
    this.type = type;
  }

  meta(name: string): string | null {
    const row = this.db.prepare('SELECT value FROM metadata WHERE name = ?').get(name) as
      { value?: unknown } | undefined;
    return typeof row?.value === 'string' ? row.value : null;
  }

  /** The tile at z/x/y as maps count them (rows from the top); undefined where the file has none. */
  get(z: number, x: number, y: number): Buffer | undefined {
    if (z < 0 || z > 24 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return undefined;
    return this.tile.get(z, x, 2 ** z - 1 - y)?.tile_data;
  }

  summary(): TilesSummary {
    const bounds = this.meta('bounds')?.split(',').map(Number);
    const zooms = this.db
      .prepare(
        'SELECT zoom_level AS zoom, count(*) AS tiles, sum(length(tile_data)) AS bytes FROM tiles GROUP BY zoom_level ORDER BY zoom_level',
      )
      .all() as TilesSummary['zooms'];
    return {
      name: this.meta('name'),
      format: this.format,
      attribution: this.meta('attribution'),
      bounds: bounds && bounds.length === 4 && bounds.every(Number.isFinite) ? bounds : null,
      zooms,
    };
  }

  close(): void {
    this.db.close();
  }
}
