import { city } from '../../shared/city';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../shared/contrast';
import { TEXT_ON, theme, withAlpha } from '../theme';

describe('theme', () => {
  it("takes the municipality's two colours from its profile", () => {
    expect(theme.primary).toBe(city.colors.primary);
    expect(theme.onPrimary).toBe(city.colors.onPrimary);
    expect(theme.onPrimaryHint).toBe(withAlpha(city.colors.onPrimary, 0.75));
  });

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
    expect(withAlpha(colour, alpha)).toBe(expected);
  });
});
