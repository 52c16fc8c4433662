// Home's title bar of a profile without a logo: the city's short name, in the title bar's text style.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { city } from '../../../shared/city';
import { recorderBackend } from '../../../testing/backends';
import { renderApp } from '../../../testing/renderApp';

jest.mock('@city/logo', () => ({ __esModule: true, default: null }));

recorderBackend(() => ({ body: JSON.stringify([{ objectId: 'm1', ordem: 1, nome: 'Onde comer' }]) }));

it('names the city in the title bar when the profile has no logo', async () => {
  renderApp('Home');
  await screen.findByText('Onde comer');
  expect(screen.queryByTestId('title-logo')).toBeNull();
  const name = screen.getByTestId('title-name');
  expect(name.props.children).toBe(city.shortName);
  expect(StyleSheet.flatten(name.props.style)).toMatchObject({ fontWeight: 'bold', fontSize: 18, textAlign: 'center' });
});
