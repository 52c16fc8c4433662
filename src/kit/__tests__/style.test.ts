/*
 * Checks how the kit turns the loose style values of its controls into plain style objects. The
 * first group covers the merge itself: lists, falsy entries, defaults and an overriding second
 * style. The others cover what is built for text, touchables, icons, progress indicators and title
 * bars, where one input style is split into parts or gains values that depend on the platform.
 * Those platform cases call `setPlatform` before the function under test, because the expected
 * result differs by system and, on Android, by version.
 */
import { StyleSheet } from 'react-native';

import { setPlatform } from '../../testing/platform';
import {
  progressSize,
  tratarStyle,
  tratarStyleIcon,
  tratarStyleText,
  tratarStyleTitleBar,
  tratarStyleTouchable,
} from '../style';

/**
 * Made by StyleSheet.create, so the merge is tried with what that returns as well as with plain
 * objects.
 */
const registered = StyleSheet.create({ box: { color: 'red', margin: 4 } }).box;

describe('tratarStyle', () => {
  // Each row holds a title, the style, the superStyle and the merged result. Later list entries
  // win key by key: `registered` followed by blue gives blue but keeps margin 4. A superStyle
  // counts only beside a given style, and a number in its place adds nothing.
  it.each([
    ['absent', undefined, undefined, {}],
    ['false', false, undefined, {}],
    [
      'a registered style then an object with the same key',
      [registered, { color: 'blue' }],
      undefined,
      { color: 'blue', margin: 4 },
    ],
    ['an object then the registered style', [{ color: 'blue' }, registered], undefined, { color: 'red', margin: 4 }],
    ['false then an object', [false, { padding: 2 }], undefined, { padding: 2 }],
    [
      'superStyle over every entry',
      [{ color: 'a' }, { color: 'b', margin: 1 }],
      { color: 'c' },
      { color: 'c', margin: 1 },
    ],
    ['superStyle without style', undefined, { color: 'c' }, {}],
    ['superStyle given as a registry number', { color: 'a' }, 7, { color: 'a' }],
    ['null and 0 entries', [null, 0, { flex: 1 }], undefined, { flex: 1 }],
    ['a nested list', [{ a: 1 }, [{ a: 2 }, { b: 3 }]], undefined, { a: 2, b: 3 }],
  ])('%s', (_name, style, superStyle, expected) => {
    expect(tratarStyle(style, superStyle)).toEqual(expected);
  });

  it('keeps the defaults under the style and never changes the caller values', () => {
    const defaults = { fontSize: 20, color: '#000000' };
    const list = [{ color: '#fff' }];
    // Three layers meet here: fontSize 20 survives from the defaults, the list replaces their
    // colour with #fff, and superStyle adds margin 3.
    expect(tratarStyle(list, { margin: 3 }, defaults)).toEqual({ fontSize: 20, color: '#fff', margin: 3 });
    expect(tratarStyle(undefined, undefined, defaults)).toEqual(defaults);
    // toEqual compares contents only, so this checks that a fresh object is returned; handing out
    // the defaults themselves would let one caller's change reach all others.
    expect(tratarStyle(undefined, undefined, defaults)).not.toBe(defaults);
    expect(list).toEqual([{ color: '#fff' }]);
    expect(defaults).toEqual({ fontSize: 20, color: '#000000' });
  });
});

describe('tratarStyleText', () => {
  it('moves the text keys to the text and keeps the rest on a transparent container', () => {
    // The text keys are gathered from both arguments. lineHeight and letterSpacing are not among
    // them: they stay on the container, as the expectation below shows.
    const { container, text } = tratarStyleText(
      {
        color: '#123',
        fontSize: 14,
        fontWeight: 'bold',
        backgroundColor: 'red',
        lineHeight: 20,
        letterSpacing: 1,
        margin: 5,
      },
      { fontStyle: 'italic', textDecorationLine: 'underline', fontFamily: 'x' },
    );
    expect(text).toEqual({
      color: '#123',
      fontSize: 14,
      fontWeight: 'bold',
      fontStyle: 'italic',
      textDecorationLine: 'underline',
      fontFamily: 'x',
    });
    expect(container).toEqual({
      flexWrap: 'wrap',
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'flex-start',
      backgroundColor: 'rgba(0,0,0,0)',
      lineHeight: 20,
      letterSpacing: 1,
      margin: 5,
    });
  });

  it.each([
    ['center', 'center'],
    ['right', 'flex-end'],
    ['left', 'flex-start'],
  ])('textAlign %s aligns the container %s', (textAlign, alignItems) => {
    // textAlign goes to the text unchanged and also picks the container's alignItems, since a
    // container places its children by flex alignment.
    const { container, text } = tratarStyleText({ textAlign });
    expect(container.alignItems).toBe(alignItems);
    expect(container.textAlign).toBeUndefined();
    expect(text.textAlign).toBe(textAlign);
  });

  it('drops falsy text keys from both parts', () => {
    // Zero and the empty string count as not set, and they must not fall through to the container
    // either.
    const { container, text } = tratarStyleText({ fontSize: 0, color: '' });
    expect(text).toEqual({});
    expect(container).not.toHaveProperty('fontSize');
    expect(container).not.toHaveProperty('color');
  });
});

