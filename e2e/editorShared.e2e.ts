// The clerk's second round: a stale save that merges by itself and one that asks, a deleted record
// brought back from the trash, and a draft previewed while residents still see nothing.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { baseUrl, pageErrors, screenshot } from './browser';
import {
  answer,
  byTestId,
  editorAccount,
  editorBrowser,
  fill,
  openRecord,
  openTab,
  settle,
  signIn,
  visibleText,
} from './editorSession';

/**
 * Two accounts rather than one, since the conflict view names who made the other change. Each
 * takes its address and one-time password from its own environment pair, E2E_MERGER_* and
 * E2E_MERGER2_*, and signIn remembers by email which of them already has its own password, so
 * later journeys sign in with that.
 */
const CLARA = editorAccount('MERGER');
const DAVI = editorAccount('MERGER2');

/**
 * Called while the file loads, because editorBrowser registers the beforeAll and afterAll that
 * launch and close Chromium. Each call of newPage then gives a context with its own cookies.
 */
const newPage = editorBrowser();

/** The app's page of a news item, as a resident opens its address. */
async function residentSees(page: Page, id: string, text: string) {
  // Loads the address anew on every call, so the same resident page can be asked again after the
  // clerk has changed the record.
  await page.goto(`${baseUrl}/noticia/${id}`);
  await visibleText(page, text).first().waitFor();
}

