// The map's businesses as compact rows: every published business with a position, or a category's,
// as [objectId, name, category ids, latitude, longitude, opening hours]. The service answers them;
// the device makes the same rows from the guide it keeps when there is no connection.
import { type Doc } from './query/jsonValues';
import { isPublished } from './query/published';

/** One business on the map: objectId, name, category ids, latitude, longitude, `horarios` (or null). */
export type MapRow = [string, string, string[], number, number, string | null];

const degrees = (value: unknown, limit: number): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};

const categoriesOf = (doc: Doc): string[] => {
  const refs = Array.isArray(doc.filtros) ? doc.filtros : doc.filtros ? [doc.filtros] : [];
  return refs
    .map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? (r as { objectId?: unknown }).objectId : undefined))
    .filter((id): id is string => typeof id === 'string');
};

/** The rows of the published businesses with a position (of one category, when asked). */
export function mapRows(docs: Doc[], category?: string): MapRow[] {
  const rows: MapRow[] = [];
  for (const doc of docs) {
    if (!isPublished(doc) || typeof doc.objectId !== 'string') continue;
    const lat = degrees(doc.latitude, 90);
    const lon = degrees(doc.longitude, 180);
    if (lat === undefined || lon === undefined) continue;
    const categories = categoriesOf(doc);
    if (category !== undefined && !categories.includes(category)) continue;
    const hours = typeof doc.horarios === 'string' && doc.horarios.trim() !== '' ? doc.horarios : null;
    rows.push([doc.objectId, typeof doc.nome === 'string' ? doc.nome : '', categories, lat, lon, hours]);
  }
  return rows;
}
