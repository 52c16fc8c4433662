// The resident's everyday: whether a place is open now (with the browser's clock fixed), the
// favourites kept on the device across a reload and offline, and the map of 10,000 businesses.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { type LaunchedService, launchService } from '../server/testing/service';
import { seededRandom } from '../src/shared/random';
import { expectAccessible } from './accessibility';
import {
  baseUrl,
  goBack,
  openApp,
  openFromDrawer,
  pageErrors,
  screenshot,
  type Session,
  untilOfflineReady,
} from './browser';
import QUIET_CHROMIUM from './chromium-args.json';

const ROOT = path.join(__dirname, '..');
/**
 * The built web app that the map's own service hands out. Nothing here builds it, so it has to
 * exist beforehand.
 */
const WEB_DIR = path.join(ROOT, '.tmp', 'e2e', 'dist');

// A Tuesday at 10:00 in the city (UTC-3), and the city's own holiday (city.json), a Tuesday too.
const TUESDAY_10 = new Date('2027-03-02T13:00:00Z');
const HOLIDAY_10 = new Date('2027-03-09T13:00:00Z');

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The expected texts follow from the clocks above. At 10:00 on the Tuesday, hours of 08:00-18:00
 * give `open` and hours of 19:00-23:00 give `openNight`; on the holiday the next opening is the
 * Wednesday, hence "tomorrow". The search and the map suites both use them.
 */
const LANGUAGES = [
  {
    code: 'pt',
    flag: undefined,
    open: 'Aberto agora · fecha às 18:00',
    openNight: 'Fechado · abre às 19:00',
    holiday: 'Fechado · abre amanhã às 08:00',
    switchName: 'Aberto agora',
    favourites: 'Favoritos',
    businesses: 'Empresas',
    news: 'Notícias',
    map: 'Mapa',
    places: 'lugares',
    openPage: 'Abrir a página',
  },
  {
    code: 'en',
    flag: 'English',
    open: 'Open now · closes at 18:00',
    openNight: 'Closed · opens at 19:00',
    holiday: 'Closed · opens tomorrow at 08:00',
    switchName: 'Open now',
    favourites: 'Favourites',
    businesses: 'Businesses',
    news: 'News',
    map: 'Map',
    places: 'places',
    openPage: 'Open the page',
  },
  {
    code: 'es',
    flag: 'Español',
    open: 'Abierto ahora · cierra a las 18:00',
    openNight: 'Cerrado · abre a las 19:00',
    holiday: 'Cerrado · abre mañana a las 08:00',
    switchName: 'Abierto ahora',
    favourites: 'Favoritos',
    businesses: 'Empresas',
    news: 'Noticias',
    map: 'Mapa',
    places: 'lugares',
    openPage: 'Abrir la página',
  },
] as const;
/**
 * The union of the three rows with their literal values, so `code` is 'pt', 'en' or 'es' and can
 * index a table that has exactly those keys.
 */
type Language = (typeof LANGUAGES)[number];

/** The app with the browser's clock fixed at `now` before the page's first script runs. */
async function openAt(now: Date, url = baseUrl + '/'): Promise<Session> {
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: QUIET_CHROMIUM,
  });
  // The browser is already running here. If a step fails the caller gets no session and could not
  // close it, so it is closed before the error goes on.
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // The listener is attached before the first navigation, so errors thrown while the page loads
    // are gathered too. The list travels with the page as its `errors` property.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    (page as any).errors = errors;
    // Only the date stands still: timers go on running, so the app's delays and the waits of the
    // tests still pass.
    await page.clock.setFixedTime(now);
    await page.goto(url);
    return { browser, context, page };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Picks the language with its flag in the drawer, and closes the drawer. */
async function chooseLanguage(page: Page, language: Language) {
  // The wait comes before the early return, so in Portuguese too the app is ready when this ends.
  await button(page, 'Menu').waitFor();
  await page.waitForTimeout(600);
  if (!language.flag) return;
  await button(page, 'Menu').click();
  await page.waitForTimeout(700);
  await button(page, language.flag).click();
  await page.waitForTimeout(600);
  // In a window 412 px wide this point is near the right edge, beside the drawer, and a click
  // there closes it.
  await page.mouse.click(380, 400);
  await page.waitForTimeout(600);
}

