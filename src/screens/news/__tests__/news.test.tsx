/*
 * Renders the whole app at the news list and checks what the list, its rows and the opened page
 * show. The first group reads four fixed items from a content service backend. The second uses a
 * recorder backend whose replies each test sets, so it can inspect the requests and make one fail.
 * The language is shared by all tests and is reset after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl as RNRefreshControl } from 'react-native';

import { dayjs, Photos, setIdioma } from '../../../kit';
import { contentServiceBackend, recorderBackend } from '../../../testing/backends';
import { renderApp } from '../../../testing/renderApp';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Dates count back from the moment the module loads, so "há 2 dias" holds on whatever day the
 * tests run.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * Exactly 40 characters, so the title bar's limit of 35 cuts it to "Feira do produtor volta à
 * praça cen...".
 */
const TITLE_40 = 'Feira do produtor volta à praça central!';

/**
 * The items are deliberately out of date order, so the list has to sort them. The draft is the
 * most recent, at one day old, and would come first if status were ignored. Several tests read the
 * item at index 1, so keep "n-new" there.
 */
const noticias = [
  { objectId: 'n-mid', status: 1, titulo: 'Segunda notícia', data: ago(5 * DAY), foto_primeira: 'http://pic/2.png' },
  {
    objectId: 'n-new',
    status: 1,
    titulo: TITLE_40,
    titulo_idiomas: { es: 'Vuelve la feria del productor a la plaza' },
    texto: 'A feira volta no sábado.',
    texto_idiomas: { en: 'The market is back on Saturday.' },
    data: ago(2 * DAY),
    foto_primeira: 'http://pic/1.png',
    foto: [{ url_img: 'http://pic/1.png' }, { url_img: 'http://pic/1b.png' }],
  },
  { objectId: 'n-old', status: 1, titulo: 'Primeira notícia', data: ago(9 * DAY) },
  { objectId: 'n-hidden', status: 0, titulo: 'Rascunho', data: ago(DAY) },
];

/**
 * The match is case-sensitive, so the title bar's "Notícias" stays out. "Rascunho" does not match
 * either, which is why the draft needs its own check.
 */
const rowTitles = () => screen.getAllByText(/notícia|Feira|feria/).map((node) => node.props.children);

contentServiceBackend({ noticias });

afterEach(() => setIdioma(undefined));

