/*
 * Drives the running app and its editor through Chromium, from sign-in to what a resident sees
 * afterwards. Journeys open pages in fresh contexts, find controls by test id or visible
 * Portuguese text, and act as accounts whose credentials come from the environment. What one page
 * saves is checked in another page with no editor session, so the outcome has passed through the
 * service. The session helper remembers which accounts have swapped their one-time password, so an
 * account can return in a later journey. The locale import registers Portuguese with dayjs without
 * making it the default.
 */
import 'dayjs/locale/pt-br';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { expectAccessible } from './accessibility';
import { baseUrl, pageErrors, screenshot } from './browser';
import {
  byTestId,
  editorAccount,
  editorBrowser,
  fill,
  openTab,
  settle,
  signIn,
  trySignIn,
  visibleText,
} from './editorSession';

/**
 * Credentials are read from the environment when the module loads. An account carries its one-time
 * password and the password that replaces it at the first sign-in.
 */
const ADMIN = editorAccount('ADMIN');
/**
 * Signs in in four of the journeys. The first to run changes the one-time password, and the later
 * ones find the address in the session helper's set and use the new password.
 */
const EDITOR = editorAccount('EDITOR');
const SECOND = editorAccount('SECOND');
/**
 * Kept apart from the others because its journey uses up its sign-in attempts. Sharing it would
 * leave another journey refused at the door.
 */
const LIMITED = editorAccount('LIMITED');

/**
 * This call registers the hooks that launch and close the browser, so it belongs at the top level
 * of the module. The function it returns works once the launch hook has run, which means inside a
 * journey.
 */
const newPage = editorBrowser();

/** Chooses a record of another collection by searching its name. */
async function choose(page: Page, field: string, text: string) {
  // The option list and its search box belong to the field and take their test ids from it, so the
  // field has to be opened before the search can be filled.
  await byTestId(page, field).click();
  // Typing the first word is enough to narrow the list: for "Pousadas do editor" the search gets
  // "Pousadas", and the full text picks the option below.
  await fill(page, `${field}-search`, text.split(' ')[0]);
  // The text filter accepts a substring in any letter case, so more than one option can pass.
  // Taking the first keeps Playwright from refusing an ambiguous click.
  await page
    .getByTestId(new RegExp(`^${field}-option-`))
    .filter({ hasText: text })
    .filter({ visible: true })
    .first()
    .click();
  await settle(page);
}

/**
 * Presses the button without waiting for a result, because callers expect different ones: the
 * "Salvo." message, or the conflict panel when the copy is stale.
 */
async function save(page: Page) {
  await byTestId(page, 'form-save').click();
}

/**
 * Takes a date and time such as 2027-03-17T19:00 and confirms it with the dialog's OK. The
 * dialog's test ids do not name the field, so the pause at the end lets one dialog go before the
 * next field opens its own.
 */
async function pickDateTime(page: Page, field: string, value: string) {
  await byTestId(page, field).click();
  const input = page.getByTestId('datetime-input').filter({ visible: true });
  await input.fill(value);
  await page.getByTestId('datetime-ok').filter({ visible: true }).click();
  await settle(page);
}

/**
 * Writes a one-colour PNG to the system's temporary folder and returns its path. The process id in
 * the name keeps parallel processes from overwriting each other's file, while a second call in the
 * same process rewrites it.
 */
