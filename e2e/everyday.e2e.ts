/*
 * Drives a browser through the agenda, calendar, event and reading-settings screens and checks
 * what they draw, in three languages, two foreign time zones and at enlarged text. Each test opens
 * its own browser into the shared `session`, and the hook after it asserts that no page errors
 * were gathered before closing it. A test moves by the drawer or by address, waits for a text that
 * proves the screen arrived, and lets it settle before the screenshot and the accessibility check.
 * The layout check runs inside the page and returns plain strings, so an empty list is a pass.
 */
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { baseUrl, openApp, openFromDrawer, pageErrors, screenshot, type Session } from './browser';

// The events of e2e/fixtures/everyday.json: a weekly choro on the Tuesdays of April to June 2027
// (19:00 in the city), a Saturday market, a Thursday talk, and a soirée ending on 23 January at 21:00.
// The page's clock is Wednesday 7 April 2027, 10:00 in the city.
const WEDNESDAY = Date.parse('2027-04-07T13:00:00.000Z');

/**
 * Portuguese has a null flag because the app starts in it and nothing needs picking. The date
 * stays day/month/year in all three languages, English included; 13/04 is the first Tuesday after
 * the fixed clock's Wednesday 7 April.
 */
const LANGUAGES = [
  {
    flag: null,
    events: 'Eventos',
    weekend: 'Este fim de semana',
    choro: 'Roda de Choro na Estação',
    feira: 'Feira de Sábado no Largo',
    talk: 'Palestra sobre o Rio',
    next: 'Próxima data: 13/04/2027 19:00',
  },
  {
    flag: 'English',
    events: 'Agenda',
    weekend: 'This weekend',
    choro: 'Choro Circle at the Station',
    feira: 'Saturday Market on the Square',
    talk: 'Talk about the River',
    next: 'Next date: 13/04/2027 19:00',
  },
  {
    flag: 'Español',
    events: 'Orden del dia',
    weekend: 'Este fin de semana',
    choro: 'Rueda de Choro en la Estación',
    feira: 'Feria del Sábado en la Plaza',
    talk: 'Charla sobre el Río',
    next: 'Próxima fecha: 13/04/2027 19:00',
  },
] as const;

/**
 * A string has to match the whole text, while a RegExp carries its own rule. Elements that are in
 * the document but not displayed are dropped, so counts and clicks concern only what the resident
 * can see.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Waits past the touchables' press guard and the screen's drawing. */
const settle = (page: Page) => page.waitForTimeout(650);

async function chooseLanguage(page: Page, flag: string | null) {
  if (!flag) return;
  await openFromDrawerButton(page, flag);
}

/** A button of the drawer named by its label (the flags). */
async function openFromDrawerButton(page: Page, name: string) {
  // Locators are looked up afresh at each use, so both can be made before the drawer is open.
  const menu = page.getByRole('button', { name: 'Menu', exact: true });
  const button = page.getByRole('button', { name, exact: true });
  // A closed drawer can still hold its buttons, placed left of the window: such a button has a
  // box, but with a negative x. So having a box is not enough, and x >= 0 is what ends the loop.
  // Each round clicks Menu only if it exists and gives the slide 700 ms. After five rounds the
  // loop simply ends, and the click below either succeeds or times out with its own error.
  for (let attempt = 0; attempt < 5; attempt++) {
    if (await menu.count()) await menu.click();
    await page.waitForTimeout(700);
    const box = await button.boundingBox();
    if (box && box.x >= 0) break;
  }
  await button.click();
  await settle(page);
}

/**
 * Every drawn text that its box cuts or that lies over another text: none may be (a text the window's
 * edge crosses is scrolled content, and counts only for overlapping). `onTop`: only the
 * texts not covered where their middle is (the screen under an open drawer is left out).
 */
