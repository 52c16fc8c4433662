/*
 * Opens screens by route name and parameters alone, with no record handed on by an opener, and
 * checks what they draw once the data arrives. The cases share one set of collections, where the
 * wanted records sit beside others that must stay off the screen. Known identifiers and the
 * calendar day are checked for both presence and absence, an unknown identifier for absence.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { contentServiceBackend } from '../../../testing/backends';
import { quietLog } from '../../../testing/recorder';
import { renderApp } from '../../../testing/renderApp';

quietLog();

// The links run from menu item to category to business: `m1` has group g1, `f1` belongs to g1 and
// `e1` lists f1. `f2` and `e2` form a second chain through g2 that no case opens, so their names
// on screen mean a filter was lost.
contentServiceBackend({
  menu_app: [{ objectId: 'm1', status: 1, nome: 'Onde comer', id_grupo: 'g1' }],
  filtros_locais: [
    { objectId: 'f1', status: 1, nome: 'Cafeterias', grupo: { objectId: 'g1' } },
    { objectId: 'f2', status: 1, nome: 'Pousadas', grupo: { objectId: 'g2' } },
  ],
  empresas_locais: [
    { objectId: 'e1', status: 1, nome: 'Café da Esquina', filtros: [{ objectId: 'f1' }] },
    { objectId: 'e2', status: 1, nome: 'Pousada do Morro', filtros: [{ objectId: 'f2' }] },
  ],
  noticias: [{ objectId: 'n1', status: 1, titulo: 'Feira na praça', texto: 'No sábado.' }],
  agenda_local: [
    {
      objectId: 'a1',
      status: 1,
      nome: 'Festa da tainha',
      descricao: 'Na beira-mar',
      data_inicio: '2027-01-10T12:00:00.000Z',
      data_inicio_br: '10-01-2027',
    },
    {
      objectId: 'a2',
      status: 1,
      nome: 'Corrida da ponte',
      descricao: 'Largada na ponte',
      data_inicio: '2027-01-11T12:00:00.000Z',
      data_inicio_br: '11-01-2027',
    },
  ],
});

describe('a screen opened by its address alone', () => {
  it.each([
    ['a business page', 'PgEmpresa', 'e1', ['Café da Esquina']],
    ['a news page', 'PgNoticias', 'n1', ['Feira na praça', 'No sábado.']],
    ['an event page', 'PgAgenda', 'a1', ['Festa da tainha']],
    ["a category's businesses", 'Empresas', 'f1', ['Cafeterias', 'Café da Esquina']],
    ["a menu item's categories", 'Categorias', 'm1', ['Onde comer', 'Cafeterias']],
  ])('looks its record up and shows %s', async (_case, route, id, texts) => {
    renderApp(route, { id });
    for (const text of texts) expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    // Only what the record leads to: no other group's category, no other category's business.
    expect(screen.queryByText('Pousadas')).toBeNull();
    expect(screen.queryByText('Pousada do Morro')).toBeNull();
  });

  it("asks for a calendar day's events", async () => {
    // The day travels as `dia`, not as `id`; `a2` starts one day later, so it must be left out.
    renderApp('EventosDia', { dia: '2027-01-10' });
    expect(await screen.findByText('Festa da tainha')).toBeTruthy();
    expect(screen.queryByText('Corrida da ponte')).toBeNull();
  });

  it.each([
    ['a business page', 'PgEmpresa'],
    ["a category's businesses", 'Empresas'],
    ["a menu item's categories", 'Categorias'],
  ])('shows nothing of another record for an unknown identifier: %s', async (_case, route) => {
    renderApp(route, { id: 'no-such-record' });
    await waitFor(() => expect(screen.getByLabelText('Voltar')).toBeTruthy());
    // The back button can be there before the lookup has answered, and absence cannot be awaited,
    // so this pause gives a late answer time to draw a wrong record.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const text of ['Café da Esquina', 'Pousada do Morro', 'Cafeterias', 'Pousadas']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});
