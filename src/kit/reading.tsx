// How the resident reads, for every component of the kit: the text size, the high-contrast theme
// and less motion (src/data/readingChoice.ts keeps them on the device). The kit's texts grow with
// the size and never cut a line then; with high contrast every colour becomes black or white, the
// profile's colours staying where they reach 7:1; with less motion nothing slides or scrolls itself.
import React from 'react';

import { DEFAULT_READING, keepReading, keptReading, type ReadingChoice } from '../data/readingChoice';
import { city } from '../shared/city';
import { contrastRatio, rgbOf } from '../shared/contrast';
import type { StyleObject } from './style';
import { systemAsksLessMotion } from './systemMotion';

/** The contrast the high-contrast theme holds every text to. */
export const HIGH_CONTRAST = 7;

let current: ReadingChoice = DEFAULT_READING;
const listeners = new Set<(choice: ReadingChoice) => void>();

/** The reading choice in force (for code outside a drawing: scrolls, animations). */
export const readingNow = (): ReadingChoice => current;

/** Changes the choice for every screen at once, and keeps it on the device. */
export function setReading(choice: ReadingChoice): void {
  current = choice;
  listeners.forEach((listener) => listener(choice));
  void keepReading(choice);
}

export const ReadingContext = React.createContext<ReadingChoice>(DEFAULT_READING);

type ProviderState = { choice: ReadingChoice };

/** Hands the reading choice to every component below; starts with the one kept on the device. */
export class ReadingProvider extends React.Component<{ children?: React.ReactNode }, ProviderState> {
  state: ProviderState = { choice: current };
  private follow = (choice: ReadingChoice) => this.setState({ choice });
  private unmounted = false;

  componentDidMount() {
    listeners.add(this.follow);
    keptReading().then((kept) => {
      if (this.unmounted || current !== DEFAULT_READING) return;
      // Nothing chosen yet: the device's own wish for less motion holds.
      const choice = kept ?? { ...DEFAULT_READING, lessMotion: systemAsksLessMotion() };
      current = choice;
      listeners.forEach((listener) => listener(choice));
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    listeners.delete(this.follow);
  }

  render() {
    return <ReadingContext.Provider value={this.state.choice}>{this.props.children}</ReadingContext.Provider>;
  }
}

// ---- Text size ----

/** A text style grown by the chosen size (its font size and line height). */
export function scaledText(style: StyleObject, choice: ReadingChoice): StyleObject {
  if (choice.textScale === 1) return style;
  const out = { ...style };
  out.fontSize = (typeof style.fontSize === 'number' ? style.fontSize : 14) * choice.textScale;
  if (typeof style.lineHeight === 'number') out.lineHeight = style.lineHeight * choice.textScale;
  return out;
}

// ---- High contrast ----

const WHITE = '#ffffff';
const BLACK = '#000000';

function channels(colour: string): { rgb: [number, number, number]; alpha: number } | undefined {
  const hex = rgbOf(colour);
  if (hex) return { rgb: hex, alpha: 1 };
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour.trim());
  return m ? { rgb: [+m[1], +m[2], +m[3]], alpha: m[4] === undefined ? 1 : +m[4] } : undefined;
}

const hexOf = ([r, g, b]: [number, number, number]) =>
  `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The profile's colours stay when they reach 7:1 against each other and the white ground. */
const profileHolds =
  (contrastRatio(city.colors.primary, city.colors.onPrimary) ?? 1) >= HIGH_CONTRAST &&
  (contrastRatio(city.colors.primary, WHITE) ?? 1) >= HIGH_CONTRAST;
const KEPT = new Set(profileHolds ? [city.colors.primary.toLowerCase(), city.colors.onPrimary.toLowerCase()] : []);

/** A colour of the high-contrast theme: black for a dark one, white for a light one; see-through stays. */
export function contrastColour(colour: unknown): unknown {
  if (typeof colour !== 'string') return colour;
  const c = channels(colour);
  if (!c || c.alpha < 0.35) return colour;
  const hex = hexOf(c.rgb);
  if (KEPT.has(hex)) return hex;
  return (contrastRatio(hex, WHITE) ?? 21) >= (contrastRatio(hex, BLACK) ?? 1) ? BLACK : WHITE;
}

const COLOUR_KEYS = [
  'color',
  'backgroundColor',
  'borderColor',
  'borderTopColor',
  'borderBottomColor',
  'borderLeftColor',
  'borderRightColor',
  'tintColor',
];

/** A style in the high-contrast theme when it is chosen; the style itself otherwise. */
export function contrastStyle<T extends object>(style: T, choice: ReadingChoice): T {
  if (!choice.highContrast) return style;
  const out = { ...style } as Record<string, unknown>;
  for (const key of COLOUR_KEYS) if (key in out) out[key] = contrastColour(out[key]);
  // Light borders would vanish on white: every drawn border is black.
  for (const key of COLOUR_KEYS.slice(2, 7)) if (key in out && out[key] === WHITE) out[key] = BLACK;
  return out as T;
}
