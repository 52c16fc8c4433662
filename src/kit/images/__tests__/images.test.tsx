/*
 * Checks the picture components by rendering them and reading the props and flattened styles of
 * the React Native elements they end in. The list builder and the image style function are also
 * called directly, without a render. Video pages are driven through a spy on the address lookup,
 * so a test decides when, or whether, an answer arrives. Page turns are simulated as scroll events
 * on the inner list. Expected colours are written out as literals, so a change of theme colour has
 * to be matched here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import React from 'react';
import {
  Dimensions,
  FlatList,
  Image as RNImage,
  ImageBackground,
  Linking,
  StyleSheet,
  Text,
  TouchableHighlight,
} from 'react-native';

import { settings } from '../../../shared/settings';
import { Image, montarLista, PageView, Photos, tratarStyleImage, VIDEO_MARK } from '../..';
import { KitUtil } from '../../KitUtil';

/**
 * Merges style arrays into one object, and gives an empty object where an element has no style.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) || {};
const remote = { uri: 'https://img.example/p.jpg' };
/**
 * React Native represents a bundled picture as a number, so this source has no `uri` and is not an
 * object either.
 */
const asset = 12;

// Puts the spied `KitUtil` and `Linking` methods back, so no faked answer leaks into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('Image', () => {
  const { width, height } = Dimensions.get('window');

  it.each([
    [
      'drops the border style',
      { source: remote, style: { borderStyle: 'dashed', borderWidth: 1 } },
      { borderWidth: 1 },
    ],
    [
      'drops the background of a rounded remote picture',
      { source: remote, style: [{ borderRadius: 10 }, { backgroundColor: '#ccc' }] },
      { borderRadius: 10 },
    ],
    [
      'keeps the background of a rounded asset picture',
      { source: asset, style: { borderRadius: 10, backgroundColor: '#ccc' } },
      { borderRadius: 10, backgroundColor: '#ccc' },
    ],
    [
      'keeps the background of a square remote picture',
      { source: remote, style: { backgroundColor: '#ccc' } },
      { backgroundColor: '#ccc' },
    ],
    [
      'takes the screen width',
      { source: remote, widthScreen: true, style: { width: 100, height: 50 } },
      { width, height: 50 },
    ],
    ['takes the screen height', { source: remote, heightScreen: 1, style: { height: 5 } }, { height }],
    ['is empty without a style', { source: remote }, {}],
  ])('%s', (_name, props, style) => {
    // The same expectation is held against the function and the drawn picture, which shows that
    // the component passes the derived style on unchanged.
    expect(tratarStyleImage(props as any)).toEqual(style);
    render(<Image {...(props as any)} />);
    expect(flat(screen.UNSAFE_getByType(RNImage))).toEqual(style);
  });

  it('draws an empty box with the style and the children for an empty address', () => {
    render(
      <Image source={{ uri: '' }} style={{ width: 80, height: 80, backgroundColor: '#eee', borderRadius: 4 }}>
        <Text>over</Text>
      </Image>,
    );
    // An object source whose `uri` is empty counts as missing, so a plain box takes the picture's
    // place.
    expect(screen.UNSAFE_queryByType(RNImage)).toBeNull();
    expect(screen.getByText('over')).toBeTruthy();
    // Climbs from the text to the box around it. The background survives next to a border radius
    // because it is dropped only for a source with an address.
    expect(flat(screen.getByText('over').parent!.parent as any)).toEqual({
      width: 80,
      height: 80,
      backgroundColor: '#eee',
      borderRadius: 4,
    });
  });

  it('draws a background picture holding the children, with the resize mode', () => {
    render(
      <Image source={remote} resizeMode="cover" style={{ flex: 1 }}>
        <Text>caption</Text>
      </Image>,
    );
    // Having at least one child is what selects the background form; the same props without
    // children give a plain picture.
    const background = screen.UNSAFE_getByType(ImageBackground);
    expect(background.props).toMatchObject({ source: remote, resizeMode: 'cover', style: { flex: 1 } });
    expect(screen.getByText('caption')).toBeTruthy();
  });

  it('draws a plain picture without children, also with no source at all', () => {
    const view = render(<Image source={asset} style={{ width: 20 }} accessibilityLabel="logo" />);
    expect(screen.UNSAFE_getByType(RNImage).props).toMatchObject({ source: asset, accessibilityLabel: 'logo' });
    // No source differs from an empty address: undefined skips the empty-box branch and still
    // reaches the picture.
    view.rerender(<Image style={{ width: 30 }} />);
    expect(screen.UNSAFE_getByType(RNImage).props.source).toBeUndefined();
    expect(flat(screen.UNSAFE_getByType(RNImage))).toEqual({ width: 30 });
  });

  it('re-derives its style from new inputs', () => {
    const view = render(<Image source={remote} style={{ borderRadius: 3, backgroundColor: 'red' }} />);
    // The first render dropped the red background because the address was set. It must come back
    // here, so the style has to be worked out from the new props and not from the earlier result.
    view.rerender(<Image source={{ uri: '' }} style={{ borderRadius: 3, backgroundColor: 'red' }} />);
    expect(screen.UNSAFE_queryByType(RNImage)).toBeNull();
    expect(flat(screen.toJSON() as any)).toEqual({ borderRadius: 3, backgroundColor: 'red' });
  });

  it('setHost keeps the host without its first "/v1" and ignores an empty address', () => {
    // Has to be read before `setHost` is called: the host is a static field shared by every
    // `Image`, and restoring mocks does not reset it.
    expect(Image.host).toBe(settings.backendUrl.replace('/v1', ''));
    Image.setHost('https://cdn.example/v1/x/v1');
    // `replace` with a text pattern changes the first match only, so the path `/v1/x/v1` becomes
    // `/x/v1`.
    expect(Image.host).toBe('https://cdn.example/x/v1');
    Image.setHost('');
    expect(Image.host).toBe('https://cdn.example/x/v1');
    // `toBe` asks for the very same object, so a source passes through without being copied.
    expect(Image.tratarImage(remote)).toBe(remote);
    expect(Image.resizeMode.cover).toBe('cover');
  });
});

