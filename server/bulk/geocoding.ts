// Places found from addresses through the geocoding service the app uses too, for imported rows
// that give an address and no coordinates.
import type { Settings } from '../base/config';
import type { Geocoder } from './sheetImport';

interface GeocodeAnswer {
  results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[];
}

/** A geocoder on the configured service, or undefined when no key is set. */
export function geocoderOf(settings: Pick<Settings, 'geocoding'>): Geocoder | undefined {
  const geocoding = settings.geocoding;
  if (!geocoding) return undefined;
  const found = new Map<string, { latitude: number; longitude: number } | undefined>();
  return async (address) => {
    const key = address.trim().toLowerCase();
    if (found.has(key)) return found.get(key);
    const url = `${geocoding.url}/maps/api/geocode/json?address=${encodeURIComponent(address)}&key=${encodeURIComponent(geocoding.key)}`;
    let place: { latitude: number; longitude: number } | undefined;
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(10_000) });
      const body = (await answer.json()) as GeocodeAnswer;
      const location = body.results?.[0]?.geometry?.location;
      if (typeof location?.lat === 'number' && typeof location.lng === 'number') {
        place = { latitude: location.lat, longitude: location.lng };
      }
    } catch {
      place = undefined;
    }
    found.set(key, place);
    return place;
  };
}
