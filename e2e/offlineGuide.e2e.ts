import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  FAILED,
  goBack,
  openApp,
  openFromDrawer,
  pageErrors,
  screenshot,
  type Session,
  STALE,
  untilGuideKept,
  untilOfflineReady,
} from './browser';
import { writeCodeVideo } from './camera';

// After one visit to Home, the whole guide answers with no connection: screens never opened
// before, pages by their address, and searches, from the content pack the browser keeps.

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const KEPT = /^Dados de \d\d\/\d\d às \d\d:\d\d$/;

describe('the whole guide kept after one visit', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.browser.close());

  it('shows every screen never seen before with no connection, and says from when', async () => {
    const { page, context } = session;
    await visible(page, 'Onde comer').waitFor();
    await untilGuideKept(page);
    await untilOfflineReady(page);
    await context.setOffline(true);
    await page.reload();
    await visible(page, 'Onde comer').waitFor();

    await openFromDrawer(page, 'Telefones úteis');
    await visible(page, 'Leituras Bombeiros').waitFor();
    await page.getByText(KEPT).filter({ visible: true }).first().waitFor();
    await screenshot(page, 'offline-guide-phones');
    await goBack(page);

    await openFromDrawer(page, 'Eventos');
    await visible(page, 'Feira de Artesanato').waitFor();
    // Home again by its address: coming back, the drawer stays open over it.
    await page.goto(baseUrl + '/');

    await visible(page, 'Onde comer').click();
    await visible(page, 'Cafeterias').click();
    await visible(page, 'Xícara Azul').click();
    await visible(page, 'INFORMAÇÕES').waitFor();
    await screenshot(page, 'offline-guide-business');

    // A page by its address, and a record the guide does not hold.
    await page.goto(baseUrl + '/noticia/reading-noticia-velha');
    await visible(page, 'Leituras: ponte da estação reaberta').first().waitFor();
    await page.goto(baseUrl + '/empresa/nao-existe');
    await visible(page, 'Nada encontrado').waitFor();

    // Accent-blind search, as the service's.
    await page.goto(baseUrl + '/');
    await openFromDrawer(page, 'Pesquisar ');
    const field = page.getByPlaceholder('Digite aqui sua busca');
    await field.fill('cafe');
    await field.press('Enter');
    await visible(page, 'Achados Café Aurora').waitFor();
    await screenshot(page, 'offline-guide-search');

    expect(await visible(page, FAILED).count()).toBe(0);
    expect(await visible(page, STALE).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

// The demo city's centre, inside the area whose tiles the journeys' service serves.
const AT_CENTRE = { latitude: -14.8642, longitude: -52.3127 };
const COMPLETE = /^Guia offline: \d+(,\d)? MB · atualizado às \d\d:\d\d$/;

/** Waits until every picture or tile of the page matching `selector` has loaded (and there is one). */
async function allLoaded(page: Page, selector: string) {
  // Handed over as text and polled: the page's policy allows no evaluated functions of its own.
  const loaded = `(() => {
    const found = Array.prototype.slice.call(document.querySelectorAll(${JSON.stringify(selector)}));
    return found.length > 0 && found.every((img) => img.complete && img.naturalWidth > 0);
  })()`;
  for (let i = 0; i < 60; i++) {
    if (await page.evaluate(loaded)) return;
    await page.waitForTimeout(250);
  }
  throw new Error(`${selector}: not all loaded`);
}

/** Searches `text` in the search screen (already open) and waits for `found`. */
async function search(page: Page, text: string, found: string) {
  const field = page.getByPlaceholder('Digite aqui sua busca');
  await field.fill(text);
  await field.press('Enter');
  await visible(page, found).waitFor();
}

describe('every route with no connection after one visit to Home', () => {
  let session: Session;
  beforeAll(async () => {
    // The reader's camera shows the code of a business: it must read it before it was ever used.
    const video = path.join(process.env.TMPDIR || os.tmpdir(), `offline-guide-${process.pid}.y4m`);
    writeCodeVideo('ID:offline-acai', video);
    session = await openApp({
      geolocation: AT_CENTRE,
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
  });
  afterAll(() => session?.browser.close());

  it('keeps the pack, the map and the pictures, then shows every screen with them', async () => {
    const { page, context } = session;
    await visible(page, 'Onde comer').waitFor();
    await untilOfflineReady(page);
    // The drawer says when the whole guide is kept: the pack, the map tiles and the pictures.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText(COMPLETE).filter({ visible: true }).waitFor({ timeout: 60000 });
    await screenshot(page, 'offline-guide-drawer');
    await context.setOffline(true);

    // The map, never opened before, from the service's own tiles kept on the device.
    await page.goto(baseUrl + '/perto-de-mim/mapa');
    await page.locator('.leaflet-container').first().waitFor();
    await allLoaded(page, 'img.leaflet-tile');
    expect(
      await page.locator('img.leaflet-tile').evaluateAll((tiles) => tiles.map((t) => (t as HTMLImageElement).src)),
    ).toEqual(expect.arrayContaining([expect.stringMatching(/\/v1\/tiles\/1[2-6]\/\d+\/\d+\.png$/)]));
    await screenshot(page, 'offline-guide-map');

    // Nearby, with the distance from the position the device last had.
    await page.goto(baseUrl + '/perto-de-mim');
    await visible(page, 'Açaí da Orla').waitFor();
    await page
      .getByText(/^\d+ m$|^\d+(,\d+)? km$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await screenshot(page, 'offline-guide-nearby');

    // A business never seen, with its picture in the small size kept for the trip.
    await page.goto(baseUrl + '/empresa/offline-acai');
    await visible(page, 'Açaí da Orla').first().waitFor();
    await allLoaded(page, 'img[src*="scene-comer-2"]');
    await screenshot(page, 'offline-guide-picture');

    // Every other route by its address shows its content.
    for (const [address, shown] of [
      ['/', 'Onde comer'],
      ['/categorias/browse-menu-comer', 'Cafeterias'],
      ['/empresas/browse-f-cafes', 'Xícara Azul'],
      ['/agenda', 'Feira de Artesanato'],
      ['/calendario', 'Todos os Eventtos'],
      ['/evento/events-feira', 'Feira de Artesanato'],
      ['/noticias', 'Leituras: ponte da estação reaberta'],
      ['/noticia/reading-noticia-nova', 'Leituras: feira do produtor volta à praça'],
      ['/telefones-uteis', 'Leituras Bombeiros'],
      ['/sobre', 'Pedravento'],
      ['/videos', 'Nada encontrado'],
      ['/mapa', ''],
    ]) {
      await page.goto(baseUrl + address);
      const name = `offline-guide-route${address.replace(/\W+/g, '-')}`;
      await (
        shown ? visible(page, shown).first().waitFor({ timeout: 10000 }) : allLoaded(page, 'img.leaflet-tile')
      ).catch(async (error) => {
        await screenshot(page, name);
        throw error;
      });
      await screenshot(page, name);
      // The calendar marks the days of the kept events.
      if (address === '/calendario')
        await page
          .getByTestId(/^ponto-/)
          .first()
          .waitFor();
      expect([address, await visible(page, FAILED).count()]).toEqual([address, 0]);
    }

    // Accent-blind search from the pack, in the three languages.
    await page.goto(baseUrl + '/');
    for (const [flag, entry, name] of [
      ['Português', 'Pesquisar ', 'Açaí da Orla'],
      ['English', 'Search', 'Açaí by the Shore'],
      ['Español', 'Búsqueda', 'Açaí de la Orilla'],
    ]) {
      await page.goto(baseUrl + '/');
      await visible(page, 'Onde comer').waitFor();
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: flag, exact: true }).click();
      await openFromDrawer(page, entry);
      await search(page, 'acai', name);
      await screenshot(page, `offline-guide-search-${flag}`);
    }

    // The code reader, never opened before, reads a business's code and opens its page.
    await page.goto(baseUrl + '/');
    await openFromDrawer(page, 'QR Code');
    await visible(page, 'Açaí da Orla').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'offline-guide-qrcode');

    expect(await visible(page, FAILED).count()).toBe(0);
    expect(await visible(page, STALE).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
