// The clerk edits a business's opening hours as rows per weekday and sees the text form they make;
// hours the reader cannot read are refused with the clerk's message, and nothing is stored.
import { expectAccessible } from './accessibility';
import { screenshot } from './browser';
import { byTestId, editorAccount, editorBrowser, fill, openRecord, settle, signIn, visibleText } from './editorSession';

const CLERK = editorAccount('HOURS');
const newPage = editorBrowser();

describe('opening hours in the editor', () => {
  it('edits them as rows, shows the text form, and refuses a text that cannot be read', async () => {
    const page = await newPage();
    await signIn(page, CLERK);
    await openRecord(page, 'empresas_locais', 'Diário Padaria Sol', 'diario-sol');
    const text = byTestId(page, 'field-horarios');
    expect(await text.inputValue()).toBe('Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off');
    expect(await byTestId(page, 'hours-Tu').inputValue()).toBe('08:00-18:00');
    expect(await byTestId(page, 'hours-Su').inputValue()).toBe('');
    await byTestId(page, 'hours-Mo').scrollIntoViewIfNeeded();
    await screenshot(page, 'editor-hours-rows');
    await expectAccessible(page, 'editor hours');

    // Sunday morning open, and a day of the year closed: the text form follows the rows.
    await fill(page, 'hours-Su', '09:00-12:00');
    await fill(page, 'hours-closedOn', '2027-12-24');
    await settle(page);
    expect(await text.inputValue()).toBe('Mo-Fr 08:00-18:00; Sa 08:00-12:00; Su 09:00-12:00; PH off; 2027 Dec 24 off');
    await screenshot(page, 'editor-hours-changed');

    // Typed as text, a value the reader cannot read: refused at the field, in the clerk's words.
    await fill(page, 'field-horarios', 'Mo-Fr 25:00-18:00');
    await visibleText(page, 'Este horário diz mais do que as linhas mostram: edite a forma em texto.').waitFor();
    await byTestId(page, 'form-save').click();
    // Said at the top of the form and under the field.
    const refused = visibleText(
      page,
      'Horário que não se consegue ler: escreva como Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off',
    );
    await refused.first().waitFor();
    expect(await refused.count()).toBe(2);
    await screenshot(page, 'editor-hours-refused');
    await expectAccessible(page, 'editor hours refused');
  });
});
