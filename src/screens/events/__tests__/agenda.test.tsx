/*
 * Runs the agenda list and the event page through the whole app, against two content backends
 * filled when the module loads. `full` has more events than the list shows; `small` has a few
 * records, each with its own gap, such as no photos or no readable start. Every case picks its
 * backend with useBackend before it renders, and the language is reset after each one. The page's
 * cases open it as a user does, by pressing a row of the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl as RNRefreshControl, StyleSheet } from 'react-native';

import { dayjs, Photos, setIdioma } from '../../../kit';
import { contentServiceBackend } from '../../../testing/backends';
import { closedPortUrl, quietLog } from '../../../testing/recorder';
import { renderApp, useBackend } from '../../../testing/renderApp';

const DAY = 24 * 60 * 60 * 1000;
/**
 * ISO texts in UTC sort as text in the order of their times, which the expected order in the first
 * case relies on.
 */
const fromNow = (days: number) => new Date(Date.now() + days * DAY).toISOString();
/**
 * At 47 characters it is longer than the 35 the page's title bar keeps, so the cut can be checked.
 */
const LONG_NAME = 'Festival de Inverno da Serra com shows na praça';

// Sixty events, one a day from 40 days ago to 19 days ahead, in no particular order of creation.
const many = Array.from({ length: 60 }, (_, i) => ({
  objectId: `ag-${String(i).padStart(2, '0')}`,
  status: 1,
  nome: `Evento ${i}`,
  data_inicio: fromNow(((i * 37) % 60) - 40),
}));

/**
 * The names are translated to English and Spanish, the other texts to English only. The list's
 * thumbnail comes from `fotos_primeira`, the page's carousel from `fotos`.
 */
const festival = {
  objectId: 'ag-festival',
  status: 1,
  nome: LONG_NAME,
  nome_idiomas: { en: 'Mountain Winter Festival with shows on the square', es: 'Festival de Invierno' },
  fotos_primeira: 'http://pic/festival.png',
  fotos: [{ url_img: 'http://pic/festival.png' }, { url_img: 'http://pic/palco.png' }],
  descricao: 'Três noites de música',
  descricao_idiomas: { en: 'Three nights of music' },
  informativo: 'Entrada franca',
  informativo_idiomas: { en: 'Free entry' },
  texto: 'Palco principal na praça da matriz.',
  texto_idiomas: { en: 'Main stage on the church square.' },
  data_inicio: fromNow(30),
  data_fim: fromNow(32),
};

/**
 * An empty photo list and no end day; the next record has no photo field at all, which the page
 * treats differently.
 */
const feira = {
  objectId: 'ag-feira',
  status: 1,
  nome: 'Feira de artesanato',
  fotos: [],
  descricao: 'Artesãos da região',
  data_inicio: fromNow(25),
};

const semData = { objectId: 'ag-sem-data', status: 1, nome: 'Evento sem data', data_inicio: 'em breve' };
/**
 * Status 0 must keep it out of the list. Its start, 40 days ahead, is later than all others, so it
 * would come first if it were let in.
 */
const rascunho = { objectId: 'ag-rascunho', status: 0, nome: 'Rascunho', data_inicio: fromNow(40) };

/**
 * Reads the list's data instead of its drawn rows, since a FlatList may draw only some of them. It
 * throws while there is no list yet, which waitFor turns into another try.
 */
const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as any[]).map((record) => record.objectId);
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as any) || {};

// Sixty events for the list's length, and a few for the rows and the page; each case points
// the data layer at the one it needs.
const full = contentServiceBackend({ agenda_local: [...many, rascunho] });
const small = contentServiceBackend({ agenda_local: [festival, feira, semData, rascunho] });

// The selected language outlives a render, so a case that sets it would change the next one.
afterEach(() => setIdioma(undefined));

