/*
 * Drives the single picture upload, and the photo list built on it, up to the HTTP request that
 * leaves them. The camera, library, scaler and system alert are replaced by fakes, while a
 * recorder receives the post and supplies the answer. A press opens the alert, which the fake
 * answers at once with the button named in `alertAnswer`; the picked picture is scaled if needed
 * and posted, and the `url_img` in the answer goes to the owner. The setup before each test
 * restores the shared state: host, token, fakes, logs and recorded requests. The photo list
 * changes the owner's own array in place, so those tests inspect that array as well as the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Alert } from 'react-native';

import { useRealFetch } from '../../../testing/realFetch';
import { type Recorder, type Reply, startRecorder } from '../../../testing/recorder';
import { ImageUpload as FromKit } from '../..';
import { ImageUpload } from '../ImageUpload';
import { type FotoEntry, PhotosUpload } from '../PhotosUpload';

// Jest lifts this call above the imports, so the component and the tests get the same fake
// functions. Permission is granted by default; the refusal case overrides it for a single call, so
// it does not reach later tests.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  UIImagePickerControllerQualityType: { Medium: 1 },
}));

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

/**
 * The casts change just the type, giving access to mockReset and the like on the very functions
 * the component calls.
 */
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
/** What the manipulator was asked to do, in order. */
let manipulated: unknown[][];
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

let recorder: Recorder;
let logs: unknown[][];
let alerts: { title: string; message?: string; buttons: any[] }[];
/** The button the next system alert is answered with. */
let alertAnswer: string | null;

// One recorder serves all tests. It has to be awaited here because the setup of each test reads
// its address.
beforeAll(async () => {
  useRealFetch();
  recorder = await startRecorder();
});
afterAll(() => recorder.close());

beforeEach(() => {
  // Emptied in place, so the recorder and the tests go on sharing one array. Without this, the
  // checks on the number of requests would count those of earlier tests.
  recorder.requests.length = 0;
  recorder.reply(() => ({ body: '{"url_img":"http://img/nova.jpg"}' }));
  // Host and token belong to the class, not to an instance, so they outlive a test. One test below
  // clears the token, and this puts it back for the next.
  ImageUpload.setHost(recorder.url);
  ImageUpload.setToken('segredo-de-teste');
  // mockReset drops call counts and answers left by the previous test. Camera and library give
  // different data, so the posted body shows which one was used. These pictures have no size and
  // no address, and are posted without scaling.
  camera.mockReset().mockResolvedValue({ canceled: false, assets: [{ base64: 'QUJD' }] });
  library.mockReset().mockResolvedValue({ canceled: false, assets: [{ base64: 'REVG' }] });
  manipulated = [];
  // A stand-alone fake of the scaling chain that notes each step in order. `resize` returns the
  // context because the calls are chained, and the saved picture has its own data, so a test can
  // tell a scaled picture from the picked one.
  manipulate.mockReset().mockImplementation((uri: string) => {
    manipulated.push(['manipulate', uri]);
    const image = {
      saveAsync: async (options: object) => {
        manipulated.push(['save', options]);
        return { uri: 'file:///scaled.jpg', base64: 'RVNDQUxBREE=' };
      },
      // Image and context each note their release, so a test can check that both are freed, and in
      // which order.
      release: () => manipulated.push(['release image']),
    };
    const context = {
      resize: (size: object) => {
        manipulated.push(['resize', size]);
        return context;
      },
      renderAsync: async () => image,
      release: () => manipulated.push(['release context']),
    };
    return context;
  });
  logs = [];
  // Caught in a list for two uses: waiting for a certain message, and checking that the token is
  // not written to the log.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args);
  });
  alerts = [];
  alertAnswer = 'Tirar foto';
  // The chosen button's handler runs inside the alert call itself, so no test has to press
  // anything in the dialog. If no button has that text, nothing is pressed.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons || [] });
    const button = (buttons || []).find((b) => b.text === alertAnswer);
    button?.onPress?.();
  });
});
// Gives console.log and Alert.alert back; the setup before the next test spies on them afresh.
afterEach(() => jest.restoreAllMocks());

/**
 * Compares the start of the first argument alone, since what follows the fixed words can vary,
 * such as an error text.
 */
