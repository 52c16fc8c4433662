import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { isEditorPath, linkPath } from '../editorPath';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(() => new Promise(() => undefined)),
  watchPositionAsync: jest.fn(async () => ({ remove() {} })),
  Accuracy: { Balanced: 3, High: 4 },
}));

// Every route of the public app draws a marker of its own.
jest.mock('../../screens', () => {
  const { Text } = jest.requireActual('react-native');
  const { ROUTE_NAMES } = jest.requireActual('../routeNames');
  const screens: Record<string, unknown> = {};
  for (const name of ROUTE_NAMES) screens[name] = () => <Text>{`route ${name}`}</Text>;
  return { screens };
});

describe('the editor path', () => {
  it.each([
    ['/editor', true],
    ['editor', true],
    ['/editor/empresas_locais', true],
    ['/editores', false],
    ['/empresa/editor', false],
    ['', false],
    [null, false],
  ])('%s asks for the editor: %s', (path, editor) => {
    expect(isEditorPath(path)).toBe(editor);
  });
});

describe('the path of a link', () => {
  it.each([
    ['cityguide://editor', '/editor'],
    ['cityguide://editor/noticias?x=1', '/editor/noticias'],
    ['cityguide://', '/'],
    ['https://guia.example.gov.br/editor#top', '/editor'],
    ['exp://192.168.0.2:8081/--/editor', '/editor'],
  ])('%s opens %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });
});

describe('the phone opened by a link', () => {
  // The editor's chunk is loaded (and, the first time, compiled) when the link asks for it: on a
  // fresh machine with every worker busy compiling, that alone has taken over 30 seconds.
  jest.setTimeout(120000);
  afterEach(() => jest.restoreAllMocks());

  async function openWith(url: string) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const App = require('../App').default;
    render(<App />);
    // The link's answer, then the editor's chunk and its first drawing, each in a turn of its own.
    for (let i = 0; i < 10; i++) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
  }

  it('shows the editor for the app\'s link with the path "editor"', async () => {
    await openWith('cityguide://editor');
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(screen.queryByText('route Home')).toBeNull();
  });

  it('shows the app, at the linked page, for any other link', async () => {
    await openWith('cityguide://empresa/e1');
    expect(screen.getByText('route PgEmpresa')).toBeTruthy();
    expect(screen.queryByText('Entrar')).toBeNull();
  });
});
