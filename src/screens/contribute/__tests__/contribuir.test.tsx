// The contribution form and "Esta informação foi útil?" in the app: filled in from the record the
// real content service holds, its refusals told beside the field with nothing typed lost; only the
// changed fields sent; offline, kept on the device and sent when the connection returns.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PNG } from 'pngjs';

import { Cloud } from '../../../data/Cloud';
import { feedbackGiven, flushOutbox, keptEntries, stopOutboxWatch } from '../../../data/contributions';
import { setIdioma } from '../../../kit';
import { PRESS_GUARD_MS } from '../../../kit/controls/TouchableOpacity';
import { contentServiceBackend } from '../../../testing/backends';
import { closedPortUrl, loopbackRecorder, quietLog } from '../../../testing/recorder';
import { renderApp, useBackend } from '../../../testing/renderApp';

// The device's picture library is the one part stood in for: it hands over the picture a test chose.
const mockPicked = { base64: '' };
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with "mock". The base64 is read when the library is opened, so a test can change the
// picture between presses.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => ({
    canceled: false,
    assets: [{ uri: 'file:///picked.png', width: 4, height: 4, base64: mockPicked.base64 }],
  }),
}));
/**
 * Encodes a real 4 by 4 PNG, the size the picker reports, so that the content service accepts its
 * bytes as a picture.
 */
const pngBase64 = () => {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(180);
  return PNG.sync.write(png).toString('base64');
};

const padaria = {
  objectId: 'b1',
  status: 1,
  nome: 'Padaria Central',
  telefone: '(66) 3478-1111',
  endereco: 'Rua das Flores, 10',
};

quietLog();
/**
 * Two back ends are used: this one holds the record and judges what is sent, so refusals come from
 * its own checks, while the recorder below accepts every contribution and lets a test read the
 * exact body.
 */
const service = contentServiceBackend({ empresas_locais: [padaria] });
const recorder = loopbackRecorder((request) => {
  if (request.path.endsWith('/contributions')) return { status: 201, body: '{"id":"c1","status":"pending"}' };
  if (request.path.endsWith('/feedback')) return { status: 204, body: '' };
  return { body: JSON.stringify([padaria]) };
});
let host: jest.SpyInstance;
// Tests start against the content service; those that inspect requests point this spy at the
// recorder instead.
beforeEach(() => {
  host = jest.spyOn(Cloud, 'getHost').mockReturnValue(service.url);
});
afterEach(() => {
  host.mockRestore();
  stopOutboxWatch();
});

/** The touchables take one press every PRESS_GUARD_MS. */
const pastPressGuard = () => act(() => new Promise((resolve) => setTimeout(resolve, PRESS_GUARD_MS + 20)));
const field = (name: string) => screen.getByTestId(`campo-${name}`);
/**
 * Bodies come in the order they were posted, so at(-1) is the latest.
 */
const posted = (route: string) =>
  recorder.requests.filter((r) => r.method === 'POST' && r.path.endsWith(route)).map((r) => JSON.parse(r.body));

/**
 * A correction shows no inputs until the record has been copied in, so waiting for the phone
 * number ensures that later typing is not done too early.
 */
async function openForm() {
  renderApp('Contribuir', { collection: 'empresas_locais', id: 'b1' });
  await waitFor(() => expect(field('telefone').props.value).toBe('(66) 3478-1111'));
}

it('comes filled in from the service; a refused field is told beside it, and what was typed stays', async () => {
  await openForm();
  expect(field('nome').props.value).toBe('Padaria Central');
  // This text differs from the record, so it passes the form's own checks and the refusal comes
  // from the service.
  fireEvent.changeText(field('telefone'), 'ligue já');
  fireEvent.press(screen.getByTestId('contribution-send'));
  await screen.findByText('Telefone inválido: use números, com DDD, como (66) 3478-1234');
  expect(field('telefone').props.value).toBe('ligue já');
  fireEvent.changeText(field('telefone'), '(66) 3478-2222');
  // Without this wait the second press could fall within the guard time of the first and be
  // ignored.
  await pastPressGuard();
  fireEvent.press(screen.getByTestId('contribution-send'));
  await screen.findByText('Enviada');
  // Neither the refused attempt nor the accepted one leaves an entry on the device.
  expect(await keptEntries()).toEqual([]);
});

