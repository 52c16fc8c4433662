// Draws the example city's icon (icon.png, 1024 px): a macaw's feather over hills, in the profile's
// green. Run it again after changing the drawing: `node cities/vale-das-araras/drawIcon.mjs`.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZE = 1024;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="#2e7d32"/>
  <path d="M0 760 Q260 600 520 740 T1024 700 V1024 H0 Z" fill="#1b5e20"/>
  <path d="M0 860 Q300 760 600 860 T1024 840 V1024 H0 Z" fill="#144d19"/>
  <g transform="translate(512 470) rotate(-28)">
    <path d="M0 -330 C150 -200 150 180 0 330 C-150 180 -150 -200 0 -330 Z" fill="#e53935"/>
    <path d="M0 -330 C60 -200 60 180 0 330 C-60 180 -60 -200 0 -330 Z" fill="#fdd835"/>
    <path d="M0 -300 V360" stroke="#0d47a1" stroke-width="26" stroke-linecap="round"/>
  </g>
</svg>`;

await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path.join(here, 'icon.png'));
console.log('drew', path.join(here, 'icon.png'));
