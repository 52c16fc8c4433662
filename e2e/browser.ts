import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

// Headless Chromium's own background traffic off: on a closed network it only fails.
import QUIET_CHROMIUM from './chromium-args.json';

export const baseUrl = process.env.E2E_BASE_URL || 'http://127.0.0.1:18080';
export const artifacts = path.join(__dirname, 'artifacts');

// What the screens say about their answers, as the user reads it.
export const FAILED = 'Não foi possível carregar. Verifique sua conexão.';
export const STALE = 'Sem conexão: o que está na tela pode estar desatualizado.';
export const RETRY = 'Tentar de novo';

export type Session = { browser: Browser; context: BrowserContext; page: Page };

type OpenOptions = {
  geolocation?: { latitude: number; longitude: number };
  args?: string[];
  url?: string;
  /** The browser's time zone, as a device set to it. */
  timezoneId?: string;
  /** The page's clock starts at this instant (milliseconds) and runs on from there. */
  clock?: number;
  /** The guide is never kept whole on the device (its pack refused): only what was seen is kept. */
  withoutPack?: boolean;
};

/** The phone-sized window and the position the journeys' pages get. */
const contextOptions = (options: OpenOptions) => ({
  viewport: { width: 412, height: 860 },
  permissions: options.geolocation ? ['geolocation'] : [],
  geolocation: options.geolocation,
  ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
});

/** Keeps the page's exceptions for `pageErrors` and opens the app's address. */
async function openPage(page: Page, options: OpenOptions) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  (page as any).errors = errors;
  if (options.clock !== undefined) await page.clock.install({ time: options.clock });
  await page.goto(options.url ?? baseUrl + '/');
}

/** Headless Chromium with its background traffic off; the viewport of a phone. */
export async function openApp(options: OpenOptions = {}): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [...QUIET_CHROMIUM, ...(options.args || [])],
  });
  try {
    const context = await browser.newContext(contextOptions(options));
    if (options.withoutPack) await context.route('**/v1/pack*', (route) => route.abort('connectionrefused'));
    const page = await context.newPage();
    await openPage(page, options);
    return { browser, context, page };
  } catch (error) {
    // A browser left open keeps the run from ending.
    await browser.close();
    throw error;
  }
}

export type ProfileSession = { context: BrowserContext; page: Page; close: () => Promise<void> };

/**
 * The app in a browser with a profile of its own on disk, as a user's browser is: only there does
 * Chromium judge whether a page can be installed (a throw-away context is always "in incognito").
 */
export async function openAppWithProfile(options: OpenOptions = {}): Promise<ProfileSession> {
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [...QUIET_CHROMIUM, ...(options.args || [])],
    ...contextOptions(options),
  });
  const close = async () => {
    await context.close();
    fs.rmSync(profileDir, { recursive: true, force: true });
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openPage(page, options);
    return { context, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Exceptions thrown inside the page since it opened. */
export function pageErrors(page: Page): string[] {
  return (page as any).errors || [];
}

export async function screenshot(page: Page, name: string) {
  fs.mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** Opens the drawer (a press that lands while Home is still settling may be lost: press again) and picks an entry. */
export async function openFromDrawer(page: Page, entry: string) {
  const item = page.getByText(entry, { exact: true });
  const menu = page.getByRole('button', { name: 'Menu', exact: true });
  const inView = async () => {
    const box = await item.boundingBox();
    return !!box && box.x >= 0;
  };
  for (let attempt = 0; attempt < 5 && !(await inView()); attempt++) {
    // An open drawer hides the menu button; a press lost to a settling Home leaves it there.
    if (await menu.count()) await menu.click();
    await page.waitForTimeout(700); // the drawer slides in
  }
  await item.click();
}

/** The back arrow of the screen on top. */
export async function goBack(page: Page) {
  await page.getByLabel('Voltar', { exact: true }).filter({ visible: true }).last().click();
  await page.waitForTimeout(400);
}

/** The content service stops answering (every connection to it refused) until `start` is called. */
export async function stopService(context: BrowserContext) {
  const refuse = (route: any) => route.abort('connectionrefused');
  await context.route('**/v1/**', refuse);
  return { start: () => context.unroute('**/v1/**', refuse) };
}

/** Waits until the guide is kept whole in the browser (its content pack in IndexedDB), never making the database itself. */
export async function untilGuideKept(page: Page) {
  const kept = `(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'cityguide-pack')) return false;
    return await new Promise((resolve) => {
      const open = indexedDB.open('cityguide-pack');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('pack')) return resolve(false), db.close();
        const get = db.transaction('pack').objectStore('pack').get('current');
        get.onsuccess = () => (resolve(!!get.result), db.close());
        get.onerror = () => (resolve(false), db.close());
      };
    });
  })()`;
  for (let i = 0; i < 80; i++) {
    if (await page.evaluate(kept)) return;
    await page.waitForTimeout(250);
  }
  throw new Error('the guide was never kept whole in the browser');
}

/** Waits until the web build's service worker controls the page, so the page opens with no connection. */
export async function untilOfflineReady(page: Page) {
  // Handed over as text: the page runs it as it stands, without the test's own compiled helpers.
  await page.evaluate(`navigator.serviceWorker.ready`);
  // Polled by evaluating text: the page's policy refuses the functions waitForFunction makes in it.
  for (let i = 0; i < 80; i++) {
    if (await page.evaluate(`!!navigator.serviceWorker.controller`)) return;
    await page.waitForTimeout(250);
  }
  throw new Error('the service worker never took control of the page');
}
