// Residents help keep the guide true, in Chromium: a resident suggests a new phone for a business and
// answers "Não" with a comment; offline, a second suggestion is kept on the device and sent when the
// connection returns; a clerk sees both in the editor's queue with present and proposed values,
// approves one after editing it and refuses the other with a reason; the business page shows the new
// phone, and a real SMTP server on loopback receives the two e-mails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { type LaunchedService, launchService } from '../server/testing/service';
import { type SmtpStandIn, startSmtpServer } from '../server/testing/smtp';
import { expectAccessible } from './accessibility';
import { pageErrors, screenshot } from './browser';
import QUIET_CHROMIUM from './chromium-args.json';
import { byTestId, fill, settle, trySignIn, visibleText } from './editorSession';

const ROOT = path.join(__dirname, '..');
const WEB_DIR = path.join(ROOT, '.tmp', 'e2e', 'dist');
const APP_TOKEN = 'cgapp0000000001';
const CLERK = { email: 'clerk@contribuicoes.test', password: 'senha-do-clerk-1' };
const SEED = {
  empresas_locais: [
    {
      objectId: 'b1',
      status: 1,
      nome: 'Padaria Central',
      telefone: '(66) 3478-1111',
      endereco: 'Rua das Flores, 10',
      horario: 'Seg a sáb, 6h às 20h',
      descricao: 'Pães e bolos',
    },
  ],
};

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-contrib-'));
let smtp: SmtpStandIn;
let service: LaunchedService;
let browser: Browser;
let clerkCookie = '';

async function call(method: string, route: string, body?: unknown, headers?: Record<string, string>) {
  const res = await fetch(service.url + route, {
    method,
    headers: headers ?? { accept: 'application/json', 'content-type': 'application/json', 'x-request-id': APP_TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}
/** Signs in as the editor's page does; answers the session's cookie. */
async function signInCall(email: string, password: string): Promise<string> {
  const res = await fetch(`${service.url}/v1/editor/signin`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json', 'x-editor-request': '1' },
    body: JSON.stringify({ email, password }),
  });
  return /^cg_editor=[^;]+/.exec(res.headers.get('set-cookie') ?? '')?.[0] ?? '';
}
const clerkApi = (route: string) =>
  call('GET', route, undefined, { accept: 'application/json', cookie: clerkCookie, 'x-editor-request': '1' });

async function until(what: () => Promise<unknown> | unknown, ms = 30_000) {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) throw new Error('waited too long');
    await new Promise((r) => setTimeout(r, 100));
  }
}

beforeAll(async () => {
  smtp = await startSmtpServer();
  const dataDir = path.join(folder, 'data');
  const seed = path.join(folder, 'seed.json');
  fs.writeFileSync(seed, JSON.stringify(SEED));
  service = await launchService({
    DATA_DIR: dataDir,
    SEED_FILE: seed,
    WEB_DIR,
    SMTP_URL: smtp.url,
    MAIL_FROM: 'Prefeitura <guia@prefeitura.test>',
    MAIL_RETRY_SECONDS: '1',
    MAIL_POLL_MS: '200',
  });
  const made = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/contentCommand.ts', 'add-editor', CLERK.email],
    { cwd: ROOT, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
  );
  const once = /: (\S+)\s*$/.exec(made.stdout || '')?.[1];
  // The clerk's one-time password changed for their own, as on their first sign-in.
  const json = { accept: 'application/json', 'content-type': 'application/json', 'x-editor-request': '1' };
  const first = await signInCall(CLERK.email, once ?? '');
  await call('POST', '/v1/editor/password', { current: once, password: CLERK.password }, { ...json, cookie: first });
  clerkCookie = await signInCall(CLERK.email, CLERK.password);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: QUIET_CHROMIUM });
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
  await smtp?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

async function phonePage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  (page as unknown as { errors: string[] }).errors = errors;
  return page;
}

