/*
 * Drives the QR reader screen through the whole app with a mocked camera component and checks
 * which lookups go out, which page opens and which message shows. A test renders the app on the
 * QrCode route, the mock stores the handler that screen passes down, and `read` calls it with a
 * decoded text. The first group runs against stored records, the second against a recorder whose
 * requests can be counted and whose answers can be swapped in mid-test. The mocked clock and the
 * stored handler are shared by all tests, so both are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setIdioma } from '../../../kit';
import { contentServiceBackend, recorderBackend } from '../../../testing/backends';
import { useRealFetch } from '../../../testing/realFetch';
import { type Recorder } from '../../../testing/recorder';
import { renderApp } from '../../../testing/renderApp';
import { REPEAT_MS } from '../QrCode';
import { QR_TEXTS } from '../texts';

// The camera cannot run here: the reader stands in for it and keeps the handler the
// screen gives it, so each test "shows" the camera a decoded code.
const mockReader: { onRead?: (read: any) => void; shown: number } = { shown: 0 };
// Jest hoists this call above the imports, so the factory may not use imported names and requires
// React and View itself. The `mock` prefix of `mockReader` is what lets the factory refer to a
// variable outside it; renaming it without the prefix makes the transform fail.
jest.mock('../CodeReader', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    CodeReader: (props: any) => {
      // Stored again on every render, so `read` reaches the handler of the latest render.
      mockReader.onRead = props.onRead;
      mockReader.shown += 1;
      return React.createElement(View, { testID: 'code-reader' }, props.children);
    },
  };
});

/**
 * `act` flushes the state changes a read causes, so a test can check the screen right after it.
 * Before a reader has rendered there is no handler, and the read does nothing.
 */
const read = (data: unknown) => act(() => mockReader.onRead?.({ type: 'qr', data }));
const currentRoute = (navigation: any) => navigation.current?.getCurrentRoute();

/**
 * The bodies are parsed so that a whole query can be compared as an object, whatever the order of
 * its keys.
 */
const lookups = (recorder: Recorder) => recorder.requests.map((request) => JSON.parse(request.body));

// The reader's clock: each call moves it on by `ms`.
let clock = 0;
/**
 * Moves only what `Date.now` returns. Timers keep running in real time, so a test can pass the
 * quiet time without waiting for it.
 */
const later = (ms: number) => {
  clock += ms;
};

beforeAll(() => useRealFetch());
beforeEach(() => {
  // Drops the handler of the previous test, so that a read before the next render cannot reach a
  // screen that is gone.
  mockReader.onRead = undefined;
  mockReader.shown = 0;
  // The real time is taken before the spy goes in; calling `Date.now` inside the replacement would
  // call the replacement itself without end. From here the time stands still at `start` until
  // `later` adds to `clock`.
  const start = Date.now();
  clock = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => start + clock);
});
afterEach(() => {
  // Gives `Date.now` back, so the next `beforeEach` reads the real time and not the stopped clock
  // of this test.
  jest.restoreAllMocks();
  setIdioma(undefined);
});

