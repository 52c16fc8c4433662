/*
 * Walks the path from the home menu through the categories and the businesses to a business page,
 * in the whole app and against a content service that answers from the records below.
 * `openCategory` does the tapping and waits for each route, so the tests start on the screen they
 * are about. They check which records are listed and in what order, where texts are cut, what a
 * refresh requests, how distances read and what one screen hands to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, RefreshControl as RNRefreshControl } from 'react-native';

import { setIdioma } from '../../../kit';
import { contentServiceBackend } from '../../../testing/backends';
import { whatCutsText } from '../../../testing/layout';
import { settle } from '../../../testing/recorder';
import { renderApp } from '../../../testing/renderApp';

/**
 * Longer than the 50 characters a card shows; the cut falls right after "cafés".
 */
const DESCRIPTION_60 = 'Pães de fermentação natural, bolos, tortas e cafés especiais.';
/**
 * 30 characters, of which a card shows 25. The 25th is the blank after "do", so the cut name reads
 * "Confeitaria e Padaria do ...".
 */
const NAME_30 = 'Confeitaria e Padaria do Porto';

/**
 * Records are linked by id: `id_grupo` of a menu item to `grupo` of a category, and the category's
 * `objectId` to `filtros` of a business. `f-off` is unpublished and `f-other` belongs to another
 * group, so neither may be listed, and no category has the group `g-none`. The categories are not
 * in order of name, so a list that is sorted shows that sorting was asked for.
 */
const content = {
  menu_app: [
    { objectId: 'm-food', status: 1, ordem: 1, nome: 'Gastronomia', nome_idiomas: { en: 'Food' }, id_grupo: 'g-food' },
    { objectId: 'm-empty', status: 1, ordem: 2, nome: 'Hotéis', id_grupo: 'g-none' },
  ],
  filtros_locais: [
    {
      objectId: 'f-pad',
      status: 1,
      nome: 'Padarias',
      nome_idiomas: { en: 'Bakeries' },
      descricao: DESCRIPTION_60,
      imagemfundo: 'http://pictures/bread.png',
      grupo: { objectId: 'g-food' },
    },
    { objectId: 'f-res', status: 1, nome: 'Restaurantes', grupo: { objectId: 'g-food' } },
    { objectId: 'f-caf', status: 1, nome: NAME_30, grupo: { objectId: 'g-food' } },
    { objectId: 'f-off', status: 0, nome: 'Bares fechados', grupo: { objectId: 'g-food' } },
    { objectId: 'f-other', status: 1, nome: 'Praias', grupo: { objectId: 'g-beach' } },
  ],
  empresas_locais: [
    {
      objectId: 'e-sol',
      status: 1,
      nome: 'Padaria Sol',
      descricao: 'Pão quente o dia todo',
      telefone: '(48) 3333-1000',
      latitude: -27.5954,
      longitude: -48.548,
      filtros: { objectId: 'f-pad' },
    },
    {
      objectId: 'e-lua',
      status: 1,
      nome: 'Padaria Lua',
      latitude: -27.6054,
      longitude: -48.548,
      filtros: { objectId: 'f-pad' },
    },
    { objectId: 'e-sem', status: 1, nome: 'Padaria Sem Mapa', filtros: { objectId: 'f-pad' } },
    { objectId: 'e-rest', status: 1, nome: 'Cantina', filtros: { objectId: 'f-res' } },
    { objectId: 'e-long', status: 1, nome: NAME_30, descricao: DESCRIPTION_60, filtros: { objectId: 'f-res' } },
  ],
};

/**
 * Takes the ref and not its `current`, so each attempt of a `waitFor` reads the route of that
 * moment.
 */
const currentRoute = (navigation: any) => navigation.current.getCurrentRoute();
/**
 * Gives one entry per element with that id, in screen order. An element whose children are an
 * array counts as an empty line, so a card without a distance keeps its place in the list.
 */
const cardTexts = (testID: string) =>
  screen.queryAllByTestId(testID).map((node) => (Array.isArray(node.props.children) ? '' : node.props.children));

contentServiceBackend(content);

// The chosen language lives outside the rendered app, so without this the next test would look for
// Portuguese names on an English screen.
afterEach(() => {
  setIdioma(undefined);
  jest.restoreAllMocks();
});