describe('platform variants', () => {
  it.each([
    ['android', 21, { elevation: 4 }],
    ['android', 19, {}],
    [
      'ios',
      '17',
      { shadowColor: '#000000', shadowOpacity: 0.5, shadowRadius: 4, shadowOffset: { height: 1, width: 0 } },
    ],
  ] as const)('TouchableOpacity elevation on %s %s', (os, version, added) => {
    setPlatform(os, version);
    // The elevation comes as the string '4' and must end up as the number 4: as `elevation` on
    // Android 21, as shadowRadius on iOS. Android 19 gets no shadow keys.
    expect(tratarStyleTouchable({ margin: 1 }, undefined, '4')).toEqual({ margin: 1, ...added });
    expect(tratarStyleTouchable({ margin: 1 }, undefined, 0)).toEqual({ margin: 1 });
  });

  it('Icon takes size and colour out of a centred transparent box', () => {
    expect(tratarStyleIcon({ fontSize: 35, color: '#fff', margin: 2 })).toEqual({
      fontSize: 35,
      color: '#fff',
      container: { margin: 2, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0)' },
    });
    // toMatchObject leaves the container out of the comparison; only the default size and colour
    // matter here.
    expect(tratarStyleIcon(undefined)).toMatchObject({ fontSize: 20, color: '#000000' });
  });

  it.each([
    ['android', {}, 50],
    ['android', { height: 80 }, 80],
    ['ios', {}, 'small'],
    ['ios', { height: 50 }, 'small'],
    ['ios', { height: 80 }, 'large'],
    ['web', { height: 51 }, 'large'],
  ] as const)('Progress size on %s with %j is %s', (os, style, size) => {
    setPlatform(os);
    // Android takes the height itself, or 50 without one. The other systems get a named size that
    // turns to 'large' above 50: 50 is still small, 51 is large.
    expect(progressSize(style)).toBe(size);
  });

  it.each([
    ['android', 21, {}, { height: 70, paddingTop: 20 }, { elevation: 5 }],
    ['android', 30, { removeShadow: true }, { height: 70, paddingTop: 20 }, {}],
    ['android', 30, { inModal: true }, { height: 50 }, { elevation: 5 }],
    ['android', 19, {}, { height: 50 }, {}],
    [
      'ios',
      '17',
      {},
      { height: 65, paddingTop: 15, zIndex: 1000 },
      { shadowColor: '#000000', shadowOpacity: 0.5, shadowRadius: 2, shadowOffset: { height: 1, width: 0 } },
    ],
    ['ios', '17', { removeShadow: 1 }, { height: 65, paddingTop: 15, zIndex: 1000 }, {}],
  ] as const)('TitleBar on %s %s with %j', (os, version, opts, container, shadow) => {
    setPlatform(os, version);
    // The bar grows by the status bar's space: 50 + 20 = 70 on Android 21 and later, 50 + 15 = 65
    // on iOS. In a modal or on Android 19 nothing is added. The inner part keeps the height of 50
    // in every case.
    const styles = tratarStyleTitleBar({ height: 50, backgroundColor: 'blue' }, undefined, opts);
    expect(styles.container).toEqual({ backgroundColor: 'blue', alignSelf: 'stretch', ...container });
    expect(styles.shadow).toEqual(shadow);
    expect(styles.inner).toEqual({
      alignSelf: 'stretch',
      flex: 1,
      height: 50,
      padding: 0,
      paddingTop: 0,
      backgroundColor: 'rgba(0,0,0,0)',
    });
  });

  it('TitleBar without a style on Android 21+ is a 20-high strip; a set colour wins over the style', () => {
    setPlatform('android', 21);
    // With no height given, only the 20 added for the status bar remains.
    expect(tratarStyleTitleBar(undefined, undefined).container.height).toBe(20);
    const styles = tratarStyleTitleBar({ backgroundColor: 'blue' }, { backgroundColor: 'green' }, { cor: '#f00' });
    expect(styles.container.backgroundColor).toBe('#f00');
    expect(styles.statusBarColor).toBe('#f00');
  });
});
