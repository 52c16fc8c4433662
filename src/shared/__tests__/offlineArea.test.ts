/*
 * Checks which map tiles are kept for offline use. offlineArea settles the bounds and zooms from
 * the map's settings and, when given, the limits of the tile service; areaTiles turns that area
 * into tiles, and tileUrl turns a tile into an address. tileAt, the step from degrees to a tile,
 * is checked on its own first.
 */
import { areaTiles, offlineArea, tileAt, tileUrl } from '../offlineArea';

const MAP = { center: [-23.55, -46.63] as [number, number], zoom: 14 };
const BOUNDS: [[number, number], [number, number]] = [
  [-23.6, -46.7],
  [-23.5, -46.6],
];

describe('the map area kept for offline use', () => {
  it.each([
    // The tiles maps count, rows from the top.
    [0, 0, 1, { x: 1, y: 1 }],
    [85.1, -180, 3, { x: 0, y: 0 }],
    [-23.55, -46.63, 12, { x: 1517, y: 2323 }],
    [-23.55, -46.63, 16, { x: 24279, y: 37181 }],
  ])('finds the tile of %p, %p at zoom %p', (lat, lon, z, tile) => {
    // For longitude -46.63 at zoom 12, (180 - 46.63) / 360 × 4096 is 1517.4, so x is 1517.
    // Latitude 85.1 lies just past the map's top edge and still gives row 0.
    expect(tileAt(lat, lon, z)).toEqual(tile);
  });

  it.each<[string, Parameters<typeof offlineArea>, ReturnType<typeof offlineArea>]>([
    [
      'the area around the centre, zooms 12 to 16, by default',
      [MAP],
      {
        bounds: [
          [-23.59, -46.67],
          [-23.51, -46.59],
        ],
        zooms: [12, 16],
      },
    ],
    ['the profile’s own', [{ ...MAP, bounds: BOUNDS, offlineZooms: [13, 15] }], { bounds: BOUNDS, zooms: [13, 15] }],
    [
      'cut to what the service covers',
      [
        { ...MAP, bounds: BOUNDS },
        { bounds: [-46.65, -23.7, -46.5, -23.52], minzoom: 10, maxzoom: 14 },
      ],
      {
        bounds: [
          [-23.6, -46.65],
          [-23.52, -46.6],
        ],
        zooms: [12, 14],
      },
    ],
    ['nothing, when the service covers another place', [{ ...MAP, bounds: BOUNDS }, { bounds: [0, 0, 1, 1] }], null],
    [
      'nothing, when its zoom levels are others',
      [
        { ...MAP, bounds: BOUNDS },
        { minzoom: 17, maxzoom: 18 },
      ],
      null,
    ],
  ])('keeps %s', (_name, args, area) => {
    // The service lists west, south, east, north, unlike the profile's corner pairs. In the cut
    // case the north edge becomes -23.52, and zooms 12 to 16 meet 10 to 14 in 12 to 14.
    const found = offlineArea(...args);
    if (area === null) expect(found).toBeNull();
    else {
      expect(found?.zooms).toEqual(area.zooms);
      found!.bounds.flat().forEach((value, i) => expect(value).toBeCloseTo(area.bounds.flat()[i], 9));
    }
  });

  it('lists every tile of the area once, the lowest zoom first', () => {
    const tiles = areaTiles({ bounds: BOUNDS, zooms: [12, 14] });
    const perZoom = [12, 13, 14].map((z) => tiles.filter((t) => t.z === z).length);
    // The area spans 2×2, 3×3 and 6×6 tiles.
    expect(perZoom).toEqual([4, 9, 36]);
    expect(tiles.map((t) => t.z)).toEqual([...tiles.map((t) => t.z)].sort((a, b) => a - b));
    expect(new Set(tiles.map((t) => `${t.z}/${t.x}/${t.y}`)).size).toBe(tiles.length);
    expect(tiles).toContainEqual({ z: 12, ...tileAt(-23.55, -46.63, 12) });
    expect(tileUrl('https://c.example/v1/tiles/{z}/{x}/{y}.png', tiles[0])).toBe(
      `https://c.example/v1/tiles/12/${tiles[0].x}/${tiles[0].y}.png`,
    );
  });
});
