// Draws the app's own pictures: the demo city's icon, the logo, the three language flags and the
// shade laid over the home-menu pictures. Run with `node scripts/draw-assets.mjs`; the files go to assets/.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLES = 4;

/**
 * A picture of `width` by `height` whose pixels come from `paint(x, y)` (coordinates in
 * pixels, fractions allowed) returning [r, g, b, a] with a from 0 to 1, or null for clear.
 * Each pixel averages SAMPLES² points, so edges come out smooth.
 */
function draw(name, width, height, paint) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const color = paint(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          if (!color) continue;
          const alpha = color[3] ?? 1;
          r += color[0] * alpha;
          g += color[1] * alpha;
          b += color[2] * alpha;
          a += alpha;
        }
      }
      const i = (y * width + x) * 4;
      const n = SAMPLES * SAMPLES;
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / n) * 255);
    }
  }
  const file = path.join(root, 'assets', name);
  fs.writeFileSync(file, PNG.sync.write(png));
  console.log(`${path.relative(root, file)} ${width}x${height}`);
}

const WHITE = [255, 255, 255, 1];
const rgb = (hex, a = 1) => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
  a,
];

/** Inside a rectangle with rounded corners. */
function inRoundRect(x, y, left, top, w, h, r) {
  if (x < left || y < top || x > left + w || y > top + h) return false;
  const cx = Math.min(Math.max(x, left + r), left + w - r);
  const cy = Math.min(Math.max(y, top + r), top + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

// ---- The demo city's icon: a white map pin with a round hole, on the demo profile's primary colour
// from edge to edge, 1024×1024 (the least size a profile's icon may have).
const demo = JSON.parse(fs.readFileSync(path.join(root, 'city.json'), 'utf8'));
const ICON = 1024;
function icon(x, y) {
  const cx = ICON / 2;
  const cy = ICON * 0.4375;
  const d = Math.hypot(x - cx, y - cy);
  const head = d <= ICON * 0.2734 && d >= ICON * 0.1094;
  // The point under the head, narrowing to its tip.
  const tipY = ICON * 0.7773;
  const inPoint = y >= ICON * 0.66 && y <= tipY && Math.abs(x - cx) <= (tipY - y) * 0.83;
  return head || (inPoint && d >= ICON * 0.1094) ? WHITE : rgb(demo.colors.primary);
}
draw('icon.png', ICON, ICON, icon);

// ---- Logo: a skyline with a map pin over it and a river line, white on clear, 480×100.
const SKYLINE = [
  // left, width, height (from the base line)
  [92, 26, 34],
  [122, 20, 50],
  [146, 30, 40],
  [180, 18, 62],
  [262, 18, 56],
  [284, 30, 38],
  [318, 22, 48],
  [344, 28, 30],
  [376, 16, 42],
];
const BASE = 80;
function logo(x, y) {
  // River: two thin waves under the skyline.
  for (const [offset, thickness] of [
    [86, 3],
    [93, 2.4],
  ]) {
    const wave = offset + 2 * Math.sin((x - 80) / 14);
    if (x > 80 && x < 400 && Math.abs(y - wave) < thickness / 2) return rgb('#ffffff', offset === 86 ? 0.95 : 0.7);
  }
  // Map pin: a round head with a point, and a hole in the head.
  const px = 230;
  const py = 34;
  const head = (x - px) ** 2 + (y - py) ** 2 <= 22 ** 2;
  const tipY = 80;
  const inPoint = y >= py && y <= tipY && Math.abs(x - px) <= 21 * ((tipY - y) / (tipY - py)) ** 0.9;
  if (head || inPoint) {
    if ((x - px) ** 2 + (y - py) ** 2 <= 9 ** 2) return null;
    return rgb('#ffca28');
  }
  // Buildings with rows of windows.
  for (const [left, w, h] of SKYLINE) {
    if (x >= left && x <= left + w && y <= BASE && y >= BASE - h) {
      const wx = (x - left) % 8;
      const wy = (BASE - y) % 9;
      const window = wx > 3 && wx < 6.5 && wy > 3 && wy < 7 && BASE - y < h - 4 && x - left > 2 && left + w - x > 2;
      return window ? rgb('#ffffff', 0.35) : WHITE;
    }
  }
  if (y > BASE - 0.5 && y < BASE + 1.5 && x > 86 && x < 394) return WHITE;
  return null;
}
// Drawn at 1.5 times its design size: the title bar shows it 50 high, and a profile's logo is at least 128 px high.
const LOGO_SCALE = 1.5;
draw('logo.png', 480 * LOGO_SCALE, 100 * LOGO_SCALE, (x, y) => logo(x / LOGO_SCALE, y / LOGO_SCALE));

// ---- Flags, 96×68 with rounded corners.
const FW = 96;
const FH = 68;
const flagShape = (paint) => (x, y) => (inRoundRect(x, y, 0, 0, FW, FH, 6) ? paint(x, y) : null);

// Brazil: green field, yellow rhombus, blue disc with a white band.
draw(
  'flag-br.png',
  FW,
  FH,
  flagShape((x, y) => {
    const cx = FW / 2;
    const cy = FH / 2;
    const disc = (x - cx) ** 2 + (y - cy) ** 2 <= 15 ** 2;
    if (disc) {
      const band = Math.abs(y - cy + 4 - ((x - cx) * (x - cx)) / 120) < 2.2;
      return band ? WHITE : rgb('#1a3a8a');
    }
    if (Math.abs(x - cx) / (cx - 8) + Math.abs(y - cy) / (cy - 7) <= 1) return rgb('#ffd400');
    return rgb('#009739');
  }),
);

// English: a blue field crossed by white and red diagonals and a white and red cross.
draw(
  'flag-en.png',
  FW,
  FH,
  flagShape((x, y) => {
    const u = x / FW - 0.5;
    const v = y / FH - 0.5;
    if (Math.abs(u) < 0.085 || Math.abs(v) < 0.12) {
      return Math.abs(u) < 0.05 || Math.abs(v) < 0.07 ? rgb('#c8102e') : WHITE;
    }
    // Distances to the two diagonals, in pixels.
    const d1 = Math.abs(y * FW - x * FH) / Math.hypot(FW, FH);
    const d2 = Math.abs(y * FW - (FW - x) * FH) / Math.hypot(FW, FH);
    if (d1 < 7 || d2 < 7) {
      // The red stripes sit off-centre, as on the flag.
      const side1 = (y * FW - x * FH) * Math.sign(u) > 0;
      const side2 = (y * FW - (FW - x) * FH) * Math.sign(u) > 0;
      if ((d1 < 2.6 && side1) || (d2 < 2.6 && !side2)) return rgb('#c8102e');
      return WHITE;
    }
    return rgb('#012169');
  }),
);

// Spanish: red, yellow twice as wide, red.
draw(
  'flag-es.png',
  FW,
  FH,
  flagShape((_x, y) => (y < FH / 4 || y > (FH * 3) / 4 ? rgb('#c60b1e') : rgb('#ffc400'))),
);

// ---- Shade over the home-menu pictures: clear at the top, dark at the bottom; stretched to the row.
draw('menu-overlay.png', 8, 140, (_x, y) => [0, 0, 0, 0.78 * (y / 140) ** 1.4]);