/** Opens Home and taps the menu item, then the category card. */
async function openCategory(menuItem: string, category?: string, state?: object) {
  // `state` is passed on to `renderApp`, for instance to give the user a last known position. Each
  // tap is followed by a wait for the route, as the next card can be found only after navigation
  // and loading.
  const app = renderApp('Home', undefined, state);
  fireEvent.press(await screen.findByText(menuItem));
  await waitFor(() => expect(currentRoute(app.navigation).name).toBe('Categorias'));
  if (category) {
    fireEvent.press(await screen.findByText(category));
    await waitFor(() => expect(currentRoute(app.navigation).name).toBe('Empresas'));
  }
  return app;
}

describe('Categorias', () => {
  it('lists the published categories of the group by name, titled with the group, two cards a row', async () => {
    await openCategory('Gastronomia');
    await screen.findByText('Padarias');
    // The pattern also covers the unpublished category and the one from another group, so either
    // would show up as an additional entry.
    const names = screen.getAllByText(/^(Padarias|Restaurantes|Confeitaria|Bares|Praias)/).map((n) => n.props.children);
    expect(names).toEqual([NAME_30.slice(0, 25) + '...', 'Padarias', 'Restaurantes']);
    // Three cards: two in the first grid row, one on the left of the second and an empty right half.
    for (const cell of ['1_cell', '2_cell', '3_cell', '4_cell']) expect(screen.getByTestId(cell)).toBeTruthy();
    expect(screen.getByTestId('4_cell').findAllByType(RNRefreshControl)).toHaveLength(0);
    expect(screen.getByTestId('4_cell').children).toHaveLength(1);
    expect(screen.queryByText('Restaurantes', { exact: false })).toBeTruthy();
    expect(screen.getAllByText('Gastronomia').length).toBeGreaterThan(0);
  });

  it('cuts the name at 25 and the description at 50 characters, and nothing cuts them further', async () => {
    await openCategory('Gastronomia');
    await screen.findByText('Padarias');
    for (const text of [DESCRIPTION_60.slice(0, 50) + '...', 'Confeitaria e Padaria do ...']) {
      expect(whatCutsText(screen.getByText(text))).toEqual([]);
    }
  });

  it('shows an empty grid for a group without categories and stops the indicator', async () => {
    await openCategory('Hotéis');
    // Lets the pending work finish first; otherwise a missing cell could just mean that the answer
    // had not arrived.
    await act(settle);
    // The search can also find refresh controls of screens further down the stack; the last one
    // belongs to the screen opened last.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(RNRefreshControl).at(-1)!.props.refreshing).toBe(false));
    expect(screen.queryByTestId('1_cell')).toBeNull();
  });

  it('asks again on pull-to-refresh, not on new inputs', async () => {
    const app = await openCategory('Gastronomia');
    await screen.findByText('Padarias');
    // Spied only after the first load, so the count starts at zero and the redraw must leave it
    // there.
    const fetch = jest.spyOn(globalThis, 'fetch');
    act(() => app.redraw());
    await act(settle);
    // Filters by the collection named in the request body, so other requests of the app do not
    // count.
    const categoryRequests = () =>
      fetch.mock.calls.filter(([, init]) => String((init as any)?.body).includes('filtros_locais'));
    expect(categoryRequests()).toHaveLength(0);
    const refresh = screen.UNSAFE_getAllByType(RNRefreshControl).at(-1)!;
    // The indicator has to turn on with the call itself and go off once the answer is in.
    act(() => refresh.props.onRefresh());
    expect(screen.UNSAFE_getAllByType(RNRefreshControl).at(-1)!.props.refreshing).toBe(true);
    await waitFor(() => expect(screen.UNSAFE_getAllByType(RNRefreshControl).at(-1)!.props.refreshing).toBe(false));
    expect(categoryRequests()).toHaveLength(1);
    // The whole body is compared. `g-food` comes from the `id_grupo` of the tapped menu item,
    // status 1 leaves out unpublished records and `nome: 1` sorts by name.
    expect(JSON.parse(String((categoryRequests()[0][1] as any).body))).toEqual({
      entidade: 'filtros_locais',
      where: { 'grupo.objectId': 'g-food', status: 1 },
      ordem: { nome: 1 },
      limit: 1000,
    });
  });
});

