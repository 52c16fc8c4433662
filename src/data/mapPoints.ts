// The map's businesses: every published one with a position (or a category's) in one compact
// answer from the service, read into points. The answer is kept on the device when it is small
// enough to leave room for the others, and its ETag asks the service only for what changed. With no
// connection, the guide kept whole on the device gives the same rows.
import { mapRows } from '../shared/mapRows';
import type { Doc } from '../shared/query/jsonValues';
import { answerCacheLimits, keepAnswer, lastAnswer } from './answerCache';
import { Cloud } from './Cloud';
import { jsonHeaders, jsonOf, send } from './http';
import { keptPack } from './pack/contentPack';
import { Query } from './Query';

/** One business on the map. */
export interface MapPoint {
  objectId: string;
  nome: string;
  filtros: string[];
  latitude: number;
  longitude: number;
  horarios: string | null;
}

export type MapAnswer = { points: MapPoint[]; savedAt?: number };

type Kept = { etag: string | null; rows: unknown[] };

/** The rows of an answer as points; a row that is not one is left out. */
export function pointsOf(rows: unknown): MapPoint[] {
  if (!Array.isArray(rows)) return [];
  const points: MapPoint[] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || row.length < 5) continue;
    const [objectId, nome, filtros, latitude, longitude, horarios] = row as unknown[];
    if (typeof objectId !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    points.push({
      objectId,
      nome: typeof nome === 'string' ? nome : '',
      filtros: Array.isArray(filtros) ? filtros.filter((f): f is string => typeof f === 'string') : [],
      latitude,
      longitude,
      horarios: typeof horarios === 'string' ? horarios : null,
    });
  }
  return points;
}

/** The address of the map's answer, for all businesses or one category's. */
export function mapAddress(categoria?: string): string {
  const query = categoria ? `?categoria=${encodeURIComponent(categoria)}` : '';
  return `${Query.host || Cloud.getHost()}/map/empresas_locais${query}`;
}

/**
 * The map's businesses. A failure (no connection, a refusal) brings the answer kept on the device,
 * with when it came; with none kept, it rejects, so the map can say it could not load.
 */
export async function mapPoints(categoria?: string): Promise<MapAnswer> {
  const address = mapAddress(categoria);
  const key = `GET ${address}`;
  const kept = await lastAnswer(key);
  const keptValue = kept?.answer as Kept | undefined;
  const headers: Record<string, string> = jsonHeaders(Query.token);
  delete headers['Content-Type'];
  if (keptValue?.etag) headers['If-None-Match'] = keptValue.etag;
  try {
    const response = await send(address, { method: 'GET', headers });
    if (response.status === 304 && keptValue) return { points: pointsOf(keptValue.rows) };
    if (!response.ok) throw new Error(`the map's answer: ${response.status}`);
    const text = await response.text();
    const body = jsonOf(text) as { rows?: unknown };
    const rows = Array.isArray(body?.rows) ? body.rows : [];
    // A very large answer is not kept: it would push every other kept answer out.
    if (text.length < answerCacheLimits.chars / 3) void keepAnswer(key, { etag: response.headers.get('etag'), rows });
    return { points: pointsOf(rows) };
  } catch (error) {
    // The guide kept whole holds every business: the same rows, made on the device.
    const pack = await keptPack();
    const businesses = pack?.collections.empresas_locais;
    if (pack && businesses && (!kept || pack.savedAt >= kept.savedAt)) {
      return { points: pointsOf(mapRows(businesses as Doc[], categoria)), savedAt: pack.savedAt };
    }
    if (keptValue) return { points: pointsOf(keptValue.rows), savedAt: kept!.savedAt };
    throw error;
  }
}
