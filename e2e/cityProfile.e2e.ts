import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import type { CityProfile, Language } from '../src/shared/cityProfile';
import { rgbOf } from '../src/shared/contrast';
import { baseUrl, openAppWithProfile, pageErrors, type ProfileSession, screenshot } from './browser';

// The example municipality's build, served by a service of its own beside the demo city's.
const cityUrl = process.env.E2E_CITY_URL || 'http://127.0.0.1:18082';

const profileOf = (file: string): CityProfile & { file: string } => ({
  ...JSON.parse(fs.readFileSync(path.join(__dirname, '..', file), 'utf8')),
  file,
});

const BUILDS = [
  { build: 'the demo city', slug: 'demo', url: baseUrl, profile: profileOf('city.json') },
  { build: 'the example city', slug: 'example', url: cityUrl, profile: profileOf('cities/vale-das-araras/city.json') },
];

/** The flags' buttons, named by their language. */
const FLAG_LABELS: Record<Language, string> = { pt: 'Português', en: 'English', es: 'Español' };

const cssColour = (hex: string) => `rgb(${rgbOf(hex)!.join(', ')})`;
const escapeRegex = (text: string) => text.replace(/[-/\\^$*+?.()|[\]{}]/g, '\\$&');

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): string {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') return 'not a PNG';
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The background of the element or of the nearest element around it that paints one. */
function paintedBackground(element: Locator): Promise<string | undefined> {
  return element.evaluate((node) => {
    for (let at: Element | null = node; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return undefined;
  });
}

/**
 * Where the Leaflet map on the page has its centre: the tile under the map's middle names its
 * zoom, column and row in its address; the point's place inside it gives the rest.
 */
function mapCentre(page: Page): Promise<{ latitude: number; longitude: number } | string> {
  return page.evaluate(() => {
    const map = document.querySelector('.leaflet-container');
    if (!map) return 'no map on the page';
    const box = map.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Plain loops and indices: the page runs this as the test's compiler leaves it, without its helpers.
    const tiles = document.querySelectorAll('img.leaflet-tile');
    for (let i = 0; i < tiles.length; i++) {
      const tile = tiles[i] as HTMLImageElement;
      const at = tile.getBoundingClientRect();
      if (x < at.left || x >= at.right || y < at.top || y >= at.bottom) continue;
      const address = /\/(\d+)\/(\d+)\/(\d+)(?:@2x)?\.\w+(?:\?.*)?$/.exec(tile.src);
      if (!address) return 'a tile address without its zoom, column and row: ' + tile.src;
      const count = Math.pow(2, Number(address[1]));
      const across = (Number(address[2]) + (x - at.left) / at.width) / count;
      const down = (Number(address[3]) + (y - at.top) / at.height) / count;
      return {
        latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * down))) * 180) / Math.PI,
        longitude: across * 360 - 180,
      };
    }
    return 'no tile under the middle of the map';
  });
}

