// `npm run icons`: cuts the two icon fonts down to the glyphs the app draws (assets/fonts/icons.json)
// and writes each cut font beside its glyph map (name -> code point), which the Icon component
// reads. Code points stay those of the whole font. Run it after adding a glyph to the list.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { root } from './lib.mjs';

const vendor = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const fontsDir = path.join(root, 'assets', 'fonts');

export async function cutIconFonts() {
  const wanted = JSON.parse(fs.readFileSync(path.join(fontsDir, 'icons.json'), 'utf8'));
  for (const [font, names] of Object.entries(wanted)) {
    const whole = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${font}.json`), 'utf8'));
    const missing = names.filter((name) => !Object.prototype.hasOwnProperty.call(whole, name));
    if (missing.length) throw new Error(`${font} has no glyph named ${missing.join(', ')}`);
    const glyphs = Object.fromEntries([...names].sort().map((name) => [name, whole[name]]));
    const text = Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const cut = await subsetFont(fs.readFileSync(path.join(vendor, 'Fonts', `${font}.ttf`)), text, {
      targetFormat: 'truetype',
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