it('sends only what changed; offline it is kept on the device and sent when the connection returns', async () => {
  useBackend(recorder.url);
  host.mockReturnValue(recorder.url);
  await openForm();
  // Nothing has been edited yet, so the form answers by itself and no request goes out.
  fireEvent.press(screen.getByTestId('contribution-send'));
  await screen.findByText('Mude algum campo, marque a opção acima ou escreva um comentário.');
  expect(posted('/contributions')).toEqual([]);

  // Nothing listens at this address, so the connection fails and the contribution is kept.
  host.mockReturnValue(await closedPortUrl());
  fireEvent.changeText(field('telefone'), '(66) 3478-2222');
  fireEvent.changeText(field('formEmail'), 'ana@example.com');
  await pastPressGuard();
  fireEvent.press(screen.getByTestId('contribution-send'));
  await screen.findByText('Será enviada quando houver conexão');
  expect(field('telefone').props.value).toBe('(66) 3478-2222');
  expect(await keptEntries()).toHaveLength(1);

  host.mockReturnValue(recorder.url);
  // The one kept entry is delivered, which also calls back the open form and turns its outcome
  // from kept to sent.
  expect(await flushOutbox()).toBe(1);
  // The form still open now says it was sent.
  await screen.findByText('Enviada');
  // The unchanged name and address are absent, and so are the keys for a note, pictures and
  // closing, which were not used.
  expect(posted('/contributions')).toEqual([
    {
      collection: 'empresas_locais',
      objectId: 'b1',
      fields: { telefone: '(66) 3478-2222' },
      email: 'ana@example.com',
      language: 'pt',
    },
  ]);
  expect(await keptEntries()).toEqual([]);
});

it('"Esta informação foi útil?": Não with a comment, then Sim, one device, kept on it', async () => {
  useBackend(recorder.url);
  host.mockReturnValue(recorder.url);
  renderApp('PgEmpresa', { id: 'b1' });
  await screen.findByText('Esta informação foi útil?');
  // Pressing Não posts an answer at once, and the comment button posts another with the text. Sim
  // then adds a last one, so the answer with the comment is second from the end.
  fireEvent.press(screen.getByTestId('feedback-no'));
  fireEvent.changeText(await screen.findByTestId('feedback-comment'), 'Não atende <b>nunca</b>');
  fireEvent.press(screen.getByTestId('feedback-send-comment'));
  await screen.findByText('Obrigado pela resposta!');
  await pastPressGuard();
  fireEvent.press(screen.getByTestId('feedback-yes'));
  // Waiting for the latest answer to be Sim ensures that its request has arrived before the list
  // is read by position.
  await waitFor(() => expect(posted('/feedback').at(-1)?.useful).toBe(true));
  const answers = posted('/feedback');
  expect(answers.at(-2)).toMatchObject({
    collection: 'empresas_locais',
    objectId: 'b1',
    useful: false,
    comment: 'Não atende <b>nunca</b>',
  });
  // A set of size 1 shows that all the answers carried the same device value.
  expect(new Set(answers.map((a) => a.device)).size).toBe(1);
  expect(await feedbackGiven('empresas_locais', 'b1')).toEqual({ useful: true });
});

