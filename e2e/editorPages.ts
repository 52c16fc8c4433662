// What the editor's journeys of unsaved work, addresses and the menu order share: a browser, pages
// of a desktop's size, and signing in with the journeys' own account.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { baseUrl } from './browser';
import QUIET_CHROMIUM from './chromium-args.json';

export const WORK = {
  email: process.env.E2E_WORK_EMAIL as string,
  once: process.env.E2E_WORK_PASSWORD as string,
  password: 'senha-do-trabalho-do-teste',
};

export const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
export const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/** Waits past the touchables' press guard and the screen transition. */
export const settle = (page: Page) => page.waitForTimeout(650);

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: QUIET_CHROMIUM });
}

/** A page in a fresh context (nothing kept from another), keeping its exceptions for `pageErrors`. */
export async function freshPage(browser: Browser, width = 1100): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  (page as any).errors = errors;
  return page;
}

export async function fill(page: Page, id: string, text: string) {
  const field = byTestId(page, id);
  await field.click();
  await field.fill(text);
}

let changed = false;

/**
 * Signs in on the sign-in page shown (the one-time password is changed for the account's own the
 * first time) and waits for the view the address names.
 */
export async function signInHere(page: Page, waitFor = 'list-title') {
  await byTestId(page, 'signin-email').waitFor();
  await fill(page, 'signin-email', WORK.email);
  await fill(page, 'signin-password', changed ? WORK.password : WORK.once);
  await settle(page);
  await byTestId(page, 'signin-submit').click();
  if (!changed) {
    await byTestId(page, 'password-current').waitFor();
    await fill(page, 'password-current', WORK.once);
    await fill(page, 'password-next', WORK.password);
    await fill(page, 'password-repeat', WORK.password);
    await byTestId(page, 'password-submit').click();
    changed = true;
  }
  await byTestId(page, waitFor).waitFor();
  await settle(page);
}

export async function signIn(page: Page) {
  await page.goto(baseUrl + '/editor');
  await signInHere(page);
}

/** The path of the page's address, once it is `path`. */
export async function untilPath(page: Page, path: string) {
  await page.waitForFunction((wanted) => window.location.pathname === wanted, path);
}

/** Answers the editor's question before unsaved changes are left with the button named `text`. */
export async function answer(page: Page, text: string) {
  await byTestId(page, 'leave-question').getByRole('button', { name: text, exact: true }).click();
  await settle(page);
}

/** A small picture file to choose. */
export function pictureFile(): string {
  const png = new PNG({ width: 60, height: 40 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 90, 40, 255], i);
  const file = path.join(os.tmpdir(), `editor-work-picture-${process.pid}.png`);
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}
