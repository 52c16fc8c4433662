// `npm run city -- check` on the profile's logo file: its kind, its height, and whether it can be
// told from the primary colour of the title bar it lies on, read from real pictures.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { profileMessages, readLogo } from '../scripts/cityProfile';

const ROOT = path.join(__dirname, '..');
const EXAMPLE = path.join(ROOT, 'cities', 'vale-das-araras');
/**
 * Shared by every test here: filled once before them, given one more profile by each table row,
 * and removed at the end with all it holds.
 */
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cg-logo-'));
  // The profile copies lie in this folder and name their icon relative to it, so the icon has to
  // be here too; a message about it would upset the exact lists compared below.
  fs.copyFileSync(path.join(EXAMPLE, 'icon.png'), path.join(dir, 'icon.png'));
  // The file name is built from the height and the colour without its "#", so `plain(100,
  // '#ffffff')` writes 100-ffffff.png; the table below relies on these names.
  const plain = (height: number, background: string) =>
    sharp({ create: { width: 400, height, channels: 4, background } })
      .png()
      .toFile(path.join(dir, `${height}-${background.slice(1)}.png`));
  await plain(100, '#ffffff');
  await plain(150, '#2e7d32');
  await plain(150, '#ffffff');
  // Only 20 high and still expected to pass: the 128 px minimum holds for a PNG, not for an SVG.
  fs.writeFileSync(
    path.join(dir, 'mark.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="20"><rect width="60" height="20" fill="#ffffff"/></svg>',
  );
  // Text under a .png name, so the expected message can only come from looking at the content, not
  // at the extension.
  fs.writeFileSync(path.join(dir, 'notes.png'), 'not a picture');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The example profile, copied beside the test's pictures with `logo` set. */
function profileWith(logo: string): string {
  const profile = JSON.parse(fs.readFileSync(path.join(EXAMPLE, 'city.json'), 'utf8'));
  // The logo's name is part of the file name, so the rows do not overwrite each other's profile.
  const file = path.join(dir, `city-${logo}.json`);
  fs.writeFileSync(file, JSON.stringify({ ...profile, logo }));
  return file;
}

describe("the profile's logo file", () => {
  it.each([
    ['the example city’s own, on its green', 'own', []],
    ['an SVG in white', 'mark.svg', []],
    ['white and tall enough', '150-ffffff.png', []],
    ['too low', '100-ffffff.png', ['logo: a PNG at least 128 px high or an SVG, got 400×100']],
    [
      'in the primary colour itself',
      '150-2e7d32.png',
      [
        'logo: must stand out from colors.primary "#2e7d32" it lies on (at least 30% of its visible pixels at a ' +
          'contrast of 3:1), got 0%',
      ],
    ],
    ['not a picture', 'notes.png', ['logo: a PNG at least 128 px high or an SVG, got a file that is neither']],
    ['missing', 'gone.png', ['logo: a PNG at least 128 px high or an SVG, got no file at "gone.png"']],
  ])('%s', async (_case, logo, messages) => {
    if (logo === 'own') fs.copyFileSync(path.join(EXAMPLE, 'logo.png'), path.join(dir, 'own'));
    const file = profileWith(logo === 'own' ? 'own.png' : logo);
    if (logo === 'own') fs.renameSync(path.join(dir, 'own'), path.join(dir, 'own.png'));
    // The whole list is compared: an empty one means the profile passes, and an extra message
    // about anything else fails the row.
    expect(await profileMessages(file)).toEqual(messages);
  });

  it('reads the share of its pixels that stand out from the colour it lies on', async () => {
    const logo = path.join(EXAMPLE, 'logo.png');
    const [green, white] = [await readLogo(logo, '#2e7d32'), await readLogo(logo, '#ffffff')];
    // When `readLogo` gives something other than an object, the expression is `false`, which the
    // matcher refuses as it is no number, so the test fails then too.
    expect(typeof green === 'object' && green.distinct).toBeGreaterThan(0.5);
    expect(typeof white === 'object' && white.distinct).toBeLessThan(0.3);
  });
});
