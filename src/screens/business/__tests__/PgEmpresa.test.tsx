/*
 * Checks the business page by rendering the app at its route and reading what is drawn. Each
 * record is built from just the fields a case needs, so a part missing from the page can be traced
 * to a field missing from the record. Where a tap would leave the app, the `Util` helper is
 * replaced and its arguments are inspected. The language, the `fetch` spy and those replacements
 * outlive a single test, so they are reset after each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Model } from '../../../data/Model';
import { Util } from '../../../data/Util';
import { Icon, setIdioma, Text } from '../../../kit';
import { whatCutsText } from '../../../testing/layout';
import { quietLog } from '../../../testing/recorder';
import { renderApp } from '../../../testing/renderApp';

/**
 * Has the `family/name` form in which the contact rows test joins an icon's two props.
 */
const CALL = 'Material Icons/call';
/**
 * Exactly 40 characters, five more than the title bar keeps.
 */
const NAME_40 = 'Restaurante e Pizzaria Bela Vista do Sul';

/**
 * A real `Model` filled with the given fields. The default `objectId` stands before the spread, so
 * a test can override it.
 */
const business = (fields: object) => Object.assign(new Model('empresas_locais'), { objectId: 'e1', ...fields });

/** Opens the page as a business card does: the record inside the card's state. */
const openPage = (fields: object, extra: object = {}) =>
  renderApp('PgEmpresa', { oldState: { empresas_locais: business(fields) }, get: { id: 'e1' }, ...extra });

// The page's buttons but the way back, "Ouvir" (which reads the page aloud) and the residents' own
// (a correction, "Esta informação foi útil?").
const RESIDENTS_BUTTONS = ['suggest-correction', 'feedback-yes', 'feedback-no'];
/**
 * Finds the contact rows by exclusion: whatever has the button role and is not on the two lists.
 * Another button added to the page would be counted as a contact until it is listed. The hours box
 * has no role and so does not count.
 */
const contactRows = () =>
  screen
    .queryAllByRole('button')
    .filter(
      (node) =>
        !['Voltar', 'Ouvir'].includes(node.props.accessibilityLabel) && !RESIDENTS_BUTTONS.includes(node.props.testID),
    );

let fetchSpy: jest.SpyInstance;

quietLog();

