import { later } from '../later';
import { type ClusterMapProps } from './clusterMapProps';
import { MapFrame } from './MapFrame';

/** The web's map of many places: Leaflet and the clusters in a chunk of their own, fetched when first drawn. */
export const ClusterMap = later<ClusterMapProps>(
  () => import('./LeafletClusterMap').then((m) => m.LeafletClusterMap),
  (props) => <MapFrame style={props.style} />,
  'ClusterMap',
);

export default ClusterMap;
