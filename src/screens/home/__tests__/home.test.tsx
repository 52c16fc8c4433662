/*
 * Drives the Home screen and its drawer through the rendered app, against a recorder backend that
 * answers with the same two-item menu unless a test sets another reply. The tests read results
 * from three places: the texts on screen, the requests the recorder kept, and the current route
 * with its params. They count requests from zero, so they rely on the recorder starting each test
 * empty. The last block covers the opening screen, which must ask for nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl as RNRefreshControl } from 'react-native';

import { EARLY_REQUESTS, requestInit } from '../../../data/http';
import { setIdioma } from '../../../kit';
import { city } from '../../../shared/city';
import { recorderBackend } from '../../../testing/backends';
import { whatCutsText } from '../../../testing/layout';
import { settle } from '../../../testing/recorder';
import { renderApp } from '../../../testing/renderApp';
import { DRAWER_ENTRIES, LANGUAGE_PROMPTS, offeredLanguages } from '../DrawerPanel';

/**
 * The two items differ on purpose: the first has translations, a description, a picture and a
 * group, while the second has only its name and the calendar flag, so every optional field is also
 * tried when absent.
 */
const menu = [
  {
    objectId: 'm1',
    ordem: 1,
    nome: 'Onde comer',
    nome_idiomas: { en: 'Where to eat', es: 'Dónde comer' },
    descricao: 'Restaurantes e cafés',
    descricao_idiomas: { en: 'Restaurants and cafés' },
    imagem: 'http://pictures/food.png',
    id_grupo: 'g-food',
  },
  { objectId: 'm2', ordem: 2, nome: 'Agenda cultural', agenda: true },
];

const recorder = recorderBackend(() => ({ body: JSON.stringify(menu) }));
/**
 * Counting by path keeps requests to other addresses out of the menu's count.
 */
const menuRequests = () => recorder.requests.filter((request) => request.path === '/v1/getAll');
/**
 * The same four fields the first test expects of the real request, written as the text of a body;
 * a change to the menu query has to be made in both places.
 */
const MENU_BODY = '{"entidade":"menu_app","where":{"status":1},"ordem":{"ordem":1},"limit":1000}';
const currentRoute = (navigation: any) => navigation.current!.getCurrentRoute();

// The language outlives a rendered app, so a flag pressed in one test would leave the next one
// looking for Portuguese texts on a translated screen.
afterEach(() => setIdioma(undefined));

describe('Home menu', () => {
  it('asks for the menu items in their order when first shown and again on every new inputs object', async () => {
    const app = renderApp('Home');
    await screen.findByText('Onde comer');
    expect(menuRequests()).toHaveLength(1);
    // The body is parsed before it is compared, so the order of its keys does not matter here.
    expect(JSON.parse(menuRequests()[0].body)).toEqual({
      entidade: 'menu_app',
      where: { status: 1 },
      ordem: { ordem: 1 },
      limit: 1000,
    });
    // The root's opening redraw: the menu is queried a second time at start.
    act(() => app.redraw());
    // Each redraw must add one request to the one made on mounting: 1, then 2, then 3.
    await waitFor(() => expect(menuRequests()).toHaveLength(2));
    act(() => app.redraw());
    await waitFor(() => expect(menuRequests()).toHaveLength(3));
  });

  it('draws the menu at once, asking nothing more, when its request was answered while the app loaded', async () => {
    const address = recorder.url + '/getAll';
    const init = requestInit('POST', 'cgapp0000000001', MENU_BODY);
    // This request really goes to the recorder, so it is counted like one made by the app.
    const text = await (await fetch(address, init)).text();
    const arrived = { status: 200, text };
    // Must be in place before the app is rendered. The entry holds the answer twice, as a promise
    // and as the settled value in `arrived`; a promise alone cannot be read without a wait, and
    // the row is looked up synchronously right after rendering.
    (globalThis as any)[EARLY_REQUESTS] = [
      { address, init, at: Date.now(), answer: Promise.resolve(arrived), arrived },
    ];
    renderApp('Home');
    // No waiting: the rows are drawn with the screen.
    expect(screen.getByText('Onde comer')).toBeTruthy();
    await act(settle);
    // The one request is the test's own fetch above; a second would mean that Home asked again.
    // Settling first gives such a late request time to show up.
    expect(menuRequests()).toHaveLength(1);
  });

  it('shows each item with its picture and name, and its description only when it has one', async () => {
    renderApp('Home');
    await screen.findByText('Onde comer');
    expect(screen.getByText('Restaurantes e cafés')).toBeTruthy();
    expect(screen.getByText('Agenda cultural')).toBeTruthy();
    // The tree is searched by host element because a picture has no text to find it by; several
    // nodes may carry the same source, hence a count above zero rather than an exact one.
    const pictures = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Image' && node.props.source?.uri === 'http://pictures/food.png',
    );
    expect(pictures.length).toBeGreaterThan(0);
    // The description is drawn for the first item only.
    expect(screen.queryAllByText(/Restaurantes/)).toHaveLength(1);
  });

  it('shows a long name and description whole, wrapping', async () => {
    const nome = 'Onde comer, beber e dançar no centro histórico e na orla';
    const descricao = 'Restaurantes, bares, cafés, sorveterias e casas de show abertos todos os dias do ano';
    recorder.reply(() => ({ body: JSON.stringify([{ ...menu[0], nome, descricao }]) }));
    renderApp('Home');
    await screen.findByText(nome);
    // An empty list means that nothing around the text was found to cut it.
    expect(whatCutsText(screen.getByText(nome))).toEqual([]);
    expect(whatCutsText(screen.getByText(descricao))).toEqual([]);
  });

  it('shows an empty menu after a failed request, and fills it on pull-to-refresh', async () => {
    recorder.reply(() => 'hangup');
    renderApp('Home');
    await waitFor(() => expect(menuRequests()).toHaveLength(1));
    await act(settle);
    const refresh = screen.UNSAFE_getByType(RNRefreshControl);
    // The spinner has to be off before the pull, or seeing it on afterwards would prove nothing.
    await waitFor(() => expect(screen.UNSAFE_getByType(RNRefreshControl).props.refreshing).toBe(false));
    expect(screen.queryByText('Onde comer')).toBeNull();

    recorder.reply(() => ({ body: JSON.stringify(menu) }));
    act(() => refresh.props.onRefresh());
    // Read with no wait: the spinner must turn on in the same act as the pull, before the answer
    // arrives.
    expect(screen.UNSAFE_getByType(RNRefreshControl).props.refreshing).toBe(true);
    await screen.findByText('Onde comer');
    expect(screen.UNSAFE_getByType(RNRefreshControl).props.refreshing).toBe(false);
  });
});