it('"Enviar um evento" in the agenda opens the form empty; a new event goes without an objectId', async () => {
  useBackend(recorder.url);
  host.mockReturnValue(recorder.url);
  // Everything but contributions now gets an empty list, so the agenda has no events while the
  // button to send one is still there.
  recorder.reply((request) =>
    request.path.endsWith('/contributions') ? { status: 201, body: '{"id":"c2","status":"pending"}' } : { body: '[]' },
  );
  renderApp('Agenda');
  fireEvent.press(await screen.findByText('Enviar um evento'));
  await screen.findByText('Início (AAAA-MM-DD HH:MM)');
  expect(field('nome').props.value).toBe('');
  // The switch belongs to corrections; a new event has nothing to call off.
  expect(screen.queryByTestId('contribution-closed')).toBeNull();
  fireEvent.changeText(field('nome'), 'Festa junina');
  // The form cannot read this as a date, so it stops before sending and shows the expected format
  // beside the field.
  fireEvent.changeText(field('data_inicio'), 'sábado à noite');
  await pastPressGuard();
  fireEvent.press(screen.getByTestId('contribution-send'));
  await screen.findByText('Escreva a data e a hora como 2027-06-20 19:00');
  // On the city's clock (São Paulo, three hours behind UTC), whatever the device's.
  fireEvent.changeText(field('data_inicio'), '2027-06-20 19:00');
  await pastPressGuard();
  fireEvent.press(screen.getByTestId('contribution-send'));
  await screen.findByText('Enviada');
  // 19:00 in the city is 22:00 UTC. The body has no objectId, and the fields left empty are not in
  // it.
  expect(posted('/contributions').at(-1)).toEqual({
    collection: 'agenda_local',
    fields: { nome: 'Festa junina', data_inicio: '2027-06-20T22:00:00.000Z' },
    language: 'pt',
  });
});

it('"Sugerir um local" in the drawer opens the business form empty', async () => {
  useBackend(recorder.url);
  renderApp('Home');
  fireEvent.press(await screen.findByText('Sugerir um local'));
  await screen.findByText('Horário de funcionamento');
  expect(field('nome').props.value).toBe('');
  expect(screen.queryByTestId('contribution-closed')).toBeNull();
});

it('a picture goes with the contribution; one that is not a picture is refused, and the form keeps it all', async () => {
  await openForm();
  fireEvent.changeText(field('horario'), 'Seg a sex, 7h às 19h');
  // These bytes are SVG text rather than a PNG or JPEG. The picker mock hands them over unchecked,
  // so it is the service that refuses them.
  mockPicked.base64 = Buffer.from('<svg onload="alert(1)"/>').toString('base64');
  fireEvent.press(screen.getByTestId('add-picture'));
  await screen.findByTestId('remove-picture-0');
  await pastPressGuard();
  fireEvent.press(screen.getByTestId('contribution-send'));
  await screen.findByText('Uma das fotos não pôde ser aceita: escolha outra ou remova-a.');
  expect(field('horario').props.value).toBe('Seg a sex, 7h às 19h');
  fireEvent.press(screen.getByTestId('remove-picture-0'));
  await pastPressGuard();
  // Set before the press, because the mock reads it when the library opens. The first picture has
  // been removed, so the new one takes position 0 again.
  mockPicked.base64 = pngBase64();
  fireEvent.press(screen.getByTestId('add-picture'));
  await screen.findByTestId('remove-picture-0');
  await pastPressGuard();
  fireEvent.press(screen.getByTestId('contribution-send'));
  await screen.findByText('Enviada');
});

// The columns are the language code, the form's title, the phone label, the label of the closed
// switch and the title shown once sent.
it.each([
  ['en', 'Suggest a correction', 'Phone', 'Closed for good', 'Sent'],
  ['es', 'Sugerir corrección', 'Teléfono', 'Cerró definitivamente', 'Enviada'],
])('in %s: the form in that language, and the contribution says so', async (language, title, phone, closed, sent) => {
  useBackend(recorder.url);
  host.mockReturnValue(recorder.url);
  setIdioma(language);
  try {
    await openForm();
    // The title may appear more than once on the screen, which a query for a single match would
    // reject.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(phone)).toBeTruthy();
    expect(screen.getByText(closed)).toBeTruthy();
    // The switch is driven through its change event, as it is not pressed like the touchables.
    fireEvent(screen.getByTestId('contribution-closed'), 'valueChange', true);
    await pastPressGuard();
    fireEvent.press(screen.getByTestId('contribution-send'));
    await screen.findByText(sent);
    // A closed report goes with empty fields, which shows that the switch alone is enough to send
    // a correction.
    expect(posted('/contributions').at(-1)).toEqual({
      collection: 'empresas_locais',
      objectId: 'b1',
      fields: {},
      closed: true,
      language,
    });
  } finally {
    // Done in finally so that a failed expectation does not leave this language set for the next
    // test.
    setIdioma(null);
  }
});
