/*
 * Drives the app in headless Chromium through three journeys and checks what a user would see and
 * press. Each test gets a browser of its own, placed at `HERE`, and moves on by clicking visible
 * text, then waiting for a text of the next screen. Once a screen has come to rest, it is pictured
 * and, in two of the journeys, put through the accessibility check. Earlier screens stay in the
 * page under the current one, so the lookups keep to visible elements. Each journey ends by
 * requiring that the page threw no exception.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { openApp, pageErrors, screenshot, type Session } from './browser';

// The device stands a few hundred metres from the cafés of the fixture.
const HERE = { latitude: -27.5949, longitude: -48.5482 };

/**
 * `exact` compares the whole text, so '1 km' is not satisfied by '11 km'. A click or wait on a
 * locator fails when several elements match, and the visibility filter keeps out the same text on
 * a screen hidden below.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Links the app handed to the browser to open: a telephone link becomes a request for
 * it, the others a new window.
 */
async function catchOpenedLinks(page: Page) {
  // The array is returned while still empty, and both catchers go on pushing into it. Read it only
  // after the press and a pause.
  const opened: string[] = [];
  page.on('request', (request) => {
    // The page's ordinary traffic is http(s) and is dropped here; an address such as `tel:...`
    // passes the test and is kept.
    if (!/^https?:/.test(request.url())) opened.push(request.url());
  });
  // This has to exist before `window.open` is replaced, since the replacement calls it from inside
  // the page. Playwright refuses to expose the same name twice, so call `catchOpenedLinks` once
  // per page.
  await page.exposeFunction('recordOpenedLink', (url: string) => opened.push(url));
  await page.evaluate(() => {
    // The replacement lives in the current document only: a full page load would bring the
    // browser's own `window.open` back. No window opens, and the caller gets null, as it does for
    // a blocked pop-up.
    window.open = ((url?: string | URL) => {
      (window as any).recordOpenedLink(String(url));
      return null;
    }) as typeof window.open;
  });
  return opened;
}

/**
 * Why the element's text is not shown whole: cut to a number of lines, or reaching out of a box
 * above it that clips (up to the scroll view it sits in). Empty when it is shown whole.
 */
function whatCutsText(page: Page, text: string): Promise<string[]> {
  // The callback runs inside the page, so it can use only what it defines itself and the browser's
  // globals, nothing from this module.
  return visibleText(page, text).evaluate((element) => {
    const reasons: string[] = [];
    // Heights are rounded to whole pixels, hence the spare pixel. Three lines of 20 px held to two
    // give 60 > 40 + 1 and are reported; 41 against 40 is not.
    if (element.scrollHeight > element.clientHeight + 1) reasons.push('cut to its lines');
    const box = element.getBoundingClientRect();
    // Only the sides are checked: text below the bottom of the screen can still be scrolled to.
    if (box.left < -1 || box.right > window.innerWidth + 1) reasons.push("reaching past the screen's edge");
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      // What a scroll view hides can be scrolled into sight, so neither it nor the boxes around it
      // count as cutting.
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
      if (style.overflowY !== 'hidden' && style.overflowX !== 'hidden') continue;
      const clip = node.getBoundingClientRect();
      // With the text reaching down to 150 and the box ending at 140, 150 > 141 adds a reason.
      // Several boxes may each add their own, so a failing check names them all.
      if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1) reasons.push(`clipped by a box ${clip.height} high`);
      if (box.left < clip.left - 1 || box.right > clip.right + 1) reasons.push(`clipped by a box ${clip.width} wide`);
    }
    return reasons;
  });
}

async function goBack(page: Page) {
  // The screens below stay in the page; the one on top comes last.
  await page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last().click();
  // Lets the closed screen leave. Without the pause, a second call could still find that screen's
  // arrow as the last one.
  await page.waitForTimeout(400);
}

