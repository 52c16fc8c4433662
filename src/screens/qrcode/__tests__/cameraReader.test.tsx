/*
 * Checks the camera reader for the phone and for the browser, with the camera library and the
 * barcode decoder mocked. A test sets in `mockCamera` what the permission is and what asking for
 * it gives, draws the reader, and may then call the props recorded from the mocked `CameraView` as
 * the camera would. The readers are required inside the tests, once the mock objects exist,
 * because the browser one sets up its decoder as soon as it loads.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import extras from '../../../../scripts/web-extras.json';
import { QR_TEXTS } from '../texts';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use variables of this
 * kind only when the name begins with `mock`.
 */
const mockCamera = {
  permission: { granted: false, canAskAgain: true } as { granted: boolean; canAskAgain: boolean; status?: string },
  request: jest.fn(),
  /** What asking for the permission gives. */
  answer: { granted: true, canAskAgain: true } as { granted: boolean; canAskAgain: boolean; status?: string },
  views: [] as any[],
};
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    useCameraPermissions: () => {
      // Taken at the first drawing, so a test sets the permission before it renders.
      const [permission, setPermission] = React.useState(mockCamera.permission);
      const request = React.useCallback(async () => {
        mockCamera.request();
        // Read at the time of asking, so a test can refuse the first request and grant the next.
        const answer = mockCamera.answer;
        setPermission(answer);
        return answer;
      }, []);
      // The reader also takes a third function from this hook; without it, it skips listening for
      // the app's return from the settings.
      return [permission, request];
    },
    CameraView: (props: any) => {
      // Added at each drawing, so the last entry holds the handlers now in use.
      mockCamera.views.push(props);
      return React.createElement(View, { testID: 'camera' });
    },
  };
});

/**
 * Filled when the browser reader's module loads, not when it is drawn, so it is not emptied
 * between tests.
 */
const mockOverrides: any[] = [];
jest.mock('barcode-detector', () => ({ setZXingModuleOverrides: (o: any) => mockOverrides.push(o) }));

beforeEach(() => {
  mockCamera.permission = { granted: false, canAskAgain: true };
  mockCamera.answer = { granted: true, canAskAgain: true };
  mockCamera.request.mockClear();
  mockCamera.views.length = 0;
});

describe('camera code reader', () => {
  it('asks for the camera, then hands every decoded code to the handler, with the overlay over it', async () => {
    const { CodeReader } = require('../CodeReader');
    const onRead = jest.fn();
    render(
      <CodeReader onRead={onRead}>
        <Text>moldura</Text>
      </CodeReader>,
    );
    // The overlay is there before the camera: a permission not yet granted counts as refused only
    // once the first request has been answered or when the system will not ask again.
    expect(screen.getByText('moldura')).toBeTruthy();
    await screen.findByTestId('camera');
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    const props = mockCamera.views.at(-1);
    expect(props.facing).toBe('back');
    expect(props.barcodeScannerSettings).toBeUndefined();
    props.onBarcodeScanned({ type: 'qr', data: 'ID:abc' });
    expect(onRead).toHaveBeenCalledWith({ type: 'qr', data: 'ID:abc' });
  });

  it('shows no camera when the permission is refused for good', async () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    const { CodeReader } = require('../CodeReader');
    render(<CodeReader onRead={jest.fn()} />);
    await waitFor(() => expect(mockCamera.request).not.toHaveBeenCalled());
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('says the camera was refused after asking once, and asks again on its button, which brings the camera', async () => {
    mockCamera.answer = { granted: false, canAskAgain: true, status: 'denied' };
    const { CodeReader } = require('../CodeReader');
    render(<CodeReader onRead={jest.fn()} />);
    await screen.findByText(QR_TEXTS.noCamera.text);
    // The refusal changes the permission and so runs the reader's effect again; its `asking` mark
    // keeps it from making a second request by itself.
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    mockCamera.answer = { granted: true, canAskAgain: true };
    fireEvent.press(screen.getByRole('button', { name: QR_TEXTS.askCamera.text }));
    await screen.findByTestId('camera');
    expect(mockCamera.request).toHaveBeenCalledTimes(2);
  });

  it('refused for good on the phone: the button opens the app settings', async () => {
    // Gives a promise, as the button's handler calls `catch` on the result.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockCamera.permission = { granted: false, canAskAgain: false, status: 'denied' };
    const { CodeReader } = require('../CodeReader');
    render(<CodeReader onRead={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: QR_TEXTS.openSettings.text }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(mockCamera.request).not.toHaveBeenCalled();
    openSettings.mockRestore();
  });

  it('says so when the camera does not start (no camera), and offers to ask again', async () => {
    const { CodeReader } = require('../CodeReader');
    render(<CodeReader onRead={jest.fn()} />);
    await screen.findByTestId('camera');
    act(() => mockCamera.views.at(-1).onMountError({ message: 'no device' }));
    expect(screen.getByTestId('qrcode-no-camera')).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
    // The permission is still granted here; the mount error alone took the camera away, and the
    // button clears that error before it asks again.
    fireEvent.press(screen.getByRole('button', { name: QR_TEXTS.askCamera.text }));
    await screen.findByTestId('camera');
  });

  it('in the browser decodes QR codes with the decoder file the web build carries', async () => {
    const { CodeReader } = require('../CodeReader.web');
    const { locateFile } = mockOverrides.at(-1);
    // The JSON pairs a source file with its place in the web build. The reader must ask for that
    // same place, while a file that is not WebAssembly keeps the prefix it came with.
    const shipped = Object.entries(extras as Record<string, string>).find(([from]) =>
      from.endsWith('zxing_reader.wasm'),
    );
    expect(shipped).toBeDefined();
    expect(locateFile('zxing_reader.wasm', 'https://cdn/')).toBe('/' + shipped![1]);
    expect(locateFile('other.js', 'https://cdn/')).toBe('https://cdn/other.js');
    render(<CodeReader onRead={jest.fn()} />);
    await screen.findByTestId('camera');
    expect(mockCamera.views.at(-1).barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  });
});
