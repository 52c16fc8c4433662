/*
 * Walks the events screens of the running app in a browser, once from the home entry through the
 * month calendar, a day's list and an event page, and once from the drawer into the agenda list.
 * Both tests share the session opened in beforeAll, so the second begins by loading the app's root
 * again. Texts are waited for before elements are counted, because count() reads the page at once.
 * Both journeys end by requiring an empty list of page errors.
 */
import 'dayjs/locale/pt-br';

import dayjs from 'dayjs';
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { openApp, pageErrors, screenshot, type Session } from './browser';

// The events of e2e/fixtures/events.json lie in January 2027 (with one from New Year's Eve).
const EVENTS_YEAR = 2027;
/**
 * Counted from zero like dayjs month(), so 0 is January and the two subtract directly.
 */
const EVENTS_MONTH0 = 0;

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const label = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Waits past the touchables' press guard and the screen transition. */
const settle = (page: Page) => page.waitForTimeout(650);

async function goBack(page: Page) {
  await label(page, 'Voltar').first().click();
  await settle(page);
}

/** Texts of the visible elements matching one of `texts`, in page order. */
async function shownInOrder(page: Page, texts: string[]) {
  const found: { text: string; y: number }[] = [];
  for (const text of texts) {
    // boundingBox() waits for a match, so a text missing from the page ends in a timeout instead
    // of dropping out of the result. Texts at the same height keep the order of `texts`.
    const box = await visibleText(page, text).first().boundingBox();
    if (box) found.push({ text, y: box.y });
  }
  return found.sort((a, b) => a.y - b.y).map((entry) => entry.text);
}

describe('events: the calendar and the agenda', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openApp();
  });

  afterAll(async () => {
    await session?.browser.close();
  });

  it('steps the calendar to the events month, opens a marked day and an event page', async () => {
    const { page } = session;
    await visibleText(page, 'Programação da cidade').waitFor();
    await settle(page);
    await visibleText(page, 'Programação da cidade').click();

    // The locale import registers Portuguese with dayjs; without it MMMM would give an English
    // month name and the wait below would time out.
    const now = dayjs().locale('pt-br');
    await visibleText(page, 'Programação').waitFor();
    await visibleText(page, now.format('MMMM')).waitFor();
    await visibleText(page, now.format('YYYY')).waitFor();
    await visibleText(page, 'Todos os Eventtos').waitFor();
    await byTestId(page, 'dia-' + now.format('YYYY-MM-DD')).waitFor();
    await settle(page);
    await screenshot(page, 'events-calendar-now');
    await expectAccessible(page, 'events-calendar-now');

    // Step month by month from today's month to the events' month (one ahead while the run is in December 2026).
    const steps = EVENTS_YEAR * 12 + EVENTS_MONTH0 - (now.year() * 12 + now.month());
    // Months are counted from year 0 to cross year ends: in March 2027 the steps are 24324 - 24326
    // = -2, so 'Mês anterior' is clicked twice. In January 2027 the loop does not run.
    for (let i = 0; i < Math.abs(steps); i++) {
      await label(page, steps > 0 ? 'Próximo mês' : 'Mês anterior').click();
      await settle(page);
    }
    await visibleText(page, 'janeiro').waitFor();
    await visibleText(page, String(EVENTS_YEAR)).waitFor();

    // Two events on the 10th, the festival on to the 12th, New Year's Eve into the 1st, the race on the 24th.
    await byTestId(page, 'ponto-2027-01-10').nth(1).waitFor();
    expect(await byTestId(page, 'ponto-2027-01-10').count()).toBe(2);
    for (const day of ['2027-01-01', '2027-01-11', '2027-01-12', '2027-01-24']) {
      expect(await byTestId(page, 'ponto-' + day).count()).toBe(1);
    }
    for (const day of ['2027-01-02', '2027-01-13', '2027-01-15']) {
      expect(await byTestId(page, 'ponto-' + day).count()).toBe(0);
    }
    await screenshot(page, 'events-calendar-january');
    await expectAccessible(page, 'events-calendar-january');

    // A day without events opens nothing.
    await byTestId(page, 'dia-2027-01-15').click();
    await settle(page);
    // An opened day shows its date as text, so zero matches after the pause means nothing opened.
    expect(await visibleText(page, '2027-01-15').count()).toBe(0);

    await byTestId(page, 'dia-2027-01-10').click();
    await visibleText(page, '2027-01-10').waitFor();
    expect(await shownInOrder(page, ['Festival de Verão na Praça', 'Feira de Artesanato'])).toEqual([
      'Festival de Verão na Praça',
      'Feira de Artesanato',
    ]);
    await settle(page);
    await screenshot(page, 'events-day');
    await expectAccessible(page, 'events-day');

    await visibleText(page, 'Festival de Verão na Praça').click();
    await visibleText(page, 'INICIO :').waitFor();
    await visibleText(page, 'Entrada gratuita').waitFor();
    expect(await visibleText(page, 'Três noites de música na praça').count()).toBe(2);
    await visibleText(page, '10/01/2027').waitFor();
    await visibleText(page, 'TÉRMINO :').waitFor();
    await visibleText(page, '12/01/2027').waitFor();
    await settle(page);
    await screenshot(page, 'events-page');
    await expectAccessible(page, 'events-page');

    // One step leaves the event page, the other the day's list, which uncovers the calendar's own
    // entry to the agenda.
    await goBack(page);
    await goBack(page);
    await visibleText(page, 'Todos os Eventtos').click();
    await visibleText(page, 'Eventos').waitFor();
    await visibleText(page, 'Corrida da Ponte').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('lists every published event from the drawer, the latest start first, and opens one', async () => {
    const { page } = session;
    // Drops the hash and the last path segment, so '/eventos#x' becomes '/'. A deeper address such
    // as '/a/b' would give '/a/', so this relies on standing one level below the root.
    await page.goto(
      page
        .url()
        .replace(/#.*$/, '')
        .replace(/\/[^/]*$/, '/'),
    );
    await label(page, 'Menu').first().waitFor();
    await settle(page);
    await label(page, 'Menu').first().click();
    await visibleText(page, 'Eventos').first().click();
    await visibleText(page, 'Réveillon na Beira-Mar').waitFor();
    // The helper sorts by height on the page, so passing the names already in the expected order
    // does not make the comparison succeed by itself.
    const names = ['Corrida da Ponte', 'Festival de Verão na Praça', 'Feira de Artesanato', 'Réveillon na Beira-Mar'];
    expect(await shownInOrder(page, names)).toEqual(names);
    expect(await page.getByText('Rascunho de evento', { exact: true }).count()).toBe(0);
    await settle(page);
    await screenshot(page, 'events-agenda');
    await expectAccessible(page, 'events-agenda');

    await visibleText(page, 'Feira de Artesanato').click();
    await visibleText(page, 'INICIO :').waitFor();
    await visibleText(page, 'Artesãos da região na rua coberta').first().waitFor();
    // The description has been waited for above, so a zero here is not read from a page still
    // loading.
    expect(await visibleText(page, 'TÉRMINO :').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'events-page-no-end');
    await expectAccessible(page, 'events-page-no-end');
    expect(pageErrors(page)).toEqual([]);
  });
});
