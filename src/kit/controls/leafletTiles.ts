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

/** The tile layer's address and deepest zoom of its own. */
export const tileSource = (served: ServedTiles | null | undefined) => ({
  url: served?.template ?? (settings.tileUrl || city.tiles.url),
  maxNativeZoom: served?.maxzoom ?? 19,
});

/** Adds the tile layer and the credits to a map; answers the way to stop following the served tiles. */
export function addTiles(map: L.Map): () => void {
  const source = tileSource(servedTiles());
  const tiles = L.tileLayer(source.url, {
    maxZoom: 19,
    maxNativeZoom: source.maxNativeZoom,
    attribution: escapeHtml(city.tiles.attribution),
  }).addTo(map);
  const stop = onServedTiles((served) => {
    const next = tileSource(served);
    tiles.options.maxNativeZoom = next.maxNativeZoom;
    tiles.setUrl(next.url);
  });
  // The credit's link is underlined, so it stands out from the text around it by more than colour.
  map.attributionControl.setPrefix(
    '<a href="https://leafletjs.com" style="text-decoration: underline" target="_blank" rel="noopener">Leaflet</a>',
  );
  return stop;
}
