/** Where a map opens: a position, or an address text to search for. */
export type MapTarget = { latitude: number; longitude: number } | { search: string };

/** The "geo:" link of a place, which Android hands to the phone's map application. */
export function geoLink(target: MapTarget): string {
  if ('search' in target) return 'geo:0,0?q=' + encodeURIComponent(target.search);
  return `geo:${target.latitude},${target.longitude}`;
}

/**
 * The link a browser opens for a place: a browser on Android takes "geo:" and hands it to the
 * phone's map application; any other browser opens the OpenStreetMap site at the place (or its
 * search for an address without coordinates).
 */
export function browserMapLink(target: MapTarget, userAgent: string): string {
  if (/\bAndroid\b/i.test(userAgent)) return geoLink(target);
  if ('search' in target) return 'https://www.openstreetmap.org/search?query=' + encodeURIComponent(target.search);
  const { latitude, longitude } = target;
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}

/** The browser's user agent; empty outside a browser. */
export function userAgent(): string {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  return typeof agent === 'string' ? agent : '';
}
