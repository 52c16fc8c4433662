/*
 * Runs the useful phones and about screens through the app, and the municipality's contact lines
 * on their own. The first group reads seeded rows from a content service backend, so filtering and
 * order show in the result; the second uses a recorder that gives prepared replies and keeps the
 * requests, so their bodies can be compared. Taps are checked by the link handed to a mocked
 * `Linking`. Language and platform outlive a rendered screen, so they are put back after the tests
 * that change them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, Linking, Platform, RefreshControl as RNRefreshControl } from 'react-native';

import { MapView, Photos, setIdioma } from '../../../kit';
import { city } from '../../../shared/city';
import { contentServiceBackend, recorderBackend } from '../../../testing/backends';
import { setPlatform } from '../../../testing/platform';
import { renderApp } from '../../../testing/renderApp';
import { CityContact } from '../CityContact';

/**
 * The rows are out of name order and one has status 0, so a missing sort or filter would show.
 * Some have no translation, or only a Spanish one, and one number holds brackets and a space to
 * prove that it is not reformatted.
 */
const telefonesuteis = [
  { objectId: 't-pol', status: 1, nome: 'Polícia', nome_idiomas: { es: 'Policía', en: 'Police' }, telefone: '190' },
  { objectId: 't-bom', status: 1, nome: 'Bombeiros', nome_idiomas: { es: 'Bomberos' }, telefone: '193' },
  { objectId: 't-def', status: 1, nome: 'Defesa Civil', telefone: '199' },
  { objectId: 't-hos', status: 1, nome: 'Hospital Municipal', telefone: '(62) 3321-4455' },
  { objectId: 't-amb', status: 1, nome: 'Ambulância', nome_idiomas: { es: 'Ambulancia' }, telefone: '192' },
  { objectId: 't-old', status: 0, nome: 'Antigo', telefone: '000' },
];

/**
 * The five rows with status 1, sorted by `nome`; the row with status 0 is left out.
 */
const byName = ['Ambulância', 'Bombeiros', 'Defesa Civil', 'Hospital Municipal', 'Polícia'];

// Without this the Spanish case would leave its language set for the tests that follow.
afterEach(() => setIdioma(undefined));

describe('useful phones against the content service', () => {
  contentServiceBackend({ telefonesuteis });

  it('puts five published phones, by name, in three grid rows, the last with one card on the left', async () => {
    renderApp('TelefonesUteis');
    await screen.findByText('Polícia');
    // Cell ids count from 1: index 0, Ambulância, is looked for in `1_cell` and index 4, Polícia,
    // in `5_cell`.
    byName.forEach((nome, index) => {
      expect(within(screen.getByTestId(`${index + 1}_cell`)).getByText(nome)).toBeTruthy();
    });
    // Five cards in two columns leave a sixth place. Its cell must exist, since `getByTestId`
    // throws otherwise, but hold no text; the absence of a seventh rules out a fourth row.
    expect(within(screen.getByTestId('6_cell')).queryAllByText(/./)).toEqual([]);
    expect(screen.queryByTestId('7_cell')).toBeNull();
    expect(screen.queryByText('Antigo')).toBeNull();
  });

  it('in Spanish shows the Spanish title and headings, and the numbers as stored', async () => {
    setIdioma('es');
    renderApp('TelefonesUteis');
    // Checked before any wait, because the title does not depend on the answer.
    expect(screen.getByText('Teléfonos Útiles')).toBeTruthy();
    await screen.findByText('Policía');
    // The last two names have no Spanish text, so the stored name must appear in its place.
    for (const nome of ['Bomberos', 'Ambulancia', 'Defesa Civil', 'Hospital Municipal']) {
      expect(screen.getByText(nome)).toBeTruthy();
    }
    expect(screen.getByText('(62) 3321-4455')).toBeTruthy();
  });

  describe('a tap on a card', () => {
    // Read while the tests are collected, before a case changes the platform, so there is a real
    // value to restore.
    const os = Platform.OS;
    let opened: jest.SpyInstance;

    beforeEach(() => {
      // Every link counts as openable and none leaves the test.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // `spyOn` on a method that is already mocked returns the same mock with its past calls;
      // clearing it makes the count of one below belong to this case alone.
      opened.mockClear();
    });

    afterEach(() => {
      setPlatform(os as any);
      jest.restoreAllMocks();
    });

    // The scheme follows the platform, `telprompt:` on iOS and `tel:` on the other two, while the
    // number goes in exactly as stored.
    it.each([
      ['android', 'Hospital Municipal', 'tel:(62) 3321-4455'],
      ['web', 'Polícia', 'tel:190'],
      ['ios', 'Bombeiros', 'telprompt:193'],
    ] as const)('on %s calls %s with %s', async (platform, nome, link) => {
      setPlatform(platform);
      renderApp('TelefonesUteis');
      fireEvent.press(await screen.findByText(nome));
      await waitFor(() => expect(opened).toHaveBeenCalledWith(link));
      expect(opened).toHaveBeenCalledTimes(1);
    });
  });
});

