/*
 * Ties the theme to the city profile and checks the helpers that derive colours from it. The
 * contrast cases are built from `TEXT_ON`, so a pair of text and ground added there is tested
 * without a change here.
 */
import { city } from '../../shared/city';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../shared/contrast';
import { STATUS_BAR_STYLE, statusBarStyleFor, TEXT_ON, theme, withAlpha } from '../theme';

describe('theme', () => {
  it("takes the municipality's two colours from its profile", () => {
    expect(theme.primary).toBe(city.colors.primary);
    expect(theme.onPrimary).toBe(city.colors.onPrimary);
    expect(theme.onPrimaryHint).toBe(withAlpha(city.colors.onPrimary, 0.75));
    expect(STATUS_BAR_STYLE).toBe(statusBarStyleFor(city.colors.onPrimary));
  });

  it.each([
    ['#ffffff', 'light'],
    ['#ffeb3b', 'light'],
    ['#000000', 'dark'],
    ['#1a237e', 'dark'],
  ])('draws the status bar icons over a title bar whose texts are %s %s', (onPrimary, style) => {
    expect(statusBarStyleFor(onPrimary)).toBe(style);
  });

  // Every entry pairs one text colour with a list of grounds; flatMap spreads them into one case
  // per pair.
  it.each(TEXT_ON.flatMap(([text, grounds]) => grounds.map((ground) => [text, ground] as const)))(
    'draws %s on %s with a contrast a text can be read at',
    (text, ground) => {
      const ratio = contrastRatio(theme[text], theme[ground]);
      expect(ratio).toBeDefined();
      expect(ratio!).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    },
  );

  it.each([
    ['#ffffff', 0.75, 'rgba(255,255,255,0.75)'],
    ['#000', 0.1, 'rgba(0,0,0,0.1)'],
    ['rgba(1,2,3,1)', 0.5, 'rgba(1,2,3,1)'],
  ])('gives %s at %d as %s', (colour, alpha, expected) => {
    // Short hex is widened first, while a colour that is not hex comes back unchanged and its
    // alpha argument is ignored.
    expect(withAlpha(colour, alpha)).toBe(expected);
  });
});
