// `npm run icons`: cuts the two icon fonts down to the glyphs the app draws (assets/fonts/icons.json)
// and writes each cut font beside its glyph map (name -> code point), which the Icon component
// reads. Code points stay those of the whole font. Run it after adding a glyph to the list.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { root } from './lib.mjs';

const vendor = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const fontsDir = path.join(root, 'assets', 'fonts');
// The letters and digits stay in the cut fonts: the browser's automatic hinting measures them,
// and without them the icons land a fraction of a pixel away from where the whole font draws them.
const HINTING_REFERENCE = 'abcdefghijklmnopqrstuvwxyz0123456789_';

export async function cutIconFonts() {
  const wanted = JSON.parse(fs.readFileSync(path.join(fontsDir, 'icons.json'), 'utf8'));
  for (const [font, names] of Object.entries(wanted)) {
    const whole = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${font}.json`), 'utf8'));
    const missing = names.filter((name) => !Object.prototype.hasOwnProperty.call(whole, name));
    if (missing.length) throw new Error(`${font} has no glyph named ${missing.join(', ')}`);
    const glyphs = Object.fromEntries([...names].sort().map((name) => [name, whole[name]]));
    const text =
      Object.values(glyphs)
        .map((code) => String.fromCodePoint(code))
        .join('') + HINTING_REFERENCE;
    const cut = await subsetFont(fs.readFileSync(path.join(vendor, 'Fonts', `${font}.ttf`)), text, {
      targetFormat: 'truetype',
      // Only the glyphs asked for: not the whole words the letters spell in the font's ligatures.
      noLayoutClosure: true,
    });
    fs.writeFileSync(path.join(fontsDir, `${font}.ttf`), cut);
    fs.writeFileSync(path.join(fontsDir, `${font}.json`), JSON.stringify(glyphs, null, 2) + '\n');
    console.log(`${font}: ${names.length} glyphs, ${(cut.length / 1024).toFixed(1)} KB`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  cutIconFonts().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