// Each journey works on a record of its own (wkNews, wkShop, wkGone, wkDraft), so what one saves
// does not disturb what the next expects.
describe("the clerk's second round", () => {
  it('merges a stale save of another field without a question, and asks only for a field both changed', async () => {
    const clara = await newPage();
    const davi = await newPage();
    await signIn(clara, CLARA);
    await signIn(davi, DAVI);
    // Both forms must be open before either clerk saves: that is what makes Davi's copy stale when
    // his save comes.
    for (const page of [clara, davi]) await openRecord(page, 'noticias', 'oficina', 'wkNews');

    await fill(clara, 'field-texto', 'Texto revisto pela Clara.');
    await byTestId(clara, 'form-save').click();
    // Clara's save has to be confirmed before Davi presses his button, or his might arrive first
    // and have nothing to merge.
    await visibleText(clara, 'Salvo.').waitFor();

    // Davi changed only the title: his save goes through and keeps Clara's text.
    await fill(davi, 'field-titulo', 'Notícia da oficina, título do Davi');
    await byTestId(davi, 'form-save').click();
    // The message goes on after "Salvo.", so the pattern is tied to its start and names the field
    // kept; the exact text "Salvo." would not match it.
    await visibleText(davi, /^Salvo\. Mantidas as mudanças feitas por outra pessoa em: Texto/).waitFor();
    // count() answers at once without waiting, so it is read only after the save message has shown
    // that the save ended.
    expect(await byTestId(davi, 'conflict').count()).toBe(0);
    expect(await byTestId(davi, 'field-texto').inputValue()).toBe('Texto revisto pela Clara.');

    // Clara changes the title too, from her older copy: both values, side by side.
    await fill(clara, 'field-titulo', 'Notícia da oficina, título da Clara');
    await settle(clara);
    await byTestId(clara, 'form-save').click();
    await byTestId(clara, 'conflict').waitFor();
    expect(await byTestId(clara, 'conflict-by').textContent()).toContain(DAVI.email);
    expect(await byTestId(clara, 'conflict-titulo-mine').textContent()).toContain('título da Clara');
    expect(await byTestId(clara, 'conflict-titulo-theirs').textContent()).toContain('título do Davi');
    // Only the title is in dispute: the text is the same in Clara's form and in the stored record,
    // so it gets no row in the conflict.
    expect(await byTestId(clara, 'conflict-field-texto').count()).toBe(0);
    await screenshot(clara, 'editor-conflict-merge');
    await expectAccessible(clara, 'editor merged conflict');
    // Clara gives up her own title for Davi's, so the saved form must show his title beside her
    // text; either value alone would not prove both clerks' work survived.
    await byTestId(clara, 'conflict-titulo-theirs-choose').click();
    await byTestId(clara, 'conflict-save-choice').click();
    await visibleText(clara, 'Salvo.').waitFor();
    expect(await byTestId(clara, 'field-titulo').inputValue()).toBe('Notícia da oficina, título do Davi');
    expect(await byTestId(clara, 'field-texto').inputValue()).toBe('Texto revisto pela Clara.');
    expect(pageErrors(clara)).toEqual([]);
    expect(pageErrors(davi)).toEqual([]);
    await clara.context().close();
    await davi.context().close();
  });

  it('merges two clerks’ changes of different translated fields, with both translations’ markers right', async () => {
    const clara = await newPage();
    const davi = await newPage();
    await signIn(clara, CLARA);
    await signIn(davi, DAVI);
    for (const page of [clara, davi]) await openRecord(page, 'empresas_locais', 'empório', 'wkShop');

    await fill(clara, 'field-horario', 'Das 9h às 17h');
    // The marker shows as soon as the Portuguese text differs, before any save.
    await byTestId(clara, 'stale-horario-en').waitFor();
    await byTestId(clara, 'form-save').click();
    await visibleText(clara, 'Salvo.').waitFor();

    // Davi, from the same version, changes the description: no question, Clara's hours kept.
    await fill(davi, 'field-descricao', 'Queijos, doces e cafés da serra');
    await byTestId(davi, 'stale-descricao-es').waitFor();
    await byTestId(davi, 'form-save').click();
    await visibleText(davi, /^Salvo\. Mantidas as mudanças feitas por outra pessoa em: Horário/).waitFor();
    expect(await byTestId(davi, 'conflict').count()).toBe(0);
    expect(await byTestId(davi, 'field-horario').inputValue()).toBe('Das 9h às 17h');
    expect(await byTestId(davi, 'field-descricao').inputValue()).toBe('Queijos, doces e cafés da serra');
    // Both fields' translations are marked as made from the Portuguese texts before.
    for (const field of ['horario', 'descricao'])
      for (const lang of ['en', 'es']) await byTestId(davi, `stale-${field}-${lang}`).waitFor();
    await screenshot(davi, 'editor-translated-merge');

    // Clara opens the record again: both changes stored, both markers there; she confirms one.
    await openRecord(clara, 'empresas_locais', 'empório', 'wkShop');
    expect(await byTestId(clara, 'field-descricao').inputValue()).toBe('Queijos, doces e cafés da serra');
    for (const field of ['horario', 'descricao'])
      for (const lang of ['en', 'es']) await byTestId(clara, `stale-${field}-${lang}`).waitFor();
    await byTestId(clara, 'confirm-horario-en').click();
    // Confirming is per field and language: once horario-en has gone, horario-es and descricao-en
    // must still stand. The wait comes first because the counts below do not wait.
    await byTestId(clara, 'stale-horario-en').waitFor({ state: 'detached' });
    expect(await byTestId(clara, 'stale-horario-es').count()).toBe(1);
    expect(await byTestId(clara, 'stale-descricao-en').count()).toBe(1);
    expect(pageErrors(clara)).toEqual([]);
    expect(pageErrors(davi)).toEqual([]);
    await clara.context().close();
    await davi.context().close();
  });

  it('deletes a published record after a question naming it, and brings it back from the trash', async () => {
    const clara = await newPage();
    const resident = await newPage(412);
    // Seen by a resident before the deletion, so that "Nada encontrado" afterwards is the
    // deletion's doing and not a record that was never public.
    await residentSees(resident, 'wkGone', 'Festa da colheita da oficina');
    await signIn(clara, CLARA);
    await openRecord(clara, 'noticias', 'colheita', 'wkGone');
    await byTestId(clara, 'form-delete').click();
    await visibleText(
      clara,
      /^Apagar «Festa da colheita da oficina»\? Os moradores deixarão de vê-lo no app\./,
    ).waitFor();
    await answer(clara, 'Sim');
    await visibleText(clara, 'Registro apagado.').waitFor();
    await residentSees(resident, 'wkGone', 'Nada encontrado');

    await openTab(clara, 'noticias');
    await byTestId(clara, 'open-trash').click();
    await byTestId(clara, 'trashed-wkGone').waitFor();
    expect(await byTestId(clara, 'trashed-wkGone').textContent()).toContain(`Apagado por ${CLARA.email}`);
    await screenshot(clara, 'editor-trash');
    await expectAccessible(clara, 'editor trash');
    await byTestId(clara, 'trashed-wkGone-restore').click();
    await visibleText(clara, 'Registro restaurado.').waitFor();
    // Expects the trash to be empty after the restore, so no other journey may leave a deleted
    // news item behind before this one.
    await byTestId(clara, 'trash-none').waitFor();
    await residentSees(resident, 'wkGone', 'Festa da colheita da oficina');
    expect(pageErrors(clara)).toEqual([]);
    await resident.context().close();
    await clara.context().close();
  });

  it("previews a draft in the app for the clerk's browser, while residents get nothing at its address", async () => {
    const clara = await newPage();
    await signIn(clara, CLARA);
    await openRecord(clara, 'noticias', 'secreto', 'wkDraft');
    // The wait for the popup starts before the click and is awaited after it; begun later, it
    // could miss a window that had already opened.
    const opened = clara.waitForEvent('popup');
    await byTestId(clara, 'form-see').click();
    const preview = await opened;
    expect(preview.url()).toMatch(/\/noticia\/wkDraft$/);
    // The popup belongs to Clara's browser context and shares her cookies, unlike the resident's
    // page below, which is opened in a context without a sign-in.
    await visibleText(preview, 'Rascunho secreto da oficina').first().waitFor();
    await screenshot(preview, 'editor-preview');

    const resident = await newPage(412);
    await residentSees(resident, 'wkDraft', 'Nada encontrado');
    // Looks for the title anywhere, hidden elements and longer texts included, once "Nada
    // encontrado" shows that the page has finished its answer.
    expect(await resident.getByText('Rascunho secreto da oficina').count()).toBe(0);
    expect(pageErrors(clara)).toEqual([]);
    await resident.context().close();
    await clara.context().close();
  });
});
