/*
 * Checks the query builders end to end: each one is built, sent to a local recording server, and
 * judged by the exact JSON body that arrived and the record that came back. Host and token are
 * state on the Query class, set before every test, so a builder has to run inside a test to go
 * with those settings. Two smaller groups check what the data layer's index exports and how search
 * text is escaped before it becomes a pattern.
 */
import { loopbackRecorder, quietLog } from '../../testing/recorder';
import * as data from '..';
import { Query } from '../Query';
import {
  agendaBetweenQuery,
  agendaQuery,
  calendarQuery,
  categoriasQuery,
  empresasQuery,
  escapeRegex,
  mapQuery,
  menuQuery,
  nearbyQuery,
  noticiasQuery,
  qrQuery,
  searchFirstQuery,
  searchQuery,
  sobreQuery,
  telefonesQuery,
  videosQuery,
} from '../requests';

quietLog();

/**
 * Every request gets the same one-record array, whichever query sent it, so list and first-record
 * calls differ only in how the client hands that array on.
 */
const server = loopbackRecorder(() => ({ body: '[{"objectId":"r1"}]' }));

beforeEach(() => {
  Query.setHost(server.url);
  Query.setToken('cgapp0000000001');
});

/**
 * The promise takes whatever the callback is first called with and has no reject path: if the
 * callback is never called, the test ends by the runner's timeout.
 */
const sendList = (query: Query) => new Promise((resolve) => query.cloud(resolve));
const sendFirst = (query: Query) => new Promise((resolve) => query.firstCloud(resolve));

describe('the front of the data layer', () => {
  it('exports the classes, the functions and the collection names', () => {
    expect([data.Cloud, data.Model, data.Query, data.Util].every(Boolean)).toBe(true);
    // The whole map is compared, so a collection added, renamed or removed has to be changed here
    // too.
    expect(data.collections).toEqual({
      MENU_APP: 'menu_app',
      FILTROS_LOCAIS: 'filtros_locais',
      EMPRESAS_LOCAIS: 'empresas_locais',
      AGENDA_LOCAL: 'agenda_local',
      NOTICIAS: 'noticias',
      TELEFONES_UTEIS: 'telefonesuteis',
      SOBRE: 'sobre',
      VIDEOS: 'videos',
      USER: 'user',
    });
    expect(typeof data.menuQuery).toBe('function');
  });
});

