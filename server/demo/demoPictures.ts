// The demo city's pictures, drawn by the project. A picture's name says how to draw it:
// "scene-KIND-SEED.png" (a 480×270 scene) or "logo-LETTERS-SEED.png" (a 200×200 badge).
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { seededRandom } from '../../src/shared/random';
import { DEMO_IMAGES_DIR } from '../base/config';
import { Canvas, mix, type RGB } from './canvas';
import { buildDemoContent } from './demoCity';

/**
 * Painters place most shapes by fixed coordinates chosen for 480×270, so changing W or H moves
 * only the parts computed from them.
 */
const W = 480;
const H = 270;

const SKY: RGB = [120, 180, 230];
const WHITE: RGB = [255, 255, 255];

/**
 * Every random choice in a painter comes from rnd, so adding, removing or reordering one call
 * changes the numbers that all later calls get.
 */
type Painter = (c: Canvas, rnd: () => number) => void;

/**
 * The centres lie below the picture (y = 330, 320, 310) and the radii run from 140 to 220, so only
 * the tops show. Canvas must therefore accept coordinates outside the picture. Each hill takes two
 * random numbers, its x and then its radius.
 */
const hills = (c: Canvas, rnd: () => number, color: RGB) => {
  for (let k = 0; k < 3; k++) {
    const cx = rnd() * W;
    c.circle(cx, H + 60 - k * 10, 140 + rnd() * 80, mix(color, [0, 0, 0], k * 0.12));
  }
};
/**
 * Here y is the top of the trunk, not the ground: with y = 170 and s = 90 the trunk ends at 215.
 * The crown comes second so that it covers the trunk's upper end.
 */
const tree = (c: Canvas, x: number, y: number, s: number, leaf: RGB) => {
  c.rect(x - s * 0.08, y, s * 0.16, s * 0.5, [110, 75, 45]);
  c.circle(x, y - s * 0.1, s * 0.35, leaf);
};
/**
 * The point x, y is the top left corner of the walls, and the roof rises above it. With y = 150
 * and w = 120 the walls end at 234, the roof peaks at 96, and the door runs from 192 to the walls'
 * foot.
 */
const house = (c: Canvas, x: number, y: number, w: number, wall: RGB, roof: RGB) => {
  c.rect(x, y, w, w * 0.7, wall);
  c.polygon(
    [
      [x - w * 0.1, y],
      [x + w / 2, y - w * 0.45],
      [x + w * 1.1, y],
    ],
    roof,
  );
  c.rect(x + w * 0.4, y + w * 0.35, w * 0.2, w * 0.35, [90, 60, 40]);
};

/**
 * The keys are the KIND in a picture's name, so they must be lowercase a-z to match the patterns
 * below. Later shapes cover earlier ones, so the order of calls is the layering, with the
 * background gradient first. A key's length also enters the seed in drawPicture.
 */