describe('news list and page against the content service', () => {
  it('lists the published items newest first, with their age in Portuguese words', async () => {
    renderApp('Noticias');
    await screen.findByText(TITLE_40);
    expect(rowTitles()).toEqual([TITLE_40, 'Segunda notícia', 'Primeira notícia']);
    expect(screen.queryByText('Rascunho')).toBeNull();
    expect(screen.getByText('há 2 dias')).toBeTruthy();
    expect(screen.getByText('há 5 dias')).toBeTruthy();
  });

  it('shows a placeholder box of the picture size for an item without a list picture', async () => {
    renderApp('Noticias');
    await screen.findByText('Primeira notícia');
    // Comparing the type with the string 'Image' keeps host nodes only, so a component wrapping an
    // image is not counted as a second picture.
    const pictures = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Image' && typeof node.props.source?.uri === 'string',
    );
    expect(pictures.map((node) => node.props.source.uri)).toEqual(['http://pic/1.png', 'http://pic/2.png']);
    const boxes = screen.UNSAFE_root.findAll((node) => {
      if ((node.type as unknown) !== 'View') return false;
      // A style can be nested arrays with falsy entries; flattening and merging them in order lets
      // the later value win, as React Native does.
      const style = Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
      return style.width === 50 && style.height === 50 && style.borderRadius === 5;
    });
    expect(boxes).toHaveLength(1);
  });

  it('in English titles the list "News" and keeps the ages and "POSTADO EM" in Portuguese', async () => {
    setIdioma('en');
    renderApp('Noticias');
    expect(screen.getByText('News')).toBeTruthy();
    // Only the two-day-old item has this age, so the press opens "n-new", the record whose date
    // and English text are checked next.
    fireEvent.press(await screen.findByText('há 2 dias'));
    const posted = await screen.findByText('POSTADO EM ' + dayjs(noticias[1].data).format('DD/MM/YYYY'));
    expect(posted.props.children).toMatch(/^POSTADO EM \d{2}\/\d{2}\/\d{4}$/);
    expect(screen.getByText('The market is back on Saturday.')).toBeTruthy();
  });

  it('shows a 40-character title whole in the row and the page, cut after 35 in the title bar', async () => {
    renderApp('Noticias');
    // whole in the row
    fireEvent.press(await screen.findByText(TITLE_40));
    await screen.findByText(TITLE_40.slice(0, 35) + '...');
    expect(screen.getByText(TITLE_40)).toBeTruthy(); // the heading
  });

  it('shows the Spanish title in the row, the title bar and the page heading', async () => {
    setIdioma('es');
    // The first 35 characters end in a space, so the title bar is expected to read "Vuelve la
    // feria del productor a la ...".
    const es = noticias[1].titulo_idiomas!.es;
    renderApp('Noticias');
    fireEvent.press(await screen.findByText(es));
    await screen.findByText(es.slice(0, 35) + '...');
    expect(screen.getByText(es)).toBeTruthy();
    expect(screen.queryByText(TITLE_40)).toBeNull();
  });

  it.each([
    ['Primeira notícia', 2, 0],
    [TITLE_40, 1, 2],
  ])('the page of "%s" shows that row\'s record (%i texts) with %i photos', async (titulo, texts, photos) => {
    renderApp('Noticias');
    fireEvent.press(await screen.findByText(titulo));
    const record = noticias.find((item) => item.titulo === titulo)!;
    await screen.findByText('POSTADO EM ' + dayjs(record.data).format('DD/MM/YYYY'));
    // A title of up to 35 characters stands in both the title bar and the heading, giving 2
    // matches. The 40-character one is cut in the bar, so only the heading matches in full.
    expect(screen.getAllByText(titulo)).toHaveLength(texts);
    const gallery = screen.UNSAFE_getByType(Photos);
    expect(gallery.props.style).toMatchObject({ height: 210 });
    expect(gallery.instance.state.pages).toHaveLength(photos);
  });
});

describe('news requests', () => {
  const recorder = recorderBackend();

  // Each array answers one request and the last one repeats. With ['Antes'] and ['Depois'], call 0
  // gets "Antes", and calls 1, 2 and later get "Depois". Ids restart at "r0" in each answer.
  const lists = (...titles: string[][]) => {
    let call = 0;
    recorder.reply(() => {
      const answer = titles[Math.min(call++, titles.length - 1)];
      return { body: JSON.stringify(answer.map((titulo, i) => ({ objectId: 'r' + i, titulo }))) };
    });
  };

  it('asks for every published item, newest first, up to 1000', async () => {
    lists([]);
    renderApp('Noticias');
    await waitFor(() => expect(recorder.requests).toHaveLength(1));
    expect(recorder.requests[0].path).toBe('/v1/getAll');
    expect(JSON.parse(recorder.requests[0].body)).toEqual({
      entidade: 'noticias',
      where: { status: 1 },
      ordem: { data: -1 },
      limit: 1000,
    });
  });

  it('asks again on every new inputs object and shows the last answer', async () => {
    lists(['Antes'], ['Depois']);
    const app = renderApp('Noticias');
    await screen.findByText('Antes');
    app.redraw();
    await screen.findByText('Depois');
    expect(screen.queryByText('Antes')).toBeNull();
    // The exact count shows that the redraw caused one further request and no more.
    expect(recorder.requests).toHaveLength(2);
  });

  it('a failed request on pull-to-refresh keeps the list, says it may be old, and stops the spinner', async () => {
    lists(['Antes']);
    renderApp('Noticias');
    await screen.findByText('Antes');
    recorder.reply(() => 'hangup');
    // Looked up anew on each use, because the props of an element found earlier would not show the
    // later refreshing value.
    const refresh = () => screen.UNSAFE_getByType(RNRefreshControl);
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    // The wait is longer than the library's default, and the test's own limit of 10 seconds leaves
    // room for it.
    await screen.findByTestId('answer-stale', {}, { timeout: 5000 });
    expect(screen.getByText('Antes')).toBeTruthy();
    expect(refresh().props.refreshing).toBe(false);
  }, 10000);
});
