/*
 * Checks two paths through one running server: map points turned into businesses, and published
 * news given out as feeds. A GeoJSON export goes through previewFile, which yields a plan along
 * with the tags found and the duplicates skipped; applyPlan then stores that plan, and the
 * attributions address shows the effect. The server and its store are shared by all the tests and
 * seeded once, so what the map test writes stays there. The feed tests read only the seeded news,
 * which the map test leaves alone.
 */
import { type RunningServer } from '../../app';
import type { Doc } from '../../base/jsonValues';
import { fetch, startTestServer, tempDir } from '../../testing/helpers';
import { previewFile } from '../importFiles';
import { placeTag, TAG_CATEGORIES } from '../mapImport';
import { applyPlan } from '../sheets';

let folder: ReturnType<typeof tempDir>;
let server: RunningServer;
beforeAll(async () => {
  folder = tempDir();
  server = await startTestServer(folder);
  // No category here is picked for tourism=hotel, so the first preview leaves that tag open. The
  // stored bakery is the near duplicate for the map points. Of the three news items, n2 has status
  // 0 and must stay out of the feeds, while n1 and n3 keep their pictures in different fields.
  await server.store.importAll(
    new Map<string, Doc[]>([
      [
        'filtros_locais',
        [
          { objectId: 'cRest', nome: 'Restaurantes', grupo: { objectId: 'g' }, status: 1 },
          { objectId: 'cPad', nome: 'Padarias', grupo: { objectId: 'g' }, status: 1 },
          { objectId: 'cOutros', nome: 'Outros', grupo: { objectId: 'g' }, status: 1 },
        ],
      ],
      [
        'empresas_locais',
        [{ objectId: 'e1', nome: 'Padaria Pão Quente', status: 1, latitude: -14.8601, longitude: -52.3101 }],
      ],
      [
        'noticias',
        [
          {
            objectId: 'n1',
            titulo: 'Nova praça & jardim',
            data: '2026-12-01T12:00:00.000Z',
            texto: 'A <praça>',
            status: 1,
            foto_primeira: '/images/a.png',
          },
          { objectId: 'n2', titulo: 'Rascunho', data: '2026-12-02T12:00:00.000Z', status: 0 },
          {
            objectId: 'n3',
            titulo: 'Feira',
            data: '2026-12-03T12:00:00.000Z',
            status: 1,
            foto: [{ url_img: 'https://x.org/f.jpg' }],
          },
        ],
      ],
    ]),
  );
});
afterAll(async () => {
  await server.close();
  folder.remove();
});

/**
 * Coordinates are given as longitude and then latitude, the order of GeoJSON. A missing id is
 * undefined, which JSON.stringify drops from the feature.
 */
const point = (lon: number, lat: number, properties: Record<string, string>, id?: string) => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties,
});
/**
 * Holds five points and one line. The results below number the features from 1, so the near bakery
 * is 2 and the repeated hotel 5; the line appears among neither the skipped nor the refused.
 */
const osm = Buffer.from(
  JSON.stringify({
    type: 'FeatureCollection',
    features: [
      point(
        -52.31,
        -14.86,
        {
          amenity: 'restaurant',
          name: 'Cantina da Nonna',
          phone: '+55 66 3421-1000',
          website: 'https://nonna.example',
          email: 'oi@nonna.example',
          opening_hours: 'Mo-Sa 11:00-15:00',
        },
        'node/1',
      ),
      // 20 m from the stored bakery, with its name in other letters: the same business.
      point(-52.3102, -14.8603, { shop: 'bakery', name: 'padaria pao quente' }),
      // The same name 5 km away is another business.
      point(-52.35, -14.86, { shop: 'bakery', name: 'Padaria Pão Quente' }),
      point(-52.32, -14.87, {
        tourism: 'hotel',
        name: 'Hotel Central',
        phone: 'ramal 12',
        opening_hours: 'sempre aberto',
      }),
      // The same hotel twice in the file.
      point(-52.3201, -14.8701, { tourism: 'hotel', name: 'Hotel Central' }),
      {
        type: 'Feature',
        geometry: {
          type: 'LineString',
          coordinates: [
            [0, 0],
            [1, 1],
          ],
        },
        properties: { name: 'Rua' },
      },
    ],
  }),
);
/**
 * A function, because the address of the server is known only after beforeAll has run.
 */
const options = () => ({ timeZone: 'America/Sao_Paulo', publicUrl: server.url });
/**
 * Without tags the preview falls back on its own choice of categories; with them the clerk's
 * choice fills in or replaces it for the tag named.
 */
const request = (tags?: Record<string, string>) => ({
  collection: 'empresas_locais',
  fileName: 'export.geojson',
  bytes: osm,
  tags,
});

