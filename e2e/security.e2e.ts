// The staff's second factors in Chromium, on a service whose public address is a host name: the
// authenticator app set up from "Segurança" and a sign-in with a code computed here, and a passkey
// made and used with Chromium's virtual authenticator.
import path from 'node:path';

import { Secret, TOTP } from 'otpauth';
import type { Page } from 'playwright-core';

import { artifacts } from './browser';
import { byTestId, editorBrowser, fill, settle, trySignIn } from './editorSession';
import { ownPort, type OwnService, startOwnService } from './ownService';

const open = editorBrowser();
let own: OwnService;

beforeAll(async () => {
  own = await startOwnService(ownPort(1));
});
afterAll(async () => {
  await own?.stop();
});

/** A new account signed in for the first time: its one-time password changed for its own. */
async function firstSignIn(page: Page, email: string): Promise<string> {
  const once = own.addEditor(email);
  const password = `senha-de-${email.split('@')[0]}`;
  await page.goto(`${own.url}/editor`);
  await trySignIn(page, email, once);
  await fill(page, 'password-current', once);
  await fill(page, 'password-next', password);
  await fill(page, 'password-repeat', password);
  await byTestId(page, 'password-submit').click();
  await byTestId(page, 'list-title').waitFor();
  return password;
}

/** Signed in: the bar names the account, and the view it was on (Segurança) is back. */
async function signedInAs(page: Page, email: string) {
  await byTestId(page, 'editor-account').waitFor();
  expect(await byTestId(page, 'editor-account').textContent()).toBe(email);
  await byTestId(page, 'security-totp').waitFor();
}

async function signOutAndIn(page: Page, email: string, password: string) {
  await byTestId(page, 'signout').click();
  await byTestId(page, 'signin-email').waitFor();
  await settle(page);
  await trySignIn(page, email, password);
  await byTestId(page, 'second-step').waitFor();
}

it('sets up the authenticator app and signs in with its code', async () => {
  const page = await open();
  const email = 'app@prefeitura.test';
  const password = await firstSignIn(page, email);
  await byTestId(page, 'tab-security').click();
  await byTestId(page, 'totp-start').click();
  await byTestId(page, 'totp-qr').waitFor();
  const shown = (await byTestId(page, 'totp-secret').textContent()) ?? '';
  const secret = /:\s*([A-Z2-7]+)/.exec(shown)?.[1] ?? '';
  const totp = new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 });
  await fill(page, 'totp-code', totp.generate());
  await page.screenshot({ path: path.join(artifacts, 'security-totp.png') });
  await byTestId(page, 'totp-confirm').click();
  const codes = ((await byTestId(page, 'recovery-codes').textContent()) ?? '').match(/[a-z0-9]{5}-[a-z0-9]{5}/g);
  expect(codes).toHaveLength(10);
  await page.screenshot({ path: path.join(artifacts, 'security-recovery.png') });

  await signOutAndIn(page, email, password);
  // The code of the enrolment was taken; the next one signs in.
  await fill(page, 'second-step-code', totp.generate({ timestamp: Date.now() + 30_000 }));
  await page.screenshot({ path: path.join(artifacts, 'security-second-step.png') });
  await byTestId(page, 'second-step-submit').click();
  await signedInAs(page, email);

  // A recovery code, once.
  await signOutAndIn(page, email, password);
  await byTestId(page, 'second-step-recovery').click();
  await fill(page, 'second-step-code', codes![0]);
  await byTestId(page, 'second-step-submit').click();
  await signedInAs(page, email);
});

it('makes a passkey with the virtual authenticator and signs in with it', async () => {
  const page = await open();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const email = 'chave@prefeitura.test';
  const password = await firstSignIn(page, email);
  await byTestId(page, 'tab-security').click();
  await fill(page, 'passkey-name', 'Notebook da secretaria');
  await byTestId(page, 'passkey-add').click();
  await byTestId(page, 'passkey-row').waitFor();
  expect(await byTestId(page, 'passkey-row').textContent()).toContain('Notebook da secretaria');
  await page.screenshot({ path: path.join(artifacts, 'security-passkey.png') });

  await signOutAndIn(page, email, password);
  await byTestId(page, 'second-step-passkey').click();
  await signedInAs(page, email);
});