const SCENES: Record<string, Painter> = {
  comer: (c, rnd) => {
    c.gradient([250, 180, 90], [230, 110, 60]);
    c.rect(0, 190, W, 80, [140, 90, 50]);
    c.circle(240, 190, 70, [245, 245, 240]).circle(240, 190, 48, mix([220, 80, 50], [90, 160, 60], rnd()));
    c.rect(140, 130, 8, 120, [220, 220, 220]).rect(332, 130, 8, 120, [220, 220, 220]);
  },
  cafe: (c) => {
    c.gradient([245, 230, 205], [215, 185, 150]);
    c.rect(180, 120, 110, 100, [120, 70, 40]).circle(300, 165, 30, [120, 70, 40]).circle(300, 165, 16, [215, 195, 165]);
    c.rect(160, 220, 150, 12, [90, 55, 30]);
    for (const x of [205, 235, 265]) c.rect(x, 70, 6, 35, WHITE, 0.7);
  },
  bar: (c, rnd) => {
    c.gradient([20, 30, 70], [60, 40, 90]);
    c.circle(400, 60, 28, [250, 240, 200]);
    for (let k = 0; k < 3; k++) {
      // The glasses start at 120, 230 and 340, each moved right by up to 20; at 60 wide the last
      // one still ends by 420.
      const x = 120 + k * 110 + rnd() * 20;
      c.polygon(
        [
          [x, 120],
          [x + 60, 120],
          [x + 45, 220],
          [x + 15, 220],
        ],
        [250, 200, 60],
        0.9,
      );
      c.rect(x, 112, 60, 12, WHITE, 0.9);
    }
  },
  hotel: (c, rnd) => {
    c.gradient([60, 70, 130], [240, 150, 110]);
    for (let b = 0; b < 3; b++) {
      const x = 40 + b * 150;
      const h = 140 + rnd() * 90;
      c.rect(x, H - h, 110, h, mix([70, 75, 95], [120, 110, 120], rnd()));
      // Each window takes one random number, so a taller building uses more of them and changes
      // the height and colour of the next. Four columns fit (offsets 12, 36, 60, 84), and about
      // 65% of the windows are lit.
      for (let j = H - h + 15; j < H - 15; j += 25) {
        for (let i = x + 12; i < x + 100; i += 24) c.rect(i, j, 12, 14, rnd() > 0.35 ? [255, 220, 120] : [50, 55, 70]);
      }
    }
  },
  pousada: (c, rnd) => {
    c.gradient(SKY, [200, 230, 250]);
    hills(c, rnd, [90, 160, 80]);
    house(c, 180, 150, 120, [240, 225, 190], [170, 70, 50]);
    tree(c, 90, 170, 90, [60, 130, 60]);
    tree(c, 390, 180, 80, [70, 140, 60]);
  },
  parque: (c, rnd) => {
    c.gradient(SKY, [210, 235, 250]);
    c.circle(400, 60, 32, [255, 220, 90]);
    hills(c, rnd, [100, 170, 80]);
    for (let k = 0; k < 5; k++)
      tree(c, 40 + k * 100 + rnd() * 30, 170 + rnd() * 40, 70 + rnd() * 40, mix([40, 120, 50], [110, 170, 60], rnd()));
  },
  museu: (c) => {
    c.gradient([235, 225, 210], [200, 190, 175]);
    c.polygon(
      [
        [100, 90],
        [240, 35],
        [380, 90],
      ],
      [215, 205, 190],
    );
    c.rect(100, 90, 280, 14, [190, 180, 165]);
    // Five columns, at x = 115 to 323, whose feet at 230 meet the base drawn next.
    for (let x = 115; x < 370; x += 52) c.rect(x, 104, 22, 126, [245, 240, 230]);
    c.rect(90, 230, 300, 16, [180, 170, 155]);
  },
  farmacia: (c) => {
    c.gradient([235, 250, 240], [200, 235, 215]);
    c.rect(200, 70, 80, 200 - 70, [40, 160, 90]).rect(150, 120, 180, 80, [40, 160, 90]);
  },
  mecanica: (c) => {
    c.gradient([170, 175, 185], [110, 115, 125]);
    // Eight teeth stand 45° apart, 75 from the centre and reaching out to 97. The disc of radius
    // 80 is drawn after them, so only their outer parts stick out.
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      c.circle(240 + Math.cos(a) * 75, 135 + Math.sin(a) * 75, 22, [60, 62, 70]);
    }
    c.circle(240, 135, 80, [60, 62, 70]).circle(240, 135, 30, [150, 155, 165]);
  },
  agenda: (c, rnd) => {
    c.gradient([250, 240, 230], [240, 215, 200]);
    c.rect(110, 40, 260, 200, WHITE).rect(110, 40, 260, 45, [210, 60, 60]);
    // Four rows of seven days, ending at 358 and 228, inside the white page. About one day in five
    // is highlighted.
    for (let j = 0; j < 4; j++) {
      for (let i = 0; i < 7; i++)
        c.rect(122 + i * 35, 97 + j * 35, 26, 26, rnd() > 0.8 ? [250, 170, 60] : [225, 225, 230]);
    }
  },
  noticias: (c) => {
    c.gradient([220, 225, 230], [190, 195, 205]);
    c.rect(90, 30, 300, 220, [250, 250, 245]);
    c.rect(110, 50, 260, 26, [40, 40, 50]);
    c.rect(110, 90, 120, 80, [120, 160, 200]);
    // Lines above y = 175 sit beside the picture (x = 245, 125 wide), and from y = 176 on they
    // take the full width (x = 110, 260 wide). Both kinds end at x = 370.
    for (let y = 92; y < 240; y += 14) c.rect(y < 175 ? 245 : 110, y, y < 175 ? 125 : 260, 6, [150, 150, 160]);
  },
  qrcode: (c, rnd) => {
    c.gradient([40, 50, 60], [20, 25, 30]);
    const x0 = 155;
    const y0 = 50;
    const cell = 8;
    c.rect(x0 - 10, y0 - 10, 21 * cell + 20, 21 * cell + 20, WHITE);
    for (let j = 0; j < 21; j++)
      for (let i = 0; i < 21; i++) if (rnd() > 0.5) c.rect(x0 + i * cell, y0 + j * cell, cell, cell, [0, 0, 0]);
    // The three corner marks must follow the random cells, which they overwrite. Each is 7 cells
    // wide, so the far ones start at 14 to end at cell 21.
    for (const [i, j] of [
      [0, 0],
      [14, 0],
      [0, 14],
    ]) {
      c.rect(x0 + i * cell, y0 + j * cell, 7 * cell, 7 * cell, [0, 0, 0]);
      c.rect(x0 + (i + 1) * cell, y0 + (j + 1) * cell, 5 * cell, 5 * cell, WHITE);
      c.rect(x0 + (i + 2) * cell, y0 + (j + 2) * cell, 3 * cell, 3 * cell, [0, 0, 0]);
    }
  },
  musica: (c, rnd) => {
    c.gradient([70, 20, 90], [20, 10, 40]);
    for (let k = 0; k < 3; k++) {
      const x = 80 + k * 160;
      c.polygon(
        [
          [x, 0],
          [x + 20, 0],
          [x + 90 - rnd() * 40, H],
          [x - 70 + rnd() * 40, H],
        ],
        [255, 240, 180],
        0.25,
      );
    }
    // Drawn after the light beams, so that the floor covers their lower ends.
    c.rect(0, 220, W, 50, [40, 25, 30]);
    for (const [x, y] of [
      [170, 150],
      [280, 120],
    ])
      c.circle(x, y, 16, [255, 210, 90]).rect(x + 10, y - 70, 6, 70, [255, 210, 90]);
  },
  feira: (c, rnd) => {
    c.gradient(SKY, [220, 240, 250]);
    c.rect(0, 200, W, 70, [190, 170, 140]);
    for (let k = 0; k < 3; k++) {
      const x = 30 + k * 150;
      const color = mix([220, 60, 60], [60, 120, 220], rnd());
      // Six stripes of 20 make the 120-wide awning, the even ones coloured and the odd ones white.
      for (let i = 0; i < 6; i++) c.rect(x + i * 20, 110, 20, 30, i % 2 ? WHITE : color);
      c.rect(x + 5, 140, 6, 80, [120, 90, 60]).rect(x + 109, 140, 6, 80, [120, 90, 60]);
      c.rect(x, 175, 120, 25, [150, 110, 70]);
      for (let i = 0; i < 5; i++) c.circle(x + 15 + i * 22, 170, 9, mix([250, 160, 40], [120, 200, 60], rnd()));
    }
  },
  rio: (c, rnd) => {
    c.gradient([250, 200, 140], [200, 230, 250]);
    c.circle(120, 90, 40, [255, 230, 120]);
    hills(c, rnd, [80, 140, 90]);
    // The bands go from y = 180 to 264, the mixing share growing from 0 to 84/90; the last one
    // passes the bottom edge.
    for (let y = 180; y < H; y += 12) c.rect(0, y, W, 12, mix([60, 130, 190], [30, 90, 150], (y - 180) / 90));
    for (let k = 0; k < 8; k++) c.rect(rnd() * W, 190 + rnd() * 70, 40, 3, WHITE, 0.7);
  },
  praca: (c, rnd) => {
    c.gradient(SKY, [225, 240, 250]);
    c.rect(0, 200, W, 70, [200, 190, 170]);
    tree(c, 70, 150, 110, [60, 140, 70]);
    tree(c, 410, 150, 110, [70, 150, 70]);
    c.rect(180, 190, 120, 24, [160, 160, 170]).rect(230, 130, 20, 60, [170, 170, 180]);
    for (let k = 0; k < 12; k++) c.circle(240 + (rnd() - 0.5) * 70, 120 + rnd() * 60, 3, [120, 190, 240]);
  },
  igreja: (c) => {
    c.gradient([150, 200, 240], [240, 230, 210]);
    c.rect(160, 110, 160, 130, [245, 240, 225]);
    c.polygon(
      [
        [150, 110],
        [240, 60],
        [330, 110],
      ],
      [200, 90, 60],
    );
    c.rect(215, 20, 50, 90, [245, 240, 225]).polygon(
      [
        [210, 20],
        [240, -10],
        [270, 20],
      ],
      [200, 90, 60],
    );
    c.rect(225, 180, 30, 60, [120, 80, 50]).circle(240, 140, 14, [110, 160, 210]);
  },
  cidade: (c, rnd) => {
    c.gradient([250, 170, 110], [120, 100, 160]);
    c.circle(360, 120, 50, [255, 220, 140]);
    // The step is 40 to 60 and a building is 36 wide, so neighbours never touch. The step's random
    // number is drawn after the building's height and colour.
    for (let x = 0; x < W; x += 40 + rnd() * 20) {
      const h = 60 + rnd() * 120;
      c.rect(x, H - h, 36, h, mix([60, 50, 80], [90, 70, 100], rnd()));
    }
  },
  video: (c, rnd) => {
    c.gradient(mix([30, 60, 90], [90, 40, 60], rnd()), [15, 15, 25]);
    hills(c, rnd, [50, 70, 60]);
    c.circle(240, 135, 50, [0, 0, 0], 0.5);
    c.polygon(
      [
        [225, 110],
        [225, 160],
        [268, 135],
      ],
      WHITE,
    );
  },
};

