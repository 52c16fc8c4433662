/*
 * Checks that a route's parameters become a short address and that the address leads back to the
 * same route. Screens hand on whole objects, among them a screen that points back at itself, and
 * only the identifier may end up in the address. The tests build such parameters with opener,
 * write the address with pathOf, and read it back with React Navigation's getStateFromPath.
 */
import { getStateFromPath } from '@react-navigation/native';

import { addressParams, getPathFromState, linking, linkingConfig } from '../linking';
import { ROUTE_NAMES } from '../routeNames';

/** What the screens hand on: the opening screen itself (which points back at its state) and its state. */
function opener(state: object = {}) {
  const activity: any = { name: 'the opening screen' };
  // The state holds the screen and the screen holds the state, a loop that cannot be turned into
  // JSON.
  activity.state = { ...state, activity };
  return { activity, oldState: activity.state };
}

const business = { objectId: 'e1', entidade: 'empresas_locais', nome: 'Café' };
/**
 * The last route is the focused one, and the address is taken from it.
 */
const pathOf = (routes: { name: string; params?: object }[]) =>
  getPathFromState({ index: routes.length - 1, routes } as any, linkingConfig as any);

describe('addresses', () => {
  it.each([
    [
      'a business card (its record in the card state, `get`)',
      'PgEmpresa',
      { ...opener({ empresas_locais: business }), get: { id: 'e1' } },
      '/empresa/e1',
    ],
    ['the QR reader (the record handed on)', 'PgEmpresa', { ...opener(), empresas_locais: business }, '/empresa/e1'],
    ['the search row (only the card state)', 'PgEmpresa', opener({ empresas_locais: business }), '/empresa/e1'],
    ['a home menu item', 'Categorias', { ...opener(), grupo: { objectId: 'm1', id_grupo: 'g1' } }, '/categorias/m1'],
    [
      'a category card',
      'Empresas',
      { ...opener({ filtros_locais: { objectId: 'f1' } }), get: { id: 'f1' } },
      '/empresas/f1',
    ],
    ['a news row', 'PgNoticias', { ...opener({ noticias: { objectId: 'n1' } }), get: { id: 'n1' } }, '/noticia/n1'],
    ['an event row', 'PgAgenda', { ...opener({ agenda_local: { objectId: 'a1' } }), get: { id: 'a1' } }, '/evento/a1'],
    [
      'a day of the calendar',
      'EventosDia',
      { ...opener(), dia: '2026-12-24', eventos: [{ objectId: 'a1' }] },
      '/eventos-do-dia/2026-12-24',
    ],
    ['a drawer entry', 'Sobre', opener(), '/sobre'],
    ['a page handed no record', 'PgEmpresa', opener(), '/empresa'],
    ['an address opened from outside', 'PgNoticias', { id: 'n 2' }, '/noticia/n%202'],
  ])('of a screen opened from %s hold only the identifier it names', (_case, name, params, path) => {
    // Home lies underneath but leaves no trace in the path. An identifier is encoded on the way:
    // "n 2" becomes "n%202".
    const shown = pathOf([{ name: 'Home' }, { name, params }]);
    expect(shown).toBe(path);
  });

  it('never take an object parameter, whatever a route is handed', () => {
    const params = { ...opener({ empresas_locais: business }), get: { id: 'e1' }, empresas_locais: business };
    for (const name of ROUTE_NAMES) {
      // Routes that need no parameter may give nothing back, hence the empty object in the loop
      // below.
      const shown = addressParams(name, params);
      for (const value of Object.values(shown ?? {})) expect(typeof value).toBe('string');
      // Looks for traces of an object in the path: the text "[object Object]", the names of the
      // handed-on parameters, or an encoded opening brace.
      expect(pathOf([{ name, params }])).not.toMatch(/object|activity|oldState|%7B/i);
    }
  });

  it.each(ROUTE_NAMES.map((name) => [name]))('lead back to %s, above Home', (name) => {
    // Both kinds of identifier are offered, so the same parameters serve the routes that read `id`
    // and the one that reads `dia`.
    const path = pathOf([{ name: 'Home' }, { name, params: { id: 'x1', dia: '2026-12-24' } }]);
    const state = getStateFromPath(path, linkingConfig as any) as any;
    const names = state.routes.map((route: { name: string }) => route.name);
    // Home is put beneath a page opened by its address, so there is somewhere to go back to; Home
    // itself is not doubled.
    expect(names).toEqual(name === 'Home' ? ['Home'] : ['Home', name]);
  });

  it('are answered by the phone app on its own scheme', () => {
    expect(linking.prefixes).toContain('cityguide://');
  });

  it('read an identifier from the address as the route parameter `id`', () => {
    const state = getStateFromPath('/empresa/e1', linkingConfig as any) as any;
    // Index 1, because Home takes index 0. objectContaining tolerates the other keys React
    // Navigation puts on a route.
    expect(state.routes[1]).toEqual(expect.objectContaining({ name: 'PgEmpresa', params: { id: 'e1' } }));
  });
});
