// The map's businesses in one compact answer: every published business with a position, or a
// category's, as rows of [objectId, name, category ids, latitude, longitude, opening hours]. The
// app's list requests answer at most 1,000 records; the map draws all of them, clustered.
import type { FastifyPluginAsync } from 'fastify';

import { hash53 } from '../../src/shared/hash';
import { isPublished } from '../base/documents';
import type { Doc } from '../base/jsonValues';
import { publishedRecords } from '../content/published';
import type { ContentStore } from '../store';

export interface MapPointOptions {
  store: ContentStore;
}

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

export const mapPointRoutes: FastifyPluginAsync<MapPointOptions> = async (app, { store }) => {
  app.get<{ Querystring: { categoria?: string } }>(
    '/v1/map/empresas_locais',
    {
      preHandler: app.rights.read,
      schema: {
        querystring: {
          type: 'object',
          properties: { categoria: { type: 'string', minLength: 1, maxLength: 128 } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const rows = mapRows(await publishedRecords(store, 'empresas_locais'), request.query.categoria);
      const body = JSON.stringify({
        fields: ['objectId', 'nome', 'filtros', 'latitude', 'longitude', 'horarios'],
        rows,
      });
      const etag = `"m${hash53(body)}"`;
      reply.header('etag', etag).header('cache-control', 'no-cache');
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
};
