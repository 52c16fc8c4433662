// The map's businesses in one compact answer: every published business with a position, or a
// category's, as rows of [objectId, name, category ids, latitude, longitude, opening hours]. The
// app's list requests answer at most 1,000 records; the map draws all of them, clustered.
import type { FastifyPluginAsync } from 'fastify';

import { hash53 } from '../../src/shared/hash';
import { mapRows } from '../../src/shared/mapRows';
import { publishedRecords } from '../content/published';
import type { ContentStore } from '../store';

export interface MapPointOptions {
  store: ContentStore;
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
