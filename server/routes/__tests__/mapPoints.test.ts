// The map's businesses in one answer, on each store: published ones with a position, a category's
// on asking, with an ETag the same content keeps; and hours the reader cannot read are refused.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { RunningServer, ServerOptions } from '../../app';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../testing/helpers';
import { describeWithPostgres, startCluster } from '../../testing/pgCluster';

/**
 * The first two records give the same facts in different shapes: b1 has numbers and a list of
 * filtros, b2 has coordinates as text and one bare object. The last two each fail a single
 * condition: b3 has a position but status 0, b4 has status 1 but no position.
 */
const BUSINESSES = [
  {
    objectId: 'b1',
    nome: 'Padaria',
    status: 1,
    latitude: -14.86,
    longitude: -52.31,
    filtros: [{ objectId: 'cPad' }],
    horarios: 'Mo-Fr 08:00-18:00; PH off',
  },
  { objectId: 'b2', nome: 'Bar', status: 1, latitude: '-14.87', longitude: '-52.32', filtros: { objectId: 'cBar' } },
  { objectId: 'b3', nome: 'Rascunho', status: 0, latitude: -14.8, longitude: -52.3 },
  { objectId: 'b4', nome: 'Sem lugar', status: 1 },
];

/**
 * Registers one set of cases for one store. The options come as a function that beforeAll calls,
 * so a database cluster is started when the block runs, not while the tests are being declared.
 */
function mapBlock(name: string, options: () => Promise<ServerOptions & { stop?: () => Promise<void> }>) {
  describe(name, () => {
    const folder = tempDir();
    let server: RunningServer;
    let stop: (() => Promise<void>) | undefined;
    // The record travels as JSON text inside the JSON body, so it is stringified twice.
    const save = (document: object) =>
      fetch(`${server.url}/v1/salvar`, {
        method: 'POST',
        headers: jsonHeaders(WRITE_TOKEN),
        body: JSON.stringify({ entidade: 'empresas_locais', data: JSON.stringify(document) }),
      });
    const map = (query = '', headers: Record<string, string> = {}) =>
      fetch(`${server.url}/v1/map/empresas_locais${query}`, { headers: { 'x-request-id': APP_TOKEN, ...headers } });

    beforeAll(async () => {
      // The stop function is kept apart because it belongs to the test; what remains goes to
      // startTestServer as server options.
      const { stop: end, ...more } = await options();
      stop = end;
      const seedFile = path.join(folder.dir, 'seed.json');
      writeFileSync(seedFile, JSON.stringify({ empresas_locais: BUSINESSES }));
      server = await startTestServer(folder, { seedFile, ...more });
    });
    // The server closes before the cluster that holds its database. The optional calls let the
    // clean-up run even when beforeAll failed halfway.
    afterAll(async () => {
      await server?.close();
      await stop?.();
      folder.remove();
    });

    it('answers every published business with a position, compactly, and a category on asking', async () => {
      const all = await map();
      expect(all.status).toBe(200);
      const body = (await all.json()) as { fields: string[]; rows: unknown[][] };
      // The rows carry bare values, so this order is what tells a reader which value is which.
      expect(body.fields).toEqual(['objectId', 'nome', 'filtros', 'latitude', 'longitude', 'horarios']);
      // Sorted first, because the order of the rows is not part of what is checked. For b2 the
      // text '-14.87' must come out as a number, its single filtro as a list, and its absent hours
      // as null.
      expect(body.rows.sort()).toEqual([
        ['b1', 'Padaria', ['cPad'], -14.86, -52.31, 'Mo-Fr 08:00-18:00; PH off'],
        ['b2', 'Bar', ['cBar'], -14.87, -52.32, null],
      ]);
      const bars = (await (await map('?categoria=cBar')).json()) as { rows: unknown[][] };
      expect(bars.rows.map((r) => r[0])).toEqual(['b2']);
    });

    it('keeps its ETag while nothing changes, answering 304, and changes it with the content', async () => {
      const first = await map();
      const etag = first.headers.get('etag')!;
      expect(etag).toMatch(/^"m/);
      expect((await map('', { 'if-none-match': etag })).status).toBe(304);
      // The new record needs both status 1 and a position: without them it would stay off the map
      // and the ETag would have no reason to change. It also adds a third row, so the exact
      // two-row check has to run earlier.
      expect((await save({ nome: 'Nova', status: 1, latitude: 1, longitude: 2 })).status).toBe(200);
      const after = await map('', { 'if-none-match': etag });
      expect([after.status, after.headers.get('etag') === etag]).toEqual([200, false]);
    });

    it('wants the app token', async () => {
      expect((await fetch(`${server.url}/v1/map/empresas_locais`)).status).toBe(401);
    });

    it("refuses hours the reader cannot read, in the clerk's words", async () => {
      // Hour 25 is the only thing wrong with these hours.
      const refused = await save({ nome: 'Hora errada', horarios: 'Mo-Fr 25:00-18:00' });
      expect(refused.status).toBe(400);
      expect(await refused.json()).toMatchObject({ field: 'horarios', code: 'openingHours' });
    });
  });
}

mapBlock('the map of the businesses (SQLite)', async () => ({}));
describeWithPostgres('on PostgreSQL', () => {
  mapBlock('the map of the businesses (PostgreSQL)', async () => {
    const cluster = await startCluster();
    return { store: 'postgres', databaseUrl: await cluster.database('map'), stop: () => cluster.stop() };
  });
});
