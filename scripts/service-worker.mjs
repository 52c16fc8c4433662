// The web build's service worker: it keeps the app shell (the page, its manifest and icons), the
// screens' chunks (the map's among them) and the pictures of the interface, so the page opens with
// no connection, the code reader's decoder among them (so the reader works offline before its first
// use); the parts only some users need (the picture chooser, the editor) are kept once they have been
// used; so are the pictures the app has shown. The content service's answers are not kept here: the
// app keeps its last good answers and the content pack itself. The map tiles and the small pictures
// the app keeps for offline use (src/data/offline) are in caches of their own, answered from here.
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's file, at the root of the build; the app registers it by this name. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The worker's part for notices (push, notification clicks), copied beside it and imported by it. */
const NOTICES_WORKER = 'notices-sw.js';

/** Kept only once a screen has used them, not on the first visit. */
const USED_FIRST = ['_expo/static/js/web/pickerTools-*.js'];

/** The caches the app fills for offline use (src/data/offline/offlineCopies.web.ts names the same). */
export const OFFLINE_TILES = 'offline-tiles';
export const OFFLINE_PICTURES = 'offline-pictures';
const HASHED = /[.-][0-9a-f]{20,}\./;

/**
 * Chunks named after an entry folder (`index-<hash>.js`) that the page does not load at start:
 * the editor's, which only its staff open.
 */
function entryChunksNotAtStart(outDir) {
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => /^index-[0-9a-f]+\.js$/.test(name) && !page.includes(name))
    .map((name) => `_expo/static/js/web/${name}`);
}

export async function writeServiceWorker(outDir) {
  fs.copyFileSync(path.join(import.meta.dirname, 'notices-worker.js'), path.join(outDir, NOTICES_WORKER));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ico,png,jpg,jpeg,gif,svg,ttf,otf,woff,woff2,wasm}'],
    importScripts: [`/${NOTICES_WORKER}`],
    globIgnores: [SERVICE_WORKER_FILE, NOTICES_WORKER, ...USED_FIRST, ...entryChunksNotAtStart(outDir)],
    // Hashed names change with their content: fetched as they are, so the browser's cache serves
    // what the first visit already loaded instead of asking for every file again.
    dontCacheBustURLsMatching: HASHED,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // The first script is larger than the default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Every address of the app opens its page; the service's own paths are never the app.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1(\/|$)/, /^\/images\//],
    runtimeCaching: [
      {
        // Each function here is written into the worker as its text: it may name nothing of this file.
        urlPattern: ({ url }) => url.pathname.startsWith('/_expo/static/js/web/'),
        handler: 'CacheFirst',
        options: { cacheName: 'parts', expiration: { maxEntries: 50 } },
      },
      {
        // The service's map tiles: the kept ones from their cache, the others from the network.
        // The app alone fills the cache, within its budget: a tile seen on the way is not added.
        urlPattern: ({ url }) => url.pathname.startsWith('/v1/tiles/'),
        handler: 'CacheFirst',
        options: { cacheName: OFFLINE_TILES, plugins: [{ cacheWillUpdate: async () => null }] },
      },
      {
        // A picture in a size of its own ("?w=320"): the kept copy first; the app fills that cache.
        urlPattern: ({ url }) => url.pathname.startsWith('/images/') && url.searchParams.has('w'),
        handler: 'CacheFirst',
        options: { cacheName: OFFLINE_PICTURES, plugins: [{ cacheWillUpdate: async () => null }] },
      },
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/images/') && !url.searchParams.has('w'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 },
          // Never shown and no connection: the small copy kept for offline use, when there is one.
          plugins: [
            {
              handlerDidError: async ({ request }) => {
                const small = new URL(request.url);
                small.searchParams.set('w', '320');
                const cache = await self.caches.open('offline-pictures');
                return (await cache.match(small.href)) ?? undefined;
              },
            },
          ],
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
