/*
 * Checks how the kit's Text chooses, translates, shortens and styles what it shows. recortaString
 * is tested alone for its limits, then Text is rendered and the underlying React Native texts are
 * read to see which string won. The selected language is shared by the whole module, so it is set
 * before drawing and cleared after each test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text as RNText, View } from 'react-native';

import { getIdioma, recortaString, setIdioma, Text } from '../Text';

const a = (n: number) => 'a'.repeat(n);

// A language left selected would carry over into later tests and translate texts that they expect
// unchanged.
afterEach(() => setIdioma(undefined));

describe('recortaString', () => {
  // Text is cut only when it exceeds the limit by more than one character: at "35", 36 characters
  // stay whole and 37 become 35 plus '...'. The number 0 means no limit, but the text "0" is a
  // real limit, so 'ab' becomes '...' while 'a' stays. A limit is read from its leading digits, so
  // "25px" cuts at 25 and 'abc' does not cut.
  it.each([
    ['no text', '', '35', ''],
    ['no limit', a(40), undefined, a(40)],
    ['limit number 0', a(40), 0, a(40)],
    ['35 characters at "35"', a(35), '35', a(35)],
    ['36 characters at "35"', a(36), '35', a(36)],
    ['37 characters at "35"', a(37), '35', a(35) + '...'],
    ['two characters at "0"', 'ab', '0', '...'],
    ['one character at "0"', 'a', '0', 'a'],
    ['a word as limit', a(40), 'abc', a(40)],
    ['a limit with trailing text', a(40), '25px', a(25) + '...'],
  ])('%s', (_name, text, limit, expected) => {
    expect(recortaString(text, limit)).toBe(expected);
  });
});

describe('Text', () => {
  // Returns one entry per React Native text, so comparing with a list of one also proves that no
  // second text was drawn.
  const shown = () => screen.UNSAFE_getAllByType(RNText).map((t) => t.props.children);

  // The number 0 counts as text, and an empty or absent translation falls back to the original.
  // Cutting comes after translating: 'curto' has 5 characters, but its 40-character translation is
  // cut at 35. Numbers are cut as strings, so 12345 at '2' gives '12...'.
  it.each([
    ['the number 0', { text: 0 }, undefined, '0'],
    ['the text "0"', { text: '0' }, undefined, '0'],
    ['a translation present', { text: 'Agenda BR', idiomas: { en: 'Agenda', es: 'Agenda ES' } }, 'en', 'Agenda'],
    ['a translation empty', { text: 'Eventos', idiomas: { en: '', es: 'Eventos ES' } }, 'en', 'Eventos'],
    ['a translation absent', { text: 'Eventos', idiomas: { es: 'Eventos ES' } }, 'en', 'Eventos'],
    ['no language selected', { text: 'Eventos', idiomas: { en: 'Events' } }, undefined, 'Eventos'],
    ['"pt" selected', { text: 'Eventos', idiomas: { en: 'Events' } }, 'pt', 'Eventos'],
    [
      'the translation cut by its own length',
      { text: 'curto', idiomas: { es: a(40) }, limit: '35' },
      'es',
      a(35) + '...',
    ],
    ['a number cut', { text: 12345, limit: '2' }, undefined, '12...'],
  ])('shows %s', (_name, props, idioma, expected) => {
    setIdioma(idioma);
    render(<Text {...(props as any)} />);
    expect(shown()).toEqual([expected]);
  });

  // Without usable text the children win even when a translation exists. This path adds no
  // container and passes the very same style array through, hence toBe and the check for zero
  // views.
  it.each([
    ['empty', ''],
    ['false', false],
    ['absent', undefined],
    ['not a number', NaN],
  ])('with %s text shows the children in one plain text, not a translation', (_name, text) => {
    setIdioma('en');
    const style = [{ color: 'red' }, false];
    render(
      <Text text={text as any} idiomas={{ en: 'Translated' }} style={style} numberOfLines={2}>
        child
      </Text>,
    );
    const texts = screen.UNSAFE_getAllByType(RNText);
    expect(texts).toHaveLength(1);
    expect(texts[0].props.children).toBe('child');
    expect(texts[0].props.style).toBe(style);
    expect(texts[0].props.numberOfLines).toBe(2);
    expect(screen.UNSAFE_queryAllByType(View)).toHaveLength(0);
  });

  it('draws an empty text without text or children', () => {
    render(<Text />);
    expect(shown()).toEqual(['']);
  });

  it('splits the style between the transparent container and the text, and hands on other inputs', () => {
    const onPress = jest.fn();
    render(
      <Text
        text="Oi"
        style={{ textAlign: 'right', backgroundColor: 'red', lineHeight: 18, color: 'blue' }}
        superStyle={{ fontSize: 12 }}
        numberOfLines={1}
        onPress={onPress}
        testID="t"
      />,
    );
    const inner = screen.getByTestId('t');
    // Exact equality shows that backgroundColor and lineHeight were taken out of the text's style,
    // while superStyle was merged in.
    expect(inner.props.style).toEqual({ textAlign: 'right', color: 'blue', fontSize: 12 });
    expect(inner.props.numberOfLines).toBe(1);
    const box = screen.UNSAFE_getByType(View);
    // textAlign 'right' becomes alignItems 'flex-end' on the container, and the red background
    // given is replaced by a transparent one.
    expect(box.props.style).toMatchObject({ alignItems: 'flex-end', backgroundColor: 'rgba(0,0,0,0)', lineHeight: 18 });
    expect(box.props.style).not.toHaveProperty('color');
  });

  it('re-derives its style on new inputs and follows the language at every drawing', () => {
    const { rerender } = render(<Text text="Olá" idiomas={{ en: 'Hello' }} style={{ color: 'red' }} testID="t" />);
    expect(screen.getByTestId('t').props.style).toEqual({ color: 'red' });
    // The language changes between two drawings of the same instance, so 'Hello' must come from
    // reading it again, not from a value kept at mount.
    setIdioma('en');
    expect(getIdioma()).toBe('en');
    rerender(<Text text="Olá" idiomas={{ en: 'Hello' }} style={{ color: 'green' }} testID="t" />);
    expect(screen.getByTestId('t').props.style).toEqual({ color: 'green' });
    expect(screen.getByTestId('t').props.children).toBe('Hello');
  });
});