export const SCENE_KINDS = Object.keys(SCENES);

/**
 * The two patterns here and those in drawable must change together: a name that drawable accepts
 * but this refuses would throw in the middle of drawMissing. A scene of an unknown kind fails the
 * logo pattern too and ends at the error.
 */
function drawPicture(name: string): Buffer {
  const scene = /^scene-([a-z]+)-(\d+)\.png$/.exec(name);
  if (scene && SCENES[scene[1]]) {
    const c = new Canvas(W, H);
    // The kind's length is added to the seed: "scene-rio-2.png" gives 2 × 7919 + 3 = 15841. Kinds
    // of equal length with the same number share a seed but not a painter.
    SCENES[scene[1]](c, seededRandom(Number(scene[2]) * 7919 + scene[1].length));
    return c.encode();
  }
  const logo = /^logo-([a-z0-9]{1,3})-(\d+)\.png$/.exec(name);
  if (logo) {
    // The seed comes from the number alone and its first value sets the colour, so badges with the
    // same number share a colour whatever their letters.
    const rnd = seededRandom(Number(logo[2]));
    const c = new Canvas(200, 200);
    const color = mix([30, 90, 160], [200, 70, 60], rnd());
    c.gradient(mix(color, WHITE, 0.25), color);
    c.circle(100, 100, 80, WHITE, 0.2);
    // Three letters get a smaller scale to fit the badge. Their text is placed at y = 100 - 28 =
    // 72, one or two letters at 65.
    const scale = logo[1].length > 2 ? 8 : 10;
    c.text(logo[1], (200 - c.textWidth(logo[1], scale)) / 2, 100 - 3.5 * scale, scale, WHITE);
    return c.encode();
  }
  throw new Error(`no drawing for the demo picture "${name}"`);
}

