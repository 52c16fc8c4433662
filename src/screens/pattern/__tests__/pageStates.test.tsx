/*
 * Drives the screens that open by an identifier through the states of their request: waiting,
 * failed, empty, shown from a kept answer, and drawn from a record handed over. Requests go to a
 * recorder that answers from `content`; a test swaps its reply to hold an answer back, drop the
 * connection or change the records, and some count what was asked. The kept-answer cases open the
 * app twice, online and then offline, so what the first visit kept must outlive its unmounting.
 * The list screens join the pages where both go through the same state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Model } from '../../../data/Model';
import { setIdioma } from '../../../kit';
import { recorderBackend } from '../../../testing/backends';
import { quietLog, type Recorded, settle } from '../../../testing/recorder';
import { renderApp } from '../../../testing/renderApp';
import { ANSWER_TEXTS } from '../texts';

quietLog();

/**
 * An identifier stands in just one collection, which lets the handed-record tests find the
 * collection from the identifier alone.
 */
const content: Record<string, object[]> = {
  menu_app: [{ objectId: 'm1', status: 1, ordem: 1, nome: 'Onde comer', id_grupo: 'g1' }],
  filtros_locais: [{ objectId: 'f1', status: 1, nome: 'Cafeterias', grupo: { objectId: 'g1' } }],
  empresas_locais: [{ objectId: 'e1', status: 1, nome: 'Café da Esquina', filtros: [{ objectId: 'f1' }] }],
  noticias: [{ objectId: 'n1', status: 1, titulo: 'Feira na praça', data: '2025-03-10T12:00:00.000Z' }],
  agenda_local: [{ objectId: 'a1', status: 1, nome: 'Festa da tainha', data_inicio: '2027-01-10T12:00:00.000Z' }],
  videos: [{ objectId: 'v1', status: 1, nome: 'Passeio de barco', video: 'https://example.org/v1.mp4' }],
};

const bodyOf = (request: Recorded) => JSON.parse(request.body || '{}');
/** The fixture's records of the asked collection, only the one named when the request names an identifier. */
const answerContent = (request: Recorded) => {
  const { entidade, where } = bodyOf(request);
  // Only `objectId` narrows the answer; other conditions are ignored. Asked for e1 in
  // `empresas_locais` it gives that one business; for an unknown identifier or collection it gives
  // an empty array, which is a good answer without records and not a failure.
  const records = (content[entidade] ?? []).filter(
    (record) => where?.objectId === undefined || (record as { objectId: string }).objectId === where.objectId,
  );
  return { body: JSON.stringify(records) };
};

const recorder = recorderBackend(answerContent);

// The chosen language outlives a test, and the other tests look for the Portuguese labels.
afterEach(() => setIdioma(undefined));

// Each screen opened by an identifier in its address, the identifier, and a text of what it shows.
const PAGES = [
  ['PgEmpresa', 'e1', 'Café da Esquina'],
  ['PgNoticias', 'n1', 'Feira na praça'],
  ['PgAgenda', 'a1', 'Festa da tainha'],
  ['PgVideo', 'v1', 'Passeio de barco'],
] as const;
/**
 * Here the identifier is the parent's and the text a child's: Empresas opens with filter f1 and
 * shows business e1. That takes two requests, one for the parent and one for its list.
 */
const LISTS = [
  ['Empresas', 'f1', 'Café da Esquina'],
  ['Categorias', 'm1', 'Cafeterias'],
] as const;

const shown = async (text: string) => expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);