async function cutOrOverlapping(page: Page, onTop = false): Promise<string[]> {
  // The function is sent as source text, so it can use the DOM but nothing of this module; `onTop`
  // is written into the call as true or false. It gathers displayed elements with a text node of
  // their own, then reports 'cut' when the content exceeds the element's own box by over 1 px,
  // 'clipped' when a non-scrolling ancestor hides a part, and 'overlapping' when two unrelated
  // texts share over 2 px both ways. Texts spanning x 0 to 100 and 99 to 180 share 1 px and pass.
  return page.evaluate(`((onTop) => {
    const texts = [...document.querySelectorAll('body *')].filter((el) => {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (!own) return false;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (!(r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth && r.right > 0)) return false;
      if (!onTop) return true;
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!top && (top === el || el.contains(top) || top.contains(el));
    });
    const problems = [];
    const name = (el) => JSON.stringify(el.textContent.trim().slice(0, 40));
    for (const el of texts) {
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) problems.push('cut ' + name(el));
      const r = el.getBoundingClientRect();
      // A row the window's edge crosses is a list's scrolled content, not a text its box cuts.
      if (r.top < 0 || r.bottom > innerHeight) continue;
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflow === 'visible' || s.overflowY === 'auto' || s.overflowY === 'scroll' || s.overflowX === 'auto' || s.overflowX === 'scroll') continue;
        const b = box.getBoundingClientRect();
        if (r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1) {
          problems.push('clipped ' + name(el));
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i], b = texts[j];
        if (a.contains(b) || b.contains(a)) continue;
        const r = a.getBoundingClientRect(), s = b.getBoundingClientRect();
        const x = Math.min(r.right, s.right) - Math.max(r.left, s.left);
        const y = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
        if (x > 2 && y > 2) problems.push('overlapping ' + name(a) + ' and ' + name(b));
      }
    }
    return problems;
  })(${onTop})`);
}

