/*
 * Searches in the running app for a word with and without its accent and expects the same list of
 * results both times. Each search waits for the service's answer before the drawn cells are read.
 */
import type { Page } from 'playwright-core';

import { openApp, openFromDrawer, pageErrors, screenshot, type Session } from './browser';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Searches `text` and waits for its answer to be drawn. */
async function search(page: Page, text: string) {
  const field = page.getByPlaceholder('Digite aqui sua busca');
  await field.fill(text);
  // The wait is set up before Enter is pressed, as an answer arriving first would be missed.
  const answered = page.waitForResponse((response) => (response.request().postData() || '').includes('$or'));
  await field.press('Enter');
  await answered;
  await page.waitForTimeout(300);
}

describe('search ignores accents', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session?.browser.close());

  it('"cafe" finds "Café" as "café" does', async () => {
    const { page } = session;
    await openFromDrawer(page, 'Pesquisar ');
    await visible(page, 'Achados Café Aurora').waitFor();
    // A search with no results empties the list, so the next wait cannot be met by cells drawn
    // earlier.
    await search(page, 'zzz-nada');
    await visible(page, 'Nada encontrado').waitFor();
    await search(page, 'cafe');
    await visible(page, 'Achados Café Aurora').waitFor();
    await screenshot(page, 'accents-cafe');
    const withoutAccent = await page.getByTestId(/^cell__/).allInnerTexts();
    await search(page, 'café');
    await visible(page, 'Achados Café Aurora').waitFor();
    expect(await page.getByTestId(/^cell__/).allInnerTexts()).toEqual(withoutAccent);
    expect(pageErrors(page)).toEqual([]);
  });
});