describe('QrCode against the content service', () => {
  // Two records that differ in status: 1 can be found by a code, 0 cannot, because the lookup asks
  // for status 1 along with the identifier.
  contentServiceBackend({
    empresas_locais: [
      { objectId: 'qr-ativa', status: 1, nome: 'Sorveteria Polar' },
      { objectId: 'qr-inativa', status: 0, nome: 'Bar Fechado' },
    ],
  });

  it('opens the page of the business a code names, and reads again after going back', async () => {
    const { navigation } = renderApp('QrCode');
    expect(screen.getByText('QR Code')).toBeTruthy();
    expect(screen.getByTestId('qrcode-frame')).toBeTruthy();
    // The text after the marker is the identifier: "ID:qr-ativa" leads to the business whose
    // objectId is "qr-ativa".
    read('ID:qr-ativa');
    await waitFor(() => expect(currentRoute(navigation)?.name).toBe('PgEmpresa'));
    const params: any = currentRoute(navigation)?.params;
    expect(params.empresas_locais.objectId).toBe('qr-ativa');
    expect(params.empresas_locais.nome).toBe('Sorveteria Polar');
    // The page also receives an object of the class named QrCode as `activity`; the check goes by
    // class name, so renaming the class breaks it.
    expect(params.activity.constructor.name).toBe('QrCode');

    act(() => navigation.current?.goBack());
    await waitFor(() => expect(currentRoute(navigation)?.name).toBe('QrCode'));
    // The route name alone does not prove that the reader is mounted again, and a read needs its
    // live handler.
    await screen.findByTestId('code-reader');
    // The clock has not moved since the first read, so this also shows that the quiet time for a
    // repeated text does not hold back a code once the user has returned from its page.
    read('ID:qr-ativa');
    await waitFor(() => expect(currentRoute(navigation)?.name).toBe('PgEmpresa'));
  });

  // All three texts contain the marker, so each one gets as far as a lookup that finds nothing. In
  // "Loja ID:qr-ativa" the leading word stays part of the identifier, which then no longer equals
  // "qr-ativa".
  it.each([
    ['other characters around "ID:" kept in the identifier', 'Loja ID:qr-ativa'],
    ['a business that is not active', 'ID:qr-inativa'],
    ['an identifier no business has', 'ID:nenhuma'],
  ])('stays on the live reader for %s', async (_case, data) => {
    const { navigation } = renderApp('QrCode');
    read(data);
    // The lookup runs (the spinner replaces the reader), then the reader comes back.
    expect(screen.queryByTestId('code-reader')).toBeNull();
    // Waiting for the reader marks the end of the lookup; checking the route earlier would pass
    // even if a page were about to open.
    await screen.findByTestId('code-reader');
    expect(currentRoute(navigation)?.name).toBe('QrCode');
  });
});

