/*
 * Checks the smaller controls: icons, progress, touchables, fragments and modals, the title bar,
 * the QR code and tabs. Tests render a control, often after choosing a platform and version, and
 * read the props on the React Native element beneath it. Rerendering the same instance recurs
 * throughout, because several controls derive their style or glyph from inputs and must do so
 * again when these change. The icon tests also wait for font loading, and the touchable tests
 * control time with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  ActivityIndicator,
  Modal as RNModal,
  StatusBar,
  Text,
  TouchableOpacity as RNTouchable,
  View,
} from 'react-native';

import { setPlatform } from '../../testing/platform';
import { codePoint, Icon } from '../controls/Icon';
import { Progress } from '../controls/Progress';
import { TouchableOpacity } from '../controls/TouchableOpacity';
import { Fragment, Modal } from '../controls/View';
import { QRCode, qrModules } from '../extra/QRCode';
import { TabView } from '../extra/TabView';
import { setCor, TitleBar } from '../frame/TitleBar';

/**
 * The glyph maps of the icon package serve as the reference, mapping names to code points, so the
 * expectations follow the installed fonts instead of repeating numbers here.
 */
const materialIcons = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const materialDesign = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

describe('Icon', () => {
  // A missing or unrecognised font name means Material Icons. Underscores are matched to the
  // hyphens used by the map, so 'arrow_back' finds 'arrow-back', and an unknown name yields
  // undefined instead of throwing.
  it.each([
    ['search', undefined, materialIcons.search],
    ['close', 'Material Design Icons', materialDesign.close],
    ['close', 'Material Icons', materialIcons.close],
    ['qrcode-scan', 'Material Design Icons', materialDesign['qrcode-scan']],
    ['arrow_back', 'Anything else', materialIcons['arrow-back']],
    ['view_agenda', undefined, materialIcons['view-agenda']],
    ['no-such-glyph', undefined, undefined],
  ])('%s in %s', (name, font, expected) => {
    expect(codePoint(name, font)).toBe(expected);
  });

  // A name missing from its font would draw just an empty box at run time, so a renamed or dropped
  // glyph shows up here first.
  it('knows every glyph the screens use', () => {
    const mi = ['add', 'arrow_back', 'call', 'close', 'create', 'delete', 'g_translate', 'info', 'keyboard_arrow_down'];
    const mi2 = ['keyboard_arrow_up', 'location_searching', 'menu', 'pin_drop', 'search', 'view_agenda'];
    const mdi = ['arrow-left', 'arrow-right', 'arrow-right-bold', 'at', 'close', 'home', 'qrcode-scan'];
    for (const name of [...mi, ...mi2]) expect(codePoint(name)).toEqual(expect.any(Number));
    for (const name of mdi) expect(codePoint(name, 'Material Design Icons')).toEqual(expect.any(Number));
  });

  const glyphText = () => String.fromCodePoint;
  // The icon package loads its font asynchronously and draws no glyph until that is done. The
  // async act lets the pending promises settle and the redraw happen.
  const fontLoaded = () => act(async () => undefined);
  // Children can be a single value or an array; concat accepts both, and anything that is not a
  // string is dropped before joining.
  const glyphOf = (t: any) =>
    []
      .concat(t.props.children)
      .filter((c) => typeof c === 'string')
      .join('');
  // Picks the first text that really holds characters, skipping empty ones, and returns its props
  // with the children joined into one string for direct comparison.
  const drawn = () => {
    const glyph = screen.UNSAFE_getAllByType(Text).find((t) => glyphOf(t) !== '')!;
    return { props: { ...glyph.props, children: glyphOf(glyph) } as Record<string, any> };
  };

  // Size and colour are settled in the order input, style, default: size 10 beats fontSize 35,
  // which beats 20. Likewise name wins over icon.
  it.each([
    ['defaults', { name: 'search' }, materialIcons.search, 20, '#000000'],
    ['name wins over icon', { name: 'menu', icon: 'search' }, materialIcons.menu, 20, '#000000'],
    [
      'icon when no name',
      { icon: 'close', fromFontFamily: 'Material Design Icons' },
      materialDesign.close,
      20,
      '#000000',
    ],
    [
      'style size and colour',
      { name: 'add', style: { fontSize: 35, color: '#fff', margin: 3 } },
      materialIcons.add,
      35,
      '#fff',
    ],
    [
      'inputs over the style',
      { name: 'add', size: 10, color: 'red', style: { fontSize: 35, color: '#fff' } },
      materialIcons.add,
      10,
      'red',
    ],
  ])('draws %s', async (_name, props, code, size, color) => {
    render(<Icon {...(props as any)} />);
    await fontLoaded();
    const glyph = drawn();
    expect(glyph.props.children).toBe(glyphText()(code));
    expect(glyph.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: size, color })]));
    const box = screen.UNSAFE_getAllByType(View)[0];
    // fontSize and color belong to the glyph, so they must be removed from the style that goes on
    // to the surrounding view.
    expect(box.props.style).not.toHaveProperty('fontSize');
    expect(box.props.style).not.toHaveProperty('color');
    expect(box.props.style).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });

  it('rebuilds the glyph when the font changes and draws an empty box for an unknown name', async () => {
    const { rerender } = render(<Icon name="close" />);
    await fontLoaded();
    expect(drawn().props.children).toBe(String.fromCodePoint(materialIcons.close));
    rerender(<Icon name="close" fromFontFamily="Material Design Icons" />);
    await fontLoaded();
    expect(drawn().props.children).toBe(String.fromCodePoint(materialDesign.close));
    // An unknown name keeps its place in the layout: the box has the default size of 20 by 20
    // although nothing is drawn in it.
    rerender(<Icon name="nothing-here" testID="i" />);
    expect(screen.getByTestId('i', { includeHiddenElements: true }).props.style).toEqual({ width: 20, height: 20 });
  });

  it('is hidden from accessible names: the text beside it or its touchable names it', () => {
    render(<Icon name="close" testID="i" />);
    // The default query ignores elements hidden from accessibility, so null here together with a
    // hit on the next line proves that the icon is present but hidden.
    expect(screen.queryByTestId('i')).toBeNull();
    expect(screen.getByTestId('i', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('Progress', () => {
  // Android takes a number, the height from the style or 50 without one. iOS uses the named sizes,
  // where no height gives 'small' and 80 gives 'large'. The style arrives as an array, so both
  // height and colour must be found after flattening.
  it.each([
    ['android', undefined, 50],
    ['android', { height: 80 }, 80],
    ['ios', undefined, 'small'],
    ['ios', { height: 80 }, 'large'],
  ] as const)('on %s with %j has size %s', (os, style, size) => {
    setPlatform(os);
    render(<Progress style={[style, { color: 'blue' }]} />);
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props.size).toBe(size);
    expect(indicator.props.color).toBe('blue');
  });
});

describe('TouchableOpacity', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes presses at 0 and 600 ms, not the one at 200 ms nor one 150 ms after an accepted press', () => {
    const onPress = jest.fn();
    render(
      <TouchableOpacity onPress={onPress} accessibilityLabel="Buscar">
        <Text>go</Text>
      </TouchableOpacity>,
    );
    // The argument is the wait since the previous press, so the calls below land at 0, 200, 600
    // and 750 ms. Those at 0 and 600 are accepted; 200 and 750 come too soon after an accepted
    // press.
    const press = (after: number) => {
      act(() => jest.advanceTimersByTime(after));
      fireEvent.press(screen.getByLabelText('Buscar'));
    };
    press(0);
    press(200);
    expect(onPress).toHaveBeenCalledTimes(1);
    press(400);
    expect(onPress).toHaveBeenCalledTimes(2);
    press(150);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('when disabled is a plain view that no press reaches', () => {
    const onPress = jest.fn();
    render(
      <TouchableOpacity disabled onPress={onPress} style={{ margin: 2 }} testID="t">
        <Text>go</Text>
      </TouchableOpacity>,
    );
    // Being disabled swaps the touchable for another element instead of passing a flag on, so the
    // host view must carry neither a press handler nor a responder.
    expect(screen.UNSAFE_queryAllByType(RNTouchable)).toHaveLength(0);
    const host = screen.getByTestId('t');
    expect(host.props.onPress).toBeUndefined();
    expect(host.props.onStartShouldSetResponder).toBeUndefined();
    expect(host.props.style).toEqual({ margin: 2 });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('re-derives the style with elevation on new inputs', () => {
    setPlatform('android', 28);
    const { rerender } = render(<TouchableOpacity style={{ margin: 1 }} testID="t" />);
    expect(screen.getByTestId('t').props.style).toMatchObject({ margin: 1 });
    // superStyle and elevation first appear in this second drawing, so they can reach the host
    // only if the style is computed again from the new inputs.
    rerender(<TouchableOpacity style={{ margin: 1 }} superStyle={{ padding: 3 }} elevation={4} testID="t" />);
    expect(screen.getByTestId('t').props.style).toMatchObject({ margin: 1, padding: 3, elevation: 4 });
  });
});

describe('Fragment and Modal', () => {
  it('Fragment shows a page in place of its children until the page is cleared', () => {
    const ref = React.createRef<Fragment>();
    render(
      <Fragment ref={ref}>
        <Text>children</Text>
      </Fragment>,
    );
    // The page is set through the instance, not through props, and lives until setPage(null)
    // brings the children back.
    act(() => ref.current!.setPage(<Text>page</Text>));
    expect(screen.queryByText('children')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    act(() => ref.current!.setPage(null));
    expect(screen.getByText('children')).toBeTruthy();
  });

  // The visible input must be followed after mounting too, not merely used as a starting value.
  it('Modal mirrors its visible input', () => {
    const { rerender } = render(<Modal visible={false} transparent />);
    expect(screen.UNSAFE_getByType(RNModal).props).toMatchObject({ visible: false, transparent: true });
    rerender(<Modal visible transparent />);
    expect(screen.UNSAFE_getByType(RNModal).props.visible).toBe(true);
  });
});

describe('TitleBar', () => {
  // setCor changes a colour shared by all title bars, so it is cleared to keep it from tinting
  // later tests.
  afterEach(() => setCor(undefined));
  const outer = () => screen.getByTestId('bar');

  // With a styled height of 50, Android 30 adds 20 and iOS 17 adds 15, giving 70 and 65. Android
  // 19 adds nothing, and neither does a bar inside a modal activity, though that one stays
  // translucent. Elevation 5 appears in the Android 30 rows unless removeShadow is set.
  it.each([
    ['android', 30, {}, 70, 5, true],
    ['android', 30, { removeShadow: true }, 70, undefined, true],
    ['android', 30, { activity: { props: { modal: true } } }, 50, 5, true],
    ['android', 19, {}, 50, undefined, false],
    ['ios', '17', {}, 65, undefined, false],
  ] as const)('on %s %s with %j is %s high', (os, version, props, height, elevation, translucent) => {
    setPlatform(os, version);
    render(
      <TitleBar style={{ height: 50, backgroundColor: 'blue', flexDirection: 'row' }} testID="bar" {...(props as any)}>
        <Text>title</Text>
      </TitleBar>,
    );
    // The outer style is an array whose first entry holds the layout and whose second holds the
    // shadow, so changing that order breaks this test and the colour test below.
    const [container, shadow] = outer().props.style;
    expect(container.height).toBe(height);
    expect(shadow.elevation).toBe(elevation);
    const status = screen.UNSAFE_getByType(StatusBar);
    expect(status.props).toMatchObject({
      barStyle: 'light-content',
      translucent,
      backgroundColor: translucent ? 'rgba(0,0,0,0)' : 'blue',
    });
    // Climbs from the title text to the view that holds it. The two steps depend on the nesting,
    // so an extra wrapper in TitleBar would make this read the wrong element. That inner view
    // keeps the height of 50 whatever was added outside.
    const inner = screen.getByText('title').parent!.parent!;
    expect(StyleSheetFlatten(inner.props.style)).toMatchObject({ height: 50, flexDirection: 'row', paddingTop: 0 });
  });

  it('takes the colour of setCor when next built or given new inputs', () => {
    setPlatform('android', 30);
    const { rerender } = render(<TitleBar style={{ backgroundColor: 'blue' }} testID="bar" />);
    // The call alone is not expected to recolour a bar already drawn; the rerender with a new
    // style object makes it pick up the colour, which then wins over the style's blue.
    setCor('#f00');
    rerender(<TitleBar style={{ backgroundColor: 'blue' }} testID="bar" />);
    expect(outer().props.style[0].backgroundColor).toBe('#f00');
  });
});

/**
 * Merges one level of a style array, later entries winning and falsy ones being skipped by
 * Object.assign. A nested array would not be flattened. As a function declaration it is hoisted,
 * so the tests above can call it.
 */
function StyleSheetFlatten(style: any) {
  return Object.assign({}, ...(Array.isArray(style) ? style : [style]));
}

describe('QRCode and TabView', () => {
  it('QRCode draws the modules of a value and an empty box without one', () => {
    const modules = qrModules('ID:abc')!;
    // The smallest QR symbol measures 21 modules on a side, which makes 21 the lower bound for any
    // encoded value.
    expect(modules.size).toBeGreaterThanOrEqual(21);
    expect(modules.dark.filter(Boolean).length).toBeGreaterThan(0);
    const { rerender } = render(<QRCode value="ID:abc" size={100} />);
    expect(screen.getByLabelText('Código QR')).toBeTruthy();
    rerender(<QRCode value="" />);
    expect(screen.getByLabelText('Código QR vazio')).toBeTruthy();
  });

  it('TabView shows the chosen tab and reports changes', () => {
    const onChange = jest.fn();
    render(
      <TabView
        onChange={onChange}
        tabs={[
          { title: 'Um', render: () => <Text>página um</Text> },
          { title: 'Dois', render: () => <Text>página dois</Text> },
        ]}
      />,
    );
    expect(screen.getByText('página um')).toBeTruthy();
    fireEvent.press(screen.getByText('Dois'));
    expect(screen.getByText('página dois')).toBeTruthy();
    // The change is reported as a zero-based index, so the second tab gives 1.
    expect(onChange).toHaveBeenCalledWith(1);
  });
});
