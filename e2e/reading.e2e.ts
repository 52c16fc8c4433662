/*
 * Walks the news, the about page and the useful phones as a reader would, from Home and back
 * again. The tests share one browser session, opened once, so storage and the page object carry
 * over from test to test; loading the root address before each one resets only where the app
 * stands. Navigation goes through the small helpers here, which wait for the drawer and the
 * screens to settle before the next step.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { baseUrl, openApp, pageErrors, screenshot, type Session } from './browser';

/**
 * The full title has 41 characters; the title bar keeps the first 35, so the news page is expected
 * to show "Leituras: feira do produtor volta à...".
 */
const NEWEST = 'Leituras: feira do produtor volta à praça';

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens the drawer (a press that lands while Home is still settling may be lost: press again) and picks an entry. */
async function openFromDrawer(page: Page, entry: string) {
  const item = page.getByText(entry, { exact: true });
  // Up to five presses, each followed by the wait for the slide, so a drawer that never opens
  // costs at least 3.5 seconds before the click below reports it.
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(700); // the drawer slides in
    // The entry can exist while the drawer is shut, parked left of the screen with a negative x;
    // boundingBox gives null when the entry is not rendered. Either way the loop presses again.
    const box = await item.boundingBox();
    if (box && box.x >= 0) break;
  }
  await item.click();
}

async function goBack(page: Page) {
  await page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).first().click();
  await page.waitForTimeout(400);
}

/**
 * The Menu button serves as the sign that Home is showing, so call this only from a screen one
 * step away from it.
 */
async function backHome(page: Page) {
  await goBack(page);
  await page.getByRole('button', { name: 'Menu' }).waitFor();
}

/**
 * The addresses the page asks to navigate to. A "tel:" link is opened by setting the
 * window's location, which leaves the page where it is; the browser still reports the request.
 */
async function watchNavigations(session: Session) {
  const urls: string[] = [];
  // A DevTools protocol session, which Playwright offers only on Chromium; the page events have to
  // be enabled before they are reported.
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  // Returned empty and filled later by the listener, so callers must keep this same array and read
  // it after the press.
  return urls;
}

describe('reading the news, the useful phones and the about page', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(() => session?.browser.close());

  // Each journey starts from a fresh Home.
  beforeEach(async () => {
    await session.page.goto(baseUrl + '/');
    await session.page.getByRole('button', { name: 'Menu' }).waitFor();
  });

  it('opens the news from the home menu, newest first, and a news page', async () => {
    const { page } = session;
    await page.getByText('Leituras da cidade').click();
    const newest = page.getByText(NEWEST, { exact: true });
    const older = page.getByText('Leituras: ponte da estação reaberta', { exact: true });
    await older.waitFor();
    // y grows downwards, so the smaller value is the higher row. The wait for the older item comes
    // first because boundingBox would give null for a list not yet drawn.
    expect((await newest.boundingBox())!.y).toBeLessThan((await older.boundingBox())!.y);
    await expect(page.getByText('Leituras: rascunho que não sai').count()).resolves.toBe(0);
    await screenshot(page, 'reading-news-list');
    await expectAccessible(page, 'reading-news-list');

    await newest.click();
    await page.getByText('POSTADO EM 10/03/2025', { exact: true }).waitFor();
    await page.getByText('A feira do produtor volta à Praça da Matriz todo sábado, das 7h às 13h.').waitFor();
    // the title bar cuts the title after 35 characters
    await page.getByText(NEWEST.slice(0, 35) + '...', { exact: true }).waitFor();
    await screenshot(page, 'reading-news-page');
    await expectAccessible(page, 'reading-news-page');

    await goBack(page);
    await older.waitFor();
    await backHome(page);
  });

  it('shows the about page with its texts and map', async () => {
    const { page } = session;
    await openFromDrawer(page, 'KORVEN');
    await page.getByText('Onde a serra encontra o rio', { exact: true }).waitFor();
    await page.getByText('Praça da Matriz, 1 - Centro, Pedravento', { exact: true }).waitFor();
    await page.locator('.leaflet-container').first().waitFor();
    await screenshot(page, 'reading-about');
    await expectAccessible(page, 'reading-about');
    await backHome(page);
  });

  it('calls a useful phone through a "tel:" link', async () => {
    const { page } = session;
    // Starts before the drawer is used, so the single entry expected below also shows that opening
    // the phones screen asked for no page load.
    const navigations = await watchNavigations(session);
    await openFromDrawer(page, 'Telefones úteis');
    await page.getByText('Telefones Úteis', { exact: true }).waitFor();
    await page.getByText('Leituras Hospital', { exact: true }).waitFor();
    await screenshot(page, 'reading-phones');
    await expectAccessible(page, 'reading-phones');
    await visibleText(page, 'Leituras Hospital').click();
    // The request arrives some time after the click: polls every 100 ms and gives up after 5
    // seconds, leaving the expectation to fail on an empty array.
    for (let i = 0; i < 50 && navigations.length === 0; i++) await page.waitForTimeout(100);
    // The browser reports the address percent-encoded, with %20 for the space; decodeURI restores
    // it for the comparison.
    expect(navigations.map(decodeURI)).toEqual(['tel:(62) 3321-4455']);
    // The link left the page where it was: the phones' own address.
    expect(page.url()).toBe(baseUrl + '/telefones-uteis');
    await backHome(page);
    expect(pageErrors(page)).toEqual([]);
  });
});