describe('Empresas', () => {
  it('lists the businesses of the category, titled with it, with empty distance lines before a position', async () => {
    await openCategory('Gastronomia', 'Padarias');
    await screen.findByText('Padaria Sol');
    expect(screen.getByText('Padaria Lua')).toBeTruthy();
    expect(screen.getByText('Padaria Sem Mapa')).toBeTruthy();
    expect(screen.queryByText('Cantina')).toBeNull();
    expect(screen.getAllByText('Padarias').length).toBeGreaterThan(0);
    // Three businesses give three lines, all empty, since this app was started without a position.
    expect(cardTexts('distance')).toEqual(['', '', '']);
  });

  it('shows the distance from the last position, and an empty line for a business without coordinates', async () => {
    // The same point as Padaria Sol, so its distance is zero and reads "Poucos metros". Padaria
    // Lua lies 0.01 degrees of latitude away, about 1.1 km, shown as "1 km".
    const user_local = { latitude: -27.5954, longitude: -48.548 };
    await openCategory('Gastronomia', 'Padarias', { user_local });
    await screen.findByText('Padaria Sol');
    // By name: Lua (1.1 km south), Sem Mapa, Sol (the same place).
    expect(cardTexts('distance')).toEqual(['1 km', '', 'Poucos metros']);
  });

  it('cuts a long name and description by characters only', async () => {
    await openCategory('Gastronomia', 'Restaurantes');
    await screen.findByText(NAME_30.slice(0, 25) + '...');
    for (const text of [NAME_30.slice(0, 25) + '...', DESCRIPTION_60.slice(0, 50) + '...']) {
      expect(whatCutsText(screen.getByText(text))).toEqual([]);
    }
  });

  it('shows a card without a description as picture, name and distance line only', async () => {
    await openCategory('Gastronomia', 'Padarias');
    await screen.findByText('Padaria Lua');
    expect(screen.getByText('Pão quente o dia todo')).toBeTruthy();
    // The first match is the title of the screen. After the three names just one description
    // follows, the one of Padaria Sol.
    expect(screen.getAllByText(/^Pão|^Padaria/).map((n) => n.props.children)).toEqual([
      'Padarias',
      'Padaria Lua',
      'Padaria Sem Mapa',
      'Padaria Sol',
      'Pão quente o dia todo',
    ]);
  });

  it('with English selected shows a category by its English name, in the card and as the title', async () => {
    // Set before the app is rendered, so the menu item to tap already reads "Food".
    setIdioma('en');
    await openCategory('Food');
    await screen.findByText('Bakeries');
    // This category has no translations, so its stored name stays even in English.
    expect(screen.getByText('Restaurantes')).toBeTruthy();
    fireEvent.press(screen.getByText('Bakeries'));
    await screen.findByText('Padaria Sol');
    // The title of the businesses; the categories below it are hidden.
    expect(screen.getAllByText('Bakeries')).toHaveLength(1);
    expect(screen.queryByText('Padarias')).toBeNull();
  });
});

describe('from the menu to a call', () => {
  it('opens the tapped business page and calls its telephone', async () => {
    // Both `Linking` calls are replaced: the first answers that the address can be opened, and the
    // second keeps the test from opening anything.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { navigation } = await openCategory('Gastronomia', 'Padarias');
    fireEvent.press(await screen.findByText('Padaria Sol'));
    await waitFor(() => expect(currentRoute(navigation).name).toBe('PgEmpresa'));
    // A tap hands on the id of the record and the state of the list behind it, so the page gets
    // the business and, with it, the category it was listed under.
    const params = currentRoute(navigation).params;
    expect(params.get).toEqual({ id: 'e-sol' });
    expect(params.oldState.empresas_locais.objectId).toBe('e-sol');
    expect(params.oldState.filtros_locais.objectId).toBe('f-pad');
    fireEvent.press(await screen.findByText('(48) 3333-1000'));
    await waitFor(() => expect(open).toHaveBeenCalled());
    // Accepts `tel:` as well as `telprompt:`; the number follows just as stored, with its brackets
    // and blank.
    expect(canOpen).toHaveBeenCalledWith(expect.stringMatching(/^tel(prompt)?:\(48\) 3333-1000$/));
    // Back on the businesses, as they were.
    fireEvent.press(screen.getAllByLabelText('Voltar').at(-1)!);
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Empresas'));
    expect(screen.getByText('Padaria Lua')).toBeTruthy();
  });
});
