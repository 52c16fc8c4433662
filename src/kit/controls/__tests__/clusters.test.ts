// Places gathered into clusters: every place counted once at every zoom, a cluster opening deeper.
import { seededRandom } from '../../../shared/random';
import { CLUSTER_MAX_ZOOM, ClusterIndex, type ClusterPoint } from '../clusters';

/**
 * A fixed seed gives the same places at each run, so a failure can be repeated. A draw of 0.75
 * puts a latitude at -14.86 + 0.25 * 0.2 = -14.81.
 */
const random = seededRandom(41);
const points: ClusterPoint[] = Array.from({ length: 10_000 }, (_, i) => ({
  id: `b${i}`,
  latitude: -14.86 + (random() - 0.5) * 0.2,
  longitude: -52.31 + (random() - 0.5) * 0.2,
  label: `Empresa ${i}`,
}));
/**
 * West, south, east, north: the order in which the index takes its bounds.
 */
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

describe('clusters', () => {
  const index = new ClusterIndex(points);

  it.each([3, 10, 13, 15])('count every place once at zoom %i', (zoom) => {
    const items = index.items(WORLD, zoom);
    const counted = items.reduce((sum, item) => sum + (item.kind === 'cluster' ? item.count : 1), 0);
    expect(counted).toBe(points.length);
    // Fewer items than places shows that some were gathered; the sum alone would also hold for an
    // index that never clusters.
    expect(items.length).toBeLessThan(points.length);
  });

  it('gather everything far out into one cluster, which opens at a deeper zoom', () => {
    const [only] = index.items(WORLD, 3);
    expect(only).toMatchObject({ kind: 'cluster', count: 10_000 });
    // The check narrows the type so that expansionZoom can be read; a lone point has already
    // failed the line above.
    if (only.kind === 'cluster') expect(only.expansionZoom).toBeGreaterThan(3);
  });

  it('draw each place alone below the deepest clustering zoom', () => {
    const two = new ClusterIndex(points.slice(0, 2));
    const items = two.items(WORLD, CLUSTER_MAX_ZOOM + 1);
    expect(items.map((i) => i.kind)).toEqual(['point', 'point']);
  });
});
