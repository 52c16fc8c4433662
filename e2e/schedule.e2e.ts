// Publishing on a schedule in Chromium: a published news item whose `publicar_em` is a minute ahead
// is not in the app's news until that minute has passed, and then is (the service's schedule job
// runs every two seconds here).
import path from 'node:path';

import type { Page } from 'playwright-core';

import { artifacts } from './browser';
import { editorBrowser, visibleText } from './editorSession';
import { ownPort, type OwnService, startOwnService } from './ownService';

const WRITE_TOKEN = 'write-token-of-the-schedule-journey';
const open = editorBrowser();
let own: OwnService;

beforeAll(async () => {
  own = await startOwnService(ownPort(4), { SCHEDULE_SECONDS: '2', WRITE_TOKEN, SEED_FILE: '' });
});
afterAll(async () => {
  await own?.stop();
});

async function save(data: Record<string, unknown>) {
  const res = await fetch(`${own.url}/v1/salvar`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-request-id': WRITE_TOKEN },
    body: JSON.stringify({ entidade: 'noticias', data: JSON.stringify(data) }),
  });
  expect(res.status).toBe(200);
}

/** The app's news, read afresh. */
async function news(page: Page) {
  await page.goto(`${own.url}/noticias`);
  await visibleText(page, 'Feira no ar').first().waitFor();
}

it('shows a news item from its publishing time on, not before', async () => {
  const at = Date.now() + 60_000;
  const now = new Date().toISOString();
  await save({ titulo: 'Feira no ar', status: 1, data: now });
  await save({ titulo: 'Feira agendada', status: 1, data: now, publicar_em: new Date(at).toISOString() });
  const page = await open(420);
  await news(page);
  expect(await visibleText(page, 'Feira agendada').count()).toBe(0);
  await page.screenshot({ path: path.join(artifacts, 'schedule-before.png') });
  let shown = false;
  while (!shown && Date.now() < at + 30_000) {
    await page.waitForTimeout(3000);
    await news(page);
    shown = (await visibleText(page, 'Feira agendada').count()) > 0;
    if (shown) expect(Date.now()).toBeGreaterThanOrEqual(at);
  }
  expect(shown).toBe(true);
  await page.screenshot({ path: path.join(artifacts, 'schedule-after.png') });
}, 120_000);
