/*
 * Drives whole screens through the states a request can leave them in: waiting, answered, empty,
 * failed, and failed with older content to show. Each test sets how the recorder replies, renders
 * a route, then reads the `answer-…` test identifiers and the visible texts. The reply can be
 * swapped while a screen is up, which is how a failure is followed by a good retry or a good list
 * by a failure. The recorded requests show what was really asked when the screen alone cannot
 * tell.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setIdioma } from '../../../kit';
import { recorderBackend } from '../../../testing/backends';
import { quietLog, type Recorded, settle } from '../../../testing/recorder';
import { renderApp } from '../../../testing/renderApp';
import { ANSWER_TEXTS } from '../texts';

quietLog();

const content: Record<string, object[]> = {
  menu_app: [{ objectId: 'm1', ordem: 1, nome: 'Onde comer', id_grupo: 'g1' }],
  telefonesuteis: [{ objectId: 't1', nome: 'Bombeiros', telefone: '193' }],
  noticias: [{ objectId: 'n1', titulo: 'Feira na praça', data: '2025-03-10T12:00:00.000Z' }],
  empresas_locais: [{ objectId: 'e1', nome: 'Café Aurora', descricao: 'Cafés especiais' }],
  sobre: [{ objectId: 's1', titulo: 'Prefeitura', slogan: 'A cidade de todos' }],
};

/**
 * A request without a body parses as an empty object, so its collection is undefined and
 * `answerContent` replies with an empty list instead of throwing.
 */
const collectionOf = (request: Recorded) => JSON.parse(request.body || '{}').entidade;
/** The fixture's records of the asked collection. */
const answerContent = (request: Recorded) => ({ body: JSON.stringify(content[collectionOf(request)] ?? []) });

/**
 * Good answers are the starting reply. Tests that render before calling `reply` need it in force
 * again, whatever an earlier test set, and the exact count of menu requests needs a list that
 * starts empty.
 */
const recorder = recorderBackend(answerContent);
const asked = (collection: string) => recorder.requests.filter((request) => collectionOf(request) === collection);

// The language outlives a rendered screen; left on 'en' or 'es', it would break later tests that
// look for the default texts.
afterEach(() => setIdioma(undefined));

// Each list screen, the text of its fixture record, and its collection.
const SCREENS = [
  ['Home', 'Onde comer', 'menu_app'],
  ['TelefonesUteis', 'Bombeiros', 'telefonesuteis'],
  ['Noticias', 'Feira na praça', 'noticias'],
  ['Pesquisar', 'Café Aurora', 'empresas_locais'],
  ['PertodeMinLista', 'Café Aurora', 'empresas_locais'],
  ['Sobre', 'Prefeitura', 'sobre'],
] as const;

describe('a failure is not an empty answer', () => {
  it.each(SCREENS)('%s: a failed first request says so and offers a retry, which loads it', async (route, text) => {
    recorder.reply(() => 'hangup');
    renderApp(route);
    await screen.findByTestId('answer-failed');
    expect(screen.getByText(ANSWER_TEXTS.failed.text)).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('answer-empty')).toBeNull();

    // The reply changes before the press because the retry sends its request at once; the other
    // way round it could fail again.
    recorder.reply(answerContent);
    fireEvent.press(screen.getByRole('button', { name: ANSWER_TEXTS.retry.text }));
    await screen.findByText(text);
    expect(screen.queryByTestId('answer-failed')).toBeNull();
    expect(screen.queryByTestId('answer-stale')).toBeNull();
  });

  it.each(SCREENS)('%s: an empty answer shows the empty-state line, not the failure', async (route) => {
    recorder.reply(() => ({ body: '[]' }));
    renderApp(route);
    await screen.findByTestId('answer-empty');
    expect(screen.queryByTestId('answer-failed')).toBeNull();
    // An empty answer is a good one, so there is nothing to retry.
    expect(screen.queryByRole('button', { name: ANSWER_TEXTS.retry.text })).toBeNull();
  });

  it.each([
    [undefined, 'Nada encontrado', 'Não foi possível carregar. Verifique sua conexão.', 'Tentar de novo'],
    ['en', 'Nothing found', 'Could not load. Check your connection.', 'Try again'],
    ['es', 'No se encontró nada', 'No se pudo cargar. Verifique su conexión.', 'Reintentar'],
  ])('in the language chosen (%s)', async (idioma, empty, failed, retry) => {
    setIdioma(idioma);
    recorder.reply(() => ({ body: '[]' }));
    const first = renderApp('TelefonesUteis');
    expect(await screen.findByText(empty)).toBeTruthy();
    first.unmount();
    recorder.reply(() => 'hangup');
    renderApp('Noticias');
    expect(await screen.findByText(failed)).toBeTruthy();
    expect(screen.getByRole('button', { name: retry })).toBeTruthy();
  });
});

