// Places on a map gathered into clusters (supercluster): at each zoom level, the points near each
// other on the screen are one cluster with their count, which a tap opens by zooming in.
import Supercluster from 'supercluster';

/** A place to mark: its id and position. */
export interface ClusterPoint {
  id: string;
  latitude: number;
  longitude: number;
  /** Named to assistive technologies and shown as the marker's title. */
  label?: string;
}

/** What the map draws at a zoom level: clusters with their count, and lone points. */
export type ClusterItem =
  | { kind: 'cluster'; key: string; latitude: number; longitude: number; count: number; expansionZoom: number }
  | { kind: 'point'; key: string; latitude: number; longitude: number; point: ClusterPoint };

/** The deepest zoom at which points are still gathered; deeper, each is drawn alone. */
export const CLUSTER_MAX_ZOOM = 17;

export class ClusterIndex {
  private readonly index: Supercluster<{ point: ClusterPoint }>;

  constructor(points: readonly ClusterPoint[]) {
    this.index = new Supercluster<{ point: ClusterPoint }>({ radius: 110, maxZoom: CLUSTER_MAX_ZOOM });
    this.index.load(
      points.map((point) => ({
        type: 'Feature' as const,
        properties: { point },
        geometry: { type: 'Point' as const, coordinates: [point.longitude, point.latitude] },
      })),
    );
  }

  /** The clusters and points inside the box (west, south, east, north) at a zoom level. */
  items(box: [number, number, number, number], zoom: number): ClusterItem[] {
    const z = Math.max(0, Math.min(Math.round(zoom), CLUSTER_MAX_ZOOM + 1));
    return this.index.getClusters(box, z).map((feature) => {
      const [longitude, latitude] = feature.geometry.coordinates;
      const props = feature.properties as {
        cluster?: boolean;
        cluster_id?: number;
        point_count?: number;
        point?: ClusterPoint;
      };
      if (props.cluster && props.cluster_id !== undefined) {
        return {
          kind: 'cluster',
          key: `c${props.cluster_id}`,
          latitude,
          longitude,
          count: props.point_count ?? 0,
          expansionZoom: Math.min(this.index.getClusterExpansionZoom(props.cluster_id), CLUSTER_MAX_ZOOM + 1),
        };
      }
      return { kind: 'point', key: `p${props.point!.id}`, latitude, longitude, point: props.point! };
    });
  }
}

/** The zoom level of a region's longitude span (the web map's scale), and back. */
export const zoomOfSpan = (longitudeDelta: number) => Math.log2(360 / Math.max(longitudeDelta, 1e-9));
export const spanOfZoom = (zoom: number) => 360 / 2 ** zoom;
