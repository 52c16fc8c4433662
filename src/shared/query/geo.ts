// Geographic points: the stored GeoJSON point of a document and great-circle distance.
import { isPlainObject, type Json } from './jsonValues';

export const GEO_FIELD = 'point';

/** A number, or a text that reads wholly as one. */
export function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function validLatLng(lat: number, lng: number): boolean {
  return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}

/** Reads a stored GeoJSON point ([longitude, latitude]). */
export function pointOf(v: Json | undefined): { latitude: number; longitude: number } | undefined {
  if (!isPlainObject(v) || v.type !== 'Point' || !Array.isArray(v.coordinates)) return undefined;
  const [lng, lat] = v.coordinates;
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  return { latitude: lat, longitude: lng };
}

const EARTH_RADIUS_M = 6371008.8;

/** Great-circle distance in metres. */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