describe('Agenda', () => {
  it('shows the 50 latest starts of more than 50 events, latest first', async () => {
    useBackend(full.url);
    renderApp('Agenda');
    await waitFor(() => expect(shownIds()).toHaveLength(50));
    // The 60 starts lie at offsets from -40 to 19 days, each used once. The latest 50 therefore
    // run from 19 down to -30, and the first is "Evento 47": 47 * 37 % 60 is 59, less 40 gives 19.
    const expected = [...many]
      .sort((a, b) => b.data_inicio.localeCompare(a.data_inicio))
      .slice(0, 50)
      .map((event) => event.objectId);
    expect(shownIds()).toEqual(expected);
    expect(screen.getByText('Evento ' + many.findIndex((e) => e.objectId === expected[0]))).toBeTruthy();
  });

  it.each([
    ['Portuguese', undefined, 'Eventos', LONG_NAME],
    ['English', 'en', 'Agenda', festival.nome_idiomas.en],
    ['Spanish', 'es', 'Orden del dia', festival.nome_idiomas.es],
  ])('in %s (%s) is titled %j, names follow the language, times stay Portuguese', async (_l, idioma, title, name) => {
    setIdioma(idioma);
    useBackend(small.url);
    renderApp('Agenda');
    expect(screen.getByText(title)).toBeTruthy();
    await screen.findByText(name);
    // The event without a readable start sorts where the service puts texts; the others by start.
    expect(shownIds().filter((id) => id !== 'ag-sem-data')).toEqual(['ag-festival', 'ag-feira']);
    expect(shownIds()).toContain('ag-sem-data');
    // 30 days ahead reads as a month while 25 still counts in days, and both stay Portuguese in
    // all three languages.
    expect(screen.getByText('em um mês')).toBeTruthy();
    expect(screen.getByText('em 25 dias')).toBeTruthy();
    expect(screen.queryByText('Rascunho')).toBeNull();
  });

  it('draws the thumbnail, or a grey box of its size for an event without one', async () => {
    useBackend(small.url);
    renderApp('Agenda');
    await screen.findByText('Feira de artesanato');
    const thumbnails = screen.getAllByTestId('miniatura');
    expect(thumbnails.map((node) => node.props.source?.uri)).toEqual(['http://pic/festival.png']);
    // Matching the type 'View' by its text finds host nodes only, so a box is not counted again
    // through the component that wraps it.
    const boxes = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'View' && flat(node).width === 50 && flat(node).backgroundColor === '#ccc',
    );
    // Three events are listed and only the festival has a thumbnail, which leaves two boxes.
    expect(boxes).toHaveLength(2);
    expect(flat(boxes[0])).toMatchObject({ height: 50, borderRadius: 6 });
  });

  it('asks again on new inputs and on a pull, and keeps the list shown when a request fails', async () => {
    useBackend(small.url);
    const app = renderApp('Agenda');
    await screen.findByText(LONG_NAME);
    // Nothing answers at a closed port, so the request that the redraw causes must fail.
    useBackend(await closedPortUrl());
    app.redraw();
    await screen.findByTestId('answer-stale');
    expect(screen.getByText(LONG_NAME)).toBeTruthy();
    expect(screen.UNSAFE_getByType(RNRefreshControl).props.refreshing).toBe(false);
    useBackend(small.url);
    fireEvent(screen.UNSAFE_getByType(RNRefreshControl), 'refresh');
    // The spinner has to show as soon as the list is pulled, before any answer.
    expect(screen.UNSAFE_getByType(RNRefreshControl).props.refreshing).toBe(true);
    // The answer is let in inside act(), where the screen's update is drawn at once.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await waitFor(() => expect(screen.queryByTestId('answer-stale')).toBeNull());
    expect(screen.getByText(LONG_NAME)).toBeTruthy();
    expect(screen.UNSAFE_getByType(RNRefreshControl).props.refreshing).toBe(false);
  });
});

