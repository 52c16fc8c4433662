// Favourites kept on the device: starred on a page or a row, listed by kind, a removed one said so,
// and the list kept when the service cannot be reached.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { forgetFavouritesHeld, loadFavourites } from '../../../data/favourites';
import { Model } from '../../../data/Model';
import { PRESS_GUARD_MS, setIdioma } from '../../../kit';
import { FAVOURITES_KEY } from '../../../shared/settings';
import { contentServiceBackend } from '../../../testing/backends';
import { quietLog } from '../../../testing/recorder';
import { renderApp, useBackend } from '../../../testing/renderApp';

/**
 * The records the service publishes. The tests also seed the device from them, so an id absent
 * here, such as "gone", is one the service will not return.
 */
const content = {
  noticias: [{ objectId: 'n1', status: 1, titulo: 'Feira do livro', data: '2027-01-02T10:00:00Z', texto: 'Na praça' }],
  empresas_locais: [
    { objectId: 'e1', status: 1, nome: 'Padaria Sol', horarios: 'Mo-Fr 08:00-18:00' },
    { objectId: 'e2', status: 1, nome: 'Bar da Esquina' },
  ],
  agenda_local: [{ objectId: 'a1', status: 1, nome: 'Festa junina', data_inicio: '2027-06-24T20:00:00Z' }],
};
const service = contentServiceBackend(content);
/**
 * A record as a page expects it: a Model of its collection with the fields set on it.
 */
const record = (collection: string, fields: object) => Object.assign(new Model(collection), fields);

quietLog();

beforeEach(async () => {
  // Both steps are needed: the stored favourites are cleared, then the ones held in memory are
  // dropped, so that no test starts with another's stars.
  await AsyncStorage.clear();
  forgetFavouritesHeld();
});
// The language outlives a single test; without this reset the English chosen below would break the
// later checks of Portuguese texts.
afterEach(() => setIdioma(undefined));

/**
 * Looked up afresh at each call, so every check reads the star as drawn at that moment.
 */
const star = () => screen.getAllByTestId('favourite-star')[0];

describe('favourites', () => {
  it('are starred on a page, kept on the device, and unstarred', async () => {
    renderApp('PgNoticias', { oldState: { noticias: record('noticias', content.noticias[0]) } });
    // The label names what a press will do, so "Guardar" means not starred yet and "Tirar" means
    // starred.
    expect(star().props.accessibilityLabel).toBe('Guardar nos favoritos');
    fireEvent.press(star());
    await waitFor(() => expect(star().props.accessibilityLabel).toBe('Tirar dos favoritos'));
    // A key never written reads as null; the "[]" turns that into an empty list, and the
    // comparison below then reports the missing favourite.
    const kept = JSON.parse((await AsyncStorage.getItem(FAVOURITES_KEY)) ?? '[]');
    expect(kept.map((f: { collection: string; objectId: string }) => [f.collection, f.objectId])).toEqual([
      ['noticias', 'n1'],
    ]);
    // A second tap right after the first is taken for the same one.
    await new Promise((resolve) => setTimeout(resolve, PRESS_GUARD_MS + 20));
    fireEvent.press(star());
    await waitFor(() => expect(star().props.accessibilityLabel).toBe('Guardar nos favoritos'));
    expect(await loadFavourites()).toEqual([]);
  });

  it('are listed by kind, and one the guide no longer holds is said to be removed', async () => {
    // Two kinds and no news, so the News heading must stay away; of the three, only "gone" is
    // unknown to the service.
    const kept = [
      { collection: 'agenda_local', objectId: 'a1', record: content.agenda_local[0], savedAt: 1 },
      { collection: 'empresas_locais', objectId: 'e1', record: content.empresas_locais[0], savedAt: 2 },
      {
        collection: 'empresas_locais',
        objectId: 'gone',
        record: { objectId: 'gone', nome: 'Loja fechada' },
        savedAt: 3,
      },
    ];
    // Written before the screen is drawn, because it loads the kept list as it mounts.
    await AsyncStorage.setItem(FAVOURITES_KEY, JSON.stringify(kept));
    setIdioma('en');
    renderApp('Favoritos');
    expect(await screen.findByText('Padaria Sol')).toBeTruthy();
    expect(screen.getByText('Businesses')).toBeTruthy();
    expect(screen.getByText('Events')).toBeTruthy();
    expect(screen.queryByText('News')).toBeNull();
    // The rows appear before the service has answered, so the note has to be waited for. Exactly
    // one is expected: a1 and e1 are still published.
    await waitFor(() => expect(screen.getAllByTestId('favourite-note')).toHaveLength(1));
    expect(screen.getByText('Removed: no longer in the guide')).toBeTruthy();
  });

  it('stay listed without a connection, saying they could not be checked', async () => {
    const kept = [{ collection: 'noticias', objectId: 'n1', record: content.noticias[0], savedAt: 1 }];
    await AsyncStorage.setItem(FAVOURITES_KEY, JSON.stringify(kept));
    // Nothing is expected to answer at this local port, so the check fails. The note looked for
    // below belongs to a failure with no saved answer; a saved one would bring the stale line
    // instead.
    useBackend('http://127.0.0.1:9');
    renderApp('Favoritos');
    expect(await screen.findByText('Feira do livro')).toBeTruthy();
    expect(await screen.findByText('Sem conexão: não foi possível conferir se ainda está no guia')).toBeTruthy();
    useBackend(service.url);
  });

  it('says there are none yet', async () => {
    renderApp('Favoritos');
    // Waited for, since the text is drawn only once the list has been loaded and found empty.
    expect(await screen.findByTestId('no-favourites')).toBeTruthy();
  });
});