describe('the requests of the screens', () => {
  // Filter expected when both coordinates are numbers. The equator and prime meridian cases pass a
  // 0, which must still count as a position; a missing longitude must fall back to the plain
  // status filter. It has to be defined before the table, whose bodies are computed while the
  // tests are being collected.
  const near = (latitude: number, longitude: number) => ({
    point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [latitude, longitude] } } },
  });
  // Takes the pattern as it should look after escaping: the search for "a.b (c)" expects a
  // backslash before the dot and before each parenthesis. A match in either field is enough, in
  // any letter case.
  const contains = (pattern: string) => ({
    $or: [{ nome: { $regex: pattern, $options: 'i' } }, { descricao: { $regex: pattern, $options: 'i' } }],
  });

  // Each row holds a name, a builder, the way to send it and the expected body. Months count from
  // 0, so (2024, 1) is February. The date windows reach one day past the period on both sides:
  // February 2024 gives from 31 January up to, but not including, 2 March, and the weekend of 9 to
  // 11 January 2027 gives 8 to 12 January. An entry that starts before the window's end is then
  // taken if it ends or starts after the window's beginning, or has a non-empty recorrencia.
  it.each([
    [
      'Home',
      () => menuQuery(),
      'list',
      '{"entidade":"menu_app","where":{"status":1},"ordem":{"ordem":1},"limit":1000}',
    ],
    [
      'Categorias',
      () => categoriasQuery('g1'),
      'list',
      '{"entidade":"filtros_locais","where":{"grupo.objectId":"g1","status":1},"ordem":{"nome":1},"limit":1000}',
    ],
    [
      'Empresas',
      () => empresasQuery('f1'),
      'list',
      '{"entidade":"empresas_locais","where":{"filtros.objectId":"f1","status":1},"ordem":{"nome":1},"limit":1000}',
    ],
    [
      'PertodeMinLista with a position',
      () => nearbyQuery({ latitude: -22.5, longitude: -43.1 }),
      'list',
      JSON.stringify({ entidade: 'empresas_locais', where: near(-22.5, -43.1), ordem: { nome: 1 }, limit: 1000 }),
    ],
    [
      'PertodeMinLista without a position',
      () => nearbyQuery(undefined),
      'list',
      '{"entidade":"empresas_locais","where":{"status":1},"ordem":{"nome":1},"limit":1000}',
    ],
    [
      'PertodeMinLista with a position missing its longitude',
      () => nearbyQuery({ latitude: -22.5 }),
      'list',
      '{"entidade":"empresas_locais","where":{"status":1},"ordem":{"nome":1},"limit":1000}',
    ],
    [
      'PertodeMinLista on the equator',
      () => nearbyQuery({ latitude: 0, longitude: -43.1 }),
      'list',
      JSON.stringify({ entidade: 'empresas_locais', where: near(0, -43.1), ordem: { nome: 1 }, limit: 1000 }),
    ],
    [
      'PertoDeMim with a position',
      () => mapQuery({ latitude: -22.5, longitude: -43.1 }),
      'list',
      JSON.stringify({ entidade: 'empresas_locais', where: near(-22.5, -43.1), ordem: {}, limit: 100 }),
    ],
    [
      'PertoDeMim on the prime meridian',
      () => mapQuery({ latitude: 51.48, longitude: 0 }),
      'list',
      JSON.stringify({ entidade: 'empresas_locais', where: near(51.48, 0), ordem: {}, limit: 100 }),
    ],
    [
      'PertoDeMim without a position',
      () => mapQuery(undefined),
      'list',
      '{"entidade":"empresas_locais","where":{"status":1},"ordem":{},"limit":100}',
    ],
    [
      'Pesquisar, first list',
      () => searchFirstQuery(),
      'list',
      '{"entidade":"empresas_locais","where":{"status":1},"ordem":{},"limit":100}',
    ],
    [
      'Pesquisar, search',
      () => searchQuery('Praia'),
      'list',
      JSON.stringify({ entidade: 'empresas_locais', where: contains('Praia'), ordem: {}, limit: 1000 }),
    ],
    [
      'Pesquisar, search with pattern characters',
      () => searchQuery('a.b (c)'),
      'list',
      JSON.stringify({ entidade: 'empresas_locais', where: contains('a\\.b \\(c\\)'), ordem: {}, limit: 1000 }),
    ],
    [
      'Pesquisar, search with an empty text',
      () => searchQuery(''),
      'list',
      '{"entidade":"empresas_locais","where":{"status":1},"ordem":{},"limit":100}',
    ],
    [
      'QrCode',
      () => qrQuery('abc123'),
      'first',
      '{"entidade":"empresas_locais","where":{"objectId":"abc123","status":1},"ordem":{"nome":1},"limit":1000}',
    ],
    [
      'Noticias',
      () => noticiasQuery(),
      'list',
      '{"entidade":"noticias","where":{"status":1},"ordem":{"data":-1},"limit":1000}',
    ],
    [
      'TelefonesUteis',
      () => telefonesQuery(),
      'list',
      '{"entidade":"telefonesuteis","where":{"status":1},"ordem":{"nome":1},"limit":1000}',
    ],
    ['Sobre', () => sobreQuery(), 'first', '{"entidade":"sobre","where":{"status":1},"ordem":{},"limit":1000}'],
    [
      'Agenda',
      () => agendaQuery(),
      'list',
      '{"entidade":"agenda_local","where":{"status":1},"ordem":{"data_inicio":-1},"limit":50}',
    ],
    [
      'Calendario, February 2024',
      () => calendarQuery(2024, 1),
      'list',
      JSON.stringify({
        entidade: 'agenda_local',
        where: {
          status: 1,
          data_inicio: { $lt: '2024-03-02T00:00:00.000Z' },
          $or: [
            { data_fim: { $gte: '2024-01-31T00:00:00.000Z' } },
            { data_inicio: { $gte: '2024-01-31T00:00:00.000Z' } },
            { recorrencia: { $gt: '' } },
          ],
        },
        ordem: { createdAt: 1 },
        limit: 1000,
      }),
    ],
    [
      'Calendario, December into the next year',
      () => calendarQuery(2024, 11),
      'list',
      JSON.stringify({
        entidade: 'agenda_local',
        where: {
          status: 1,
          data_inicio: { $lt: '2025-01-02T00:00:00.000Z' },
          $or: [
            { data_fim: { $gte: '2024-11-30T00:00:00.000Z' } },
            { data_inicio: { $gte: '2024-11-30T00:00:00.000Z' } },
            { recorrencia: { $gt: '' } },
          ],
        },
        ordem: { createdAt: 1 },
        limit: 1000,
      }),
    ],
    [
      'Agenda, this weekend',
      () => agendaBetweenQuery(Date.parse('2027-01-09T03:00:00Z'), Date.parse('2027-01-11T03:00:00Z')),
      'list',
      JSON.stringify({
        entidade: 'agenda_local',
        where: {
          status: 1,
          data_inicio: { $lt: '2027-01-12T03:00:00.000Z' },
          $or: [
            { data_fim: { $gte: '2027-01-08T03:00:00.000Z' } },
            { data_inicio: { $gte: '2027-01-08T03:00:00.000Z' } },
            { recorrencia: { $gt: '' } },
          ],
        },
        ordem: { data_inicio: -1 },
        limit: 1000,
      }),
    ],
    [
      'Videos',
      () => videosQuery(),
      'list',
      '{"entidade":"videos","where":{"status":1},"ordem":{"createdAt":-1},"limit":1000}',
    ],
  ])('%s', async (_name, build, result, body) => {
    const query = build();
    const answer = await (result === 'first' ? sendFirst(query) : sendList(query));
    // Exactly one request per case: a repeated or extra call fails here, before the first entry is
    // read.
    expect(server.requests).toHaveLength(1);
    // The body is compared as text, so key order matters as well as values: entidade, where,
    // ordem, limit. Other properties of the recorded request are ignored.
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/v1/getAll', body });
    // A first-record query answers with the record itself, so it is wrapped to be read the same
    // way as a list.
    const [first] = result === 'first' ? [answer] : (answer as unknown[]);
    // The server's reply carries only objectId; entidade must have been added on the client, from
    // the collection the query asked for.
    expect(first).toMatchObject({ objectId: 'r1', entidade: JSON.parse(body).entidade });
  });
});

describe('the search text', () => {
  // Letters stand between the pattern characters, so a missing or doubled escape shows up at its
  // own place.
  const special = 'a-b/c\\d^e$f*g+h?i.j(k)l|m[n]o{p}q';

  it('escapes every pattern character with a backslash', () => {
    expect(escapeRegex(special)).toBe('a\\-b\\/c\\\\d\\^e\\$f\\*g\\+h\\?i\\.j\\(k\\)l\\|m\\[n\\]o\\{p\\}q');
  });

  // The two false rows prove the escaping: unescaped, "a.b" would match "axb" and "a+" would match
  // "aaa". The accented row shows that case is ignored while the accent stays part of the text.
  it.each([
    [special, special, true],
    ['a.b', 'axb', false],
    ['(c)', 'loja (c) centro', true],
    ['CAFÉ', 'Um café na praça', true],
    ['a+', 'aaa', false],
  ])('the pattern of %j matches %j: %s', (text, subject, matches) => {
    // The "i" flag mirrors the $options value the search sends. A "u" flag would reject the
    // escaped hyphen as a syntax error.
    expect(new RegExp(escapeRegex(text), 'i').test(subject)).toBe(matches);
  });
});
