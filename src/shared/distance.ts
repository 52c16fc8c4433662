const EARTH_RADIUS_KM = 6371;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points given in degrees (haversine). */
export function distLatLongEmMt(lat1: unknown, lon1: unknown, lat2: unknown, lon2: unknown): number {
  const lat1n = Number(lat1);
  const lat2n = Number(lat2);
  const dLat = radians(lat2n - lat1n);
  const dLon = radians(Number(lon2) - Number(lon1));
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1n)) * Math.cos(radians(lat2n)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c * 1000;
}