describe('Home select', () => {
  // The rows overlap so that they show the order of precedence: group, calendar, news, QR reader.
  // An item with agenda 1, noticias and qrcode all set goes to Calendario. The values 1 and 'sim'
  // show that a field need not be exactly true, and the last row that '', 0, false and null all
  // count as unset.
  it.each([
    ['both a group and the calendar: the categories', { id_grupo: 'g1', agenda: true, noticias: true }, 'Categorias'],
    ['the calendar', { agenda: 1, noticias: true, qrcode: true }, 'Calendario'],
    ['the news', { noticias: 'sim', qrcode: true }, 'Noticias'],
    ['the QR reader', { qrcode: true }, 'QrCode'],
    ['nothing, when no field is set', { id_grupo: '', agenda: 0, noticias: false, qrcode: null }, 'Home'],
  ])('an item with %s', async (_case, fields, route) => {
    const item = { objectId: 'item', ordem: 1, nome: 'Item', ...fields };
    recorder.reply(() => ({ body: JSON.stringify([item]) }));
    const { navigation } = renderApp('Home');
    fireEvent.press(await screen.findByText('Item'));
    // Needed for the row that stays on Home: the route is already Home there, so the wait below
    // would pass at once, before a wrong navigation had time to happen.
    await act(settle);
    await waitFor(() => expect(currentRoute(navigation).name).toBe(route));
    if (route === 'Home') {
      // Nothing to go back to proves that no page was pushed, not even another Home.
      expect(navigation.current!.canGoBack()).toBe(false);
      return;
    }
    const params = currentRoute(navigation).params;
    // The opened page receives Home's state and Home itself; the pressed item is checked as
    // `grupo` for the categories only.
    expect(params.oldState.listaMenu.map((record: any) => record.objectId)).toEqual(['item']);
    expect(params.activity).toBeTruthy();
    if (route === 'Categorias') expect(params.grupo).toMatchObject({ objectId: 'item', id_grupo: 'g1' });
  });
});

