/*
 * Drives the editor's bulk import through a real Chromium: a clerk signs in, uploads a sheet and
 * two calendars built in memory, and checks the counts and messages at each step. The imported
 * businesses are then looked for in the public app, in a session of its own. The first test is one
 * long chain in which each step relies on the page the last one left. The second stands apart and
 * reads back the calendar file the app offers for an event. Both need a server already running at
 * the base address.
 */
import fs from 'node:fs';

import ICAL from 'ical.js';
import { type Browser, chromium, type Page } from 'playwright-core';

import { EVERY_SECOND_ZONE } from '../server/testing/hostileFiles';
import { baseUrl, openApp, pageErrors, screenshot } from './browser';

/**
 * The first sign-in uses `once`, then the password form replaces it with `password`.
 */
const CLERK = {
  email: process.env.E2E_CLERK_EMAIL as string,
  once: process.env.E2E_CLERK_PASSWORD as string,
  password: 'senha-do-lote-de-teste',
};
/**
 * Hidden elements with the same id are dropped, since a Playwright action throws when its locator
 * matches more than one element.
 */
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const settle = (page: Page) => page.waitForTimeout(650);

async function fill(page: Page, id: string, text: string) {
  const field = byTestId(page, id);
  await field.click();
  await field.fill(text);
}

/** 30 pizzerias far from every other fixture; row 5 has a bad phone, row 9 no name. The clerk's category column is "Ramo". */
function sheet(): Buffer {
  const rows = ['Nome;Ramo;Telefone;Latitude;Longitude'];
  for (let i = 1; i <= 30; i++) {
    const n = String(i).padStart(2, '0');
    const name = i === 8 ? '' : `Pizzaria Lote ${n}`;
    const phone = i === 4 ? 'ligue já' : `(48) 3333-00${n}`;
    // The coordinates have decimal commas, so the columns are parted by semicolons; business 17
    // lies at -40,17 and -70,17.
    rows.push(`${name};Pizzarias do Lote;${phone};-40,${n};-70,${n}`);
  }
  // In latin1 the "á" of "ligue já" is a single byte that is not valid UTF-8, so the refusal
  // message reads correctly only if the import decodes it as such.
  return Buffer.from(rows.join('\r\n') + '\r\n', 'latin1');
}

/** A weekly fair on Saturdays of March 2027 at 8:00 in Brasília, the second one cancelled. */
function calendar(): Buffer {
  // 11:00Z is 8:00 at UTC-3. The rule gives 6, 13, 20 and 27 March, and the EXDATE, which must
  // equal an occurrence's start exactly, removes the 13th.
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Prefeitura//Agenda//PT',
    'BEGIN:VEVENT',
    'UID:feira-do-lote@prefeitura',
    'DTSTART:20270306T110000Z',
    'DTEND:20270306T150000Z',
    'RRULE:FREQ=WEEKLY;COUNT=4',
    'EXDATE:20270313T110000Z',
    'SUMMARY:Feira do Lote',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ];
  return Buffer.from(lines.join('\r\n'));
}

/** One event in a time zone whose rule repeats every second from 1601. */
function hostileCalendar(): Buffer {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    ...EVERY_SECOND_ZONE,
    'BEGIN:VEVENT',
    'UID:hostil@fora',
    'DTSTART;TZID=Hostil:20270306T080000',
    'SUMMARY:Hostil',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ];
  return Buffer.from(lines.join('\r\n'));
}

