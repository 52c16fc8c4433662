import type { CityProfile } from './cityProfile';

// The part of the map the app keeps for offline use: the profile's area (`map.bounds`) at its zoom
// levels (`map.offlineZooms`), within what the service's own tiles cover, as tile addresses.

export type Bounds = [[number, number], [number, number]];
export type TileAddress = { z: number; x: number; y: number };
export type OfflineArea = { bounds: Bounds; zooms: [number, number] };

/** What the service's tiles cover (its TileJSON): [west, south, east, north] and the zoom levels. */
export type ServedCover = { bounds?: number[] | null; minzoom?: number; maxzoom?: number };

export const DEFAULT_OFFLINE_ZOOMS: [number, number] = [12, 16];
/** Half the side of the area around the map's centre kept when the profile names none, in degrees. */
const AROUND_CENTRE = 0.04;

/** The profile's area and zoom levels, cut to what the service's tiles cover; null when nothing is left. */
export function offlineArea(map: CityProfile['map'], served: ServedCover = {}): OfflineArea | null {
  const [lat, lon] = map.center;
  let [[south, west], [north, east]] = map.bounds ?? [
    [lat - AROUND_CENTRE, lon - AROUND_CENTRE],
    [lat + AROUND_CENTRE, lon + AROUND_CENTRE],
  ];
  let [low, high] = map.offlineZooms ?? DEFAULT_OFFLINE_ZOOMS;
  const cover = served.bounds;
  if (cover && cover.length === 4 && cover.every(Number.isFinite)) {
    west = Math.max(west, cover[0]);
    south = Math.max(south, cover[1]);
    east = Math.min(east, cover[2]);
    north = Math.min(north, cover[3]);
  }
  if (Number.isInteger(served.minzoom)) low = Math.max(low, served.minzoom!);
  if (Number.isInteger(served.maxzoom)) high = Math.min(high, served.maxzoom!);
  if (south >= north || west >= east || low > high) return null;
  return {
    bounds: [
      [south, west],
      [north, east],
    ],
    zooms: [low, high],
  };
}

const MAX_LAT = 85.0511;

/** The column and row of the tile holding a point at zoom z (rows counted from the top). */
export function tileAt(lat: number, lon: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * (Math.PI / 180);
  const x = Math.floor(((lon + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(clamped) + 1 / Math.cos(clamped)) / Math.PI) / 2) * n);
  return { x: Math.min(n - 1, Math.max(0, x)), y: Math.min(n - 1, Math.max(0, y)) };
}

/** Every tile of the area, the lowest zoom first (so a budget cut leaves out the deepest ones). */
export function areaTiles({ bounds, zooms }: OfflineArea): TileAddress[] {
  const [[south, west], [north, east]] = bounds;
  const tiles: TileAddress[] = [];
  for (let z = zooms[0]; z <= zooms[1]; z++) {
    const from = tileAt(north, west, z);
    const to = tileAt(south, east, z);
    for (let x = from.x; x <= to.x; x++) for (let y = from.y; y <= to.y; y++) tiles.push({ z, x, y });
  }
  return tiles;
}

/** A tile's address from a template "…/{z}/{x}/{y}.png". */
export const tileUrl = (template: string, { z, x, y }: TileAddress) =>
  template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
