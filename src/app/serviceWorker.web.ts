/** The worker the web build carries at its root (written when the build is made). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the web build's service worker, which keeps the page and its files so the app
 * opens with no connection. Only in an exported build: the development server has none.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { updateViaCache: 'none' })
      .catch((error) => console.log('service worker not registered', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