// The spy only watches, and a request would still go out. It is made again for each test because
// `restoreAllMocks` removes it.
beforeEach(() => {
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

// The chosen language is kept outside the rendered app; without this reset, the Spanish test would
// leave its language to whatever runs next.
afterEach(() => {
  setIdioma(undefined);
  jest.restoreAllMocks();
});

describe('PgEmpresa', () => {
  it('draws a business with only a name: title, heading, "INFORMAÇÕES" and no rows, pictures or map', () => {
    openPage({ nome: 'Loja Simples' });
    // Once in the title bar and once as the heading; at 12 characters the name is short enough to
    // be the same in both.
    expect(screen.getAllByText('Loja Simples')).toHaveLength(2);
    expect(screen.getByText('INFORMAÇÕES')).toBeTruthy();
    expect(contactRows()).toHaveLength(0);
    expect(screen.queryByText('SERVIÇOS OFERECIDOS')).toBeNull();
    // Compares with the host element's name, so a picture is not counted again through the
    // component that wraps it, and asks for a `uri`, so an image without an address is ignored.
    const pictures = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Image' && !!node.props.source?.uri,
    );
    expect(pictures).toHaveLength(0);
    expect(screen.queryByTestId('MapView')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows the record of the tapped row even when `get` names another one', () => {
    // `extra` is spread last in `openPage`, so this `get` replaces the default one. The untouched
    // `fetch` shows that the record in the state was enough.
    openPage({ nome: 'A loja do cartão' }, { get: { id: 'some-other-business' } });
    expect(screen.getAllByText('A loja do cartão')).toHaveLength(2);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows the business handed on by the QR reader over the one in the opener state', () => {
    // Both records have the id `e1`, so the name alone tells which one was used.
    openPage({ nome: 'Do estado' }, { empresas_locais: business({ nome: 'Do leitor' }) });
    expect(screen.getAllByText('Do leitor')).toHaveLength(2);
    expect(screen.queryByText('Do estado')).toBeNull();
  });

  it('cuts a 40-character name in the title bar only', () => {
    openPage({ nome: NAME_40 });
    // The first 35 characters end inside "do", so the title bar reads "Restaurante e Pizzaria Bela
    // Vista d...". The next line finds the full name exactly once, as `getByText` throws on a
    // second match: that one is the heading.
    expect(screen.getByText(NAME_40.slice(0, 35) + '...')).toBeTruthy();
    expect(screen.getByText(NAME_40)).toBeTruthy();
  });

  // In the last case the fields are given in the reverse of the expected order, which proves that
  // the order of the rows comes from the page and not from the record's keys.
  it.each([
    ['only a second telephone: one call row, for it', { telefone2: '(48) 2222' }, [['(48) 2222', CALL]]],
    [
      'both telephones: two call rows, the first one first',
      { telefone: '(48) 1111', telefone2: '(48) 2222' },
      [
        ['(48) 1111', CALL],
        ['(48) 2222', CALL],
      ],
    ],
    [
      'every contact: the rows in their order',
      { homepage: 'loja.example', telefone2: '2', telefone: '1', endereco: 'Rua A, 10', email: 'a@loja.example' },
      [
        ['a@loja.example', 'Material Design Icons/at'],
        ['Rua A, 10', 'Material Icons/pin_drop'],
        ['1', CALL],
        ['2', CALL],
        ['loja.example', 'Material Design Icons/home'],
      ],
    ],
  ])('a business with %s', (_case, fields, rows) => {
    openPage({ nome: 'Loja', ...fields });
    // `UNSAFE_getByType` throws unless it finds exactly one match, so this also checks that each
    // row has a single icon and a single text.
    const shown = contactRows().map((row) => {
      const icon = within(row).UNSAFE_getByType(Icon).props;
      return [within(row).UNSAFE_getByType(Text).props.text, `${icon.fromFontFamily}/${icon.name}`];
    });
    expect(shown).toEqual(rows);
  });

  it.each([
    ['the e-mail row writes an e-mail with the address alone', 'a@loja.example', 'openEmail', ['a@loja.example']],
    ['the first call row calls the first number', '(48) 1111', 'call', ['(48) 1111']],
    ['the second call row calls the second number', '(48) 2222', 'call', ['(48) 2222']],
    ['the web row opens the home page', 'loja.example', 'web', ['loja.example']],
  ] as const)('%s', (_case, rowText, helper, args) => {
    // Replaced so that a tap opens no other application. The page looks the helper up on `Util` at
    // the tap, which is why the replacement takes effect.
    const call = jest.spyOn(Util, helper).mockImplementation(() => {});
    openPage({
      nome: 'Loja',
      email: 'a@loja.example',
      telefone: '(48) 1111',
      telefone2: '(48) 2222',
      homepage: 'loja.example',
    });
    fireEvent.press(screen.getByText(rowText));
    expect(call).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so a handler that also passed on the press event would
    // fail.
    expect(call.mock.calls[0]).toEqual(args);
  });

  it('shows every contact row whole, however long, as stored', () => {
    const fields = {
      email: 'atendimento.ao.cliente.e.reservas@restaurante-e-pizzaria-bela-vista.example',
      endereco: 'Rodovia Admar Gonzaga, 1500, loja 12, bloco B, Itacorubi, Florianópolis, Santa Catarina',
      telefone: '(48) 3333-1000 / (48) 3333-2000 / (48) 99999-0000 (WhatsApp)',
      homepage: 'www.restaurante-e-pizzaria-bela-vista.example/cardapio/completo',
    };
    openPage({ nome: 'Loja', ...fields });
    // An empty list means that nothing was found that would cut the text.
    for (const text of Object.values(fields)) expect(whatCutsText(screen.getByText(text))).toEqual([]);
  });

  it('the address row shows the position in the map application, or searches the address without one', () => {
    const openMap = jest.spyOn(Util, 'openMap').mockImplementation(() => {});
    const openMapSearch = jest.spyOn(Util, 'openMapSearch').mockImplementation(() => {});
    const app = openPage({ nome: 'Com mapa', endereco: 'Rua B, 20', latitude: -27.6, longitude: -48.5 });
    fireEvent.press(screen.getByText('Rua B, 20'));
    // The helper receives the whole record, hence the partial match.
    expect(openMap).toHaveBeenCalledWith(expect.objectContaining({ nome: 'Com mapa', latitude: -27.6 }));
    expect(screen.getByTestId('MapView')).toBeTruthy();
    // Takes the first page away before the second is drawn, while both spies stay in place and
    // keep counting.
    app.unmount();

    openPage({ nome: 'Sem mapa', endereco: 'Rua C, 30' });
    fireEvent.press(screen.getByText('Rua C, 30'));
    expect(openMapSearch).toHaveBeenCalledWith('Rua C, 30');
    // Still the one call from the first page: the second tap went to the address search alone.
    expect(openMap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('MapView')).toBeNull();
  });

  it('shows hours, pictures, texts and services; without services neither their heading nor a text', () => {
    const app = openPage({
      nome: 'Loja',
      imagem2: 'http://pictures/logo.png',
      imagem1: 'http://pictures/main.png',
      horario: 'Seg a sex, 8h às 18h',
      descricao: 'Curta',
      sobre: 'Longa história',
      servicos: 'Entregas',
    });
    for (const text of ['Seg a sex, 8h às 18h', 'Curta', 'Longa história', 'SERVIÇOS OFERECIDOS', 'Entregas']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // With no filter on the address here, this demands exactly two images on the page, the logo
    // (`imagem2`) above the main picture (`imagem1`).
    const uris = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Image').map(
      (node) => node.props.source?.uri,
    );
    expect(uris).toEqual(['http://pictures/logo.png', 'http://pictures/main.png']);
    app.unmount();

    openPage({ nome: 'Loja', descricao: 'Curta', sobre: 'Longa história' });
    expect(screen.queryByText('SERVIÇOS OFERECIDOS')).toBeNull();
    expect(screen.queryByText('Entregas')).toBeNull();
  });

  it('with Spanish selected shows the Spanish headings and each field by its "es" entry when it has one', () => {
    setIdioma('es');
    // Covers the possible cases: a field with a Spanish entry, one with only an English entry
    // (`descricao`) and one with no translations (`sobre`); the last two must show the stored
    // text.
    openPage({
      nome: 'Casa do Mar',
      nome_idiomas: { es: 'Casa del Mar', en: 'Sea House' },
      horario: 'Todos os dias',
      horario_idiomas: { es: 'Todos los días' },
      descricao: 'Frutos do mar',
      descricao_idiomas: { en: 'Seafood' },
      sobre: 'Desde 1990',
      servicos: 'Reservas',
      servicos_idiomas: { es: 'Reservas online' },
    });
    expect(screen.getAllByText('Casa del Mar')).toHaveLength(2);
    for (const text of [
      'Información',
      'Servicios ofrecidos',
      'Todos los días',
      'Frutos do mar',
      'Desde 1990',
      'Reservas online',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('INFORMAÇÕES')).toBeNull();
  });

  it('goes back to the screen that opened it', async () => {
    // Starts at Home, so that there is a screen beneath the business page to return to.
    const { navigation } = renderApp('Home');
    navigation.current!.navigate('PgEmpresa', { oldState: { empresas_locais: business({ nome: 'Loja' }) } });
    // `findBy` waits for the page to be drawn after the navigation.
    fireEvent.press(await screen.findByLabelText('Voltar'));
    expect(navigation.current!.getCurrentRoute()!.name).toBe('Home');
  });
});
