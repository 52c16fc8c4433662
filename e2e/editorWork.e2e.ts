/*
 * Drives the editor in one shared Chromium through unsaved changes, browser history, a phone's
 * width, direct addresses and the order of the menu. Each journey opens a fresh context, so drafts
 * and sign-ins do not pass between them, but what is saved on the server does. The journeys
 * therefore run in order: the third expects the title that the first one saved. The first sign-in
 * also replaces the one-time password, and editorPages remembers this for the later ones.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { baseUrl, pageErrors, screenshot } from './browser';
import {
  answer,
  byTestId,
  fill,
  freshPage,
  launch,
  pictureFile,
  settle,
  signIn,
  signInHere,
  untilPath,
  visibleText,
} from './editorPages';

const RECORD = '/editor/noticias/uiNews';
/**
 * Differs from the stored title, "Feira do livro na praça", only by its ending. The first journey
 * saves it and the third reads it back as the form's title.
 */
const CHANGED = 'Feira do livro na praça, com autores';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

describe('the editor keeps unsaved work and every view has its address', () => {
  it('asks before unsaved changes are left, and offers them again after a reload', async () => {
    const page = await freshPage(browser);
    await signIn(page);
    await untilPath(page, '/editor');
    await byTestId(page, 'tab-noticias').click();
    await untilPath(page, '/editor/noticias');
    await fill(page, 'list-search', 'feira do livro');
    await byTestId(page, 'row-uiNews').click();
    await untilPath(page, RECORD);
    await byTestId(page, 'field-titulo').waitFor();
    await fill(page, 'field-titulo', CHANGED);
    // The Portuguese title changed and its translations did not.
    await byTestId(page, 'stale-titulo-en').waitFor();
    await byTestId(page, 'stale-titulo-es').waitFor();
    await expectAccessible(page, 'editor form with out-of-date translations');

    // The form's own back button, another tab and the browser's Back all ask first; staying keeps the text.
    await byTestId(page, 'form-back').click();
    await visibleText(page, 'Sair sem salvar?').waitFor();
    await screenshot(page, 'editor-leave-question');
    await expectAccessible(page, 'editor leave question');
    await answer(page, 'Continuar editando');
    await byTestId(page, 'tab-agenda_local').click();
    await answer(page, 'Continuar editando');
    // Counted before Back, to compare once the clerk has chosen to stay. Going back does not
    // shorten the history, so a higher number would mean that staying had added an entry.
    const entries = await page.evaluate(() => window.history.length);
    await page.goBack();
    await visibleText(page, 'Sair sem salvar?').waitFor();
    await answer(page, 'Continuar editando');
    await untilPath(page, RECORD);
    expect(await byTestId(page, 'field-titulo').inputValue()).toBe(CHANGED);
    // Staying takes the form back to its own entry of the history: none is added, and Forward still
    // goes where it went before.
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
    // Puts the history view in front of the form's entry. Back to the form, Back again and staying
    // must leave that entry in place: had staying pushed a new one, the browser would have dropped
    // it and Forward would lead nowhere.
    await byTestId(page, 'form-history').click();
    await untilPath(page, `${RECORD}/historico`);
    await page.goBack();
    await untilPath(page, RECORD);
    await page.goBack();
    await answer(page, 'Continuar editando');
    await untilPath(page, RECORD);
    await page.goForward();
    await untilPath(page, `${RECORD}/historico`);
    await page.goBack();
    await untilPath(page, RECORD);
    expect(await byTestId(page, 'field-titulo').inputValue()).toBe(CHANGED);

    // A reload asks through the browser, and the form comes back with its draft offered.
    const asked: string[] = [];
    // With a listener set, Playwright leaves each dialog to it, and the page stays blocked until
    // the dialog is accepted or dismissed. The listener remains for the rest of the journey, so a
    // later question would add a second entry to the list.
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.accept();
    });
    await page.reload();
    await byTestId(page, 'draft-offer').waitFor();
    expect(asked).toEqual(['beforeunload']);
    expect(new URL(page.url()).pathname).toBe(RECORD);
    // The draft is only offered: until it is restored, the field shows the stored title.
    expect(await byTestId(page, 'field-titulo').inputValue()).toBe('Feira do livro na praça');
    await screenshot(page, 'editor-draft-offer');
    await expectAccessible(page, 'editor draft offer');
    await byTestId(page, 'draft-restore').click();
    expect(await byTestId(page, 'field-titulo').inputValue()).toBe(CHANGED);
    await settle(page);
    await byTestId(page, 'form-save').click();
    await visibleText(page, 'Salvo.').waitFor();
    // Saved: the out-of-date marks stay until each translation is edited or confirmed.
    await byTestId(page, 'stale-titulo-en').waitFor();
    await settle(page);
    // The two ways to clear a mark: the English one is confirmed as it stands, the Spanish one
    // goes because its text is edited.
    await byTestId(page, 'confirm-titulo-en').click();
    await fill(page, 'field-titulo-es', 'Feria del libro en la plaza, con autores');
    expect(await byTestId(page, 'stale-titulo-en').count()).toBe(0);
    expect(await byTestId(page, 'stale-titulo-es').count()).toBe(0);
    await settle(page);
    await byTestId(page, 'form-save').click();
    await visibleText(page, 'Salvo.').waitFor();

    // Saved, the draft is gone: a reload asks nothing and offers nothing.
    await page.reload();
    await byTestId(page, 'field-titulo').waitFor();
    // Gives an offer time to appear; without the pause, a count of zero could merely mean that it
    // was read too early.
    await settle(page);
    expect(await byTestId(page, 'draft-offer').count()).toBe(0);
    expect(asked).toEqual(['beforeunload']);
    expect(await byTestId(page, 'field-titulo').inputValue()).toBe(CHANGED);

    // The history is a view of its own; Back and Forward move between the editor's views.
    await byTestId(page, 'form-history').click();
    await untilPath(page, `${RECORD}/historico`);
    await byTestId(page, 'version-0').waitFor();
    await page.goBack();
    await untilPath(page, RECORD);
    expect(await byTestId(page, 'history').count()).toBe(0);
    await page.goForward();
    await byTestId(page, 'version-0').waitFor();
    // Pressed in the history view, this button leads to the list of the collection, not back to
    // the form.
    await byTestId(page, 'form-back').click();
    await untilPath(page, '/editor/noticias');
    await byTestId(page, 'list-title').waitFor();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('fits its header on one line of a phone’s width', async () => {
    const page = await freshPage(browser, 360);
    await signIn(page);
    const bar = byTestId(page, 'editor-bar');
    const box = (await bar.boundingBox())!;
    // The height stands for the single line: a bar whose buttons wrapped onto a second row would
    // grow past it.
    expect(box.height).toBeLessThan(52);
    for (const name of ['Português', 'English', 'Español']) {
      const button = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      // The name is compared along with the two checks so that a failure tells which button it
      // was. A button at x 300 and 50 wide ends at 350 and fits; one 70 wide ends at 370 and does
      // not.
      expect([name, button.y >= box.y, button.x + button.width <= 360]).toEqual([name, true, true]);
    }
    // Asks only that the button begin more than 10 pixels before the right edge: x 340 passes, x
    // 350 does not.
    expect((await byTestId(page, 'signout').boundingBox())!.x + 10).toBeLessThan(360);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await screenshot(page, 'editor-phone-header');
    await page.context().close();
  });

  it('opens a record’s address sent to a colleague after the sign-in', async () => {
    const page = await freshPage(browser);
    await page.goto(`${baseUrl}${RECORD}/historico`);
    // Signs in on the page the address itself shows; signIn would first go to /editor and lose the
    // address under test. It waits for the history view, since no list title appears here.
    await signInHere(page, 'history');
    expect(new URL(page.url()).pathname).toBe(`${RECORD}/historico`);
    expect(await byTestId(page, 'form-title').textContent()).toBe(CHANGED);
    await expectAccessible(page, 'editor history view');
    await page.goto(`${baseUrl}/editor/noticias/novo`);
    await byTestId(page, 'form-title').waitFor();
    expect(await byTestId(page, 'form-title').textContent()).toContain('Novo registro');
    // On a computer the pictures come from files (or a camera, which this browser has none of).
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'field-foto-new-file').click();
    // The chooser's promise was made before the click, so the event cannot be missed. The file is
    // a small picture written to the temporary folder.
    await (await chooser).setFiles(pictureFile());
    await byTestId(page, 'field-foto-0').waitFor();
    await fill(page, 'field-foto-0-nome', 'A praça');
    expect(await page.getByText('Tirar foto').count()).toBe(0);
    expect(await page.getByText('Pegar no telefone').count()).toBe(0);
    await expectAccessible(page, 'editor new record with pictures');
    // Leaving the page with the picture not saved: the browser asks, and the page is left.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto(`${baseUrl}/editor/nada/por/aqui/mesmo`);
    await visibleText(page, 'Esta página do editor não existe.').waitFor();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('reorders the menu by dragging and by keyboard, and the app shows the new order', async () => {
    const page = await freshPage(browser);
    await signIn(page);
    await byTestId(page, 'tab-menu_app').click();
    await untilPath(page, '/editor/menu_app');
    await byTestId(page, 'drag-edMenu').waitFor();
    // Reads the menu's rows as shown, top to bottom. The pattern leaves out exactly open-trash and
    // open-import, whose buttons share the prefix, and the state label is cut from the end: "1.
    // Onde comerPublicado" becomes "1. Onde comer".
    const rows = async () =>
      (
        await page
          .getByTestId(/^open-(?!trash$|import$)/)
          .filter({ visible: true })
          .allTextContents()
      ).map((text) => text.replace(/(Publicado|Rascunho)$/, ''));
    const before = await rows();
    expect(before[0]).toMatch(/^1\. Onde comer/);
    expect(before[before.length - 1]).toMatch(/Hospedagem do editor$/);
    await expectAccessible(page, 'editor menu order');

    // Dragged by its handle to the top.
    const handle = await byTestId(page, 'drag-edMenu').boundingBox();
    // Both boxes are measured before the button goes down, while no row has moved.
    const top = await byTestId(page, 'row-browse-menu-comer').boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await page.mouse.down();
    // Twelve even moves from the middle of the handle to 4 pixels below the top row's upper edge,
    // so the list receives positions along the way and not one jump. With a handle at y 480, 40
    // high, and the top row at 196, the pointer starts at 500, is at 475 after the first step and
    // ends at 200.
    for (let step = 1; step <= 12; step++) {
      const y = handle!.y + handle!.height / 2 + ((top!.y + 4 - handle!.y - handle!.height / 2) * step) / 12;
      await page.mouse.move(handle!.x + handle!.width / 2, y);
    }
    await page.mouse.up();
    await visibleText(page, 'Ordem salva.').waitFor();
    expect((await rows())[0]).toBe('1. Hospedagem do editor');

    // With the keyboard: "Onde comer" goes back up one place.
    await byTestId(page, 'up-browse-menu-comer').focus();
    await page.keyboard.press('Enter');
    // The drag left "Onde comer" second, so one place up makes it first. Its number is awaited in
    // the page, because rows() reads at once and could still return the order before the key.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="open-browse-menu-comer"]')?.textContent?.startsWith('1.'),
    );
    const after = await rows();
    expect(after.slice(0, 3)).toEqual(['1. Onde comer', '2. Hospedagem do editor', '3. Onde ficar']);
    await screenshot(page, 'editor-menu-order');

    // The app's Home lists the menu in the new order.
    const app = await freshPage(browser, 412);
    // Opened in a context that never signed in, so the order seen is the one stored, not a state
    // of the editor's page.
    await app.goto(baseUrl + '/');
    await visibleText(app, 'Hospedagem do editor').waitFor();
    // A smaller y is higher on the screen, so the comparisons below read the order from the
    // positions of the texts.
    const y = async (text: string) => (await visibleText(app, text).first().boundingBox())!.y;
    expect(await y('Onde comer')).toBeLessThan(await y('Hospedagem do editor'));
    expect(await y('Hospedagem do editor')).toBeLessThan(await y('Onde ficar'));
    expect(pageErrors(page)).toEqual([]);
    expect(pageErrors(app)).toEqual([]);
    await app.context().close();
    await page.context().close();
  });
});
