// /v1/tiles/{z}/{x}/{y}.png: the municipality's own map tiles from its MBTiles file (TILES_FILE),
// read without a token, as the map asks for them; /v1/tiles.json says what they are (TileJSON),
// so the app's maps use them. Without the file tiles.json lists no tiles (the maps keep the
// profile's) and a tile answers 404.
import { createHash } from 'node:crypto';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { HttpError } from '../base/httpError';
import type { MbTiles } from '../files/mbtiles';

export interface TileOptions {
  tiles: MbTiles | null;
  publicBase: (request: FastifyRequest) => string;
}

const TILE_CACHE = 'public, max-age=86400';
const COORD = /^\d{1,8}$/;

export const tileRoutes: FastifyPluginAsync<TileOptions> = async (app, { tiles, publicBase }) => {
  const none = () => new HttpError(404, 'this service has no map tiles of its own');

  app.get('/v1/tiles.json', async (request, reply) => {
    // Asked by every visit: an answer, not a failure, when the service has none.
    if (!tiles) return reply.header('cache-control', 'public, max-age=300').send({ tilejson: '3.0.0', tiles: [] });
    const { zooms, attribution, bounds, name } = tiles.summary();
    reply.header('cache-control', 'public, max-age=300');
    return {
      tilejson: '3.0.0',
      name,
      attribution,
      bounds,
      minzoom: zooms[0]?.zoom ?? 0,
      maxzoom: zooms[zooms.length - 1]?.zoom ?? 0,
      tiles: [`${publicBase(request)}/v1/tiles/{z}/{x}/{y}.png`],
    };
  });

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/v1/tiles/:z/:x/:file',
    { compress: false },
    async (request, reply) => {
      if (!tiles) throw none();
      const { z, x, file } = request.params;
      const y = /^(\d{1,8})\.png$/.exec(file)?.[1];
      if (!COORD.test(z) || !COORD.test(x) || y === undefined) throw new HttpError(404, 'no such tile');
      const bytes = tiles.get(Number(z), Number(x), Number(y));
      if (!bytes) throw new HttpError(404, 'no such tile');
      const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`;
      reply.header('etag', etag).header('cache-control', TILE_CACHE).type(tiles.type);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.send(bytes);
    },
  );
};