describe('PgAgenda', () => {
  beforeEach(() => useBackend(small.url));

  it('shows the tapped event: photos, the description twice, the note, the text and both days', async () => {
    renderApp('Agenda');
    fireEvent.press(await screen.findByText(LONG_NAME));
    await screen.findByText('INICIO :');
    expect(screen.getByText(LONG_NAME.slice(0, 35) + '...')).toBeTruthy();
    // The texts come in the order they are drawn. Cutting at the first description drops the title
    // bar and whatever precedes it, and comparing the whole rest means an extra or moved text
    // fails the case.
    const texts = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text').map(
      (node) => node.props.children,
    );
    const body = texts.slice(texts.indexOf('Três noites de música'));
    expect(body).toEqual([
      'Três noites de música',
      'Entrada franca',
      'Três noites de música',
      'Palco principal na praça da matriz.',
      'INICIO :',
      dayjs(festival.data_inicio).format('DD/MM/YYYY'),
      'TÉRMINO :',
      dayjs(festival.data_fim).format('DD/MM/YYYY'),
      'Adicionar à agenda',
      // Then the ways residents help keep it true.
      'Sugerir correção',
      'Esta informação foi útil?',
      'Sim',
      'Não',
    ]);
    // The same words are found twice, heading first, so only their styles tell the two apart.
    const heading = screen.getAllByText('Três noites de música');
    expect(flat(heading[0])).toMatchObject({ fontWeight: 'bold', fontSize: 20 });
    expect(flat(heading[1])).toMatchObject({ fontSize: 16 });
    expect(flat(heading[1]).fontWeight).toBeUndefined();
    const photos = screen.UNSAFE_getByType(Photos);
    expect(photos.props.list).toHaveLength(2);
    expect(flat(photos).height).toBe(210);
  });

  it('follows the language for its texts and keeps "INICIO :" and "TÉRMINO :"', async () => {
    setIdioma('en');
    renderApp('Agenda');
    fireEvent.press(await screen.findByText(festival.nome_idiomas.en));
    expect(await screen.findByText('Free entry')).toBeTruthy();
    expect(screen.getAllByText('Three nights of music')).toHaveLength(2);
    expect(screen.getByText('Main stage on the church square.')).toBeTruthy();
    // "Mountain Winter Festival with shows" is exactly 35 characters, so the cut falls at the end
    // of a word.
    expect(screen.getByText('Mountain Winter Festival with shows...')).toBeTruthy();
    expect(screen.getByText('INICIO :')).toBeTruthy();
    expect(screen.getByText('TÉRMINO :')).toBeTruthy();
  });

  // A photo count of null means that no carousel may exist, while 0 means one that is drawn with
  // an empty list.
  it.each([
    ['an empty photo list: the carousel area, empty; no end day', 'Feira de artesanato', 0, false],
    ['no photo list and an unreadable start: no carousel, no days', 'Evento sem data', null, false],
  ])('with %s', async (_case, name, photoCount, hasEnd) => {
    renderApp('Agenda');
    fireEvent.press(await screen.findByText(name));
    // This label is drawn even when the start cannot be read, so it tells in both cases that the
    // page is open.
    await screen.findByText('INICIO :');
    const photos = screen.UNSAFE_queryAllByType(Photos);
    if (photoCount === null) expect(photos).toHaveLength(0);
    else {
      expect(photos).toHaveLength(1);
      expect(photos[0].props.list).toHaveLength(photoCount);
      expect(flat(photos[0]).height).toBe(210);
    }
    expect(!!screen.queryByText('TÉRMINO :')).toBe(hasEnd);
    // Only whole texts of the form DD/MM/YYYY count: the fair shows its start day, the event with
    // an unreadable start shows none.
    expect(screen.queryAllByText(/^\d{2}\/\d{2}\/\d{4}$/)).toHaveLength(name === 'Evento sem data' ? 0 : 1);
  });

  it('goes back to the list', async () => {
    renderApp('Agenda');
    fireEvent.press(await screen.findByText('Feira de artesanato'));
    await screen.findByText('INICIO :');
    // Several screens may have a "Voltar" button in the tree at once; the last one found is
    // pressed.
    fireEvent.press(screen.getAllByLabelText('Voltar').at(-1)!);
    await waitFor(() => expect(screen.queryByText('INICIO :')).toBeNull());
    expect(screen.getByText('Eventos')).toBeTruthy();
  });
});

quietLog();