describe('browsing from the home menu to a business', () => {
  let session: Session;

  // A new browser for each test keeps the language chosen in one from reaching the next.
  beforeEach(async () => {
    session = await openApp({ geolocation: HERE });
  });

  afterEach(async () => {
    // `session` is still unset if the very first `openApp` failed; the `?.` keeps that error from
    // being hidden by another one here.
    await session?.browser.close();
  });

  it('goes Home → a group → a category → a business, and its telephone row opens a "tel:" link', async () => {
    const { page } = session;
    await visibleText(page, 'Onde comer').waitFor();
    await visibleText(page, 'Cafés, padarias e restaurantes').waitFor();
    // `count` does not wait, so it must follow the waits for the entries that do belong here: on a
    // page not yet filled it would be 0 as well. It has no visibility filter, so a hidden copy
    // would fail the test too.
    expect(await page.getByText('Rascunho do menu', { exact: true }).count()).toBe(0);
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-home-pt');
    await expectAccessible(page, 'browse-home-pt');

    await visibleText(page, 'Onde comer').click();
    await visibleText(page, 'Cafeterias').waitFor();
    await visibleText(page, 'Padarias').waitFor();
    await visibleText(page, 'Restaurantes e Churrascar...').waitFor();
    expect(await page.getByText('Categoria fechada', { exact: true }).count()).toBe(0);
    expect(await page.getByText('Pousadas', { exact: true }).count()).toBe(0);
    // The description is cut at 50 characters.
    await visibleText(page, 'Cafés especiais, bolos e lanches da tarde na beira...').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-categorias-pt');
    await expectAccessible(page, 'browse-categorias-pt');

    await visibleText(page, 'Cafeterias').click();
    await visibleText(page, 'Café da Ponte Velha').waitFor();
    await visibleText(page, 'Xícara Azul').waitFor();
    expect(await page.getByText('Café fechado', { exact: true }).count()).toBe(0);
    // Distances from the device; none for the business without coordinates.
    await visibleText(page, '256 m').waitFor();
    await visibleText(page, '1 km').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-empresas-pt');
    await expectAccessible(page, 'browse-empresas-pt');

    await visibleText(page, 'Café da Ponte Velha').click();
    await visibleText(page, 'INFORMAÇÕES').waitFor();
    await visibleText(page, 'SERVIÇOS OFERECIDOS').waitFor();
    await visibleText(page, 'Todos os dias, das 7h às 20h').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-pgempresa-pt');
    await expectAccessible(page, 'browse-pgempresa-pt');

    // Back to the businesses as they were, and the page once more.
    await goBack(page);
    // The list must come back with its distances still worked out, not only with its names.
    await visibleText(page, 'Xícara Azul').waitFor();
    await visibleText(page, '256 m').waitFor();
    await visibleText(page, 'Café da Ponte Velha').click();
    await visibleText(page, 'INFORMAÇÕES').waitFor();

    // Last: the browser takes no more input once it has handed a telephone link on.
    const links = await catchOpenedLinks(page);
    await visibleText(page, '(48) 3222-1234').click();
    // The press changes nothing on screen that could be waited for, so a fixed pause gives the
    // request time to arrive.
    await page.waitForTimeout(500);
    expect(links).toHaveLength(1);
    // A space in an address travels as `%20`; decoding lets the link be compared with the number
    // as it is written on the row.
    expect(decodeURI(links[0])).toBe('tel:(48) 3222-1234');
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows long names, descriptions and contact rows whole, cut by characters only', async () => {
    const { page } = session;
    const menuName = 'Feiras, mercados públicos e artesanato da ilha';
    const menuText = 'Produtos da terra, feiras de fim de semana, rendas de bilro e lembranças feitas à mão na cidade';
    await visibleText(page, menuName).waitFor();
    await visibleText(page, menuName).scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    for (const text of [menuName, menuText]) expect(await whatCutsText(page, text)).toEqual([]);
    await screenshot(page, 'browse-home-long-texts');

    await visibleText(page, 'Onde comer').click();
    await visibleText(page, 'Padarias').click();
    // The dots are part of the text: the name is cut after 25 characters and the description after
    // 50. `whatCutsText` must still return nothing, because the layout may not cut the shortened
    // text a second time.
    const card = ['Padaria e Confeitaria Est...', 'Pães de fermentação natural, bolos caseiros e salg...'];
    await visibleText(page, card[0]).waitFor();
    await page.waitForTimeout(600);
    for (const text of card) expect(await whatCutsText(page, text)).toEqual([]);
    await screenshot(page, 'browse-empresas-long-texts');

    await visibleText(page, card[0]).click();
    const rows = [
      'encomendas.e.atendimento@padariaestreladomar.example',
      'Rodovia Admar Gonzaga, 1500, loja 12, bloco B, Itacorubi, Florianópolis, Santa Catarina',
    ];
    await visibleText(page, rows[1]).waitFor();
    await page.waitForTimeout(600);
    for (const text of rows) expect(await whatCutsText(page, text)).toEqual([]);
    await screenshot(page, 'browse-pgempresa-long-texts');
    expect(pageErrors(page)).toEqual([]);
  });

  it('switches the drawer and the cards to English and to Spanish with the flags', async () => {
    const { page } = session;
    await visibleText(page, 'Onde comer').waitFor();
    await button(page, 'Menu').click();
    await visibleText(page, 'Telefones úteis').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'browse-drawer-pt');
    await expectAccessible(page, 'browse-drawer-pt');

    await button(page, 'English').click();
    await visibleText(page, 'Usseful Phones').waitFor();
    for (const text of ['KORVEN', 'Agenda', 'Next to me', 'Search', 'Reader QR CODE']) {
      await visibleText(page, text).waitFor();
    }
    // The three prompts stand side by side in the drawer whatever the language, so they are
    // expected unchanged after the switch to English.
    for (const prompt of ['Selecione seu idioma', 'Selecione sua lingua', 'Selec your language']) {
      await visibleText(page, prompt).waitFor();
    }
    await screenshot(page, 'browse-drawer-en');
    await expectAccessible(page, 'browse-drawer-en');

    // The second text waited for below is a Home card, which shows that the screen behind the open
    // drawer changes language too.
    await button(page, 'Español').click();
    await visibleText(page, 'Teléfonos Útiles').waitFor();
    await visibleText(page, 'Dónde comer').waitFor();

    // A touchable takes one press each 500 ms.
    await page.waitForTimeout(600);
    await button(page, 'English').click();
    await visibleText(page, 'Where to eat').waitFor();
    // Close the drawer by tapping beside it.
    await page.mouse.click(380, 400);
    // The drawer has to slide away first, or it would be in the picture and could take the next
    // click.
    await page.waitForTimeout(600);
    await visibleText(page, 'Cafés, bakeries and restaurants').waitFor();
    await screenshot(page, 'browse-home-en');
    await expectAccessible(page, 'browse-home-en');

    await visibleText(page, 'Where to eat').click();
    await visibleText(page, 'Coffee shops').waitFor();
    await visibleText(page, 'Bakeries').waitFor();
    // No English name: the Portuguese one, cut at 25 characters.
    await visibleText(page, 'Restaurantes e Churrascar...').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-categorias-en');
    await expectAccessible(page, 'browse-categorias-en');

    await visibleText(page, 'Coffee shops').click();
    await visibleText(page, 'Old Bridge Café').waitFor();
    await visibleText(page, 'Grão de Ouro Cafeteria').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-empresas-en');
    await expectAccessible(page, 'browse-empresas-en');

    await visibleText(page, 'Old Bridge Café').click();
    await visibleText(page, 'Information').waitFor();
    await visibleText(page, 'Services offered').waitFor();
    await visibleText(page, 'Every day, 7 am to 8 pm').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-pgempresa-en');
    await expectAccessible(page, 'browse-pgempresa-en');

    // One text from each screen on the way back: the businesses, the categories, then Home. The
    // order mirrors the way in, and `goBack` finds its arrow by the Portuguese label even while
    // the app is in English.
    for (const shown of ['Grão de Ouro Cafeteria', 'Bakeries', 'Where to eat']) {
      await goBack(page);
      await visibleText(page, shown).waitFor();
    }
    await button(page, 'Menu').click();
    await button(page, 'Português').click();
    await visibleText(page, 'Telefones úteis').waitFor();
    await visibleText(page, 'Onde comer').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});
