// The installable web app, made from the municipality's profile at build time: the icons (drawn
// from the profile's one large icon with sharp), the favicon, the web manifest, and the page's
// title, theme colour and links to them in index.html.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const cityFile = require('../city.config.js');

/** The manifest's file, at the root of the build. */
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The page's language, as the manifest gives it. */
const LANG = 'pt-BR';

/**
 * The background of the browser's own splash while the app starts: the opening screen's white,
 * so the splash gives way to it without a flash.
 */
const BACKGROUND = '#ffffff';

/**
 * Share of a maskable icon's side the safe zone's circle spans: whatever shape a launcher cuts,
 * what lies inside it stays. The profile's square icon is drawn inside that circle.
 */
const SAFE_ZONE = 0.8;

/** The PNG icons of the build: the manifest's and the one iOS puts on the home screen. */
const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
  // iOS fills what is transparent with black: the icon lies on the primary colour.
  { file: 'apple-touch-icon.png', size: 180, purpose: 'apple' },
];

/** The sizes inside favicon.ico. */
const FAVICON_SIZES = [16, 32, 48];

/** The profile the build is made for (CITY_FILE, or city.json) and its icon's file. */
export function buildProfile(env = process.env) {
  const file = cityFile(env);
  const profile = JSON.parse(fs.readFileSync(file, 'utf8'));
  // The icon's path is relative to the profile's folder.
  return { file, profile, icon: path.resolve(path.dirname(file), String(profile.icon)) };
}

/** The files the web build is made from beside the sources: the profile, its icon and logo, this script. */
export function webAppInputs(env = process.env) {
  const inputs = [fileURLToPath(import.meta.url), cityFile(env), cityFile.logoFile(env)];
  try {
    inputs.push(buildProfile(env).icon);
  } catch {
    // A profile that cannot be read is the profile check's to report; the build stops there.
  }
  return inputs;
}

/** The manifest of the installed app. */
export function webManifest(profile) {
  const icon = ({ file, size, purpose }) => ({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose });
  return {
    id: '/',
    name: profile.name,
    short_name: profile.shortName,
    lang: LANG,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: profile.colors.primary,
    background_color: BACKGROUND,
    icons: ICONS.filter(({ purpose }) => purpose !== 'apple').map(icon),
  };
}

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** The head tags that name the app, its colour, its icons and its manifest. */
export function headTags(profile) {
  return [
    `<title>${escapeHtml(profile.name)}</title>`,
    `<meta name="theme-color" content="${escapeHtml(profile.colors.primary)}" />`,
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<link rel="icon" href="/favicon.ico" sizes="${FAVICON_SIZES.map((s) => `${s}x${s}`).join(' ')}" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="/icon-192.png" />`,
    `<link rel="apple-touch-icon" sizes="180x180" href="/apple-touch-icon.png" />`,
  ];
}

/** index.html with the profile's head tags in place of the title and icon the exporter wrote. */
export function withHeadTags(page, profile) {
  const title = /<title>[^<]*<\/title>/i;
  if (!title.test(page)) throw new Error('index.html has no title to put the app’s name in');
  const written =
    /\s*<(?:link[^>]*\brel="(?:icon|shortcut icon|apple-touch-icon|manifest)"|meta[^>]*\bname="theme-color")[^>]*>/gi;
  return page.replace(written, '').replace(title, headTags(profile).join('\n    '));
}

/** An .ico file holding the given PNG pictures as they are. */
function icoOf(pictures) {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits a pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map(({ png }) => png)]);
}

/** Draws every icon of the web app from the profile's icon into `outDir`. */
async function writeIcons(outDir, profile, iconFile) {
  // Loaded here, not at the top: `npm start` reads this file before the packages are installed.
  const { default: sharp } = await import('sharp');
  const source = fs.readFileSync(iconFile);
  const square = (size) => sharp(source).resize(size, size, { fit: 'cover' }).png();
  const onPrimary = async (size, inner) =>
    sharp({ create: { width: size, height: size, channels: 4, background: profile.colors.primary } })
      .composite([{ input: await square(inner).toBuffer(), gravity: 'centre' }])
      .png()
      .toBuffer();
  for (const { file, size, purpose } of ICONS) {
    let png;
    if (purpose === 'maskable') {
      // The whole square inside the safe zone's circle (its diagonal is the circle's diameter), its
      // edges drawn on out to the full square: a launcher's mask cuts the icon's own background,
      // never a band that stops short of it.
      const inner = Math.floor((size * SAFE_ZONE) / Math.SQRT2);
      const before = Math.floor((size - inner) / 2);
      const after = size - inner - before;
      png = await sharp(await square(inner).toBuffer())
        .extend({ top: before, bottom: after, left: before, right: after, extendWith: 'copy' })
        .flatten({ background: profile.colors.primary })
        .png()
        .toBuffer();
    } else if (purpose === 'apple') {
      png = await onPrimary(size, size);
    } else {
      png = await square(size).toBuffer();
    }
    fs.writeFileSync(path.join(outDir, file), png);
  }
  const favicons = await Promise.all(FAVICON_SIZES.map(async (size) => ({ size, png: await square(size).toBuffer() })));
  fs.writeFileSync(path.join(outDir, 'favicon.ico'), icoOf(favicons));
}

/**
 * Writes the web app's files into the exported build in `outDir`: the icons, favicon.ico and the
 * manifest from the profile, and their tags, the title and the theme colour in index.html.
 */
export async function writeWebApp(outDir, env = process.env) {
  const { profile, icon } = buildProfile(env);
  await writeIcons(outDir, profile, icon);
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(profile), null, 2) + '\n');
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, withHeadTags(fs.readFileSync(page, 'utf8'), profile));
}
