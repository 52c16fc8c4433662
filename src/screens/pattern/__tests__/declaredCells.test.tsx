/*
 * Taps a row or card in each list of the table and checks that the page which opens belongs to the
 * tapped record. The cases share one fixed set of service answers and one test body, which draws
 * the app at the list's route, presses the row by its text, then looks for a text of the right
 * page and for the absence of another one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { contentServiceBackend } from '../../../testing/backends';
import { quietLog } from '../../../testing/recorder';
import { renderApp } from '../../../testing/renderApp';

quietLog();

// The records are joined by identifier: menu entry m1 has group g1, filter f1 belongs to g1, and
// both businesses carry f1. A changed identifier breaks the chain the category and business cases
// follow.
contentServiceBackend({
  menu_app: [{ objectId: 'm1', status: 1, nome: 'Onde comer', id_grupo: 'g1' }],
  filtros_locais: [{ objectId: 'f1', status: 1, nome: 'Cafeterias', grupo: { objectId: 'g1' } }],
  empresas_locais: [
    { objectId: 'e1', status: 1, nome: 'Café da Esquina', sobre: 'Desde 1950', filtros: [{ objectId: 'f1' }] },
    { objectId: 'e2', status: 1, nome: 'Pousada do Morro', sobre: 'Vista do vale', filtros: [{ objectId: 'f1' }] },
  ],
  noticias: [
    { objectId: 'n1', status: 1, titulo: 'Feira na praça', texto: 'No sábado.' },
    { objectId: 'n2', status: 1, titulo: 'Ponte reaberta', texto: 'Desde ontem.' },
  ],
  videos: [
    { objectId: 'v1', status: 1, nome: 'A praça em um minuto' },
    { objectId: 'v2', status: 1, nome: 'O vale visto de cima' },
  ],
  agenda_local: [
    {
      objectId: 'a1',
      status: 1,
      nome: 'Festa da tainha',
      descricao: 'Na beira-mar',
      data_inicio: '2027-01-10T12:00:00Z',
    },
    { objectId: 'a2', status: 1, nome: 'Corrida da ponte', descricao: 'Na ponte', data_inicio: '2027-01-11T12:00:00Z' },
  ],
});

// Every declared row or card cell: the list it stands in, the row tapped, what only that row's page
// shows, and what only the other row's page would show.
describe('a tap on a declared cell opens the page of its own record', () => {
  it.each([
    ['a news row', 'Noticias', undefined, 'Ponte reaberta', 'Desde ontem.', 'No sábado.'],
    ['a video row', 'Videos', undefined, 'O vale visto de cima', 'O vale visto de cima', 'A praça em um minuto'],
    ['an event row', 'Agenda', undefined, 'Festa da tainha', 'Na beira-mar', 'Na ponte'],
    ['a category card', 'Categorias', { id: 'm1' }, 'Cafeterias', 'Pousada do Morro', 'Onde comer'],
    ['a business card', 'Empresas', { id: 'f1' }, 'Pousada do Morro', 'Vista do vale', 'Desde 1950'],
    ['a nearby card', 'PertodeMinLista', undefined, 'Café da Esquina', 'Desde 1950', 'Vista do vale'],
  ])('%s', async (_cell, route, params, row, shown, other) => {
    renderApp(route, params);
    fireEvent.press(await screen.findByText(row));
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    // For the video row the text tapped and the text expected are the same, so it is the missing
    // title of the other video that tells the page from the list.
    expect(screen.queryByText(other)).toBeNull();
  });
});
