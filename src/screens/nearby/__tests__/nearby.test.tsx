/*
 * Drives the nearby list and the nearby map through the app, with a recorder that answers requests
 * with the same three businesses. A position enters either as initial store state or by a later
 * dispatch, and the recorded requests tell whether it was used in a query or only moved the
 * distance texts. The businesses lie at known distances north of one home point, which makes those
 * texts predictable. The tests also follow a tap to the business page and compare the parameters
 * it receives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setIdioma } from '../../../kit';
import { recorderBackend } from '../../../testing/backends';
import { type Recorder } from '../../../testing/recorder';
import { renderApp } from '../../../testing/renderApp';

// One degree of latitude is 111 195 m on the data layer's sphere.
const METRES_PER_DEGREE = 111195;
const HOME = { latitude: -15.6, longitude: -56.1 };
/**
 * Moves along the meridian alone, so the distance depends only on the latitude difference: 2500
 * metres add 2500 / 111195, about 0.0225 degrees.
 */
const north = (metres: number) => ({ latitude: HOME.latitude + metres / METRES_PER_DEGREE, longitude: HOME.longitude });

/**
 * Longer than the card's limit of 30 characters, so that the cut can be seen.
 */
const DESCRICAO_40 = 'Cafés especiais torrados na casa, todo dia';
/**
 * One business lies 30 m from home and one 2500 m away with an empty description; the third has no
 * coordinates, so it can be listed but not marked on the map.
 */
const empresas = [
  {
    objectId: 'near-cafe',
    status: 1,
    nome: 'Café da Praça',
    nome_idiomas: { en: 'Square Coffee' },
    descricao: DESCRICAO_40,
    imagem1: 'http://pic/cafe.png',
    ...north(30),
  },
  { objectId: 'near-livraria', status: 1, nome: 'Livraria Central', descricao: '', ...north(2500) },
  { objectId: 'near-sem-local', status: 1, nome: 'Oficina sem endereço' },
];

/**
 * Keeps only requests for the businesses, so others do not upset the counts; a request without a
 * body is read as an empty object.
 */
const listRequests = (recorder: Recorder) =>
  recorder.requests.filter((request) => JSON.parse(request.body || '{}').entidade === 'empresas_locais');

/** The texts of the card (the touchable) that shows `nome`. */
function cardTexts(nome: string): string[] {
  // Climbs from the name to the nearest ancestor with an `onPress`, which is the card, then
  // gathers the strings below it. Only elements of type 'Text' count, so the components wrapping
  // them do not repeat a string.
  let node: any = screen.getByText(nome);
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  return node
    .findAll((child: any) => child.type === 'Text' && typeof child.props.children === 'string')
    .map((child: any) => child.props.children);
}

const recorder = recorderBackend(() => ({ body: JSON.stringify(empresas) }));

afterEach(() => setIdioma(undefined));