describe('map data into businesses', () => {
  // In the third case the order of the keys does not decide: amenity wins although tourism is
  // written first. The last case has no tag that stands for a business and gives undefined.
  it.each([
    [{ amenity: 'restaurant', name: 'x' }, 'amenity=restaurant', 'Restaurantes'],
    [{ shop: 'bakery' }, 'shop=bakery', 'Padarias'],
    [{ tourism: 'hotel', amenity: 'bar' }, 'amenity=bar', 'Bares'],
    [{ highway: 'bus_stop' }, undefined, undefined],
  ])('tags %p pick %p', (properties, tag, category) => {
    expect(placeTag(properties)).toBe(tag);
    // When there is no tag the expression stops at undefined and does not look anything up.
    expect(tag && TAG_CATEGORIES[tag]).toBe(category);
  });

  it('maps tags to categories (as the clerk changes them), shows duplicates, keeps the licence, and the About screen learns of it', async () => {
    const first = await previewFile(server.store, request(), options());
    expect(first.tags).toEqual([
      { tag: 'amenity=restaurant', category: 'cRest' },
      { tag: 'shop=bakery', category: 'cPad' },
      { tag: 'tourism=hotel', category: null },
    ]);
    // Row 2 lies 0.0002 degrees of latitude (about 22 m) and 0.0001 of longitude (about 11 m) from
    // the stored bakery, together about 25 m. Row 5 is compared with row 4 of the same file, which
    // is not stored yet.
    expect(first.skipped!.map((s) => [s.row, s.reason.pt])).toEqual([
      [2, 'já existe "Padaria Pão Quente" a 25 m; não será adicionada'],
      [5, 'já existe "Hotel Central" a 15 m; não será adicionada'],
    ]);
    // A preview stores nothing, so there is no imported record yet whose source would have to be
    // credited.
    expect((await fetch(`${server.url}/v1/atribuicoes`).then((r) => r.json())) as unknown).toEqual({
      attributions: [],
    });

    const { plan } = await previewFile(server.store, request({ 'tourism=hotel': 'cOutros' }), options());
    // The three are the restaurant, the distant bakery and the first of the two hotels. Duplicates
    // are reported as skipped and do not count as refused.
    expect([plan.added, plan.refused.length]).toEqual([3, 0]);
    const nonna = plan.writes.find((w) => w.after.nome === 'Cantina da Nonna')!.after;
    expect(nonna).toMatchObject({
      telefone: '+55 66 3421-1000',
      homepage: 'https://nonna.example',
      email: 'oi@nonna.example',
      horarios: 'Mo-Sa 11:00-15:00',
      filtros: [{ objectId: 'cRest' }],
      point: { type: 'Point', coordinates: [-52.31, -14.86] },
      fonte: 'OpenStreetMap',
      fonte_licenca: expect.stringContaining('© OpenStreetMap contributors'),
    });
    // "ramal 12" does not pass as a telephone number, so it is kept in the description under a
    // label instead of being lost or refusing the row.
    expect(plan.writes.find((w) => w.after.nome === 'Hotel Central')!.after).toMatchObject({
      filtros: [{ objectId: 'cOutros' }],
      descricao: 'telefone: ramal 12',
      // Hours the reader cannot read are kept as the free text of the hours.
      horario: 'sempre aberto',
    });
    // Hours that can be read go to horarios alone; the free text field is filled only when reading
    // them fails.
    expect(nonna.horario).toBeUndefined();
    await applyPlan(server.store, plan, { email: 'x' }, 'importado');
    expect(await fetch(`${server.url}/v1/atribuicoes`).then((r) => r.json())).toEqual({
      attributions: ['© OpenStreetMap contributors'],
    });
    // Imported once, the points are all duplicates the next time.
    const again = await previewFile(server.store, request(), options());
    // The hotel tag has no category this time, yet both hotels are still recognised as duplicates.
    expect([again.plan.added, again.skipped!.length]).toEqual([0, 5]);
  });
});

describe('news feeds', () => {
  it('gives RSS 2.0 of the published news with absolute pictures', async () => {
    const answer = await fetch(`${server.url}/v1/noticias.rss`);
    expect(answer.headers.get('content-type')).toContain('application/rss+xml');
    const text = await answer.text();
    expect(text).toContain('<rss version="2.0"');
    // The first title belongs to the channel and is cut off. The rest come newest first, 3
    // December before 1 December, and are compared as raw XML, so the ampersand is still escaped.
    expect([...text.matchAll(/<title>([^<]*)<\/title>/g)].map((m) => m[1]).slice(1)).toEqual([
      'Feira',
      'Nova praça &amp; jardim',
    ]);
    // The stored path is relative; the feed puts the address of the server in front of it.
    expect(text).toContain(`<enclosure url="${server.url}/images/a.png" length="0" type="image/png"/>`);
    expect(text).toContain('<description>A &lt;praça&gt;</description>');
    expect(text).not.toContain('Rascunho');
  });

  it('gives JSON Feed 1.1 of the published news', async () => {
    const feed = (await (await fetch(`${server.url}/v1/noticias.json`)).json()) as {
      version: string;
      items: Record<string, string>[];
    };
    expect(feed.version).toBe('https://jsonfeed.org/version/1.1');
    // n3 takes its picture from the foto list, where the address is already absolute and stays as
    // it is; n1 takes foto_primeira with the server's address added. Titles are plain text here,
    // without XML escapes.
    expect(feed.items.map((i) => [i.title, i.image, i.url])).toEqual([
      ['Feira', 'https://x.org/f.jpg', `${server.url}/noticia/n3`],
      ['Nova praça & jardim', `${server.url}/images/a.png`, `${server.url}/noticia/n1`],
    ]);
  });
});