describe('useful phones and about requests', () => {
  const recorder = recorderBackend();

  // Gives each request the next list and repeats the last one when they run out: with two lists,
  // the first three requests get indexes 0, 1 and 1.
  const answer = (...lists: object[][]) => {
    let call = 0;
    recorder.reply(() => ({ body: JSON.stringify(lists[Math.min(call++, lists.length - 1)]) }));
  };

  it('phones: one request for every published phone by name; no spinner on the first load, one on a pull', async () => {
    answer([{ objectId: 'a', nome: 'Primeiro', telefone: '1' }], [{ objectId: 'b', nome: 'Segundo', telefone: '2' }]);
    renderApp('TelefonesUteis');
    // Looks the control up at each call, so every check reads the props of the current render.
    const refresh = () => screen.UNSAFE_getByType(RNRefreshControl);
    // `toBe(false)` is strict: the load flag is still unset here, yet the control must get a real
    // boolean.
    expect(refresh().props.refreshing).toBe(false);
    await screen.findByText('Primeiro');
    expect(JSON.parse(recorder.requests[0].body)).toEqual({
      entidade: 'telefonesuteis',
      where: { status: 1 },
      ordem: { nome: 1 },
      limit: 1000,
    });
    act(() => refresh().props.onRefresh());
    // `act` has flushed the redraw that the pull causes, and the second answer has not been drawn
    // yet, so the spinner is visible here.
    expect(refresh().props.refreshing).toBe(true);
    await screen.findByText('Segundo');
    expect(refresh().props.refreshing).toBe(false);
    expect(recorder.requests).toHaveLength(2);
  });

  // The forms are mixed on purpose for the checks below: latitude is a number and longitude a
  // string, one photo has its address under `url_img` and the other under `url`, and `titulo` and
  // `texto` have no translation.
  const sobre = {
    objectId: 's1',
    titulo: 'Pedravento',
    slogan: 'Onde a serra encontra o rio',
    slogan_idiomas: { es: 'Donde la sierra encuentra el río', en: 'Where the hills meet the river' },
    descricao: 'Guia oficial',
    descricao_idiomas: { es: 'Guía oficial' },
    texto: 'Cidade da estação.',
    endereco: 'Praça da Matriz, 1',
    endereco_idiomas: { es: 'Plaza de la Matriz, 1' },
    latitude: -14.8642,
    longitude: '-52.3127',
    fotos: [{ url_img: 'http://pic/a.png' }, { url: 'http://pic/b.png' }],
  };

  it('about: the indicator while loading, then the first record with its gallery, texts and map', async () => {
    // The second record must be ignored, which the search for 'Outro' confirms.
    answer([sobre, { ...sobre, objectId: 's2', titulo: 'Outro' }]);
    renderApp('Sobre');
    expect(screen.getByText('KORVEN')).toBeTruthy();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await screen.findByText('Pedravento');
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByText('Outro')).toBeNull();
    for (const text of [sobre.slogan, sobre.descricao, sobre.texto, sobre.endereco]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.UNSAFE_getByType(Photos).instance.state.pages).toHaveLength(2);
    // The longitude was sent as a string; this match holds only if the map has it as a number.
    expect(screen.UNSAFE_getByType(MapView).instance.state).toMatchObject({ latitude: -14.8642, longitude: -52.3127 });
    expect(JSON.parse(recorder.requests[0].body)).toEqual({
      entidade: 'sobre',
      where: { status: 1 },
      ordem: {},
      limit: 1000,
    });
  });

  it('about: Spanish headings, the title kept', async () => {
    setIdioma('es');
    answer([sobre]);
    renderApp('Sobre');
    await screen.findByText('Guía oficial');
    for (const text of ['KORVEN', 'Pedravento', 'Donde la sierra encuentra el río', 'Plaza de la Matriz, 1']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(sobre.texto)).toBeTruthy();
  });

  // The replies are wrapped in functions because the table is built while tests are collected,
  // whereas the recorder has to be set up inside the running test.
  it.each([
    ['no record', () => answer([])],
    ['a failed request', () => recorder.reply(() => ({ status: 500, body: 'oops' }))],
  ])('about with %s: the title bar alone once the indicator has gone', async (_name, arrange) => {
    arrange();
    renderApp('Sobre');
    // Seeing the indicator first gives its later absence a meaning: the load began and ended, even
    // when the request failed.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // (label queries are slow enough to starve the request while polling)
    await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByText('KORVEN')).toBeTruthy();
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Photos)).toBeNull();
    expect(screen.UNSAFE_queryByType(MapView)).toBeNull();
  });

  it("about without photos or coordinates: an empty gallery area and the map all the same, at the profile's centre", async () => {
    // The rest pattern leaves the three keys out altogether, instead of sending them empty.
    const { fotos: _fotos, latitude: _lat, longitude: _long, ...bare } = sobre;
    answer([bare]);
    renderApp('Sobre');
    await screen.findByText('Pedravento');
    const gallery = screen.UNSAFE_getByType(Photos);
    expect(gallery.props.style).toMatchObject({ height: 210 });
    expect(gallery.instance.state.pages).toEqual([]);
    expect(screen.getByTestId('MapView')).toBeTruthy();
    // The profile's centre is a pair with latitude first.
    const [latitude, longitude] = city.map.center;
    expect(screen.UNSAFE_getByType(MapView).instance.state).toMatchObject({ latitude, longitude, zoom: city.map.zoom });
  });
});