describe('QrCode lookups', () => {
  const empresa = { objectId: 'qr-rec', status: 1, nome: 'Padaria do Recorder' };
  // Answers with the same business whatever is asked, so these tests judge the requests and not
  // the matching. A test that needs another answer replaces it with `reply`.
  const recorder = recorderBackend(() => ({ body: JSON.stringify([empresa]) }));

  it('starts one lookup for a burst of reads of one code, by identifier and name order', async () => {
    const { navigation } = renderApp('QrCode');
    // Five reads inside one `act` arrive before React renders again, as when a camera reports the
    // same code in several frames. A guard that relied on rendered state would let all five
    // through.
    act(() => {
      for (let i = 0; i < 5; i++) mockReader.onRead?.({ type: 'qr', data: 'ID:qr-rec' });
    });
    // A sixth read comes after the render, while the lookup may still be under way. The full
    // comparison below then allows one request for all six.
    read('ID:qr-rec');
    await waitFor(() => expect(currentRoute(navigation)?.name).toBe('PgEmpresa'));
    expect(lookups(recorder)).toEqual([
      { entidade: 'empresas_locais', where: { objectId: 'qr-rec', status: 1 }, ordem: { nome: 1 }, limit: 1000 },
    ]);
  });

  // None of these holds the marker "ID:": the address ends in "ID" without the colon, and the last
  // two are not texts at all, so the handler must cope with them without throwing.
  it.each([
    ['a web address', 'https://example.org/ID'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a number', 42],
  ])('ignores %s', async (_case, data) => {
    renderApp('QrCode');
    read(data);
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // wrongly started request time to reach the recorder.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(recorder.requests).toHaveLength(0);
    expect(screen.getByTestId('code-reader')).toBeTruthy();
  });

  it('comes back live after a failed lookup, says so, and looks the code up again a few seconds later', async () => {
    // Set before the screen renders, so the first lookup is the one that loses its connection.
    recorder.reply(() => 'hangup');
    const { navigation } = renderApp('QrCode');
    read('ID:qr-rec');
    // First the request, then the reader: the reader is on screen before the lookup too, so
    // waiting for it alone would not prove that a lookup had run.
    await waitFor(() => expect(recorder.requests).toHaveLength(1));
    await screen.findByTestId('code-reader');
    expect(screen.getByTestId('qrcode-message').props.children).toBe(QR_TEXTS.lookupFailed.text);
    expect(currentRoute(navigation)?.name).toBe('QrCode');
    recorder.reply(() => ({ body: JSON.stringify([empresa]) }));
    // Without this step the second read would fall within the quiet time of the same text and
    // start no lookup.
    later(REPEAT_MS);
    read('ID:qr-rec');
    await waitFor(() => expect(currentRoute(navigation)?.name).toBe('PgEmpresa'));
  });

  it('says that a code found no business, keeps the reader live, and does not look the same text up while it stays in view', async () => {
    recorder.reply(() => ({ body: '[]' }));
    const { navigation } = renderApp('QrCode');
    read('ID:desconhecido');
    await screen.findByTestId('qrcode-message');
    expect(screen.getByTestId('qrcode-message').props.children).toBe(QR_TEXTS.notGuide.text);
    expect(screen.getByTestId('code-reader')).toBeTruthy();
    // Held in view: read again and again, each time within the quiet time of the last sighting.
    for (let i = 0; i < 4; i++) {
      // Each gap is 500 ms short of the quiet time, but the four add up to 4 × REPEAT_MS − 2000
      // ms. The count of one request below therefore holds only if every sighting starts the quiet
      // time anew, instead of it running from the lookup.
      later(REPEAT_MS - 500);
      read('ID:desconhecido');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(recorder.requests).toHaveLength(1);
    // Another text is looked up at once; the first again only after the quiet time.
    read('ID:outro');
    await waitFor(() => expect(recorder.requests).toHaveLength(2));
    // The second lookup has to finish first, because the reader is off the screen while it runs.
    await screen.findByTestId('code-reader');
    later(REPEAT_MS);
    read('ID:desconhecido');
    await waitFor(() => expect(recorder.requests).toHaveLength(3));
    expect(currentRoute(navigation)?.name).toBe('QrCode');
  });

  // `as const` keeps "en" and "es" as literal types, which lets `idioma` index the translations in
  // QR_TEXTS.
  it.each([
    ['English', 'en'],
    ['Español', 'es'],
  ] as const)('says in %s that a code without the marker is not one of the guide', async (_language, idioma) => {
    setIdioma(idioma);
    renderApp('QrCode');
    read('https://example.org/');
    // Read without waiting: no lookup is involved, so the message has to be there as soon as the
    // read has been handled.
    expect(screen.getByTestId('qrcode-message').props.children).toBe(QR_TEXTS.notGuide.idiomas[idioma]);
    expect(recorder.requests).toHaveLength(0);
  });

  it('drops reads that reach it while the business page covers it', async () => {
    const { navigation } = renderApp('QrCode');
    // Kept in a variable so that the test can call it once the business page is on top, like a
    // camera frame that arrives late.
    const handler = mockReader.onRead;
    read('ID:qr-rec');
    await waitFor(() => expect(currentRoute(navigation)?.name).toBe('PgEmpresa'));
    act(() => handler?.({ type: 'qr', data: 'ID:qr-rec' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(recorder.requests).toHaveLength(1);
    // The complete stack is compared, since a second PgEmpresa pushed on top would leave the
    // current route's name unchanged.
    expect(navigation.current?.getState()?.routes.map((route: any) => route.name)).toEqual(['QrCode', 'PgEmpresa']);
    // More than one mounted screen can carry a back button; the last match is the one of the page
    // on top.
    fireEvent.press(screen.getAllByLabelText('Voltar').slice(-1)[0]);
    await waitFor(() => expect(currentRoute(navigation)?.name).toBe('QrCode'));
  });
});
