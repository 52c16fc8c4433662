// The tiles and credits of the web's Leaflet maps: the service's tiles when it serves the
// municipality's (kept for offline use), else the build's address, else the profile's; the layer
// follows what the service is learnt to serve while the map is open.
import L from 'leaflet';

import { onServedTiles, type ServedTiles, servedTiles } from '../../data/offline/servedTiles';
import { city } from '../../shared/city';
import { settings } from '../../shared/settings';

/** The attribution is the profile's text: shown as it is written, never read as markup. */
export const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The tile layer's address and what it covers: the service's tiles asked only inside their area and
 * scaled beyond their zoom levels; else the build's address, else the profile's.
 */
export function tileSource(served: ServedTiles | null | undefined) {
  const cover = served?.bounds;
  return {
    url: served?.template ?? (settings.tileUrl || city.tiles.url),
    minNativeZoom: served?.minzoom,
    maxNativeZoom: served?.maxzoom ?? 19,
    bounds:
      cover && cover.length === 4
        ? L.latLngBounds([cover[1], cover[0]] as L.LatLngTuple, [cover[3], cover[2]] as L.LatLngTuple)
        : undefined,
  };
}

/** Adds the tile layer and the credits to a map; answers the way to stop following the served tiles. */
export function addTiles(map: L.Map): () => void {
  const { url, ...cover } = tileSource(servedTiles());
  const tiles = L.tileLayer(url, { maxZoom: 19, ...cover, attribution: escapeHtml(city.tiles.attribution) }).addTo(map);
  const stop = onServedTiles((served) => {
    const { url: next, ...covered } = tileSource(served);
    Object.assign(tiles.options, covered);
    tiles.setUrl(next);
  });
  // The credit's link is underlined, so it stands out from the text around it by more than colour.
  map.attributionControl.setPrefix(
    '<a href="https://leafletjs.com" style="text-decoration: underline" target="_blank" rel="noopener">Leaflet</a>',
  );
  return stop;
}