describe.each(LANGUAGES)('the resident\'s everyday in "$code"', (language) => {
  describe('open now', () => {
    let session: Session;
    beforeAll(async () => {
      session = await openAt(TUESDAY_10);
    });
    afterAll(() => session?.browser.close());

    it('tells on the search rows, the category and the page whether a place is open, and the switch keeps those open', async () => {
      const { page } = session;
      await chooseLanguage(page, language);
      await openFromDrawer(
        page,
        language.code === 'pt' ? 'Pesquisar ' : language.code === 'en' ? 'Search' : 'Búsqueda',
      );
      // The placeholder is the same Portuguese text in all three languages, unlike the drawer's
      // entry that led here.
      const field = page.getByPlaceholder('Digite aqui sua busca');
      await field.fill('Diário Padaria');
      await field.press('Enter');
      await visible(page, language.open).waitFor();
      await visible(page, language.openNight).waitFor();
      await visible(page, 'Diário Padaria Livre').waitFor();
      await screenshot(page, `everyday-${language.code}-search-open-now`);
      await expectAccessible(page, `everyday-${language.code}-search-open-now`);

      // Sol is listed both before and after the switch, so it proves nothing by itself. The other
      // two have to stop matching first; Sol's presence then shows that the list was narrowed and
      // not emptied.
      await page.getByRole('switch', { name: language.switchName }).filter({ visible: true }).click();
      await visible(page, 'Diário Padaria Lua').waitFor({ state: 'detached' });
      await visible(page, 'Diário Padaria Livre').waitFor({ state: 'detached' });
      await visible(page, 'Diário Padaria Sol').waitFor();
      await screenshot(page, `everyday-${language.code}-search-open-only`);
      await expectAccessible(page, `everyday-${language.code}-search-open-only`);

      await visible(page, 'Diário Padaria Sol').click();
      await visible(page, 'Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off').waitFor();
      await visible(page, language.open).waitFor();
      await screenshot(page, `everyday-${language.code}-page-open`);
      await expectAccessible(page, `everyday-${language.code}-page-open`);

      // The city's own holiday: closed, as on the country's.
      await page.clock.setFixedTime(HOLIDAY_10);
      // The clock was moved under a running page, so the business is left and opened again to be
      // shown with the new date.
      await goBack(page);
      await visible(page, 'Diário Padaria Sol').click();
      // 9 March is a Tuesday at 10:00, inside Mo-Fr 08:00-18:00, so only `PH off` can make it
      // closed. The 10th is a plain Wednesday, which gives tomorrow at 08:00.
      await visible(page, language.holiday).waitFor();
      await screenshot(page, `everyday-${language.code}-page-holiday`);
      expect(pageErrors(page)).toEqual([]);
    });
  });

  describe('favourites', () => {
    let session: Session;
    beforeAll(async () => {
      session = await openApp();
    });
    afterAll(() => session?.browser.close());

    it('keeps starred businesses and news across a reload and offline, and says which the guide removed', async () => {
      const { page, context } = session;
      await visible(page, 'Onde comer').waitFor();
      // The offline reload further down works only from what the service worker has stored, so
      // that must be finished while the network is still there.
      await untilOfflineReady(page);
      // A favourite kept from an earlier visit, of a business the guide no longer holds.
      await page.evaluate(
        `localStorage.setItem('@cityguide:favourites', JSON.stringify([{ collection: 'empresas_locais', objectId: 'diario-fechada', record: { objectId: 'diario-fechada', nome: 'Diário Loja Fechada' }, savedAt: 1 }]))`,
      );
      // A full load, so the app starts anew with the record just written to its storage.
      await page.goto(`${baseUrl}/empresas/diario-padarias`);
      await visible(page, 'Diário Padaria Sol').waitFor();
      // Each card may have a star of the same name, so the search is narrowed to the cell that
      // holds this business.
      const sol = page
        .getByTestId(/_cell$/)
        .filter({ hasText: 'Diário Padaria Sol' })
        .filter({ visible: true });
      await sol.getByRole('button', { name: 'Guardar nos favoritos' }).click();
      // The button's name changes once the favourite is set. Waiting for it keeps the next
      // navigation from overtaking the click.
      await sol.getByRole('button', { name: 'Tirar dos favoritos' }).waitFor();
      await screenshot(page, 'everyday-favourite-card');
      await page.goto(`${baseUrl}/noticia/diario-noticia`);
      await visible(page, 'Diário: a feira volta à praça').first().waitFor();
      await button(page, 'Guardar nos favoritos').click();
      await button(page, 'Tirar dos favoritos').waitFor();
      await screenshot(page, 'everyday-favourite-page');

      await page.goto(`${baseUrl}/`);
      // The language is chosen only now because each load starts in Portuguese; that is why the
      // star's labels above are Portuguese in every run.
      await chooseLanguage(page, language);
      await openFromDrawer(page, language.favourites);
      await visible(page, language.businesses).waitFor();
      await visible(page, language.news).waitFor();
      await visible(page, 'Diário Padaria Sol').waitFor();
      await visible(page, 'Diário: a feira volta à praça').waitFor();
      // The guide does not hold this business, so its name can only come from the `record` stored
      // with the favourite.
      await visible(page, 'Diário Loja Fechada').waitFor();
      const removed = {
        pt: 'Removido: não está mais no guia',
        en: 'Removed: no longer in the guide',
        es: 'Eliminado: ya no está en la guía',
      };
      await visible(page, removed[language.code]).waitFor();
      await screenshot(page, `everyday-${language.code}-favourites`);
      await expectAccessible(page, `everyday-${language.code}-favourites`);

      // The reload is done with the network first and without it afterwards, so a failure tells
      // which of the two lost the list.
      await page.reload();
      await visible(page, 'Diário Padaria Sol').waitFor();
      await visible(page, 'Diário: a feira volta à praça').waitFor();

      await context.setOffline(true);
      await page.reload();
      await visible(page, 'Diário Padaria Sol').waitFor();
      await visible(page, 'Diário: a feira volta à praça').waitFor();
      // A reload starts in Portuguese again (the language chosen is not kept across runs).
      await visible(page, removed.pt).waitFor();
      await page.getByTestId('favourites-stale').filter({ visible: true }).waitFor();
      await screenshot(page, `everyday-${language.code}-favourites-offline`);
      // From the list, a page opens offline from what was kept.
      await visible(page, 'Diário Padaria Sol').click();
      await visible(page, 'Pão quente de manhã').waitFor();
      // Open now is told offline too: the hours' reader is among the files the service worker keeps.
      await page.getByTestId('open-now').filter({ visible: true }).waitFor();
      await context.setOffline(false);
      await goBack(page);
      expect(pageErrors(page)).toEqual([]);
    });
  });
});

