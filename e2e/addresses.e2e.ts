/*
 * Checks that the web app's screens and the browser's address stay in step, that the page works by
 * keyboard and for screen readers, and that the same build runs from a second host. The tests on
 * addresses each open a browser of their own, so history and permissions start fresh. The keyboard
 * tests share one session and run in order, so each has to leave the drawer closed and the
 * language as it found it. The last test records the page's requests and judges them once the
 * screens are drawn.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { baseUrl, openApp, pageErrors, screenshot, type Session } from './browser';

/** The same web build, served by a second content service bound to another loopback address. */
const otherBaseUrl = process.env.E2E_OTHER_BASE_URL || 'http://127.0.0.2:18081';

// The device stands a few hundred metres from the cafés of the browsing fixture.
const HERE = { latitude: -27.5949, longitude: -48.5482 };

/**
 * Matches the whole text and only where it is visible, so a copy in a hidden part of the page
 * neither satisfies a wait nor takes a click.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the path alone, so a query or a hash does not matter. It returns at once when the page
 * is already there.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path);
}

describe('addresses', () => {
  let session: Session;

  afterEach(async () => {
    // The session is still undefined if the first openApp fails, hence the optional chaining.
    await session?.browser.close();
  });

  it('follows the app to a business, keeps the page on a reload and goes back and forth with the browser', async () => {
    session = await openApp();
    const { page } = session;
    await visibleText(page, 'Onde comer').click();
    await visibleText(page, 'Padarias').waitFor();
    await waitForPath(page, '/categorias/browse-menu-comer');
    await visibleText(page, 'Cafeterias').click();
    await visibleText(page, 'Xícara Azul').waitFor();
    await waitForPath(page, '/empresas/browse-f-cafes');
    await visibleText(page, 'Café da Ponte Velha').click();
    await visibleText(page, 'INFORMAÇÕES').waitFor();
    await waitForPath(page, '/empresa/browse-e-ponte');
    // Looks at the whole address, query included. %7B is an encoded opening brace, the mark of an
    // object written into the URL instead of a plain id.
    expect(page.url()).not.toMatch(/object|activity|oldState|%7B/i);
    // The browser's back and forward move through the screens the app opened.
    await page.goBack();
    await waitForPath(page, '/empresas/browse-f-cafes');
    await visibleText(page, 'Xícara Azul').waitFor();
    await page.goForward();
    await waitForPath(page, '/empresa/browse-e-ponte');
    await visibleText(page, 'INFORMAÇÕES').waitFor();

    await page.reload();
    // After the reload nothing is handed over from the list, so the opening hours show that the
    // business was loaded again by the id in its address.
    await visibleText(page, 'Todos os dias, das 7h às 20h').waitFor();
    expect(await visibleText(page, 'Café da Ponte Velha').count()).toBeGreaterThan(0);
    expect(pathOf(page)).toBe('/empresa/browse-e-ponte');
    await page.waitForTimeout(600);
    await screenshot(page, 'addresses-business-reloaded');
    await expectAccessible(page, 'addresses-business-reloaded');

    // Back through the app's own history, each screen found again from its address.
    await page.goBack();
    await waitForPath(page, '/empresas/browse-f-cafes');
    await visibleText(page, 'Xícara Azul').waitFor();
    // The list's title was the entry tapped on the screen before; here no tap supplies it, so it
    // has to be found again too.
    await visibleText(page, 'Cafeterias').waitFor();
    await page.goBack();
    await waitForPath(page, '/categorias/browse-menu-comer');
    await visibleText(page, 'Padarias').waitFor();
    await page.goBack();
    await waitForPath(page, '/');
    await visibleText(page, 'Onde comer').waitFor();
    await page.goForward();
    await waitForPath(page, '/categorias/browse-menu-comer');
    await visibleText(page, 'Padarias').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  // Each row holds a label, the address to open and a text that the opened screen must show.
  it.each([
    ['a business', '/empresa/browse-e-ponte', 'Torra própria e vista para o rio'],
    [
      'a news item',
      '/noticia/reading-noticia-nova',
      'A feira do produtor volta à Praça da Matriz todo sábado, das 7h às 13h.',
    ],
    ['an event', '/evento/events-feira', 'Cerâmica, renda de bilro e doces caseiros.'],
    ['a calendar day', '/eventos-do-dia/2027-01-10', 'Feira de Artesanato'],
  ])('opens %s by its address, with Home beneath it', async (what, path, text) => {
    session = await openApp({ url: baseUrl + path });
    const { page } = session;
    await visibleText(page, text).waitFor();
    await page.waitForTimeout(600);
    // The last word of the label names the screenshot: "a news item" gives addresses-item and "a
    // calendar day" gives addresses-day. New rows need a last word of their own to keep the names
    // apart.
    const name = `addresses-${what.split(' ').pop()}`;
    await screenshot(page, name);
    await expectAccessible(page, name);
    // The browser was opened straight at this address and never visited Home, so the back button
    // can only reach it if the app placed Home beneath the screen. With several visible back
    // buttons, the last one in the document is taken.
    await page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last().click();
    await waitForPath(page, '/');
    await visibleText(page, 'Onde comer').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the last position across a reload, with no new one to be had', async () => {
    session = await openApp({ geolocation: HERE });
    const { page, context } = session;
    await visibleText(page, 'Onde comer').waitFor();
    // Gives the app time to receive a position while it is still permitted. Clearing the
    // permission sooner could leave nothing to save.
    await page.waitForTimeout(1000);
    // The permission has to go before the reload, otherwise the page could simply ask again and
    // the distance would prove nothing about the saved position.
    await context.clearPermissions();
    await page.reload();
    await visibleText(page, 'Onde comer').click();
    await visibleText(page, 'Cafeterias').click();
    // The distance comes from the position the page saved as it was left.
    await visibleText(page, '256 m').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the page for keyboards and screen readers', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    await session?.browser.close();
  });

  it('starts the focus order at the menu button, keeps the closed drawer out of it and closes the drawer with Escape', async () => {
    const { page } = session;
    // An inert part of the page takes no focus and is left out of what screen readers read.
    const setAside = (name: string) =>
      page
        .locator(`[aria-label="${name}"]`)
        .or(page.getByText(name, { exact: true }))
        .first()
        .evaluate((node) => !!node.closest('[inert]'));
    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    await menu.waitFor();
    // KORVEN is a text inside the drawer and Menu a button on the screen beneath it. With the
    // drawer closed the first is inert and the second is not; the checks after opening expect the
    // reverse for the button.
    expect(await setAside('KORVEN')).toBe(true);
    expect(await setAside('Menu')).toBe(false);
    const focused: (string | null)[] = [];
    // Records what each of six Tab presses lands on, by its label or else by its text.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      focused.push(
        await page.evaluate(
          () => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent || null,
        ),
      );
    }
    expect(focused[0]).toBe('Menu');
    // The pattern lists texts from the drawer. An element without label or text is recorded as
    // null and counts as an empty text here.
    expect(focused.filter((text) => /KORVEN|Telefones|Perto de Mim/.test(text ?? ''))).toEqual([]);

    // Opened from the keyboard, the drawer takes the focus, and gives it back when Escape closes it.
    await menu.focus();
    await page.keyboard.press('Enter');
    // The drawer needs a moment to open; read sooner, the focus could still be on the menu button.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('KORVEN');
    // Open, the drawer's entries are named by their text alone, and the screen beneath is set aside.
    expect(await setAside('Telefones úteis')).toBe(false);
    expect(await setAside('Menu')).toBe(true);
    await expectAccessible(page, 'drawer-open');

    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);
    // Focus has to return to the button that opened the drawer, or a keyboard user would lose
    // their place on the page.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Menu');
    expect(await setAside('KORVEN')).toBe(true);
    expect(await setAside('Menu')).toBe(false);
    expect(pageErrors(page)).toEqual([]);
  });

  it('states the chosen language on the page', async () => {
    const { page } = session;
    const lang = () => page.evaluate(() => document.documentElement.lang);
    expect(await lang()).toBe('pt-BR');
    // Portuguese comes last on purpose of order: the page starts in it, so the loop ends with a
    // real change back, and the next test looks for Portuguese names in the same session.
    for (const [flag, tag] of [
      ['English', 'en'],
      ['Español', 'es'],
      ['Português', 'pt-BR'],
    ]) {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: flag, exact: true }).click();
      // The attribute may change a little after the click, so it is waited for instead of read
      // once.
      await page.waitForFunction((expected) => document.documentElement.lang === expected, tag);
      // The open drawer sets the screen beneath aside, so it must be closed before the menu button
      // can be used in the next round.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(600);
    }
    expect(await lang()).toBe('pt-BR');
  });

  it('names the menu cards by their visible texts, without icon glyphs', async () => {
    const { page } = session;
    // The name is the card's title and subtitle joined by a space. As the match is exact, an
    // icon's glyph read as part of the name would make this wait run out.
    await page.getByRole('button', { name: 'Onde comer Cafés, padarias e restaurantes', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Perto de Mim', exact: true }).waitFor();
    await page.keyboard.press('Escape');
  });
});

describe('another host', () => {
  let session: Session;

  afterEach(async () => {
    await session?.browser.close();
  });

  it('serves the same build from another address, which then loads its content and pictures from there', async () => {
    const other = new URL(otherBaseUrl);
    const asked: URL[] = [];
    const failed: string[] = [];
    // Starting on a blank page lets the listeners below be attached before the first request;
    // opened directly at the other host, the app's first loads would go unrecorded.
    session = await openApp({ url: 'about:blank' });
    const { page } = session;
    page.on('request', (request) => asked.push(new URL(request.url())));
    // Loads cut short by leaving the page are not failures.
    page.on('requestfailed', (request) => {
      if (!/ERR_ABORTED/.test(request.failure()?.errorText ?? '')) failed.push(request.url());
    });
    // An answer with an error status is still a completed request and raises no requestfailed, so
    // a 404 has to be caught here. Its entry starts with the status, as in "404" followed by the
    // address.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(otherBaseUrl + '/');
    await visibleText(page, 'Onde comer').waitFor();
    // Lets the first screen's loads finish before the page is left for the next address.
    await page.waitForLoadState('networkidle');
    await page.goto(otherBaseUrl + '/empresa/browse-e-ponte');
    await visibleText(page, 'Torra própria e vista para o rio').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'addresses-other-host');
    await expectAccessible(page, 'addresses-other-host');

    // Drops addresses that are not fetched over HTTP, such as data: ones, and the map's tile
    // servers, which are other hosts by nature.
    const own = asked.filter((url) => url.protocol.startsWith('http') && !/tile\./.test(url.hostname));
    // This count and the next keep the host check below from passing on an empty list: content and
    // pictures must both have been asked for.
    expect(own.filter((url) => url.pathname.startsWith('/v1/')).length).toBeGreaterThan(0);
    expect(own.filter((url) => url.pathname.startsWith('/images/')).length).toBeGreaterThan(0);
    // host includes the port, so a request to the same machine on another port fails too. The
    // addresses are turned into text so that a failure prints them.
    expect(own.filter((url) => url.host !== other.host).map(String)).toEqual([]);
    // Entries here are strings that may begin with a status, so tiles are recognised anywhere in
    // the text, not by host name.
    expect(failed.filter((url) => !/tile\./.test(url))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