describe("the resident's everyday: the agenda by day and kind, a weekly event, the city's clock, larger text", () => {
  let session: Session;

  // The guards cover a run in which openApp failed before any session was assigned.
  afterEach(async () => {
    if (session) expect(pageErrors(session.page)).toEqual([]);
    await session?.browser.close();
  });

  it.each(LANGUAGES)(
    'narrows the agenda to this weekend ($weekend) and keeps one row for the weekly event',
    async (l) => {
      session = await openApp({ clock: WEDNESDAY });
      const { page } = session;
      await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
      await settle(page);
      await chooseLanguage(page, l.flag);
      await openFromDrawer(page, l.events);
      // count() answers at once without waiting, so the row must be drawn before it is counted. A
      // row per date would give up to 12 here, for the Tuesdays from 13 April to 29 June.
      await visible(page, l.choro).waitFor();
      // One row for the weekly event, with its next date.
      expect(await visible(page, l.choro).count()).toBe(1);
      // Without `exact` this matches part of a text, so the row may carry more around the date.
      await page.getByText(l.next).filter({ visible: true }).waitFor();
      await settle(page);
      await screenshot(page, `everyday-agenda-${l.flag ?? 'Português'}`);
      await expectAccessible(page, `everyday-agenda-${l.flag ?? 'Português'}`);

      await visible(page, l.weekend).click();
      await visible(page, l.feira).waitFor();
      // The market may already be listed before the filter, so seeing it does not prove that the
      // filter took effect. The Thursday talk has to go: this waits until no element, hidden or
      // not, has exactly its text, and only then do the zero counts below mean something. The name
      // is passed as an argument because the page cannot see `l`.
      await page.waitForFunction(
        (name) => ![...document.querySelectorAll('*')].some((e) => e.textContent === name),
        l.talk,
      );
      expect(await visible(page, l.choro).count()).toBe(0);
      expect(await visible(page, l.talk).count()).toBe(0);
      await settle(page);
      await screenshot(page, `everyday-weekend-${l.flag ?? 'Português'}`);
      await expectAccessible(page, `everyday-weekend-${l.flag ?? 'Português'}`);
    },
  );

  it('puts the weekly event on the four Tuesdays of April and sends it as one rule in the calendar files', async () => {
    session = await openApp({ clock: WEDNESDAY, url: baseUrl + '/calendario' });
    const { page } = session;
    await visible(page, 'abril').waitFor();
    // The 6th lies before the clock's 7 April, so dates already past keep their mark as well.
    for (const day of ['06', '13', '20', '27']) await page.getByTestId(`ponto-2027-04-${day}`).first().waitFor();
    // These are days next to a Tuesday, where a date shifted by one would land. Counting without a
    // wait is sound here because the month's marks were awaited just above.
    for (const day of ['05', '07', '14', '28']) expect(await page.getByTestId(`ponto-2027-04-${day}`).count()).toBe(0);
    await settle(page);
    await screenshot(page, 'everyday-calendar-april');
    await expectAccessible(page, 'everyday-calendar-april');

    await page.getByTestId('dia-2027-04-20').click();
    await visible(page, 'Roda de Choro na Estação').waitFor();
    await visible(page, 'Roda de Choro na Estação').click();
    await visible(page, 'Próxima data:').waitFor();
    // The page was reached from the 20th, yet the next date is reckoned from the clock and not
    // from the day tapped.
    await visible(page, '13/04/2027 19:00').waitFor();
    await visible(page, 'Repete: toda semana às terças, até 30/06').waitFor();
    await settle(page);
    await screenshot(page, 'everyday-weekly-page');
    await expectAccessible(page, 'everyday-weekly-page');

    for (const address of ['/v1/agenda.ics', '/v1/evento/everyday-choro.ics']) {
      const text = await (await page.request.get(baseUrl + address)).text();
      const root = new ICAL.Component(ICAL.parse(text) as unknown[]);
      const choro = root
        .getAllSubcomponents('vevent')
        .filter((e) => e.getFirstPropertyValue('summary') === 'Roda de Choro na Estação');
      // One event with one rule, not an event for each Tuesday. UNTIL is in UTC: 23:59:59 on 30
      // June is 20:59:59 in the city, still after the last choro on Tuesday 29 June at 19:00
      // (22:00 UTC).
      expect(choro).toHaveLength(1);
      expect(choro[0].getAllProperties('rrule').map((p) => String(p.getFirstValue()))).toEqual([
        'FREQ=WEEKLY;BYDAY=TU;UNTIL=20270630T235959Z',
      ]);
    }
  });

  // The soirée's end, 21:00 on 23 January in the city, is 00:00 on the 24th in UTC and 09:00 on
  // the 24th in Tokyo. Days counted in the browser's own zone would therefore show 24/01/2027,
  // which must appear nowhere.
  it.each(['UTC', 'Asia/Tokyo'])(
    "shows an event's days as the city counts them in a browser set to %s",
    async (zone) => {
      session = await openApp({ timezoneId: zone, url: baseUrl + '/evento/everyday-sarau' });
      const { page } = session;
      await visible(page, 'TÉRMINO :').waitFor();
      expect(await visible(page, '23/01/2027').count()).toBe(2);
      expect(await visible(page, '24/01/2027').count()).toBe(0);
      await page.goto(baseUrl + '/eventos-do-dia/2027-01-23');
      await visible(page, 'Sarau de Janeiro').waitFor();
    },
  );

  it("takes the browser's wish for less motion until the resident chooses", async () => {
    session = await openApp();
    const { page } = session;
    // The wish is set first and the screen loaded afterwards, so it is in force from the page's
    // start. No choice was made in this session, so the switch can only follow the browser.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(baseUrl + '/acessibilidade');
    const motion = page.getByRole('switch', { name: 'Menos movimento' });
    await motion.waitFor();
    // The kept choice is read once the page has drawn: the switch follows it.
    await page.waitForFunction(
      `document.querySelector('[role=switch][aria-label="Menos movimento"]')?.checked === true`,
    );
    expect(await motion.isChecked()).toBe(true);
    expect(await page.getByRole('switch', { name: 'Alto contraste' }).isChecked()).toBe(false);
    await expectAccessible(page, 'everyday-reading-motion');
  });

  it('draws every screen at 160 % without a text cut or over another, and in high contrast', async () => {
    session = await openApp({ clock: WEDNESDAY });
    const { page } = session;
    await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
    await settle(page);
    // The check finds a text its box cuts, and one over another.
    await page.evaluate(`(() => {
      const box = document.createElement('div');
      box.id = 'probe';
      box.style.cssText = 'position:fixed;top:0;left:0;width:60px;height:12px;overflow:hidden;font-size:20px';
      box.innerHTML = '<span>Texto cortado pela caixa</span>';
      document.body.appendChild(box);
    })()`);
    // If the probe went unreported, the empty lists expected further down would prove nothing.
    // Only its own entry is looked at, and it is removed before the real checks.
    expect((await cutOrOverlapping(page)).filter((p) => p.includes('Texto cortado'))).not.toEqual([]);
    await page.evaluate(`document.getElementById('probe').remove()`);

    await openFromDrawer(page, 'Acessibilidade');
    await page.getByTestId('leitura-tamanho-160').click();
    await settle(page);
    await screenshot(page, 'everyday-reading-160');
    expect(await cutOrOverlapping(page)).toEqual([]);
    await expectAccessible(page, 'everyday-reading-160');

    // Each screen by its address, once it shows what it waits for.
    const screens: [string, string, (page: Page) => Promise<void>][] = [
      ['/', 'everyday-160-home', (p) => visible(p, 'Programação da cidade').waitFor()],
      ['/agenda', 'everyday-160-agenda', (p) => p.getByText('Próxima data:').filter({ visible: true }).waitFor()],
      [
        '/evento/everyday-choro',
        'everyday-160-event',
        (p) => visible(p, 'Repete: toda semana às terças, até 30/06').waitFor(),
      ],
      ['/calendario', 'everyday-160-calendar', (p) => p.getByTestId('ponto-2027-04-27').waitFor()],
      ['/noticias', 'everyday-160-news', (p) => visible(p, 'Leituras: feira do produtor volta à praça').waitFor()],
      ['/telefones-uteis', 'everyday-160-phones', (p) => visible(p, 'Leituras Hospital').waitFor()],
    ];
    for (const [address, name, shown] of screens) {
      // The choice is kept on the device: a page opened by its address reads it too.
      await page.goto(baseUrl + address);
      // Reading the layout earlier could pass on a screen that has not drawn its content yet.
      await shown(page);
      await settle(page);
      await screenshot(page, name);
      // The name stands on both sides so that a failure tells which screen it came from.
      expect({ name, problems: await cutOrOverlapping(page) }).toEqual({ name, problems: [] });
      await expectAccessible(page, name);
    }

    // The drawer, its entries whole at the larger size.
    await page.goto(baseUrl + '/');
    await settle(page);
    await openFromDrawer(page, 'Acessibilidade');
    await visible(page, 'Tamanho do texto').waitFor();
    await page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last().click();
    // The drawer stays open when one comes back to Home.
    await visible(page, 'Telefones úteis').waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, 'everyday-160-drawer');
    // Home still lies beneath the drawer; without `onTop` its covered texts would count as
    // overlapping the drawer's entries.
    expect({ name: 'drawer', problems: await cutOrOverlapping(page, true) }).toEqual({ name: 'drawer', problems: [] });

    await page.goto(baseUrl + '/acessibilidade');
    // The 160 % size chosen earlier is still kept, so the agenda below is drawn with both
    // settings.
    await page.getByTestId('leitura-highContrast').click();
    await page.goto(baseUrl + '/agenda');
    await visible(page, 'Roda de Choro na Estação').waitFor();
    await settle(page);
    await screenshot(page, 'everyday-contrast-agenda');
    await expectAccessible(page, 'everyday-contrast-agenda');
  });
});