describe('the map of 10,000 businesses', () => {
  let service: LaunchedService;
  let folder: string;
  // The pair is latitude first, then longitude, as the seed below reads it.
  const CENTER = JSON.parse(fs.readFileSync(path.join(ROOT, 'city.json'), 'utf8')).map.center as [number, number];

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-map-'));
    // A fixed seed gives the same positions on each run, so the clusters and the zooming repeat.
    const random = seededRandom(10_000);
    // With random() from 0 to 1, each coordinate lies within 0.006 degrees of the centre (0.5 ×
    // 0.012), close enough for the opening view to hold all the places. The index carries the
    // facts the tests read back: even ones open by day and odd ones at night, and the first 25 are
    // cafés. Number 24 is thus a café open by day, and number 25 an 'Outros' open at night.
    const empresas = Array.from({ length: 10_000 }, (_, i) => ({
      objectId: `mapa-${i}`,
      status: 1,
      nome: `Mapa Empresa ${String(i).padStart(5, '0')}`,
      latitude: CENTER[0] + (random() - 0.5) * 0.012,
      longitude: CENTER[1] + (random() - 0.5) * 0.012,
      horarios: i % 2 === 0 ? 'Mo-Fr 08:00-18:00' : 'Mo-Su 19:00-23:00',
      filtros: [{ objectId: i < 25 ? 'mapa-cafes' : 'mapa-outros' }],
    }));
    const seed = {
      filtros_locais: [
        { objectId: 'mapa-cafes', status: 1, nome: 'Cafés do Mapa', grupo: { objectId: 'g' } },
        { objectId: 'mapa-outros', status: 1, nome: 'Outros', grupo: { objectId: 'g' } },
      ],
      empresas_locais: empresas,
    };
    fs.writeFileSync(path.join(folder, 'seed.json'), JSON.stringify(seed));
    service = await launchService({
      DATA_DIR: path.join(folder, 'data'),
      SEED_FILE: path.join(folder, 'seed.json'),
      WEB_DIR,
      HOST: '127.0.0.1',
    });
  }, 60000);
  afterAll(async () => {
    // The service goes first because its data lies in the folder removed next. It is undefined if
    // the launch failed.
    await service?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  /** The places the markers in view stand for: the clusters' counts and the lone places. */
  const countShown = (page: Page) =>
    page.evaluate(
      `[...document.querySelectorAll('[data-testid="map-cluster"]')].reduce((n, e) => n + Number(e.textContent), 0) + document.querySelectorAll('[data-testid="map-place"]').length`,
    );

  it.each(LANGUAGES)('opens at the profile\'s centre with every business in clusters, in "$code"', async (language) => {
    // The clock is fixed only once the map has drawn: the benchmark's marks need the page's own timing.
    const session = await openApp({ url: service.url + '/' });
    // This session belongs to the test and not to a hook, so the `finally` is what closes the
    // browser when a check fails.
    try {
      const { page } = session;
      await chooseLanguage(page, language);
      await openFromDrawer(page, language.map);
      const cluster = page.locator('[data-testid="map-cluster"]').first();
      await cluster.waitFor();
      // The clusters' counts and the lone places must add up to the whole seed; a business lost or
      // outside the view would lower the sum.
      expect(await countShown(page)).toBe(10_000);
      expect(await cluster.getAttribute('aria-label')).toMatch(new RegExp(`^\\d+ ${language.places}$`));
      // Both marks are set by the app itself, and the difference of their start times is in
      // milliseconds. It is only logged: no limit is asserted, so a slow machine does not fail the
      // test.
      const drawn: number = await page.evaluate(
        `(() => { const a = performance.getEntriesByName('cluster-map-answer')[0]; const d = performance.getEntriesByName('cluster-map-drawn')[0]; return d.startTime - a.startTime; })()`,
      );
      console.log(`the map drew 10,000 businesses ${Math.round(drawn)} ms after their answer (${language.code})`);
      await screenshot(page, `everyday-${language.code}-map`);
      await expectAccessible(page, `everyday-${language.code}-map`);

      // A tap on a cluster zooms in: its places come apart (more markers, or fewer places in view), until one stands alone.
      const markers = () => page.locator('[data-testid="map-cluster"], [data-testid="map-place"]').count();
      let before = { shown: 10_000, markers: await markers() };
      // Stops as soon as a lone place is in view. If twelve taps bring none, the click on a place
      // below has nothing to hit and times out.
      for (let i = 0; i < 12 && (await page.locator('[data-testid="map-place"]').count()) === 0; i++) {
        // The marker's own click, wherever other markers lie over it.
        await page.locator('[data-testid="map-cluster"]').first().dispatchEvent('click');
        await page.waitForTimeout(400);
        const now = { shown: (await countShown(page)) as number, markers: await markers() };
        // Either change counts as progress. From 10,000 places in 40 markers, a tap leading to
        // 10,000 in 55, or to 3,000 in 30, passes; the same two numbers again mean that the tap
        // did nothing.
        expect(now.shown < before.shown || now.markers > before.markers).toBe(true);
        before = now;
      }
      // Set before the place is opened, so that its panel works out the hours for Tuesday at
      // 10:00.
      await page.clock.setFixedTime(TUESDAY_10);
      await page.locator('[data-testid="map-place"]').first().dispatchEvent('click');
      const panel = page.getByTestId('map-selected');
      await panel.waitFor();
      const name = (await panel.getByText(/^Mapa Empresa \d{5}$/).textContent())!;
      // Which place ends up alone is not known beforehand, so its facts are worked out from its
      // name. 'Mapa Empresa 04217' gives 4217: not below 25, so 'Outros', and odd, so closed until
      // 19:00.
      const index = Number(name.slice(-5));
      await panel.getByText(index < 25 ? 'Cafés do Mapa' : 'Outros', { exact: true }).waitFor();
      await panel.getByText(index % 2 === 0 ? language.open : language.openNight).waitFor();
      await screenshot(page, `everyday-${language.code}-map-place`);
      await expectAccessible(page, `everyday-${language.code}-map-place`);
      await button(page, language.openPage).click();
      await visible(page, name).first().waitFor();
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await session.browser.close();
    }
  });

  it("shows a category's businesses alone on its map", async () => {
    const session = await openApp({ url: `${service.url}/empresas/mapa-cafes` });
    try {
      const { page } = session;
      await visible(page, 'Mapa Empresa 00000').waitFor();
      await button(page, 'Ver no mapa').click();
      await visible(page, 'Cafés do Mapa').waitFor();
      await page.locator('[data-testid="map-cluster"], [data-testid="map-place"]').first().waitFor();
      // Only the indices 0 to 24 carry this category. The service still holds all 10,000, so a
      // larger sum would mean that the map ignored the category.
      expect(await countShown(page)).toBe(25);
      await screenshot(page, 'everyday-category-map');
      await expectAccessible(page, 'everyday-category-map');
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await session.browser.close();
    }
  });
});
