/** The sRGB channels of a "#rrggbb" or "#rgb" colour, or undefined for anything else. */
export function rgbOf(colour: string): [number, number, number] | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

/** The relative luminance of a colour (0 black to 1 white), as the WCAG contrast formula takes it. */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours (1 to 21), or undefined when either is not a hex colour. */
export function contrastRatio(a: string, b: string): number | undefined {
  const ra = rgbOf(a);
  const rb = rgbOf(b);
  if (!ra || !rb) return undefined;
  return rgbContrast(ra, rb);
}

/** The WCAG contrast ratio of two sRGB colours given by their channels (0 to 255). */
export function rgbContrast(a: [number, number, number], b: [number, number, number]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The least contrast of a picture's parts (a logo) against what it lies on, to be told apart (WCAG's 3:1). */
export const MIN_GRAPHIC_CONTRAST = 3;

/** The least contrast between a text and its background that normal-sized text needs (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;