const logged = (text: string) => logs.some((args) => typeof args[0] === 'string' && args[0].startsWith(text));
/** The address the drawn picture element shows. */
const imageUri = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Image' && !!node.props.source)[0]?.props.source.uri;
/**
 * Waits in real time inside act, so state changes that arrive in the meantime are applied before
 * the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('ImageUpload', () => {
  it('is what the kit module hands App, and keeps its host when given an empty one', () => {
    // Both imports must be one class: a second copy would have its own static host and token, and
    // setting them on one would not reach the other.
    expect(FromKit).toBe(ImageUpload);
    ImageUpload.setHost('');
    expect(ImageUpload.host).toBe(recorder.url);
  });

  it('offers camera and library, then posts the picture as data and "up.jpg" with the token header', async () => {
    const onChange = jest.fn();
    render(<ImageUpload testID="up" value="http://img/velha.jpg" resizeMode="cover" onChange={onChange} />);
    expect(screen.getByText('alterar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('up'));
    // The callback comes after alert, picker and request have all finished, so it is polled for
    // and not expected right after the press.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('http://img/nova.jpg'));
    expect(alerts[0].title).toBe('Selecione uma imagem');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Tirar foto', 'Pegar no telefone', 'Cancelar']);
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ base64: true, quality: 1 }));
    expect(recorder.requests).toHaveLength(1);
    const [request] = recorder.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v1/imageMake');
    // Compared as text, so the order of the keys counts too. The file name is fixed and not taken
    // from the testID: the photo list posts the same name from a picture whose testID is
    // 'photos-image'.
    expect(request.body).toBe('{"data":"QUJD","nome":"up.jpg"}');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      token_api: 'segredo-de-teste',
    });
    expect(imageUri()).toBe('http://img/nova.jpg');
    // All log arguments are joined first, so the token would be found in whichever argument it
    // appeared.
    expect(logs.flat().join(' ')).not.toContain('segredo-de-teste');
  });

  it('names the file "up.jpg" for a library picture too, and sends no token header without a token', async () => {
    // An empty token is accepted and leaves the header out, whereas an empty host is ignored.
    ImageUpload.setToken('');
    alertAnswer = 'Pegar no telefone';
    const onChange = jest.fn();
    render(<ImageUpload testID="up" onChange={onChange} />);
    expect(screen.getByText('adicionar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('up'));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(library).toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
    expect(JSON.parse(recorder.requests[0].body)).toEqual({ data: 'REVG', nome: 'up.jpg' });
    expect(recorder.requests[0].headers.token_api).toBeUndefined();
  });

  // Each row has a name, a function that prepares the failure and the log text to wait for. The
  // function runs inside the test, after the common setup, or that setup would overwrite it.
  it.each([
    ['the cancel button', () => (alertAnswer = 'Cancelar'), 'base64 null no salvarImagem'],
    ['a cancelled camera', () => camera.mockResolvedValue({ canceled: true, assets: null }), 'base64 null'],
    ['a picker error', () => camera.mockRejectedValue(new Error('no camera')), 'ImagePickerManager Error: '],
    [
      'a refused permission',
      () => (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false }),
      'ImagePickerManager Error: ',
    ],
    [
      'a picture that cannot be scaled',
      () => {
        // The size must exceed the default limits of 500 by 750, otherwise the scaler would not be
        // called and its error would never occur.
        camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x.jpg', width: 4000, height: 3000 }] });
        manipulate.mockImplementation(() => {
          throw new Error('unreadable picture');
        });
      },
      'ImagePickerManager Error: ',
    ],
  ])('after %s sends nothing and keeps the value', async (_case, arrange, message) => {
    arrange();
    const onChange = jest.fn();
    render(<ImageUpload testID="up" value="http://img/velha.jpg" resizeMode="cover" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('up'));
    await waitFor(() => expect(logged(message)).toBe(true));
    // Failures and cancellations alike reach the saving step with no data, and that step is the
    // one that stops the upload.
    expect(logged('base64 null no salvarImagem')).toBe(true);
    // Something that must not happen cannot be polled for, so a late request gets 50 ms to show up
    // before the count is checked.
    await wait(50);
    expect(recorder.requests).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
    expect(imageUri()).toBe('http://img/velha.jpg');
  });

  // The side that needs the stronger reduction is the one given. For 4000 by 3000 the factors are
  // 500/4000 = 0.125 and 750/3000 = 0.25, so the width is set to 500 and the height becomes 375.
  // For 1000 by 3000 they are 0.5 and 0.25, so the height is set to 750 and the width becomes 250.
  // In the square row 600/1600 is smaller than 800/1600, so the height wins, and the limit given
  // as text counts as a number.
  it.each([
    ['a landscape photo', {}, [4000, 3000], { width: 500 }],
    ['a portrait photo', {}, [3000, 4000], { width: 500 }],
    ['a tall picture', {}, [1000, 3000], { height: 750 }],
    ['a picture only too high', {}, [400, 1000], { height: 750 }],
    [
      'a square picture past the limits it is given',
      { maxWidth: '800', maxHeight: 600 },
      [1600, 1600],
      { height: 600 },
    ],
  ])('scales %s down to fit, keeping its shape and the full quality', async (_case, inputs, [width, height], side) => {
    camera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///foto.jpg', width, height, base64: 'QUJD' }] });
    const onChange = jest.fn();
    render(<ImageUpload testID="up" {...inputs} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('up'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('http://img/nova.jpg'));
    // One side is given: the manipulator works out the other from the picture's own shape.
    expect(manipulated).toEqual([
      ['manipulate', 'file:///foto.jpg'],
      ['resize', side],
      ['save', { base64: true, compress: 1, format: 'jpeg' }],
      ['release image'],
      ['release context'],
    ]);
    // The body holds the data from the scaler's save, not the 'QUJD' the camera gave.
    expect(JSON.parse(recorder.requests[0].body)).toEqual({ data: 'RVNDQUxBREE=', nome: 'up.jpg' });
  });

  // A size equal to the limits counts as fitting, small pictures are not enlarged, and a size of 0
  // by 0 means there is nothing to work out a scale from. In all four the picker's data is posted
  // unchanged.
  it.each([
    ['one that fits exactly', {}, [500, 750]],
    ['a small one', {}, [320, 240]],
    ['one within larger limits', { maxWidth: 5000, maxHeight: 5000 }, [4000, 3000]],
    ['one of unknown size', {}, [0, 0]],
  ])('sends %s as the picker gave it', async (_case, inputs, [width, height]) => {
    library.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:foto', width, height, base64: 'REVG' }] });
    alertAnswer = 'Pegar no telefone';
    const onChange = jest.fn();
    render(<ImageUpload testID="up" {...inputs} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('up'));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(manipulate).not.toHaveBeenCalled();
    expect(JSON.parse(recorder.requests[0].body).data).toBe('REVG');
  });

  it('empties the value and tells the owner when the answer has no url_img', async () => {
    // The answer is a valid object, just without an address. That counts as an empty value and is
    // reported, unlike the broken answers in the next test, which leave the value alone.
    recorder.reply(() => ({ body: '{"ok":true}' }));
    const onChange = jest.fn();
    render(<ImageUpload testID="up" value="http://img/velha.jpg" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('up'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(''));
    expect(screen.getByText('adicionar')).toBeTruthy();
  });

  // The body 'null' parses without error but has no fields to read, so it must take the same path
  // as text that is not JSON. A dropped connection gives no answer and logs a different message.
  it.each([
    ['an answer that is not JSON', () => recorder.reply(() => ({ body: '<html>erro</html>' })), 'volta :'],
    ['a JSON answer that is no object', () => recorder.reply(() => ({ body: 'null' })), 'volta :'],
    ['a dropped connection', () => recorder.reply(() => 'hangup'), 'Erro http :'],
  ])('after %s leaves the busy state, keeps the value and can upload again', async (_case, arrange, message) => {
    arrange();
    const onChange = jest.fn();
    render(<ImageUpload testID="up" value="http://img/velha.jpg" resizeMode="cover" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('up'));
    await waitFor(() => expect(logged(message)).toBe(true));
    // The load indicator has to disappear before the retry, because a tap during an upload is
    // ignored.
    await waitFor(() => expect(screen.queryByTestId('up-load')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
    expect(imageUri()).toBe('http://img/velha.jpg');
    recorder.reply(() => ({ body: '{"url_img":"http://img/nova.jpg"}' }));
    // Longer than the touchable's own guard against quick repeated presses; without the pause the
    // second tap could be swallowed there.
    await wait(550);
    fireEvent.press(screen.getByTestId('up'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('http://img/nova.jpg'));
    expect(camera).toHaveBeenCalledTimes(2);
  });

  it('ignores a second tap while an upload is under way', async () => {
    // Holds the resolver of a pending answer. Until it is called the request stays open, which
    // keeps the component busy for as long as the test needs.
    let release: (reply: Reply) => void = () => {};
    recorder.reply(() => new Promise<Reply>((resolve) => (release = resolve)));
    const onChange = jest.fn();
    render(<ImageUpload testID="up" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('up'));
    await waitFor(() => expect(recorder.requests).toHaveLength(1));
    expect(screen.getByTestId('up-load')).toBeTruthy();
    // Past the touchable's own press guard.
    await wait(550);
    fireEvent.press(screen.getByTestId('up'));
    // Gives a wrongly accepted second tap time to reach the camera before the calls are counted.
    await wait(50);
    expect(camera).toHaveBeenCalledTimes(1);
    release({ body: '{"url_img":"http://img/1.jpg"}' });
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('http://img/1.jpg'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(recorder.requests).toHaveLength(1);
  });

  it('shows only the image when disabled, and follows a new value from the owner', () => {
    const { rerender } = render(<ImageUpload testID="up" disabled value="http://img/a.jpg" resizeMode="cover" />);
    expect(screen.queryByText('alterar')).toBeNull();
    // When disabled, the testID sits on the picture itself and not on a touchable, so its `source`
    // can be read directly.
    expect(screen.getByTestId('up').props.source).toEqual({ uri: 'http://img/a.jpg' });
    rerender(<ImageUpload testID="up" label="Capa" value="http://img/b.jpg" resizeMode="cover" />);
    expect(screen.getByText('Capa')).toBeTruthy();
    expect(imageUri()).toBe('http://img/b.jpg');
    // With an empty value the text 'adicionar' would normally appear; content passed as `chidren`
    // takes its place.
    rerender(<ImageUpload testID="up" value="" chidren={<React.Fragment />} />);
    expect(screen.queryByText('adicionar')).toBeNull();
  });

  // Limits may be numbers or numeric text. Text that is not a number falls back to the default, so
  // 'grande' gives 500 and not NaN.
  it.each([
    [{}, 500, 750],
    [{ maxWidth: '800', maxHeight: 600 }, 800, 600],
    [{ maxWidth: 'grande' }, 500, 750],
  ])('asks the picker for at most %p', (inputs, maxWidth, maxHeight) => {
    const ref = React.createRef<ImageUpload>();
    render(<ImageUpload ref={ref} {...inputs} />);
    expect(ref.current!.opcoesFoto()).toMatchObject({ maxWidth, maxHeight, quality: 1, durationLimit: 30 });
  });
});

describe('PhotosUpload', () => {
  // '#000' marks the selected square and '#777' the others. Squares are numbered from 1, so square
  // 3 stands for `lista[2]`.
  const squareColour = (n: number) => screen.getByTestId(`photos-square-${n}`).props.style.backgroundColor;
  // A function, so every test gets a new array with new entries. The component edits what it is
  // given, and a shared list would carry those edits into later tests.
  const entries = (): FotoEntry[] => [
    { url_img: 'http://img/1.jpg', nome: 'Um' },
    { url_img: 'http://img/2.jpg', nome: 'Dois' },
    { url_img: 'http://img/3.jpg', nome: 'Três' },
  ];
  // The zero wait lets work queued by the press finish before the next check.
  const tap = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await wait(0);
  };

  it('given an empty list shows one entry numbered 1, kept in the owner list, with no delete square', () => {
    const lista: FotoEntry[] = [];
    render(<PhotosUpload value={lista} />);
    // The first entry is pushed into the array the owner passed, so the owner sees it without any
    // callback.
    expect(lista).toHaveLength(1);
    expect(screen.getByTestId('photos-square-1')).toBeTruthy();
    expect(screen.queryByTestId('photos-square-2')).toBeNull();
    expect(screen.queryByTestId('photos-delete')).toBeNull();
  });

  it('never offers to delete the first entry', async () => {
    render(<PhotosUpload value={entries()} />);
    expect(screen.queryByTestId('photos-delete')).toBeNull();
    // Whether delete is offered depends on the selection, not on the length of the list: with
    // three entries it appears for the second and goes away again for the first.
    await tap('photos-square-2');
    expect(screen.getByTestId('photos-delete')).toBeTruthy();
    await tap('photos-square-1');
    expect(screen.queryByTestId('photos-delete')).toBeNull();
  });

  it('deleting entry 3 of 3 after "Sim" selects entry 1 and leaves squares 1 and 2, unreported', async () => {
    const lista = entries();
    const onChange = jest.fn();
    // Set before the tap on delete, because the question is answered inside the alert call. By the
    // time that tap returns, the entry is gone.
    alertAnswer = 'Sim';
    render(<PhotosUpload value={lista} onChange={onChange} />);
    await tap('photos-square-3');
    expect(squareColour(3)).toBe('#000');
    await tap('photos-delete');
    // The question shows the number on the square, 3, while the entry removed is the one at index
    // 2.
    expect(alerts.at(-1)).toMatchObject({ title: 'Apagar', message: 'Deseja apagar este item N:3?' });
    expect(alerts.at(-1)!.buttons.map((b) => b.text)).toEqual(['Sim', 'Não']);
    expect(lista.map((e) => e.nome)).toEqual(['Um', 'Dois']);
    expect(screen.queryByTestId('photos-square-3')).toBeNull();
    expect([squareColour(1), squareColour(2)]).toEqual(['#000', '#777']);
    expect(imageUri()).toBe('http://img/1.jpg');
    // A deletion is not announced. The owner finds it by reading its own array, which has already
    // been shortened.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the entry after "Não"', async () => {
    const lista = entries();
    alertAnswer = 'Não';
    render(<PhotosUpload value={lista} />);
    await tap('photos-square-2');
    await tap('photos-delete');
    expect(lista).toHaveLength(3);
    // Refusing leaves the selection where it was, on the second entry.
    expect(squareColour(2)).toBe('#000');
  });

  it('adds an empty entry and selects it, in the owner list and unreported', async () => {
    const lista = entries();
    const onChange = jest.fn();
    render(<PhotosUpload value={lista} onChange={onChange} />);
    await tap('photos-add');
    expect(lista).toHaveLength(4);
    // The new entry is the fourth and is selected straight away. It is not the first, so delete is
    // offered for it.
    expect(squareColour(4)).toBe('#000');
    expect(screen.getByTestId('photos-delete')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('writes a typed title and description straight into the entry without a report', async () => {
    const lista = entries();
    const onChange = jest.fn();
    const onChangeText = jest.fn();
    render(<PhotosUpload value={lista} description onChange={onChange} onChangeText={onChangeText} />);
    // Selecting comes first, since the edit panel works on the selected entry: square 2 is
    // `lista[1]`, whose name 'Dois' is what the panel shows.
    await tap('photos-square-2');
    await tap('photos-edit');
    expect(screen.getByText('Informações da foto')).toBeTruthy();
    expect(screen.getByTestId('photos-nome').props.value).toBe('Dois');
    // Each change goes into the entry as it is typed. There is no save step, so closing the panel
    // merely hides it and cannot discard anything.
    fireEvent.changeText(screen.getByTestId('photos-nome'), 'Praça central');
    fireEvent.changeText(screen.getByTestId('photos-descricao'), 'Vista do coreto');
    expect(lista[1]).toMatchObject({ nome: 'Praça central', descricao: 'Vista do coreto' });
    expect(screen.getByTestId('photos-nome').props.value).toBe('Praça central');
    await tap('photos-close');
    expect(screen.queryByText('Informações da foto')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('has no edit square without description', () => {
    render(<PhotosUpload value={entries()} />);
    expect(screen.queryByTestId('photos-edit')).toBeNull();
  });

  it('reports a new image with the list, the position and the address, to onChangeText then onChange', async () => {
    const lista = entries();
    const calls: unknown[][] = [];
    render(
      <PhotosUpload
        value={lista}
        label="Fotos"
        onChangeText={(...args) => calls.push(['text', ...args])}
        onChange={(...args) => calls.push(['change', ...args])}
      />,
    );
    expect(screen.getByText('Fotos')).toBeTruthy();
    await tap('photos-square-2');
    fireEvent.press(screen.getByTestId('photos-image'));
    // Waits for both callbacks, so that their order can be checked as well.
    await waitFor(() => expect(calls).toHaveLength(2));
    // The position is counted from 0, so square 2 is reported as 1. That lets the owner use it
    // directly as an index into the list.
    expect(calls).toEqual([
      ['text', lista, 1, 'http://img/nova.jpg'],
      ['change', lista, 1, 'http://img/nova.jpg'],
    ]);
    // The address is also written into the entry, so the owner's array already holds it without
    // acting on the report.
    expect(lista[1].url_img).toBe('http://img/nova.jpg');
    expect(squareColour(2)).toBe('#000');
    expect(recorder.requests[0].body).toBe('{"data":"QUJD","nome":"up.jpg"}');
  });

  it('takes a new list from new inputs and selects its first entry; without one it keeps its own', async () => {
    const { rerender } = render(<PhotosUpload value={entries()} />);
    await tap('photos-square-3');
    const other: FotoEntry[] = [{ url_img: 'http://img/x.jpg' }, { url_img: 'http://img/y.jpg' }];
    // Entry 3 was selected and the new list has just two. The selection must return to the first
    // entry, or it would point past the end.
    rerender(<PhotosUpload value={other} />);
    expect(squareColour(1)).toBe('#000');
    expect(screen.queryByTestId('photos-square-3')).toBeNull();
    // Neither of these renders passes a list. The entries from the last one given stay, so square
    // 2 is still there.
    rerender(<PhotosUpload />);
    rerender(<PhotosUpload label="Outra" />);
    expect(screen.getByTestId('photos-square-2')).toBeTruthy();
  });
});
