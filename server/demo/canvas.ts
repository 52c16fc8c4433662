// A tiny raster painter for the demo pictures: flat shapes, gradients and a 5×7 letter set.
import { PNG } from 'pngjs';

export type RGB = [number, number, number];

export class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // The buffer holds four bytes per pixel although colour type 2 is RGB without alpha, so
    // inputHasAlpha has to announce the fourth byte.
    this.png = new PNG({ width, height, colorType: 2, inputHasAlpha: true });
  }

  /**
   * Blends one pixel over what is already there and drops points outside the picture, so shapes
   * may overhang its edges. At alpha 0.2, white over a channel of 100 gives 100 * 0.8 + 255 * 0.2
   * = 131.
   */
  set(x: number, y: number, [r, g, b]: RGB, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (this.width * Math.floor(y) + Math.floor(x)) * 4;
    const d = this.png.data;
    d[i] = Math.round(d[i] * (1 - alpha) + r * alpha);
    d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + g * alpha);
    d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + b * alpha);
    d[i + 3] = 255;
  }

  /** Vertical gradient over the whole picture. */
  gradient(top: RGB, bottom: RGB): this {
    for (let y = 0; y < this.height; y++) {
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const c = mix(top, bottom, t);
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
    return this;
  }

  rect(x: number, y: number, w: number, h: number, c: RGB, alpha = 1): this {
    // Rounds both edges instead of the width, so rectangles that share a fractional edge neither
    // overlap nor leave a gap: x 10.4 with w 5.2 fills 10 to 15, and a neighbour at 15.6 starts at
    // 16.
    for (let j = Math.max(0, Math.round(y)); j < Math.min(this.height, Math.round(y + h)); j++) {
      for (let i = Math.max(0, Math.round(x)); i < Math.min(this.width, Math.round(x + w)); i++)
        this.set(i, j, c, alpha);
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, c: RGB, alpha = 1): this {
    for (let j = Math.floor(cy - r); j <= cy + r; j++) {
      for (let i = Math.floor(cx - r); i <= cx + r; i++) {
        if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.set(i, j, c, alpha);
      }
    }
    return this;
  }

  /** Filled polygon (even-odd rule). */
  polygon(points: [number, number][], c: RGB, alpha = 1): this {
    const ys = points.map((p) => p[1]);
    for (let y = Math.max(0, Math.floor(Math.min(...ys))); y <= Math.min(this.height - 1, Math.max(...ys)); y++) {
      const xs: number[] = [];
      for (let k = 0; k < points.length; k++) {
        const [x1, y1] = points[k];
        const [x2, y2] = points[(k + 1) % points.length];
        // An edge counts when its ends lie on different sides of the row's middle, y + 0.5. Level
        // edges therefore never reach the division, and a corner exactly on that line keeps the
        // number of crossings even. The edge from (0, 0) to (10, 20) crosses row 4 at 4.5 * 10 /
        // 20 = 2.25.
        if (y1 <= y + 0.5 !== y2 <= y + 0.5) xs.push(x1 + ((y + 0.5 - y1) * (x2 - x1)) / (y2 - y1));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.round(xs[k]); x < Math.round(xs[k + 1]); x++) this.set(x, y, c, alpha);
      }
    }
    return this;
  }

  /** Text in the 5×7 letter set, each dot drawn as a square of `scale` pixels. */
  text(s: string, x: number, y: number, scale: number, c: RGB): this {
    let cx = x;
    for (const ch of s.toUpperCase()) {
      // A character without a glyph draws nothing but still takes up its width.
      const glyph = FONT[ch];
      if (glyph) {
        glyph.forEach((row, j) => {
          for (let i = 0; i < 5; i++)
            if (row & (1 << (4 - i))) this.rect(cx + i * scale, y + j * scale, scale, scale, c);
        });
      }
      cx += 6 * scale;
    }
    return this;
  }

  textWidth(s: string, scale: number): number {
    // A letter takes 5 dots and a gap of 1, and the gap after the last letter is taken off: three
    // letters at scale 8 give 3 * 48 - 8 = 136.
    return s.length * 6 * scale - scale;
  }

  encode(): Buffer {
    return PNG.sync.write(this.png, { colorType: 2, deflateLevel: 9 });
  }
}

export function mix(a: RGB, b: RGB, t: number): RGB {
  // Here t = 0 gives a and t = 1 gives b; t is not clamped, so callers keep it between them.
  return [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as RGB;
}

const F = (...rows: number[]) => rows;
/**
 * Seven rows per letter, top to bottom, with 16 as the leftmost of five dots: 17 is 10001, the two
 * outer dots. Keys are upper case because text() converts its input first.
 */
const FONT: Record<string, number[]> = {
  A: F(14, 17, 17, 31, 17, 17, 17),
  B: F(30, 17, 17, 30, 17, 17, 30),
  C: F(14, 17, 16, 16, 16, 17, 14),
  D: F(30, 17, 17, 17, 17, 17, 30),
  E: F(31, 16, 16, 30, 16, 16, 31),
  F: F(31, 16, 16, 30, 16, 16, 16),
  G: F(14, 17, 16, 23, 17, 17, 15),
  H: F(17, 17, 17, 31, 17, 17, 17),
  I: F(14, 4, 4, 4, 4, 4, 14),
  J: F(7, 2, 2, 2, 2, 18, 12),
  K: F(17, 18, 20, 24, 20, 18, 17),
  L: F(16, 16, 16, 16, 16, 16, 31),
  M: F(17, 27, 21, 21, 17, 17, 17),
  N: F(17, 17, 25, 21, 19, 17, 17),
  O: F(14, 17, 17, 17, 17, 17, 14),
  P: F(30, 17, 17, 30, 16, 16, 16),
  Q: F(14, 17, 17, 17, 21, 18, 13),
  R: F(30, 17, 17, 30, 20, 18, 17),
  S: F(15, 16, 16, 14, 1, 1, 30),
  T: F(31, 4, 4, 4, 4, 4, 4),
  U: F(17, 17, 17, 17, 17, 17, 14),
  V: F(17, 17, 17, 17, 17, 10, 4),
  W: F(17, 17, 17, 21, 21, 21, 10),
  X: F(17, 17, 10, 4, 10, 17, 17),
  Y: F(17, 17, 10, 4, 4, 4, 4),
  Z: F(31, 1, 2, 4, 8, 16, 31),
  '0': F(14, 17, 19, 21, 25, 17, 14),
  '1': F(4, 12, 4, 4, 4, 4, 14),
  '2': F(14, 17, 1, 2, 4, 8, 31),
  '3': F(31, 2, 4, 2, 1, 17, 14),
  '4': F(2, 6, 10, 18, 31, 2, 2),
  '5': F(31, 16, 30, 1, 1, 17, 14),
  '6': F(6, 8, 16, 30, 17, 17, 14),
  '7': F(31, 1, 2, 4, 8, 8, 8),
  '8': F(14, 17, 17, 14, 17, 17, 14),
  '9': F(14, 17, 17, 15, 1, 2, 12),
  '-': F(0, 0, 0, 31, 0, 0, 0),
  '.': F(0, 0, 0, 0, 0, 12, 12),
  ' ': F(0, 0, 0, 0, 0, 0, 0),
};
