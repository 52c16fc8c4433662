import { startPackUpdates } from '../data/pack/contentPack';

/**
 * Keeps the whole guide in the browser: the content pack is fetched once the page has loaded
 * and is first idle, so it never delays the first screen; then updated every hour it is open.
 */
export function keepGuide(host: string, token: string): void {
  if (typeof window === 'undefined' || typeof indexedDB === 'undefined') return;
  const start = () => startPackUpdates(host, token);
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(start, { timeout: 5000 }) : setTimeout(start, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