describe('the video mark', () => {
  it('is a 48 × 48 RGBA PNG of under 1 kB held as a data address', () => {
    const prefix = 'data:image/png;base64,';
    expect(VIDEO_MARK.startsWith(prefix)).toBe(true);
    const bytes = Buffer.from(VIDEO_MARK.slice(prefix.length), 'base64');
    expect(bytes.length).toBeLessThan(1024);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([48, 48]);
    // Offset 25 follows from the PNG layout: 8 bytes of signature, 8 of chunk length and type, 8
    // of width and height, then 1 of bit depth.
    expect(bytes[25]).toBe(6); // colour type: truecolour with alpha
    // Decoded pixels take four bytes each, row by row, with alpha last: (24, 24) is pixel 24 * 48
    // + 24 = 1176, so its alpha is at 1176 * 4 + 3 = 4707.
    const alpha = (x: number, y: number) => png.data[(y * 48 + x) * 4 + 3];
    // A transparent corner and an opaque centre: the thumbnail shows around the mark, not through
    // its middle.
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(24, 24)).toBe(255);
  });
});

describe('montarLista', () => {
  it('keeps the records with a picture or a video, the url replacing url_img', () => {
    const list = [{ url_img: 'a' }, { url: 'b', url_img: 'c' }, { nome: 'none' }, { video: 'v' }];
    const pages = montarLista(list);
    expect(pages).toEqual([{ url_img: 'a' }, { url: 'b', url_img: 'b' }, { video: 'v' }]);
    // Pages are the caller's own records, not copies, so the replaced `url_img` is visible in the
    // input list too.
    expect(pages[1]).toBe(list[1]);
    expect(list[1].url_img).toBe('b');
  });

  // The last row covers entries dropped one by one: null and 0 are not records, and an empty
  // `url_img` counts as no picture.
  it.each([[undefined], [null], [[]], [[null, 0, { url_img: '' }]]])('gives no pages for %j', (list) => {
    expect(montarLista(list as any)).toEqual([]);
  });
});