describe("the municipality's contacts on the about page", () => {
  let opened: jest.SpyInstance;
  const os = Platform.OS;

  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => {
    setPlatform(os as any);
    jest.restoreAllMocks();
  });

  const contact = { email: 'turismo@vale.example', phone: '(19) 3555-0100', site: 'https://vale.example' };

  // Each case joins one language with a different contact, so three cases cover the three kinds of
  // link; `undefined` stands for the default language.
  it.each([
    [undefined, 'E-mail', 'mailto:turismo@vale.example'],
    ['en', 'Phone', 'tel:(19) 3555-0100'],
    ['es', 'Sitio web', 'https://vale.example'],
  ])('in %s shows the line %s, which opens %s', async (language, label, link) => {
    // The expected phone link is the `tel:` form, so the platform is fixed.
    setPlatform('android');
    setIdioma(language);
    render(<CityContact contact={contact} />);
    expect(screen.getAllByRole('link')).toHaveLength(3);
    // Anchored at the start, so the label has to begin with the translated name and a colon,
    // whatever value follows.
    const line = screen.getByLabelText(new RegExp('^' + label + ': '));
    fireEvent.press(line);
    await waitFor(() => expect(opened).toHaveBeenCalledWith(link));
  });

  it('shows only the contacts set, and nothing without any', () => {
    // A site made of one space counts as not set, so the phone is the only link left.
    const { rerender } = render(<CityContact contact={{ phone: '190', site: ' ' }} />);
    expect(screen.getAllByRole('link').map((line) => line.props.accessibilityLabel)).toEqual(['Telefone: 190']);
    rerender(<CityContact contact={{}} />);
    expect(screen.queryByTestId('city-contact')).toBeNull();
  });
});
