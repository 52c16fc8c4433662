/*
 * Checks that the kit's dialogs, drawn by the web slot, ask the right questions and act on the
 * answers. Most cases follow one path: render a component, press what raises a question, read the
 * open card through `question()`, answer with `tap()`, then check the outcome. The picker is
 * mocked and its call counts are cleared before each test, so counts belong to a single case. A
 * spy on the system alert shows that the upload questions do not go through it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Alert } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AlertSlot } from '../AlertSlot';
import { ImageUpload } from '../ImageUpload';
import { type FotoEntry, PhotosUpload } from '../PhotosUpload';

// The kit's questions as a browser shows them: the web slot in place of the phone's one.
jest.mock('../AlertSlot', () => jest.requireActual('../AlertSlot.web'));

// Both launches resolve as cancelled, so a case can count which one was opened without having a
// picture to handle.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  UIImagePickerControllerQualityType: { Medium: 1 },
}));

const camera = ImagePicker.launchCameraAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

let systemAlert: jest.SpyInstance;

beforeEach(() => {
  camera.mockClear();
  library.mockClear();
  systemAlert = jest.spyOn(Alert, 'alert');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The title, message and button texts of the question shown, or null for none. */
function question() {
  // `queryByTestId` gives null for a missing card instead of throwing, which lets tests wait for
  // closing as well as opening.
  const card = screen.queryByTestId('alert');
  if (!card) return null;
  // Only host nodes have the string 'Text' as their type; matching those alone keeps a text from
  // being listed again for its wrapping component. Children that are not one plain string are
  // skipped.
  const textsIn = (node: ReactTestInstance) =>
    node
      .findAll((child) => (child.type as unknown) === 'Text' && typeof child.props.children === 'string')
      .map((child) => child.props.children);
  // Button texts appear in both lists, because `texts` covers the whole card in drawing order.
  return { texts: textsIn(card), buttons: within(card).queryAllByRole('button').flatMap(textsIn) };
}

/**
 * The empty async `act` lets promise callbacks waiting on the answer run, and their state updates
 * land, before the test goes on.
 */
const tap = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(async () => {});
};

describe('ImageUpload on the web', () => {
  it('offers camera and library in the kit modal, titled as on a phone', async () => {
    render(<ImageUpload testID="up" />);
    fireEvent.press(screen.getByTestId('up'));
    await waitFor(() => expect(question()).not.toBeNull());
    expect(question()).toEqual({
      texts: ['Selecione uma imagem', 'Tirar foto', 'Pegar no telefone', 'Cancelar'],
      buttons: ['Tirar foto', 'Pegar no telefone', 'Cancelar'],
    });
    expect(systemAlert).not.toHaveBeenCalled();
  });

  // Each pair holds the expected camera and library launches: [1, 0] means the camera once and the
  // library never.
  it.each([
    ['Tirar foto', [1, 0]],
    ['Pegar no telefone', [0, 1]],
    ['Cancelar', [0, 0]],
  ])(
    'after "%s" closes the modal and opens the camera and the library %p times',
    async (button, [cameras, libraries]) => {
      render(<ImageUpload testID="up" />);
      fireEvent.press(screen.getByTestId('up'));
      await waitFor(() => expect(question()).not.toBeNull());
      await tap(button);
      await waitFor(() => expect(question()).toBeNull());
      expect([camera.mock.calls.length, library.mock.calls.length]).toEqual([cameras, libraries]);
    },
  );
});

describe('PhotosUpload on the web', () => {
  // Built anew for each case, since "Sim" removes the entry from the very array passed as `value`.
  const entries = (): FotoEntry[] => [{ nome: 'Um' }, { nome: 'Dois' }, { nome: 'Três' }];

  it.each([
    ['Sim', ['Um', 'Dois']],
    ['Não', ['Um', 'Dois', 'Três']],
  ])('asks "Apagar" in the kit modal; "%s" leaves %p', async (button, left) => {
    const lista = entries();
    render(<PhotosUpload value={lista} />);
    // Positions shown count from 1, so '3' picks 'Três' at index 2 and the message says N:3.
    await tap('3');
    fireEvent.press(screen.getByTestId('photos-delete'));
    await waitFor(() => expect(question()).not.toBeNull());
    expect(question()).toEqual({
      texts: ['Apagar', 'Deseja apagar este item N:3?', 'Sim', 'Não'],
      buttons: ['Sim', 'Não'],
    });
    await tap(button);
    expect(question()).toBeNull();
    expect(lista.map((entry) => entry.nome)).toEqual(left);
    expect(systemAlert).not.toHaveBeenCalled();
  });
});

describe('AlertSlot on the web', () => {
  it('shows a message with "OK", and a new question in place of one still open, which counts as dismissed', async () => {
    const slot = React.createRef<AlertSlot>();
    render(<AlertSlot ref={slot} />);
    act(() => slot.current!.tell('dono falhou'));
    expect(question()).toEqual({ texts: ['dono falhou', 'OK'], buttons: ['OK'] });
    await tap('OK');
    expect(question()).toBeNull();

    let first: Promise<string> | undefined;
    // The braces keep the callback from returning the pending promise, which `act` would treat as
    // async work to await.
    act(() => {
      first = slot.current!.ask({ title: 'Um', buttons: [{ text: 'A', value: 'a' }], dismissed: 'fechou' });
    });
    let second: Promise<string> | undefined;
    act(() => {
      second = slot.current!.ask({ title: 'Dois', buttons: [{ text: 'B', value: 'b' }], dismissed: 'fechou' });
    });
    // Opening 'Dois' settles the first promise with its own `dismissed` value, 'fechou', rather
    // than leaving it pending.
    await expect(first).resolves.toBe('fechou');
    expect(question()!.texts[0]).toBe('Dois');
    await tap('B');
    await expect(second).resolves.toBe('b');
  });
});