/** Whether a picture's name says how to draw it. */
const drawable = (name: string) =>
  /^logo-[a-z0-9]{1,3}-\d+\.png$/.test(name) || SCENES[/^scene-([a-z]+)-\d+\.png$/.exec(name)?.[1] ?? ''] !== undefined;

/** The drawn pictures that the content names (others below /images/demo/ are left to be found, or not). */
export function pictureNames(content: unknown): string[] {
  const names = new Set<string>();
  // Searching the serialised text finds addresses at any depth, without knowing which fields hold
  // pictures.
  const text = JSON.stringify(content);
  const re = /\/images\/demo\/([a-z0-9-]+\.png)/g;
  // The "g" flag makes each exec go on from the last match until it answers null. The set drops
  // repeated names.
  for (let m = re.exec(text); m; m = re.exec(text)) if (drawable(m[1])) names.add(m[1]);
  return [...names].sort();
}

/** Draws the named pictures that are not in the folder yet; answers the names drawn. */
export async function drawMissing(names: string[], folder = DEMO_IMAGES_DIR, redraw = false): Promise<string[]> {
  await fs.mkdir(folder, { recursive: true });
  const drawn: string[] = [];
  for (const name of names) {
    const file = path.join(folder, name);
    // Only the file's presence is checked, so after a painter changes, the old picture stays until
    // redraw is asked for.
    if (!redraw && existsSync(file)) continue;
    // Pictures are written one by one. A failure rejects the call but leaves the finished files,
    // which the next run skips.
    await fs.writeFile(file, drawPicture(name));
    drawn.push(name);
  }
  return drawn;
}

/** Makes sure every picture of the demo content is in the folder. */
export async function ensureDemoImages(): Promise<void> {
  // With redraw left false, repeated calls draw only what is missing.
  await drawMissing(pictureNames(buildDemoContent(new Date())));
}
