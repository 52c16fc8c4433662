import { startOfflineGuide } from '../data/offline/offlineGuide';
import { loadServedTiles } from '../data/offline/servedTiles';

/**
 * Keeps the whole guide in the browser: the maps' own tiles, when kept, are known at once;
 * the content pack, then the map tiles and the pictures, are fetched once the page has loaded and
 * is first idle, so they never delay the first screen; then updated every hour it is open.
 */
export function keepGuide(host: string, token: string): void {
  if (typeof window === 'undefined' || typeof indexedDB === 'undefined') return;
  void loadServedTiles();
  const start = () => startOfflineGuide(host, token);
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(start, { timeout: 5000 }) : setTimeout(start, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