describe('a screen opened by its address alone', () => {
  it.each([...PAGES, ...LISTS])(
    '%s: a named indicator while its record is looked up, gone with the answer',
    async (route, id, text) => {
      let answer!: () => void;
      // Each request replaces `answer` with its own resolver, so a call releases the latest
      // request.
      recorder.reply((request) => new Promise((resolve) => (answer = () => resolve(answerContent(request)))));
      renderApp(route, { id });
      expect(screen.getByLabelText('Carregando')).toBeTruthy();
      // Until a request is made `answer` has no value, and calling it would throw.
      await waitFor(() => expect(recorder.requests.length).toBeGreaterThan(0));
      act(() => answer());
      if (route === 'Categorias' || route === 'Empresas') {
        // Its list is asked for then.
        await waitFor(() => expect(recorder.requests.length).toBe(2));
        act(() => answer());
      }
      await shown(text);
      expect(screen.queryByLabelText('Carregando')).toBeNull();
    },
  );

  it.each([...PAGES, ...LISTS])(
    '%s: the service down, nothing kept: the failure and a retry, which shows it once the service is back',
    async (route, id, text) => {
      recorder.reply(() => 'hangup');
      renderApp(route, { id });
      await screen.findByTestId('answer-failed');
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByTestId('answer-empty')).toBeNull();

      // Set before the press, so that the retry already meets the service that is back.
      recorder.reply(answerContent);
      fireEvent.press(screen.getByRole('button', { name: ANSWER_TEXTS.retry.text }));
      await shown(text);
      expect(screen.queryByTestId('answer-failed')).toBeNull();
      expect(screen.queryByTestId('answer-stale')).toBeNull();
    },
  );

  it.each([...PAGES, ...LISTS])(
    '%s: an identifier the service has no published record of: "Nada encontrado" and the way Home',
    async (route) => {
      const app = renderApp(route, { id: 'no-such-record' });
      await screen.findByTestId('answer-empty');
      expect(screen.getByText(ANSWER_TEXTS.empty.text)).toBeTruthy();
      expect(screen.queryByTestId('answer-failed')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: ANSWER_TEXTS.home.text }));
      await waitFor(() => expect(app.navigation.current!.getCurrentRoute()!.name).toBe('Home'));
      // A name from `menu_app` shows that Home has drawn its content, beyond the change of route.
      await screen.findByText('Onde comer');
    },
  );

  // A page, what brought its record before, the screen that showed it then, the record and its text.
  type Seen = [page: string, seen: string, route: string, params: object | undefined, id: string, text: string];
  // The record may have come from the page's own lookup or inside a list's answer; either must
  // serve the page offline.
  it.each<Seen>([
    ...PAGES.map(([route, id, text]): Seen => [route, 'its own address', route, { id }, id, text]),
    ['PgEmpresa', 'a kept list of its category', 'Empresas', { id: 'f1' }, 'e1', 'Café da Esquina'],
    ['PgNoticias', 'the kept news list', 'Noticias', undefined, 'n1', 'Feira na praça'],
    ['PgAgenda', 'the kept agenda', 'Agenda', undefined, 'a1', 'Festa da tainha'],
    ['PgVideo', 'the kept video list', 'Videos', undefined, 'v1', 'Passeio de barco'],
  ])('%s: offline, the record %s brought, with the line', async (route, _seen, seenRoute, seenParams, id, text) => {
    const online = renderApp(seenRoute, seenParams);
    await shown(text);
    // Lets work still under way finish before the app is taken down, since the offline visit
    // depends on the answer having been kept.
    await act(settle);
    online.unmount();

    recorder.reply(() => 'hangup');
    renderApp(route, { id });
    await shown(text);
    expect(screen.getByTestId('answer-stale')).toBeTruthy();
    expect(screen.queryByTestId('answer-failed')).toBeNull();
    // The banner's retry, with the service back, renews the record and the line goes.
    const renewed = (record: object) => ({ ...record, nome: 'Renovado', titulo: 'Renovado' });
    // News is titled by `titulo` and the other records by `nome`, so both are changed. The
    // identifiers stay as they were, and the new text can only have come from the service, not
    // from the kept answer.
    recorder.reply((request) => ({ body: JSON.stringify(JSON.parse(answerContent(request).body).map(renewed)) }));
    fireEvent.press(screen.getByRole('button', { name: ANSWER_TEXTS.retry.text }));
    await shown('Renovado');
    expect(screen.queryByTestId('answer-stale')).toBeNull();
  });

  it.each(PAGES)('%s: with no identifier in its address either: "Nada encontrado" and the way Home', async (route) => {
    renderApp(route);
    await screen.findByTestId('answer-empty');
    expect(screen.getByRole('button', { name: ANSWER_TEXTS.home.text })).toBeTruthy();
    expect(recorder.requests).toHaveLength(0);
  });

  // The texts are written out instead of taken from `ANSWER_TEXTS`, so a changed translation is
  // noticed. With no language chosen, Portuguese is expected.
  it.each([
    [undefined, 'Nada encontrado', 'Ir para o início'],
    ['en', 'Nothing found', 'Go to Home'],
    ['es', 'No se encontró nada', 'Ir al inicio'],
  ])('says the record is missing in the language chosen (%s)', async (idioma, empty, home) => {
    setIdioma(idioma);
    renderApp('PgNoticias', { id: 'no-such-record' });
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.getByRole('button', { name: home })).toBeTruthy();
  });
});

describe('a page handed its record', () => {
  it.each(PAGES)('%s: draws it at once and asks for nothing', async (route, id, text) => {
    // For e1 this gives `empresas_locais` and its records; the collection's name is also the key
    // the record is handed under.
    const [collection, record] = Object.entries(content).find(([, records]) =>
      records.some((one) => (one as { objectId: string }).objectId === id),
    )!;
    const handed = new Model(collection).parse(record.find((one) => (one as { objectId: string }).objectId === id));
    renderApp(route, { oldState: { [collection]: handed }, get: { id } });
    // Nothing is awaited before this check: the record must be in the first drawing.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // Gives a late request time to show up before the requests are counted.
    await act(settle);
    expect(recorder.requests).toHaveLength(0);
  });
});
