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
