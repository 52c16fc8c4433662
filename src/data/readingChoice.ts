// How the resident reads: the text size, the high-contrast theme and less motion, kept on the
// device only. A kept value that cannot be read counts as the defaults.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseJson } from '../shared/json';

export const READING_KEY = '@cityguide:reading';

/** The text sizes offered, as factors of the app's own sizes. */
export const TEXT_SCALES = [1, 1.3, 1.6] as const;
export type TextScale = (typeof TEXT_SCALES)[number];

export interface ReadingChoice {
  textScale: TextScale;
  highContrast: boolean;
  lessMotion: boolean;
}

export const DEFAULT_READING: ReadingChoice = { textScale: 1, highContrast: false, lessMotion: false };

/** A kept value as a choice: each part that is not one of its values falls back to its default. */
export function readingOf(value: unknown): ReadingChoice {
  const kept = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const scale = TEXT_SCALES.find((s) => s === kept.textScale);
  return {
    textScale: scale ?? DEFAULT_READING.textScale,
    highContrast: kept.highContrast === true,
    lessMotion: kept.lessMotion === true,
  };
}

/** The choice kept on this device; null when none was kept. */
export async function keptReading(): Promise<ReadingChoice | null> {
  const text = await AsyncStorage.getItem(READING_KEY).catch(() => null);
  if (text === null) return null;
  const kept = parseJson(text);
  return readingOf(kept.ok ? kept.value : null);
}

/** Keeps the choice on this device. */
export async function keepReading(choice: ReadingChoice): Promise<void> {
  await AsyncStorage.setItem(READING_KEY, JSON.stringify(choice)).catch(() => undefined);
}
