// Draws the example city's pictures: its icon (icon.png, 1024 px), a macaw's feather over hills in
// the profile's green, and its logo (logo.png, 150 px high), the feather beside the city's name in
// white for the title bar. Run it again after changing a drawing: `node cities/vale-das-araras/drawIcon.mjs`.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZE = 1024;

const feather = `
    <path d="M0 -330 C150 -200 150 180 0 330 C-150 180 -150 -200 0 -330 Z" fill="#e53935"/>
    <path d="M0 -330 C60 -200 60 180 0 330 C-60 180 -60 -200 0 -330 Z" fill="#fdd835"/>
    <path d="M0 -300 V360" stroke="#0d47a1" stroke-width="26" stroke-linecap="round"/>`;

const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="#2e7d32"/>
  <path d="M0 760 Q260 600 520 740 T1024 700 V1024 H0 Z" fill="#1b5e20"/>
  <path d="M0 860 Q300 760 600 860 T1024 840 V1024 H0 Z" fill="#144d19"/>
  <g transform="translate(512 470) rotate(-28)">${feather}
  </g>
</svg>`;

// The logo: on a clear ground, for the title bar's green; the name in white, the feather in its colours.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="150" viewBox="0 0 720 150">
  <g transform="translate(70 75) rotate(-28) scale(0.19)">${feather}
  </g>
  <text x="140" y="72" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="54" fill="#ffffff">Vale das Araras</text>
  <text x="142" y="118" font-family="DejaVu Sans, sans-serif" font-size="30" fill="#ffffff" fill-opacity="0.85">desde 1896</text>
</svg>`;

for (const [name, svg] of [
  ['icon.png', icon],
  ['logo.png', logo],
]) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path.join(here, name));
  console.log('drew', path.join(here, name));
}
