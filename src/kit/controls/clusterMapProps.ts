import type { ClusterPoint } from './clusters';

/** A map of many places, gathered into clusters that open by zooming in. */
export type ClusterMapProps = {
  points: readonly ClusterPoint[];
  /** Where it opens: the centre and the zoom level. */
  latitude: number;
  longitude: number;
  zoom: number;
  /** A place's marker was tapped. */
  onSelect?: (point: ClusterPoint) => void;
  /** How a cluster is named to assistive technologies ("12 lugares"). */
  clusterLabel: (count: number) => string;
  style?: unknown;
  testID?: string;
};

/** Marks the moment the map first drew the places it was given (the benchmark's measure). */
export function markDrawn(count: number): void {
  const timing = globalThis.performance as (Performance & { mark?: Performance['mark'] }) | undefined;
  if (count > 0 && typeof timing?.mark === 'function') timing.mark('cluster-map-drawn', { detail: count });
}
