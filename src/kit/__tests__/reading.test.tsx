/*
 * Exercises the reading choice from its stored form to the drawn text: how a kept value is read,
 * how `Text` applies size and contrast through the context, and how the provider and the settings
 * screen load and keep the choice. The last block covers the cutting of long texts into parts for
 * speech. The choice and the device storage are shared between tests, so each test that depends on
 * them sets them up itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { DEFAULT_READING, READING_KEY, readingOf } from '../../data/readingChoice';
import { contrastRatio } from '../../shared/contrast';
import { renderApp } from '../../testing/renderApp';
import { speechParts } from '../extra/speechTypes';
import { contrastColour, HIGH_CONTRAST, ReadingContext, readingNow, ReadingProvider, setReading } from '../reading';
import { Text } from '../Text';
import { theme } from '../theme';

// The choice outlives a rendered tree, so it is put back here, inside `act` because a mounted
// provider may redraw.
afterEach(() => act(() => setReading(DEFAULT_READING)));

/**
 * `UNSAFE_getByType` throws unless exactly one native text is drawn, so the trees that use this
 * hold a single `Text`. Flattening merges the style array into one object.
 */
const inner = () => StyleSheet.flatten(screen.UNSAFE_getByType(RNText).props.style);

describe('the reading choice', () => {
  // The second and third cases expect the whole default: a record with unusable fields is not
  // partly kept.
  it.each([
    [
      { textScale: 1.6, highContrast: true, lessMotion: true },
      { textScale: 1.6, highContrast: true, lessMotion: true },
    ],
    [{ textScale: 2, highContrast: 'yes' }, DEFAULT_READING],
    ['nonsense', DEFAULT_READING],
  ])('reads %j as %j', (kept, choice) => {
    expect(readingOf(kept)).toEqual(choice);
  });

  it('grows a text by the size chosen and lets it take every line it needs', () => {
    const tree = <Text text="Prefeitura Municipal de Vale das Araras" numberOfLines={2} style={{ fontSize: 15 }} />;
    render(<ReadingContext.Provider value={{ ...DEFAULT_READING, textScale: 1.6 }}>{tree}</ReadingContext.Provider>);
    // 15 × 1.6 = 24.
    expect(inner()).toMatchObject({ fontSize: 24 });
    expect(screen.UNSAFE_getByType(RNText).props.numberOfLines).toBeUndefined();
    // Without a provider the default reading applies, so the limit of two lines comes back;
    // `screen` now refers to this second tree.
    render(tree);
    expect(screen.UNSAFE_getByType(RNText).props.numberOfLines).toBe(2);
  });

  it('draws every colour of the theme black or white, each text at 7:1 on its ground or better', () => {
    // Only the "#" colours are checked here; the transparent one below must come through
    // unchanged.
    const colours = Object.values(theme).filter((c) => /^#/.test(c));
    for (const colour of colours) expect(['#000000', '#ffffff']).toContain(contrastColour(colour));
    expect(contrastColour('rgba(0,0,0,0)')).toBe('rgba(0,0,0,0)');
    expect(contrastRatio('#000000', '#ffffff')).toBeGreaterThanOrEqual(HIGH_CONTRAST);
    render(
      <ReadingContext.Provider value={{ ...DEFAULT_READING, highContrast: true }}>
        <Text text="Três noites" style={{ color: theme.textFaint }} />
      </ReadingContext.Provider>,
    );
    expect(inner().color).toBe('#000000');
  });

  it('keeps the choice on the device and hands it to every screen', async () => {
    // Stored before the render, because the provider has to find it when it mounts.
    await AsyncStorage.setItem(READING_KEY, JSON.stringify({ textScale: 1.3, highContrast: false, lessMotion: true }));
    render(
      <ReadingProvider>
        <Text text="Olá" style={{ fontSize: 10 }} />
      </ReadingProvider>,
    );
    // 10 × 1.3 = 13, reached only once the asynchronous read has finished, hence the wait.
    await waitFor(() => expect(inner().fontSize).toBe(13));
    expect(readingNow().lessMotion).toBe(true);
  });

  it('is chosen on its screen', async () => {
    renderApp('Acessibilidade');
    fireEvent.press(await screen.findByTestId('leitura-tamanho-160'));
    expect(readingNow().textScale).toBe(1.6);
    // The choice changes at once but storage is written asynchronously, so this retries until the
    // record is there.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(READING_KEY))!)).toMatchObject({ textScale: 1.6 }),
    );
  });
});

describe('the parts read aloud', () => {
  it('cuts a long text between sentences, never over the platform limit', () => {
    // About 8,700 characters, so at least three parts are needed under the limit of 3000.
    const long = Array.from({ length: 400 }, (_, i) => `Frase ${i} da notícia.`).join(' ');
    const parts = speechParts(['Título', long, '', null]);
    expect(parts[0]).toBe('Título');
    expect(parts.every((p) => p.length <= 3000)).toBe(true);
    expect(parts.slice(1).every((p) => p.endsWith('.'))).toBe(true);
    // Joining gives back the exact text: no sentence is lost, and the empty and null entries add
    // no part.
    expect(parts.slice(1).join(' ')).toBe(long);
  });
});
