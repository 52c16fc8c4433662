/*
 * Checks the search screen from typed text to result rows and on to the opened business page. The
 * first group looks at the request bodies alone, the second lets a content service answer from
 * four businesses and looks at the rows. Typing only changes the field; the submit key or the
 * button starts a search, and a pull-to-refresh loads the first list again. Requests and rows
 * arrive asynchronously, so the tests wait for each before going on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setIdioma } from '../../../kit';
import { contentServiceBackend, recorderBackend } from '../../../testing/backends';
import { useRealFetch } from '../../../testing/realFetch';
import { renderApp } from '../../../testing/renderApp';

/**
 * Has to equal the placeholder in Pesquisar letter for letter, since it is how the tests find the
 * field.
 */
const PLACEHOLDER = 'Digite aqui sua busca';

const field = () => screen.getByPlaceholderText(PLACEHOLDER);
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () => fireEvent(field(), 'submitEditing');
/**
 * Finds rows by the first word of a business name, so a business added below needs its first word
 * in this pattern. Sorting makes the result independent of the order of the answer; it goes by
 * character code, which puts "Ótica" after "Farmácia".
 */
const names = () =>
  screen
    .queryAllByText(/^(Padaria|Mercado|Farmácia|Ótica|Loja)/)
    .map((node) => node.props.children as string)
    .sort();

/**
 * Calls the refresh handler directly, because the test renderer has no pull gesture. The list is
 * found by its `refreshControl` prop, whatever component it is.
 */
const pullToRefresh = () => {
  const list = screen.UNSAFE_root.findAll((node) => typeof node.props.refreshControl === 'object')[0];
  act(() => list.props.refreshControl.props.onRefresh());
};

beforeAll(() => useRealFetch());
afterEach(() => setIdioma(undefined));

describe('Pesquisar requests', () => {
  const recorder = recorderBackend();

  const bodies = () => recorder.requests.map((request) => JSON.parse(request.body));

  it('asks first for 100 businesses, then for the typed text matched literally in name or description', async () => {
    renderApp('Pesquisar');
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0]).toEqual({ entidade: 'empresas_locais', where: { status: 1 }, ordem: {}, limit: 100 });

    type('Dr. (centro)');
    // Leaves time for a request that typing might have started, so the count of one below means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bodies()).toHaveLength(1);
    submit();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // The text as a regular expression that matches it literally: the dot and both parentheses get
    // a backslash, doubled here because this is a string literal. Unescaped, the dot would match
    // any character and the parentheses would form a group.
    const pattern = 'Dr\\. \\(centro\\)';
    expect(bodies()[1]).toEqual({
      entidade: 'empresas_locais',
      where: { $or: [{ nome: { $regex: pattern, $options: 'i' } }, { descricao: { $regex: pattern, $options: 'i' } }] },
      ordem: {},
      limit: 1000,
    });
  });

  // `text` is still undefined in the state here, and the search query for it must equal the first
  // one, limit of 100 included.
  it('runs the first list again for a search with nothing typed', async () => {
    renderApp('Pesquisar');
    await waitFor(() => expect(bodies()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Buscar'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual(bodies()[0]);
  });
});

describe('Pesquisar against the content service', () => {
  // The bakery alone has translations and a position, which the last test needs. "Drx Silva" is
  // there for the literal dot: as a wildcard, "Dr." would match it too.
  const empresas = [
    {
      objectId: 'busca-padaria',
      status: 1,
      nome: 'Padaria Pão Dourado',
      nome_idiomas: { en: 'Golden Bread Bakery' },
      descricao: 'Pães e bolos',
      descricao_idiomas: { en: 'Bread and cakes' },
      latitude: -15.6,
      longitude: -56.1,
    },
    { objectId: 'busca-mercado', status: 1, nome: 'Mercado Bom Preço', descricao: 'Hortifruti e açougue' },
    { objectId: 'busca-farmacia', status: 1, nome: 'Farmácia (Dr. Silva)', descricao: 'Manipulação' },
    { objectId: 'busca-otica', status: 1, nome: 'Ótica Drx Silva', descricao: 'Óculos' },
  ];

  contentServiceBackend({ empresas_locais: empresas });

  // Ends when the bakery's row is gone, so it suits only texts that do not match the bakery.
  // `pesquisar` empties the list at once, which means the answer may still be on its way; callers
  // wait for the rows they expect.
  const search = async (text: string) => {
    type(text);
    submit();
    await waitFor(() => expect(screen.queryByText('Padaria Pão Dourado')).toBeNull());
  };

  it.each([
    ['a part of a name in capitals', 'PÃO DOU', ['Padaria Pão Dourado']],
    ['a word found only in a description', 'açougue', ['Mercado Bom Preço']],
    ['a dot and parentheses, taken literally', '(Dr.', ['Farmácia (Dr. Silva)']],
    ['a text that matches nothing', 'zzz-nada', []],
  ])('finds businesses by %s', async (_case, text, expected) => {
    renderApp('Pesquisar');
    await screen.findByText('Padaria Pão Dourado');
    type(text);
    submit();
    if (expected.length) await waitFor(() => expect(names()).toEqual(expected));
    else await waitFor(() => expect(names()).toEqual([]));
    // For a text that matches nothing the rows are already empty while the search runs, so the end
    // of loading is checked as well. The node found here stays live, and its props are read afresh
    // on every try.
    const list = screen.UNSAFE_root.findAll((node) => typeof node.props.refreshControl === 'object')[0];
    await waitFor(() => expect(list.props.refreshControl.props.refreshing).toBe(false));
  });

  it('brings the first list back on pull-to-refresh after a search, keeping the typed text', async () => {
    renderApp('Pesquisar');
    await screen.findByText('Mercado Bom Preço');
    await search('silva');
    await waitFor(() => expect(names()).toEqual(['Farmácia (Dr. Silva)', 'Ótica Drx Silva']));
    pullToRefresh();
    // All four businesses return although "silva" is still in the field: a refresh runs the first
    // query, not the search.
    await waitFor(() => expect(names()).toHaveLength(4));
    expect(field().props.value).toBe('silva');
  });

  it('shows translated rows with their distance when a position is known, and opens the tapped business', async () => {
    setIdioma('en');
    // The user's position equals the bakery's, so the distance is zero and the row shows "Poucos
    // metros".
    const { navigation } = renderApp('Pesquisar', undefined, { user_local: { latitude: -15.6, longitude: -56.1 } });
    await screen.findByText('Golden Bread Bakery');
    expect(screen.getByText('Bread and cakes')).toBeTruthy();
    expect(screen.getByText('Poucos metros')).toBeTruthy();
    fireEvent.press(screen.getByText('Golden Bread Bakery'));
    await waitFor(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('PgEmpresa'));
    const params: any = navigation.current?.getCurrentRoute()?.params;
    // The row hands its state on as `oldState`, and the business in it tells which row was tapped.
    expect(params.oldState.empresas_locais.objectId).toBe('busca-padaria');
    expect(params.get).toBeUndefined();
  });
});
