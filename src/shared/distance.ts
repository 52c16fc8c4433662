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

/** The words of a distance text: below 50 m, after whole metres, after whole kilometres. */
export interface DistanceWords {
  readonly near: string;
  readonly metres: string;
  readonly kilometres: string;
  /** The text for a value that is not a number; without one, such a value reads as kilometres ("NaN Kms"). */
  readonly unread?: string;
}

/** The two distance texts, named by their word for "near": the data layer's `Util` and the kit's `KitUtil`. */
export const DISTANCE_WORDS = {
  poucosMetros: { near: 'Poucos metros', metres: ' m', kilometres: ' km', unread: '' },
  aqui: { near: 'aqui', metres: ' mts', kilometres: ' Kms' },
} as const satisfies Record<string, DistanceWords>;

/** A distance in metres as a text: the near word below 50 m, whole metres below 1000 m, whole kilometres beyond. */
export function humanizarDistancia(metres: unknown, words: DistanceWords): string {
  const value = Number(metres);
  if (Number.isNaN(value) && words.unread !== undefined) return words.unread;
  if (value < 50) return words.near;
  if (value < 1000) return Math.trunc(value) + words.metres;
  return Math.trunc(value / 1000) + words.kilometres;
}