test('a suggestion and a "Não", one kept offline, both decided by a clerk, the page and the e-mails', async () => {
  const page = await phonePage();
  await page.goto(`${service.url}/empresa/b1`);
  await visibleText(page, '(66) 3478-1111').waitFor();

  // The first suggestion: the form comes filled in; only the changed phone goes.
  await byTestId(page, 'suggest-correction').click();
  await settle(page);
  await expect(byTestId(page, 'campo-telefone').inputValue()).resolves.toBe('(66) 3478-1111');
  await expectAccessible(page, 'the correction form');
  await fill(page, 'campo-telefone', '(66) 3478-2222');
  await fill(page, 'campo-formEmail', 'ana.moradora@example.com');
  await byTestId(page, 'contribution-send').click();
  await visibleText(page, 'Enviada').waitFor();
  await screenshot(page, 'contribution-sent');
  await page.goBack();
  await settle(page);

  // "Esta informação foi útil?" Não, with a comment.
  await visibleText(page, 'Esta informação foi útil?').waitFor();
  await expectAccessible(page, 'the business page with its feedback');
  await byTestId(page, 'feedback-no').click();
  await fill(page, 'feedback-comment', 'O telefone não atende <b>nunca</b>');
  await byTestId(page, 'feedback-send-comment').click();
  await visibleText(page, 'Obrigado pela resposta!').waitFor();
  await screenshot(page, 'business-feedback');

  // Offline: the second suggestion is kept on the device, and the form says so.
  await page.context().setOffline(true);
  await byTestId(page, 'suggest-correction').click();
  await settle(page);
  await fill(page, 'campo-horario', 'Seg a sex, 7h às 19h');
  await fill(page, 'campo-formNote', 'Mudou o horário <script>alert(1)</script>');
  await fill(page, 'campo-formEmail', 'rui.morador@example.com');
  await byTestId(page, 'contribution-send').click();
  await visibleText(page, 'Será enviada quando houver conexão').waitFor();
  await screenshot(page, 'contribution-kept');
  // What was typed is still in the form.
  await expect(byTestId(page, 'campo-horario').inputValue()).resolves.toBe('Seg a sex, 7h às 19h');

  expect((await clerkApi('/v1/editor/contributions')).body.pending).toBe(1);

  // Back online: the kept one goes by itself.
  await page.context().setOffline(false);
  await until(async () => (await clerkApi('/v1/editor/contributions')).body.pending === 2);
  // The form still open says so.
  await visibleText(page, 'Enviada').waitFor();

  // The clerk, in the editor.
  const editor = await (await browser.newContext({ viewport: { width: 1200, height: 1000 } })).newPage();
  await editor.goto(`${service.url}/editor/contribuicoes`);
  await byTestId(editor, 'signin-email').waitFor();
  await trySignIn(editor, CLERK.email, CLERK.password);
  await byTestId(editor, 'contributions-title').waitFor();
  await visibleText(editor, 'Contribuições (2)').waitFor();
  const queue = (await clerkApi('/v1/editor/contributions')).body.contributions as { id: string; fields: object }[];
  const phone = queue.find((c) => 'telefone' in c.fields)!;
  const hours = queue.find((c) => 'horario' in c.fields)!;
  const phoneCard = byTestId(editor, `contribution-${phone.id}`);
  const hoursCard = byTestId(editor, `contribution-${hours.id}`);
  await expect(phoneCard.getByTestId('present-value').textContent()).resolves.toBe('(66) 3478-1111');
  await expect(phoneCard.getByTestId('proposed-telefone').inputValue()).resolves.toBe('(66) 3478-2222');
  await expect(hoursCard.getByTestId('present-value').textContent()).resolves.toBe('Seg a sáb, 6h às 20h');
  // The resident's script is shown as text.
  await expect(hoursCard.getByTestId('contribution-note').textContent()).resolves.toBe(
    'Mudou o horário <script>alert(1)</script>',
  );
  await screenshot(editor, 'contributions-queue');
  await expectAccessible(editor, "the editor's contributions");

  // Approved after editing it.
  await phoneCard.getByTestId('proposed-telefone').fill('(66) 3478-3333');
  await phoneCard.getByText('Aprovar com as alterações').click();
  await visibleText(editor, 'Contribuição aprovada e gravada.').waitFor();
  // Refused with a reason.
  await hoursCard.getByTestId('contribution-refuse').click();
  await hoursCard.getByTestId('refuse-reason').fill('Horário confirmado com a padaria');
  await hoursCard.getByTestId('refuse-confirm').click();
  await visibleText(editor, 'Contribuição recusada.').waitFor();
  await visibleText(editor, 'Nenhuma contribuição aqui.').waitFor();

  // The record's form shows the feedback.
  await editor.goto(`${service.url}/editor/empresas_locais/b1`);
  await byTestId(editor, 'feedback-counts').waitFor();
  await expect(byTestId(editor, 'feedback-counts').textContent()).resolves.toBe('Útil: 0 · Não útil: 1');
  await visibleText(editor, /O telefone não atende <b>nunca<\/b>/).waitFor();
  await screenshot(editor, 'contributions-feedback');

  // The business page shows the new phone.
  await page.goto(`${service.url}/empresa/b1`);
  await visibleText(page, '(66) 3478-3333').waitFor();

  // The two e-mails arrived, in the language of the forms.
  await until(() => smtp.mails.length >= 2);
  const approved = smtp.mails.find((m) => m.to.includes('ana.moradora@example.com'))!;
  const refused = smtp.mails.find((m) => m.to.includes('rui.morador@example.com'))!;
  expect(approved.subject).toBe('Sua contribuição foi aprovada');
  expect(approved.text).toContain('Sua contribuição sobre «Padaria Central» foi aprovada');
  expect(refused.subject).toBe('Sua contribuição não foi aceita');
  expect(refused.text).toContain('Motivo: Horário confirmado com a padaria');
  expect(approved.from).toBe('guia@prefeitura.test');
  expect(pageErrors(page)).toEqual([]);
  expect(pageErrors(editor)).toEqual([]);
});
