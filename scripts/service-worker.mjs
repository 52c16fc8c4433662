// The web build's service worker: it keeps the app shell and every file of the build, so
// the page opens with no connection, and the pictures the app has shown. The content
// service's answers are not kept here: the app keeps its last good answers itself.
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's file, at the root of the build; the app registers it by this name. */
export const SERVICE_WORKER_FILE = 'sw.js';

export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,ico,png,jpg,jpeg,gif,svg,ttf,otf,woff,woff2,wasm}'],
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // The bundle and the code reader's decoder are larger than the default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Every address of the app opens its page; the service's own paths are never the app.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1(\/|$)/, /^\/images\//],
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/images/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 },
        },
      },
    ],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn('service worker:', warning);
  console.log(`Service worker: ${count} files kept for offline use (${Math.round(size / 1024)} KB).`);
}
