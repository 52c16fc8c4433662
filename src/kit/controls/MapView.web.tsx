import { later } from '../later';
import { MapFrame } from './MapFrame';
import type { MapViewProps } from './mapRegion';

/**
 * The web's map. Leaflet and the map's own code (LeafletMapView) come in a chunk of their own,
 * fetched when a map is first drawn; until then the map's empty box holds its place.
 */
export const MapView = later<MapViewProps>(
  () => import('./LeafletMapView').then((m) => m.LeafletMapView),
  (props) => <MapFrame style={props.style} />,
  'MapView',
);

export default MapView;