describe('PertodeMinLista', () => {
  // Without a position the condition is the published status; with one, nearness takes its place.
  // Order and limit are the same in both cases.
  it.each([
    ['before any position is known', {}, { status: 1 }],
    [
      'with a known position',
      { user_local: HOME },
      { point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [HOME.latitude, HOME.longitude] } } } },
    ],
  ])('asks %s for the businesses by name, up to 1000', async (_case, storeState, where) => {
    renderApp('PertodeMinLista', undefined, storeState);
    await screen.findByText('Café da Praça');
    // Comparing the whole array also proves that the first load sends just one request.
    expect(listRequests(recorder).map((request) => JSON.parse(request.body))).toEqual([
      { entidade: 'empresas_locais', where, ordem: { nome: 1 }, limit: 1000 },
    ]);
  });

  it('shows the cards untranslated, the description cut at 30, and empty distance lines without a position', async () => {
    setIdioma('en');
    renderApp('PertodeMinLista');
    await screen.findByText('Café da Praça');
    expect(screen.getByText('Perto de Mim')).toBeTruthy();
    expect(screen.queryByText('Square Coffee')).toBeNull();
    // The first 30 characters and three dots: 'Cafés especiais torrados na ca...'.
    expect(screen.getByText(DESCRICAO_40.slice(0, 30) + '...')).toBeTruthy();
    expect(screen.getByText('Livraria Central')).toBeTruthy();
    // The pattern covers the distance forms 'Poucos metros' and '2 km', and any text ending in '
    // m'.
    expect(screen.queryByText(/metros| km| m$/)).toBeNull();
  });

  it('moves the distance lines with every position in the store and sends nothing', async () => {
    const { store } = renderApp('PertodeMinLista', undefined, { user_local: HOME });
    await screen.findByText('Café da Praça');
    // At 30 m the card gives words instead of a figure; at 2500 m it says 2 km, not 3.
    expect(cardTexts('Café da Praça')).toContain('Poucos metros');
    expect(cardTexts('Livraria Central')).toContain('2 km');
    // Counted after the first load, so a difference at the end could only come from the move.
    const sent = recorder.requests.length;

    // The root dispatches each device position this way.
    const moved = north(2500);
    // The new position is the bookshop's own, so its distance falls to 0, while the café is now
    // 2500 - 30 = 2470 m away and reads 2 km.
    act(() => {
      store.dispatch({ type: 'user_local', ...moved, user_local: moved });
    });
    // The café is now the far one, the bookshop the near one.
    await waitFor(() => expect(cardTexts('Livraria Central')).toContain('Poucos metros'));
    expect(cardTexts('Café da Praça')).toContain('2 km');

    // That nothing is sent can only be seen by waiting: a request set off by the move gets 100 ms
    // to reach the recorder.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(recorder.requests.length).toBe(sent);
  });

  it('asks again on pull-to-refresh with the position the state holds then', async () => {
    const { store, UNSAFE_root } = renderApp('PertodeMinLista');
    await screen.findByText('Café da Praça');
    // The position comes after the first load, which went without one, so only the refresh can
    // send it.
    act(() => {
      store.dispatch({ type: 'user_local', ...HOME, user_local: HOME });
    });
    // The distance text shows that the screen has copied the position; pulling earlier could send
    // the old condition.
    await screen.findByText('Poucos metros');
    const list = UNSAFE_root.findAll((node) => typeof node.props.refreshControl === 'object')[0];
    // Calls the handler directly in place of the pull gesture.
    act(() => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(listRequests(recorder)).toHaveLength(2));
    expect(JSON.parse(listRequests(recorder)[1].body).where).toEqual({
      point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [HOME.latitude, HOME.longitude] } } },
    });
  });

  it('follows the store only while it is shown', async () => {
    // Starts on another screen, so the spy is in place before the list mounts and subscribes.
    const { store, navigation } = renderApp('MapaView');
    const calls: string[] = [];
    // The real method is kept before the spy replaces it; calling `store.subscribe` inside the
    // mock would call the mock again.
    const subscribe = store.subscribe;
    jest.spyOn(store, 'subscribe').mockImplementation((listener: () => void) => {
      const unsubscribe = subscribe(() => {
        calls.push('change');
        listener();
      });
      return () => {
        calls.push('unsubscribe');
        unsubscribe();
      };
    });
    act(() => navigation.current?.navigate('PertodeMinLista'));
    await screen.findByText('Café da Praça');
    act(() => {
      store.dispatch({ type: 'user_local', ...HOME, user_local: HOME });
    });
    // One dispatch gives one entry, so a single listener was added since the spy was set.
    expect(calls).toEqual(['change']);

    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(calls).toEqual(['change', 'unsubscribe']));
    // A change after leaving must add no entry, which shows that the real subscription ended too.
    act(() => {
      store.dispatch({ type: 'user_local', ...north(10), user_local: north(10) });
    });
    expect(calls).toEqual(['change', 'unsubscribe']);
  });

  it('opens the business page of a tapped card with that business', async () => {
    const { navigation } = renderApp('PertodeMinLista', undefined, { user_local: HOME });
    fireEvent.press(await screen.findByText('Livraria Central'));
    await waitFor(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('PgEmpresa'));
    const params: any = navigation.current?.getCurrentRoute()?.params;
    // A card passes the record inside `oldState` and its id under `get`, unlike the map's bubble,
    // which passes the record directly.
    expect(params.oldState.empresas_locais.objectId).toBe('near-livraria');
    expect(params.get).toEqual({ id: 'near-livraria' });
  });
});

describe('PertoDeMim', () => {
  it('marks the 100 businesses nearest the user on the map and opens the one whose bubble is tapped', async () => {
    const { navigation } = renderApp('PertoDeMim', undefined, { user_local: HOME });
    expect(screen.getByText('Perto de min')).toBeTruthy();
    // Marker ids count from 0, so `cell_1` is the second business and `cell_2` would be the one
    // without coordinates.
    await waitFor(() => expect(screen.getByTestId('cell_1')).toBeTruthy());
    // Unlike the list, the map sends an empty order and a limit of 100.
    expect(listRequests(recorder).map((request) => JSON.parse(request.body))).toEqual([
      {
        entidade: 'empresas_locais',
        where: {
          point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [HOME.latitude, HOME.longitude] } } },
        },
        ordem: {},
        limit: 100,
      },
    ]);
    // The business without coordinates gets no marker.
    expect(screen.queryByTestId('cell_2')).toBeNull();
    expect(screen.getByText('Livraria Central')).toBeTruthy();
    // The press handler sits on the callout around the bubble, so the search climbs to it from the
    // text.
    let callout: any = screen.getByText('Livraria Central');
    while (callout.props.testID !== 'Callout') callout = callout.parent;
    act(() => callout.props.onPress());
    await waitFor(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('PgEmpresa'));
    const params: any = navigation.current?.getCurrentRoute()?.params;
    expect(params.empresas_locais.objectId).toBe('near-livraria');
  });
});