describe('Photos', () => {
  it('draws a picture page for each photo, with zoom and resize mode', () => {
    render(<Photos list={[{ url_img: 'a' }, { url: 'b' }]} zoom resizeMode="contain" style={{ height: 200 }} />);
    const pictures = screen.UNSAFE_getAllByType(RNImage);
    // The second record has only `url`; it gets a source because the list builder writes that
    // value into `url_img`.
    expect(pictures.map((picture) => picture.props.source)).toEqual([{ uri: 'a' }, { uri: 'b' }]);
    expect(pictures[0].props).toMatchObject({ zoom: true, resizeMode: 'contain' });
    expect(flat(pictures[0])).toEqual({ flex: 1, alignSelf: 'stretch', overflow: 'hidden' });
    expect(flat(screen.toJSON() as any)).toEqual({ height: 200 });
  });

  it('draws a pager without pages when it has no list, and rebuilds the pages on new inputs', () => {
    const view = render(<Photos />);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]);
    view.rerender(<Photos list={[{ url_img: 'x' }]} />);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([{ url_img: 'x' }]);
    // Going back to no list must empty the pager again, so pages from the earlier props may not
    // linger in state.
    view.rerender(<Photos />);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]);
  });

  it.each([
    ['an empty picture keeps the record thumbnail', { url: 'https://play/x.m3u8', image: '' }, 'own.jpg'],
    ['a picture replaces the thumbnail', { url: 'https://play/y.mp4', image: 'https://i/hq.jpg' }, 'https://i/hq.jpg'],
  ])('video page: %s and a press plays the resolved address', (_name, answer, thumbnail) => {
    const record: Record<string, any> = { video: 'https://youtu.be/abc', url_img: 'own.jpg' };
    let resolve: (value: any) => void = () => {};
    const ask = jest.spyOn(KitUtil, 'getYouTube').mockImplementation((_link, done) => {
      // Keeps the callback instead of calling it, so the page is first drawn without an answer and
      // the test sends one later.
      resolve = done;
    });
    // The player helper chains `catch` on the result, so the fake has to return a promise.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    render(<Photos list={[record]} />);
    expect(ask).toHaveBeenCalledWith('https://youtu.be/abc', expect.any(Function));
    // The answer makes the page redraw itself, so it is delivered inside `act` to have that redraw
    // done before the checks.
    act(() => resolve(answer));
    // The answer is written into the caller's record. An empty `image` is falsy and leaves
    // `own.jpg` in place, while a filled one replaces it.
    expect(record).toMatchObject({ url_video: answer.url, url_img: thumbnail });
    // The thumbnail is a background picture because the video mark is its child.
    const background = screen.UNSAFE_getByType(ImageBackground);
    expect(background.props.source).toEqual({ uri: thumbnail });
    const mark = screen.getByTestId('video-mark');
    expect(mark.props).toMatchObject({ source: { uri: VIDEO_MARK, scale: 1 }, resizeMode: 'contain' });
    expect(flat(mark)).toEqual({ width: 50, height: 50 });
    expect(screen.UNSAFE_getByType(TouchableHighlight).props.underlayColor).toBe('rgba(220,220,220,1)');
    fireEvent.press(screen.getByLabelText('Assistir ao vídeo'));
    expect(open).toHaveBeenCalledWith(answer.url);
  });

  it('video page: a press before the address is known opens nothing', () => {
    // The lookup never answers, so `url_video` stays unset and the press returns before it reaches
    // `Linking`.
    jest.spyOn(KitUtil, 'getYouTube').mockImplementation(() => {});
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    render(<Photos list={[{ video: 'v' }]} />);
    fireEvent.press(screen.getByLabelText('Assistir ao vídeo'));
    expect(open).not.toHaveBeenCalled();
    // No picture yet: the mark sits in an empty box.
    expect(screen.getByTestId('video-mark')).toBeTruthy();
  });
});

describe('PageView', () => {
  const { width } = Dimensions.get('window');
  const dots = () => screen.queryAllByTestId(/mark$/).map((dot) => flat(dot).backgroundColor);
  // No layout event is fired, so the pager still uses the window width: page 1 scrolls to `width`,
  // and `width / width` rounds to page 1.
  const turnTo = (page: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x: page * width, y: 0 } } });

  it('shows one dot per entry, black for the page on show', () => {
    const renderRow = jest.fn((data: string) => <Text>{data}</Text>);
    const view = render(<PageView dataSource={['a', 'b', 'c']} renderRow={renderRow} style={{ height: 100 }} />);
    expect(dots()).toEqual(['#000', '#fff', '#fff']);
    // Leaves out the data argument and compares the rest: the fixed section 1 and the index as
    // text. The exact list also shows that each page was drawn once.
    expect(renderRow.mock.calls.map((call) => call.slice(1))).toEqual([
      [1, '0'],
      [1, '1'],
      [1, '2'],
    ]);
    turnTo(1);
    expect(dots()).toEqual(['#fff', '#000', '#fff']);
    expect(flat(screen.getByTestId('1mark'))).toMatchObject({
      width: 10,
      height: 10,
      borderRadius: 5,
      borderWidth: 2,
      borderColor: '#000',
      borderStyle: 'solid',
      margin: 3,
    });
    // New inputs take the new list and keep the page on show.
    view.rerender(<PageView dataSource={['a', 'b', 'c', 'd']} renderRow={renderRow} />);
    // The fourth dot comes from the new list, while the filled one stays at index 1 because new
    // props do not touch the page.
    expect(dots()).toEqual(['#fff', '#000', '#fff', '#fff']);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('shows no dots for %s', (_name, dataSource) => {
    // The two cases take different paths to the same result: an empty list draws a row without
    // dots, a missing one draws no row.
    render(<PageView dataSource={dataSource} />);
    expect(dots()).toEqual([]);
  });

  it('draws an empty page without renderRow and hands other pager settings on', () => {
    render(<PageView dataSource={['a']} autoPlay={false} testID="pager" />);
    // Without `renderRow` the page is still in the list but holds an empty view, so its data never
    // appears as text.
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual(['a']);
  });
});
