import { send } from '../http';
import { type CopyItem, type CopyKind, fillBudget, type KeptCopies } from './copyTypes';

// In the browser the copies live in caches the web build's service worker answers from when the
// network fails (scripts/service-worker.mjs names the same caches).

const CACHES: Record<CopyKind, string> = { tiles: 'offline-tiles', pictures: 'offline-pictures' };
const SIZE = 'x-kept-bytes';

const sizeOf = (response: Response | undefined) => {
  const size = Number(response?.headers.get(SIZE));
  return response && Number.isFinite(size) ? size : undefined;
};

export function canKeepCopies(): boolean {
  return typeof caches !== 'undefined';
}

/** Keeps the files in order within `budget` bytes; the ones kept before and no longer wanted go. */
export async function keepCopies(kind: CopyKind, items: CopyItem[], budget: number): Promise<KeptCopies> {
  const cache = await caches.open(CACHES[kind]);
  const { kept, bytes } = await fillBudget(
    items.map((item) => ({ ...item, name: item.url })),
    budget,
    async (item) => sizeOf(await cache.match(item.url)),
    async (item) => {
      const response = await send(item.url, { method: 'GET' });
      if (!response.ok) return undefined;
      const body = await response.blob();
      const type = response.headers.get('content-type') ?? 'application/octet-stream';
      const keep = () =>
        cache.put(item.url, new Response(body, { headers: { 'content-type': type, [SIZE]: String(body.size) } }));
      return { size: body.size, keep };
    },
  );
  for (const request of await cache.keys()) if (!kept.has(request.url)) await cache.delete(request);
  return { bytes, count: kept.size, wanted: items.length };
}

/** What is kept of a kind now. */
export async function keptCopies(kind: CopyKind): Promise<{ bytes: number; count: number }> {
  if (!canKeepCopies()) return { bytes: 0, count: 0 };
  const cache = await caches.open(CACHES[kind]);
  let bytes = 0;
  const keys = await cache.keys();
  for (const request of keys) bytes += sizeOf(await cache.match(request)) ?? 0;
  return { bytes, count: keys.length };
}

/** Where the phone's map finds kept tiles; the browser's come through its service worker. */
export function tilesFolder(): string | undefined {
  return undefined;
}
