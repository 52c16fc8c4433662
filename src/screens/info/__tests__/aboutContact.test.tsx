// The About page of a municipality whose store has no About record yet: the profile's contacts
// all the same, beside the empty answer's message.
import { screen, waitFor } from '@testing-library/react-native';

import { recorderBackend } from '../../../testing/backends';
import { renderApp } from '../../../testing/renderApp';

jest.mock('@city/profile', () => ({
  ...jest.requireActual('@city/profile'),
  contact: { email: 'turismo@vale.example', phone: '(19) 3555-0100' },
}));

const recorder = recorderBackend();

it.each([
  ['no record', () => recorder.reply(() => ({ body: '[]' })), 'Nada encontrado'],
  ['a failed request', () => recorder.reply(() => ({ status: 500, body: 'oops' })), /Não foi possível carregar/],
])("about with %s still shows the profile's contacts", async (_case, arrange, message) => {
  arrange();
  renderApp('Sobre');
  await screen.findByText(message);
  await waitFor(() => expect(screen.getByTestId('city-contact')).toBeTruthy());
  expect(screen.getByLabelText(/^E-mail: turismo@vale\.example/)).toBeTruthy();
});
