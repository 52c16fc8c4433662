/*
 * Pins the contrast ratio against known colour pairs, the threshold for text, and the refusal of
 * texts that are not hex colours.
 */
import { contrastRatio, MIN_TEXT_CONTRAST, rgbOf } from '../contrast';

describe('contrast', () => {
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['white on black, in either order', '#fff', '#000', 21],
    ['the same colour', '#1565c0', '#1565c0', 1],
    ['the demo blue under white', '#1565c0', '#ffffff', 5.75],
    ['a light grey under white', '#cccccc', '#ffffff', 1.61],
  ])('%s', (_name, a, b, ratio) => {
    // Two digits means within 0.005, so the table can hold rounded ratios such as 5.75.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('tells what passes for text', () => {
    expect(contrastRatio('#1565c0', '#ffffff')! >= MIN_TEXT_CONTRAST).toBe(true);
    expect(contrastRatio('#ffeb3b', '#ffffff')! >= MIN_TEXT_CONTRAST).toBe(false);
  });

  // One unreadable colour is enough to leave the ratio undefined.
  it.each(['blue', '#12345', '1565c0', '#gggggg', ''])('reads %j as no colour', (text) => {
    expect(rgbOf(text)).toBeUndefined();
    expect(contrastRatio(text, '#ffffff')).toBeUndefined();
  });
});
