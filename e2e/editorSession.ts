// The editor as its journeys drive it: a desktop-sized page, fields filled the way a clerk types,
// and signing in (the first time through the one-time password, changed for the account's own).
import { type Browser, chromium, type Page } from 'playwright-core';

import { baseUrl } from './browser';

export interface EditorAccount {
  email: string;
  once: string;
  password: string;
}

/** The account the journeys' runner made under E2E_<key>_EMAIL and E2E_<key>_PASSWORD. */
export const editorAccount = (key: string): EditorAccount => ({
  email: process.env[`E2E_${key}_EMAIL`] as string,
  once: process.env[`E2E_${key}_PASSWORD`] as string,
  password: `senha-${key.toLowerCase()}-do-teste`,
});

export const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
export const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
/** Waits past the touchables' press guard and the screen transition. */
export const settle = (page: Page) => page.waitForTimeout(650);

export async function newPage(browser: Browser, width = 1100): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  (page as unknown as { errors: string[] }).errors = errors;
  return page;
}

/**
 * One headless Chromium for a file's journeys, launched before them and closed after; the function
 * answered opens a page in a fresh context (a browser of its own: no cookies, no storage).
 */
export function editorBrowser(): (width?: number) => Promise<Page> {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: ['--disable-gpu'],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return (width = 1100) => newPage(browser!, width);
}

export async function fill(page: Page, id: string, text: string) {
  const field = byTestId(page, id);
  await field.click();
  await field.fill(text);
}

export async function trySignIn(page: Page, email: string, password: string) {
  await fill(page, 'signin-email', email);
  await fill(page, 'signin-password', password);
  await settle(page);
  await byTestId(page, 'signin-submit').click();
}

const changed = new Set<string>();

/** Signs in; the first time in this file, the one-time password is changed for the account's own. */
export async function signIn(page: Page, who: EditorAccount) {
  await page.goto(baseUrl + '/editor');
  await byTestId(page, 'signin-email').waitFor();
  if (!changed.has(who.email)) {
    await trySignIn(page, who.email, who.once);
    await byTestId(page, 'password-current').waitFor();
    await fill(page, 'password-current', who.once);
    await fill(page, 'password-next', who.password);
    await fill(page, 'password-repeat', who.password);
    await byTestId(page, 'password-submit').click();
    changed.add(who.email);
  } else {
    await trySignIn(page, who.email, who.password);
  }
  await byTestId(page, 'list-title').waitFor();
  await settle(page);
}

export async function openTab(page: Page, collection: string) {
  await byTestId(page, `tab-${collection}`).click();
  await settle(page);
}

/** Opens one record of a collection from its list, found by a word of its name. */
export async function openRecord(page: Page, collection: string, word: string, id: string) {
  await openTab(page, collection);
  await fill(page, 'list-search', word);
  await byTestId(page, `row-${id}`).click();
  await byTestId(page, 'form-title').waitFor();
  await settle(page);
}

/** Answers the question on screen. */
export const answer = (page: Page, text: string) =>
  byTestId(page, 'alert').getByRole('button', { name: text, exact: true }).click();