describe('Home drawer', () => {
  it.each([
    ['KORVEN', 'Sobre'],
    ['Telefones úteis', 'TelefonesUteis'],
    ['Eventos', 'Agenda'],
    ['Perto de Mim', 'PertodeMinLista'],
    ['Pesquisar ', 'Pesquisar'],
    ['QR Code', 'QrCode'],
  ])('"%s" opens %s with Home and its state', async (text, route) => {
    const { navigation } = renderApp('Home');
    await screen.findByText('Onde comer');
    fireEvent.press(screen.getByLabelText('Menu'));
    // The default normalizer trims the text on screen, so 'Pesquisar ' with its trailing space
    // would never match; the identity function compares the text as it is.
    fireEvent.press(screen.getByText(text, { exact: true, normalizer: (value) => value }));
    await waitFor(() => expect(currentRoute(navigation).name).toBe(route));
    const params = currentRoute(navigation).params;
    expect(params.oldState.listaMenu).toHaveLength(2);
    expect(params.activity.select).toBeInstanceOf(Function);
  });

  it('opens the videos through its own operation, which no entry calls', async () => {
    const { navigation } = renderApp('Home');
    // The drawer's entries are in the tree even while it is closed, so this press needs no tap on
    // Menu first. It is made to get hold of the Home instance, which the opened page receives as
    // `activity`.
    fireEvent.press(await screen.findByText('KORVEN'));
    const home = currentRoute(navigation).params.activity;
    act(() => navigation.current!.goBack());
    act(() => home.openPageButton6());
    await waitFor(() => expect(currentRoute(navigation).name).toBe('Videos'));
    // Compared by identity: the page gets the very state object of Home, not a copy.
    expect(currentRoute(navigation).params.oldState).toBe(home.state);
  });

  it.each([
    ['English', ['KORVEN', 'Usseful Phones', 'Agenda', 'Next to me', 'Search', 'Reader QR CODE'], 'Where to eat'],
    [
      'Español',
      ['KORVEN', 'Teléfonos Útiles', 'Orden del dia', 'Cerca de mí', 'Búsqueda', 'Lector de código QR'],
      'Dónde comer',
    ],
    ['Português', DRAWER_ENTRIES.map((entry) => entry.text), 'Onde comer'],
  ])('the %s flag switches the drawer and the menu at once; the prompts stay', async (flag, entries, itemName) => {
    renderApp('Home');
    await screen.findByText('Onde comer');
    // English is chosen first so that the Português row makes a real switch back; starting in
    // Portuguese, it would pass even if its flag did nothing.
    fireEvent.press(screen.getByLabelText('English'));
    fireEvent.press(screen.getByLabelText(flag));
    for (const text of entries) {
      // Looked up without waiting, since the switch must redraw the drawer in the same press.
      expect(screen.getByText(text, { exact: true, normalizer: (value) => value })).toBeTruthy();
    }
    for (const prompt of LANGUAGE_PROMPTS) expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.getByText(itemName)).toBeTruthy();
  });

  // Portuguese comes first even when the profile leaves it out: ['es'] alone offers Português and
  // Español.
  it.each([
    [
      ['pt', 'en', 'es'],
      ['Português', 'English', 'Español'],
    ],
    [
      ['pt', 'es'],
      ['Português', 'Español'],
    ],
    [['es'], ['Português', 'Español']],
    [['pt'], ['Português']],
  ] as const)('offers the flags of the languages %j: %j', (languages, labels) => {
    expect(offeredLanguages(languages).map(({ label }) => label)).toEqual(labels);
  });

  it("names the profile's organisation in the drawer and draws the flags of its languages only", async () => {
    renderApp('Home');
    await screen.findByText('Onde comer');
    expect(screen.getByText(city.org)).toBeTruthy();
    for (const { label } of offeredLanguages()) expect(screen.getByLabelText(label)).toBeTruthy();
    // The set drops a repeated 'pt', so both ['pt', 'es'] and ['es'] give two flags.
    expect(offeredLanguages().length).toBe(new Set(['pt', ...city.languages]).size);
  });

  it('keeps the chosen language for the screens opened later', async () => {
    // One backend serves both screens here: a query for the categories' entity gets the translated
    // category, and the others get the menu.
    recorder.reply((request) => {
      const { entidade } = JSON.parse(request.body);
      if (entidade === 'filtros_locais') {
        return { body: JSON.stringify([{ objectId: 'c1', nome: 'Padarias', nome_idiomas: { en: 'Bakeries' } }]) };
      }
      return { body: JSON.stringify(menu) };
    });
    const { navigation } = renderApp('Home');
    await screen.findByText('Onde comer');
    fireEvent.press(screen.getByLabelText('English'));
    expect(screen.getByText('Restaurants and cafés')).toBeTruthy();
    fireEvent.press(screen.getByText('Where to eat'));
    await screen.findByText('Bakeries');
    expect(currentRoute(navigation).name).toBe('Categorias');
    // The Portuguese name must be absent, which shows that the new screen was drawn in the chosen
    // language.
    expect(screen.queryByText('Padarias')).toBeNull();
  });
});

describe('Home title bar', () => {
  it("draws the profile's logo rather than its name", async () => {
    renderApp('Home');
    await screen.findByText('Onde comer');
    // Guards the test itself: with a profile that has no logo, the checks below would be about the
    // other form of the title bar.
    expect(city.logo).toBeTruthy();
    expect(screen.queryByTestId('title-name')).toBeNull();
    expect(screen.queryByText(city.shortName)).toBeNull();
  });
});

describe('Abertura', () => {
  it('draws one blank page and asks for nothing', async () => {
    // The page is handed a state inherited from another screen, so the check for no text also
    // proves that 'Herdado' is not drawn.
    const app = renderApp('Abertura', { oldState: { menu_app: { nome: 'Herdado' } } });
    await act(settle);
    expect(app.toJSON()).toBeTruthy();
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    // Counts requests to every path, not just the menu's.
    expect(recorder.requests).toHaveLength(0);
  });
});
