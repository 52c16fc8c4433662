/*
 * Opens records straight from their addresses in a browser and checks which state the page settles
 * in: the record, the kept copy with its stale line, the empty state or the failure with a retry.
 * Each test puts its own browser in the shared `session`, which the hook after each test closes.
 * The offline test depends on order: it visits the records while the service answers, cuts the
 * network, then opens the same addresses in new tabs of that browser. Each test ends by expecting
 * no page errors.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import {
  baseUrl,
  FAILED,
  goBack,
  openApp,
  openFromDrawer,
  pageErrors,
  RETRY,
  screenshot,
  type Session,
  STALE,
  stopService,
  untilOfflineReady,
} from './browser';

// The pages of one record opened by their addresses, as a resident on a phone meets them:
// offline, for an identifier with no published record, and with the service down.
const EMPTY = 'Nada encontrado';
const HOME = 'Ir para o início';

/**
 * The text is waited for after the record's title is clicked in its list, and again offline, so it
 * shows that the record itself opened.
 */
const BUSINESS = { path: '/empresa/browse-e-ponte', text: 'Torra própria e vista para o rio' };
const NEWS = {
  path: '/noticia/reading-noticia-nova',
  text: 'A feira do produtor volta à Praça da Matriz todo sábado, das 7h às 13h.',
};
const EVENT = { path: '/evento/events-feira', text: 'Cerâmica, renda de bilro e doces caseiros.' };

/**
 * Matches the whole text and passes over hidden copies, so a count of 0 means nothing on screen,
 * not nothing in the document. A click or `waitFor` on it fails when two visible elements match.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens an address in a new tab of the same browser (the same storage and service worker). */
async function openInNewPage(session: Session, path: string) {
  const page = await session.context.newPage();
  const errors: string[] = [];
  // Listening starts before `goto`, or errors thrown while the page first loads would be missed.
  page.on('pageerror', (error) => errors.push(String(error)));
  (page as any).errors = errors;
  await page.goto(baseUrl + path);
  return page;
}

describe('a page opened by its address', () => {
  let session: Session;
  // `session` is still undefined if the first `openApp` fails, hence the `?.`. The returned
  // promise makes the runner wait for the browser to close.
  afterEach(() => session?.browser.close());

  it('opens offline the business, news item and event seen before, and a business only listed, with the line', async () => {
    // A device that never kept the whole guide: what it was shown is what it has.
    session = await openApp({ withoutPack: true });
    const { page, context } = session;
    // Seen once while the service answers, each reached from its list.
    await visible(page, 'Onde comer').click();
    await visible(page, 'Cafeterias').click();
    await visible(page, 'Café da Ponte Velha').click();
    await visible(page, BUSINESS.text).waitFor();
    await page.goto(baseUrl + '/');
    await visible(page, 'Leituras da cidade').click();
    await visible(page, 'Leituras: feira do produtor volta à praça').click();
    await visible(page, NEWS.text).waitFor();
    await page.goto(baseUrl + '/');
    await openFromDrawer(page, 'Eventos');
    await visible(page, 'Feira de Artesanato').click();
    await visible(page, EVENT.text).waitFor();
    await goBack(page);
    // Has to come before the network is cut: the new tabs below must load the app itself, not just
    // the records, without it.
    await untilOfflineReady(page);

    // Holds for the whole context, so tabs opened later are offline too.
    await context.setOffline(true);
    for (const [name, { path, text }] of Object.entries({ business: BUSINESS, news: NEWS, event: EVENT })) {
      const offline = await openInNewPage(session, path);
      await visible(offline, text).waitFor();
      await visible(offline, STALE).waitFor();
      // `count()` answers at once without waiting, so it is read only after the text and the stale
      // line have appeared.
      expect(await visible(offline, FAILED).count()).toBe(0);
      expect(pathOf(offline)).toBe(path);
      await offline.waitForTimeout(400);
      await screenshot(offline, `pages-offline-${name}`);
      expect(pageErrors(offline)).toEqual([]);
      await offline.close();
    }
    // A business never opened, in the list of its category the device keeps.
    const listed = await openInNewPage(session, '/empresa/browse-e-xicara');
    await visible(listed, STALE).waitFor();
    // The name may stand more than once on the page, where `waitFor` would fail on two matches; a
    // count above 0 accepts both cases.
    expect(await visible(listed, 'Xícara Azul').count()).toBeGreaterThan(0);
    await visible(listed, 'INFORMAÇÕES').waitFor();
    expect(pageErrors(listed)).toEqual([]);
  });

  it.each([
    ['an unknown business', '/empresa/nao-existe'],
    ['an unpublished business', '/empresa/browse-e-fechado'],
    ['an unpublished news item', '/noticia/reading-noticia-rascunho'],
    ['an unpublished event', '/evento/events-rascunho'],
    ['an unpublished category', '/empresas/browse-f-fechada'],
  ])('says "Nada encontrado" for %s, with the way Home', async (what, path) => {
    session = await openApp({ url: baseUrl + path });
    const { page } = session;
    await visible(page, EMPTY).waitFor();
    expect(await visible(page, FAILED).count()).toBe(0);
    // Searched without the visible filter and as part of a longer text, so a name left hidden in
    // the page also fails the test.
    expect(await page.getByText('Café fechado').count()).toBe(0);
    // The picture's name is fixed, so one row takes it; the other four would overwrite it.
    if (what === 'an unknown business') {
      await page.waitForTimeout(400);
      await screenshot(page, 'pages-nothing-found');
      await expectAccessible(page, 'pages-nothing-found');
    }
    await page.getByRole('button', { name: HOME }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await visible(page, 'Onde comer').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('with the service stopped and nothing kept, says so, and the retry shows the page once it is back', async () => {
    session = await openApp({ withoutPack: true });
    const { page, context } = session;
    await visible(page, 'Onde comer').waitFor();
    const service = await stopService(context);
    // This event was not opened in this session, so there is no copy to fall back on and the
    // failure is expected, not the stale line.
    await page.goto(baseUrl + EVENT.path);
    await visible(page, FAILED).waitFor();
    expect(await visible(page, EVENT.text).count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'pages-failed');
    await expectAccessible(page, 'pages-failed');
    // Still down: the retry says so again.
    await page.getByRole('button', { name: RETRY }).filter({ visible: true }).click();
    await visible(page, FAILED).waitFor();

    await service.start();
    await page.getByRole('button', { name: RETRY }).filter({ visible: true }).click();
    await visible(page, EVENT.text).waitFor();
    // Waits instead of counting, since the failure may still be on screen for a moment when the
    // event's text appears.
    await visible(page, FAILED).waitFor({ state: 'detached' });
    // No stale line: the retry brought a fresh answer, not a kept copy.
    expect(await visible(page, STALE).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