function pictureFile(): string {
  const png = new PNG({ width: 40, height: 30 });
  // Pixels are four bytes, red, green, blue and alpha, hence the step of four: 40 by 30 pixels
  // make 4800 bytes and 1200 rounds. Alpha 255 makes the picture opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([30, 120, 200, 255], i);
  const file = path.join(os.tmpdir(), `editor-picture-${process.pid}.png`);
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

describe('the editor', () => {
  it('refuses a wrong password, then refuses every attempt once the limit is reached', async () => {
    const page = await newPage();
    await page.goto(baseUrl + '/editor');
    await byTestId(page, 'signin-email').waitFor();
    await screenshot(page, 'editor-signin');
    await expectAccessible(page, 'editor sign-in');
    // This is the first of the five allowed attempts; the loop below makes the other four.
    await trySignIn(page, LIMITED.email, 'not-the-password');
    await visibleText(page, 'E-mail ou senha incorretos.').waitFor();
    // A count does not wait for anything, so it means something only after the refusal has
    // appeared on screen.
    expect(await byTestId(page, 'list-title').count()).toBe(0);
    // The account allows five attempts in its window; the sixth waits, even with the right password.
    for (let i = 0; i < 4; i++) {
      await trySignIn(page, LIMITED.email, `not-the-password-${i}`);
      await visibleText(page, 'E-mail ou senha incorretos.').waitFor();
      await settle(page);
    }
    // The sixth attempt carries the correct one-time password, so a refusal here can come from the
    // limit and not from the credentials.
    await trySignIn(page, LIMITED.email, LIMITED.once);
    await visibleText(page, 'Muitas tentativas. Espere alguns minutos e tente de novo.').waitFor();
    // An accepted one-time password leads to the change-password form. Its absence shows that the
    // correct password did not get through.
    expect(await byTestId(page, 'password-current').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    // The page has a context of its own in the shared browser, so closing the context ends the
    // page together with its cookies and storage.
    await page.context().close();
  });

  it('creates a business with a picture and a category, publishes it, and the app shows it until it is unpublished', async () => {
    const page = await newPage();
    await signIn(page, EDITOR);
    await byTestId(page, 'new-record').click();
    await fill(page, 'field-nome', 'Pousada Vento Norte');
    await fill(page, 'field-descricao', 'Quartos com vista para a serra');
    await fill(page, 'field-endereco', 'Rua das Hortênsias, 12');
    await fill(page, 'field-latitude', '-14.5');
    await fill(page, 'field-longitude', '-52.25');
    // A tap on the map's centre picks the place it shows, the typed one.
    await byTestId(page, 'place-map').click();
    const map = page.locator('.leaflet-container').first();
    await map.waitFor();
    await settle(page);
    await map.click();
    await settle(page);
    // One decimal means a tolerance of 0.05 degrees. The click lands on a pixel and not on the
    // exact typed point, so -14.48 would pass and -14.6 would fail.
    expect(Number(await byTestId(page, 'field-latitude').inputValue())).toBeCloseTo(-14.5, 1);
    expect(Number(await byTestId(page, 'field-longitude').inputValue())).toBeCloseTo(-52.25, 1);
    await byTestId(page, 'place-map').click();
    // The telephone field writes its mask as the digits come.
    await fill(page, 'field-telefone', '6634781234');
    expect(await byTestId(page, 'field-telefone').inputValue()).toBe('(66) 3478-1234');
    await choose(page, 'field-filtros', 'Pousadas do editor');
    // The end of this test id is the category's record id, which proves that the search by name
    // chose the intended record.
    await byTestId(page, 'chosen-filtros-edCat').waitFor();

    // On a computer the picture comes from a file; this browser has no camera, so none is offered.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is set up before this click, because the event comes with the
    // click and a later wait could miss it.
    await byTestId(page, 'field-imagem1-file').click();
    await (await chooser).setFiles(pictureFile());
    expect(await byTestId(page, 'field-imagem1-camera').count()).toBe(0);
    // An address under /images/ shows that the field now displays a stored picture. Both an img
    // source and an inline style are accepted, since either can draw it. Saving waits for this so
    // that the record does not go out before its picture is ready.
    await page
      .locator('[data-testid="field-imagem1"] img[src*="/images/"], [data-testid="field-imagem1"] [style*="/images/"]')
      .first()
      .waitFor();

    await save(page);
    await visibleText(page, 'Salvo.').waitFor();
    await byTestId(page, 'form-publish').click();
    // The unpublish button replaces the publish one when the state has changed, so its arrival is
    // the sign that publishing went through.
    await byTestId(page, 'form-unpublish').waitFor();
    await settle(page);
    await screenshot(page, 'editor-business');
    await expectAccessible(page, 'editor form');

    // "See in the app" opens the business's own public address.
    const opened = page.waitForEvent('popup');
    await byTestId(page, 'form-see').click();
    // The popup shares the clerk's context and cookies. Its address is kept so that it can be
    // opened again from a context with no session.
    const pageUrl = (await opened).url();
    expect(pageUrl).toMatch(/\/empresa\/[A-Za-z0-9]+$/);

    // The public app: the category list, the search, and the business's address.
    const app = await newPage(412);
    // This page has a phone's width and a context of its own, so it sees the app as a resident
    // does.
    await app.goto(baseUrl + '/');
    await visibleText(app, 'Hospedagem do editor').waitFor();
    await settle(app);
    await visibleText(app, 'Hospedagem do editor').click();
    await visibleText(app, 'Pousadas do editor').click();
    await visibleText(app, 'Pousada Vento Norte').waitFor();
    await screenshot(app, 'editor-business-in-app');

    await app.goto(baseUrl + '/');
    await app.getByRole('button', { name: 'Menu', exact: true }).click();
    await app.getByText('Pesquisar ', { exact: true }).filter({ visible: true }).click();
    const search = app.getByPlaceholder('Digite aqui sua busca');
    // Lower case and part of the name are typed on purpose: the search has to find "Pousada Vento
    // Norte" from them.
    await search.fill('vento norte');
    await search.press('Enter');
    await visibleText(app, 'Pousada Vento Norte').waitFor();

    await app.goto(pageUrl);
    await visibleText(app, 'Rua das Hortênsias, 12').waitFor();

    // An editor takes a record off the app only after a question that names it.
    await byTestId(page, 'form-unpublish').click();
    await page
      .getByText(/^Tirar «Pousada Vento Norte» do ar\?/)
      .filter({ visible: true })
      .waitFor();
    await byTestId(page, 'alert').getByRole('button', { name: 'Sim', exact: true }).click();
    // The publish button coming back confirms the change before the public app is loaded again.
    // Loading sooner could still show the record.
    await byTestId(page, 'form-publish').waitFor();
    await app.goto(baseUrl + '/');
    await visibleText(app, 'Hospedagem do editor').waitFor();
    await settle(app);
    await visibleText(app, 'Hospedagem do editor').click();
    await visibleText(app, 'Pousadas do editor').click();
    // There is no event to wait for when something should be missing, so two pauses give the list
    // time to draw before the count.
    await settle(app);
    await settle(app);
    expect(await app.getByText('Pousada Vento Norte', { exact: true }).count()).toBe(0);

    // Deleting asks first; a "no" keeps the record.
    const answer = (text: string) => byTestId(page, 'alert').getByRole('button', { name: text, exact: true }).click();
    await byTestId(page, 'form-delete').click();
    await page
      .getByText(/^Apagar «Pousada Vento Norte»\?/)
      .filter({ visible: true })
      .waitFor();
    await expectAccessible(page, 'editor delete question');
    await answer('Não');
    await settle(page);
    // The form still being open after "Não" shows that the record was not deleted.
    await byTestId(page, 'form-title').waitFor();
    await byTestId(page, 'form-delete').click();
    await answer('Sim');
    await visibleText(page, 'Registro apagado.').waitFor();
    await fill(page, 'list-search', 'vento norte');
    // The empty-list mark appears once the search has run, which proves more than a missing row
    // would.
    await byTestId(page, 'list-empty').waitFor();
    expect(pageErrors(page)).toEqual([]);
    expect(pageErrors(app)).toEqual([]);
    await app.context().close();
    await page.context().close();
  });

  it('moves an event to other days and the calendar shows it there', async () => {
    const page = await newPage();
    await signIn(page, EDITOR);
    await openTab(page, 'agenda_local');
    await fill(page, 'list-search', 'concerto');
    await byTestId(page, 'row-edEvent').waitFor();
    await expectAccessible(page, 'editor list');
    await byTestId(page, 'row-edEvent').click();
    await pickDateTime(page, 'field-data_inicio', '2027-03-17T19:00');
    await pickDateTime(page, 'field-data_fim', '2027-03-18T22:30');
    await save(page);
    await visibleText(page, 'Salvo.').waitFor();
    // The service keeps the calendar's days from the dates.
    await visibleText(page, '17-03-2027').waitFor();
    await visibleText(page, '18-03-2027').waitFor();

    const app = await newPage(412);
    await app.goto(baseUrl + '/');
    await visibleText(app, 'Programação da cidade').waitFor();
    await settle(app);
    await visibleText(app, 'Programação da cidade').click();
    const now = dayjs().locale('pt-br');
    // Today's cell shows that the calendar has opened on the current month, the starting point for
    // the steps counted below.
    await byTestId(app, 'dia-' + now.format('YYYY-MM-DD')).waitFor();
    // Months are counted on one scale, year times twelve plus a month that starts at zero, so
    // March is 2. From October 2026 that is 24326 minus 24321, five steps forward. A negative
    // result means going back, and zero means no click.
    const steps = 2027 * 12 + 2 - (now.year() * 12 + now.month());
    for (let i = 0; i < Math.abs(steps); i++) {
      await app
        .getByLabel(steps > 0 ? 'Próximo mês' : 'Mês anterior', { exact: true })
        .filter({ visible: true })
        .click();
      // The next press waits for the month to change, so that quick clicks are not lost and the
      // count of steps stays true.
      await settle(app);
    }
    await visibleText(app, 'março').waitFor();
    await byTestId(app, 'ponto-2027-03-17').waitFor();
    // A day outside the new dates must carry no mark.
    expect(await byTestId(app, 'ponto-2027-03-10').count()).toBe(0);
    // The 18th is the event's last day. Finding the event there shows that the calendar covers its
    // whole span and not just the day it starts.
    await byTestId(app, 'dia-2027-03-18').click();
    await visibleText(app, 'Concerto do editor').waitFor();
    expect(pageErrors(app)).toEqual([]);
    await app.context().close();
    await page.context().close();
  });

  it('tells the second of two editors that the record changed, keeps both versions, and restores an earlier one', async () => {
    const first = await newPage();
    const second = await newPage();
    await signIn(first, EDITOR);
    await signIn(second, SECOND);
    // Both open the record before either saves, so both start from the same version. Opening the
    // second one later would give it the fresh text and no conflict.
    for (const page of [first, second]) {
      await openTab(page, 'noticias');
      await byTestId(page, 'row-edNews').click();
      await byTestId(page, 'field-titulo').waitFor();
    }
    await fill(first, 'field-texto', 'Texto revisto pela Ana.');
    await save(first);
    // The second save must come after this one is confirmed; otherwise it would not be certain
    // whose copy is stale.
    await visibleText(first, 'Salvo.').waitFor();

    // Both changed the text: that field needs a choice (a field only one of them changed would merge).
    await fill(second, 'field-titulo', 'Notícia do editor, título da Bia');
    await fill(second, 'field-texto', 'Texto da Bia.');
    await save(second);
    await byTestId(second, 'conflict').waitFor();
    await visibleText(second, 'Este registro foi alterado por outra pessoa enquanto você editava.').waitFor();
    // Only the field both changed asks for a choice, with both values side by side.
    expect(await byTestId(second, 'conflict-field-texto').textContent()).toContain('Texto revisto pela Ana.');
    // The title was changed by the second editor alone, so it merges and gets no choice.
    expect(await byTestId(second, 'conflict-field-titulo').count()).toBe(0);
    // Nothing typed is lost while the choice is open.
    expect(await byTestId(second, 'field-titulo').inputValue()).toBe('Notícia do editor, título da Bia');
    await screenshot(second, 'editor-conflict');
    await expectAccessible(second, 'editor conflict');
    // Bia keeps her text (the choice each field starts with is one's own).
    await byTestId(second, 'conflict-save-choice').click();
    await visibleText(second, 'Salvo.').waitFor();
    await settle(second);

    // Versions are numbered from the newest: 0 is the conflict save just made, and 1 is the first
    // editor's save before it.
    await byTestId(second, 'form-history').click();
    await byTestId(second, 'version-0').waitFor();
    expect(await byTestId(second, 'version-0').textContent()).toContain(SECOND.email);
    expect(await byTestId(second, 'version-1').textContent()).toContain(EDITOR.email);
    // Ana's version: her text with the first title.
    await byTestId(second, 'version-1-restore').click();
    await visibleText(second, 'Versão restaurada.').waitFor();
    // The first editor did not touch the title, so her version holds the original one. Restoring
    // brings back the whole record, and the second editor's title goes with her text.
    expect(await byTestId(second, 'field-titulo').inputValue()).toBe('Rascunho de notícia do editor');
    expect(await byTestId(second, 'field-texto').inputValue()).toBe('Texto revisto pela Ana.');
    await screenshot(second, 'editor-history');
    await expectAccessible(second, 'editor history');
    expect(pageErrors(first)).toEqual([]);
    expect(pageErrors(second)).toEqual([]);
    await first.context().close();
    await second.context().close();
  });

  it('lets an administrator manage editors, and an editor not', async () => {
    const page = await newPage();
    await signIn(page, EDITOR);
    // Signing in has already waited for the list and paused, so the tabs are drawn by the time
    // their absence is checked.
    expect(await byTestId(page, 'tab-accounts').count()).toBe(0);
    // Written as text: the page runs it as it stands.
    // The session is the page's cookie, which goes with the request by itself.
    const refused = await page.evaluate(`fetch('/v1/editor/accounts').then((res) => res.status)`);
    // The service itself must refuse the request. Hiding the tab would not stop someone who calls
    // the address directly.
    expect(refused).toBe(403);
    await page.context().close();

    const admin = await newPage();
    await signIn(admin, ADMIN);
    await openTab(admin, 'accounts');
    await byTestId(admin, `account-${EDITOR.email}`).waitFor();
    await fill(admin, 'account-email', 'nova@editor.test');
    await byTestId(admin, 'account-create').click();
    await byTestId(admin, 'one-time-password-value').waitFor();
    // The password is shown to the administrator as sixteen letters, digits or underscores. The
    // value is made by the service, so its shape is checked and not its text.
    expect(await byTestId(admin, 'one-time-password-value').textContent()).toMatch(/^\w{16}$/);
    await byTestId(admin, 'account-nova@editor.test').waitFor();
    await screenshot(admin, 'editor-accounts');
    await expectAccessible(admin, 'editor accounts');
    expect(pageErrors(admin)).toEqual([]);
    await admin.context().close();
  });
});