describe('a request that fails after a good one', () => {
  it("keeps Home's menu when the second menu request fails, and says it may be out of date", async () => {
    const app = renderApp('Home');
    await screen.findByText('Onde comer');
    recorder.reply(() => 'hangup');
    // The redraw has to cause a second menu request, as `ListScreen` does for new inputs when
    // `requeryOnNewInputs` is set. The count of two below confirms that the stale line comes from
    // that request and not from the first.
    act(() => app.redraw());
    await screen.findByTestId('answer-stale');
    expect(screen.getByText(ANSWER_TEXTS.stale.text)).toBeTruthy();
    expect(screen.getByText('Onde comer')).toBeTruthy();
    expect(asked('menu_app')).toHaveLength(2);

    // The retry, once the service answers again, renews the list and the line goes.
    recorder.reply(() => ({ body: JSON.stringify([{ objectId: 'm9', ordem: 1, nome: 'Onde dormir' }]) }));
    // The new reply holds only `m9`, so the old name must vanish: a good answer replaces the list
    // and is not merged into it.
    fireEvent.press(screen.getByRole('button', { name: ANSWER_TEXTS.retry.text }));
    await screen.findByText('Onde dormir');
    expect(screen.queryByTestId('answer-stale')).toBeNull();
    expect(screen.queryByText('Onde comer')).toBeNull();
  });

  it.each(SCREENS)(
    '%s: with no connection at all, shows the last good answer kept on the device',
    async (route, text) => {
      const online = renderApp(route);
      await screen.findByText(text);
      // Lets pending work finish before the screen goes, since the second half depends on the
      // answer having been kept on the device.
      await act(settle);
      online.unmount();

      recorder.reply(() => 'hangup');
      renderApp(route);
      // This second screen starts without the first one's state and its request fails, so the text
      // can only come from the kept answer.
      await screen.findByText(text);
      expect(screen.getByTestId('answer-stale')).toBeTruthy();
      expect(screen.queryByTestId('answer-failed')).toBeNull();
    },
  );

  it('a failed search is tried again as the same search, not as the first list', async () => {
    renderApp('Pesquisar');
    await screen.findByText('Café Aurora');
    recorder.reply(() => 'hangup');
    fireEvent.changeText(screen.getByPlaceholderText('Digite aqui sua busca'), 'aurora');
    fireEvent(screen.getByPlaceholderText('Digite aqui sua busca'), 'submitEditing');
    // The full failure is expected here, not the stale line, although a list was on screen a
    // moment ago: the first list must not pass for the result of a search.
    await screen.findByTestId('answer-failed');
    recorder.reply(answerContent);
    fireEvent.press(screen.getByRole('button', { name: ANSWER_TEXTS.retry.text }));
    await screen.findByText('Café Aurora');
    // The fixture reply looks only at the collection, so 'Café Aurora' would appear for the plain
    // list too. Only the body of the last request shows that the retry sent the search again.
    const last = JSON.parse(recorder.requests.at(-1)!.body);
    expect(last.where.$or[0].nome).toEqual({ $regex: 'aurora', $options: 'i' });
  });
});

describe('loading', () => {
  it.each(SCREENS.filter(([route]) => route !== 'Sobre'))(
    '%s: an indicator named "Carregando" stands while the list is empty and waiting, and goes with the answer',
    async (route, text) => {
      let answer!: () => void;
      recorder.reply((request) => new Promise((resolve) => (answer = () => resolve(answerContent(request)))));
      renderApp(route);
      expect(screen.getByLabelText('Carregando')).toBeTruthy();
      // `answer` gets its value when a request reaches the reply function. Calling it earlier
      // would throw, as the `!` on its declaration only quiets the type check.
      await waitFor(() => expect(recorder.requests.length).toBeGreaterThan(0));
      act(() => answer());
      await screen.findByText(text);
      expect(screen.queryByLabelText('Carregando')).toBeNull();
    },
  );

  it('names the indicator in the language chosen', async () => {
    setIdioma('es');
    let answer!: () => void;
    recorder.reply(() => new Promise((resolve) => (answer = () => resolve({ body: '[]' }))));
    renderApp('Noticias');
    // Read straight after rendering, while the reply is still held back, so the indicator must
    // belong to the first drawing.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await waitFor(() => expect(recorder.requests.length).toBeGreaterThan(0));
    act(() => answer());
    // Waiting for the empty state lets the released answer reach the screen before the test ends.
    await screen.findByTestId('answer-empty');
  });
});