describe('content in bulk', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: ['--disable-gpu'],
    });
  });
  // The browser is still undefined here if its launch failed.
  afterAll(() => browser?.close());

  it('a clerk imports a sheet of 30 businesses with two bad rows, mends the matching, applies, and finds them in the app', async () => {
    const page = await (await browser.newContext({ viewport: { width: 1100, height: 900 } })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(baseUrl + '/editor');
    await fill(page, 'signin-email', CLERK.email);
    await fill(page, 'signin-password', CLERK.once);
    await settle(page);
    await byTestId(page, 'signin-submit').click();
    await fill(page, 'password-current', CLERK.once);
    await fill(page, 'password-next', CLERK.password);
    await fill(page, 'password-repeat', CLERK.password);
    await byTestId(page, 'password-submit').click();
    await byTestId(page, 'list-title').waitFor();

    await byTestId(page, 'open-import').click();
    await byTestId(page, 'bulk-title').waitFor();
    // The wait for the chooser starts before the click, or the event could pass unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'bulk-choose').click()]);
    await chooser.setFiles({ name: 'pizzarias.csv', mimeType: 'text/csv', buffer: sheet() });
    // A locator is looked up afresh at each use, so this one also serves the second preview and
    // the calendar's.
    const counts = byTestId(page, 'bulk-counts');
    await counts.getByText('30 linhas', { exact: false }).waitFor();
    // `textContent` reads once without retrying, hence the wait above. The parts add up: 28 to add
    // and 2 refused make 30.
    expect(await counts.textContent()).toBe('30 linhas · 28 a adicionar · 0 a atualizar · 0 sem mudança · 2 recusadas');
    const refused = byTestId(page, 'bulk-refused');
    await refused.getByText('Linha 5, coluna Telefone: "ligue já" não é um telefone válido').waitFor();
    await refused.getByText('Linha 9, coluna Nome: é obrigatório e está vazio').waitFor();
    await page.getByText('Ramo  →  (ignorada)').waitFor();
    await screenshot(page, 'bulk-preview');

    // Columns are numbered from zero: 1 is "Ramo", the second.
    await byTestId(page, 'bulk-change-1').click();
    // The new matching is previewed again; the apply waits for that preview (its counts read the same).
    const previewed = page.waitForResponse((r) => r.url().includes('/sheets/empresas_locais/preview'));
    await byTestId(page, 'bulk-target-1-Categorias').click();
    await previewed;
    await page.getByText('Ramo  →  Categorias').waitFor();
    await counts.getByText('28 a adicionar', { exact: false }).waitFor();
    await settle(page);
    await byTestId(page, 'bulk-apply-good').click();
    await byTestId(page, 'bulk-info').getByText('Importado pizzarias.csv: 28 adicionados, 0 atualizados.').waitFor();
    await screenshot(page, 'bulk-applied');

    // A town hall's calendar into the events: a weekly fair with one week cancelled, kept as one
    // event with its rule and the week it leaves out.
    await byTestId(page, 'tab-agenda_local').click();
    await byTestId(page, 'open-import').click();
    // The range takes in all four Saturdays of the rule.
    await fill(page, 'bulk-from', '2027-03-01');
    await fill(page, 'bulk-until', '2027-03-31');
    const [ics] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'bulk-choose').click()]);
    await ics.setFiles({ name: 'prefeitura.ics', mimeType: 'text/calendar', buffer: calendar() });
    await counts.getByText('1 a adicionar', { exact: false }).waitFor();
    await screenshot(page, 'bulk-calendar');
    await settle(page);
    await byTestId(page, 'bulk-apply').click();
    await byTestId(page, 'bulk-info').getByText('Importado prefeitura.ics: 1 adicionados, 0 atualizados.').waitFor();

    // A calendar whose time zone repeats every second since 1601 is refused with its line and reason.
    const [hostile] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'bulk-choose').click()]);
    await hostile.setFiles({ name: 'hostil.ics', mimeType: 'text/calendar', buffer: hostileCalendar() });
    await page
      .getByText(
        'O calendário não pode ser lido na linha 7: o fuso horário tem uma regra que não é anual ("FREQ=SECONDLY").',
      )
      .waitFor();
    await screenshot(page, 'bulk-calendar-refused');
    // Covers the whole editor session, the refused calendar included: a refusal must show as a
    // message and not as an uncaught error.
    expect(errors).toEqual([]);

    const app = await openApp({ url: baseUrl + '/empresas/bulk-f-pizzarias' });
    try {
      await app.page.getByText('Pizzaria Lote 01', { exact: true }).waitFor();
      await app.page.getByText('Pizzaria Lote 30', { exact: true }).waitFor();
      // `count` does not wait, so absence means something only after the first and last businesses
      // have appeared.
      expect(await app.page.getByText('Pizzaria Lote 04', { exact: true }).count()).toBe(0);
      await screenshot(app.page, 'bulk-category');
      await app.page.goto(baseUrl + '/');
      await app.page.getByRole('button', { name: 'Menu', exact: true }).click();
      await app.page.getByText('Pesquisar ', { exact: true }).filter({ visible: true }).click();
      const field = app.page.getByPlaceholder('Digite aqui sua busca');
      await field.waitFor();
      await field.fill('Lote 17');
      await field.press('Enter');
      await app.page.getByText('Pizzaria Lote 17', { exact: true }).waitFor();
      expect(pageErrors(app.page)).toEqual([]);
    } finally {
      await app.browser.close();
    }
  });

  it('the event page\'s "Adicionar à agenda" gives a calendar file that parses', async () => {
    const app = await openApp({ url: baseUrl + '/evento/bulk-ev-serenata' });
    try {
      const button = app.page.getByTestId('add-to-calendar').filter({ visible: true });
      await button.waitFor();
      await screenshot(app.page, 'bulk-event');
      const [download] = await Promise.all([app.page.waitForEvent('download'), button.click()]);
      // `path` resolves once the download has finished. The file is read before the browser
      // closes, as Playwright deletes downloads with their context.
      const text = fs.readFileSync((await download.path())!, 'utf8');
      const root = new ICAL.Component(ICAL.parse(text) as unknown[]);
      const event = new ICAL.Event(root.getFirstSubcomponent('vevent')!);
      const zone = new ICAL.Timezone(root.getFirstSubcomponent('vtimezone')!);
      const t = event.startDate;
      // Months count from 1 in ical.js and from 0 in `Date.UTC`. The offset, in seconds, comes
      // from the file's own time zone: 19:00 at -10800 becomes 22:00 UTC, whatever the zone of the
      // machine running the test.
      const start = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute) - zone.utcOffset(t) * 1000;
      expect([event.summary, new Date(start).toISOString()]).toEqual(['Serenata do Lote', '2027-02-13T22:00:00.000Z']);
      expect(pageErrors(app.page)).toEqual([]);
    } finally {
      await app.browser.close();
    }
  });
});