const escapeHtml = (text: unknown) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * A picture of the manifest as Chromium read it, for the eye: its fields, and its icons as a
 * launcher shows them (the maskable one cut to a circle, the safe zone's edge).
 */
async function showManifest(context: BrowserContext, url: string, manifest: Record<string, unknown>, name: string) {
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  const rows = Object.entries(manifest)
    .filter(([field]) => field !== 'icons')
    .map(([field, value]) => `<tr><th>${escapeHtml(field)}</th><td>${escapeHtml(value)}</td></tr>`);
  const pictures = icons.map(({ src, sizes, purpose }) => {
    const round = purpose === 'maskable' ? 'border-radius:50%;' : '';
    return `<figure style="margin:0"><img src="${escapeHtml(new URL(src, url).href)}" style="width:112px;height:112px;${round}">
      <figcaption>${escapeHtml(sizes)} ${escapeHtml(purpose)}</figcaption></figure>`;
  });
  const sheet = await context.newPage();
  try {
    await sheet.setContent(
      `<body style="font:14px sans-serif;margin:16px"><table>${rows.join('')}</table>
       <div style="display:flex;flex-wrap:wrap;gap:12px">${pictures.join('')}</div></body>`,
    );
    await sheet.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    await screenshot(sheet, name);
  } finally {
    await sheet.close();
  }
}

describe.each(BUILDS)('the web app of $build', ({ slug, url, profile }) => {
  let session: ProfileSession;
  let page: Page;
  const menu = () => page.getByRole('button', { name: 'Menu', exact: true });

  beforeAll(async () => {
    // A browser with a profile on disk: in a throw-away one Chromium never offers to install.
    session = await openAppWithProfile({ url: url + '/' });
    page = session.page;
    await menu().waitFor();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('serves the page with its name as the title and its primary colour as the theme colour', async () => {
    const served = await (await page.request.get(url + '/')).text();
    expect(/<title>([^<]*)<\/title>/.exec(served)?.[1]).toBe(profile.name);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(profile.colors.primary);
  });

  it('keeps its name as the title once the app runs', async () => {
    await page.waitForTimeout(500);
    expect(await page.title()).toBe(profile.name);
  });

  it('links a manifest with its name, colours and icons, the maskable one among them', async () => {
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await page.request.get(new URL(href!, page.url()).href);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: profile.name,
      short_name: profile.shortName,
      theme_color: profile.colors.primary,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      lang: 'pt-BR',
    });
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Each icon is the picture its entry says it is.
    for (const icon of icons) {
      const picture = await page.request.get(new URL(icon.src, answer.url()).href);
      expect({ src: icon.src, size: pngSize(await picture.body()) }).toEqual({ src: icon.src, size: icon.sizes });
    }
  });

  it("draws the maskable icon's own background out to the full square", async () => {
    const served = PNG.sync.read(await (await page.request.get(`${url}/icon-maskable-512.png`)).body());
    const source = PNG.sync.read(fs.readFileSync(path.join(__dirname, '..', path.dirname(profile.file), profile.icon)));
    const at = (png: PNG, x: number, y: number) => {
      const i =
        (png.width * Math.min(png.height - 1, Math.round(y * png.height)) +
          Math.min(png.width - 1, Math.round(x * png.width))) *
        4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    // The corners and the middles of the edges are the icon's own there, not a band of another colour.
    for (const [x, y] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
      [0.5, 0],
      [0, 0.5],
      [1, 0.5],
      [0.5, 1],
    ]) {
      const [got, want] = [at(served, x, y), at(source, x, y)];
      expect({ x, y, off: got.some((c, k) => Math.abs(c - want[k]) > 24) }).toEqual({ x, y, off: false });
    }
  });

  it('can be installed: Chromium reads the manifest without an error and reports no installability error', async () => {
    const devtools = await session.context.newCDPSession(page);
    const read = await devtools.send('Page.getAppManifest');
    expect(read.errors).toEqual([]);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await showManifest(session.context, read.url, JSON.parse(read.data!), `city-${slug}-manifest`);
  });

  it("paints Home's title bar in its primary colour", async () => {
    await screenshot(page, `city-${slug}-home`);
    expect(await paintedBackground(menu())).toBe(cssColour(profile.colors.primary));
  });

  it('names its organisation in the drawer and offers the flags of its languages only', async () => {
    await menu().click();
    await page.getByText('Telefones úteis', { exact: true }).filter({ visible: true }).waitFor();
    await page.waitForTimeout(700); // the drawer slides in
    await screenshot(page, `city-${slug}-drawer`);
    const about = page.getByRole('button', { name: new RegExp(escapeRegex(profile.org)) }).filter({ visible: true });
    const offered: Record<string, boolean> = {};
    const expected: Record<string, boolean> = {};
    for (const [language, label] of Object.entries(FLAG_LABELS)) {
      offered[label] = (await page.getByRole('button', { name: label, exact: true }).count()) > 0;
      expected[label] = profile.languages.includes(language as Language);
    }
    expect({ aboutEntries: await about.count(), flags: offered }).toEqual({ aboutEntries: 1, flags: expected });
    expect(pageErrors(page)).toEqual([]);
  });

  it("opens a map without a position at the profile's centre", async () => {
    // The map screen opened by its address shows no record: it has no position of its own.
    await page.goto(url + '/mapa');
    await page.locator('img.leaflet-tile').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    const centre = await mapCentre(page);
    if (typeof centre === 'string') throw new Error(centre);
    const [latitude, longitude] = profile.map.center;
    expect(centre.latitude).toBeCloseTo(latitude, 2);
    expect(centre.longitude).toBeCloseTo(longitude, 2);
    expect(pageErrors(page)).toEqual([]);
  });
});
