// The municipality's sign-in in Chromium: "Entrar com a conta da prefeitura" on the sign-in screen,
// the provider's own login page (a real OpenID provider on loopback), and back in the editor with
// the role the provider's groups map to.
import path from 'node:path';

import { PROVIDER_CLIENT, startProvider, type TestProvider } from '../server/testing/oidc';
import { artifacts } from './browser';
import { byTestId, editorBrowser, settle } from './editorSession';
import { ownPort, type OwnService, startOwnService } from './ownService';

const open = editorBrowser();
let own: OwnService;
let provider: TestProvider;

beforeAll(async () => {
  const port = ownPort(2);
  const redirect = `http://localhost:${port}/v1/editor/oidc/callback`;
  provider = await startProvider(ownPort(3), redirect, {
    'ti.maria': { email: 'maria@prefeitura.test', email_verified: true, groups: ['prefeitura-ti'] },
  });
  own = await startOwnService(port, {
    OIDC_ISSUER: provider.issuer,
    OIDC_CLIENT_ID: PROVIDER_CLIENT.id,
    OIDC_CLIENT_SECRET: PROVIDER_CLIENT.secret,
    OIDC_ROLE_CLAIM: 'groups',
    OIDC_ROLES: 'prefeitura-ti=admin,comunicacao=editor',
    OIDC_CREATE_ACCOUNTS: '1',
  });
});
afterAll(async () => {
  await own?.stop();
  await provider?.stop();
});

it("signs in with the municipality's account and lands in the editor with the mapped role", async () => {
  const page = await open();
  await page.goto(`${own.url}/editor`);
  await byTestId(page, 'signin-oidc').waitFor();
  await page.screenshot({ path: path.join(artifacts, 'oidc-signin.png') });
  await settle(page);
  await byTestId(page, 'signin-oidc').click();
  await page.locator('input[name="login"]').fill('ti.maria');
  await page.locator('input[name="password"]').fill('qualquer');
  await page.locator('button[type="submit"]').click();
  await byTestId(page, 'editor-account').waitFor();
  expect(await byTestId(page, 'editor-account').textContent()).toBe('maria@prefeitura.test');
  // An administrator: the accounts' and the audit log's tabs are there.
  await byTestId(page, 'tab-accounts').waitFor();
  await byTestId(page, 'tab-audit').click();
  await byTestId(page, 'audit')
    .getByText(/signin\.succeeded/)
    .first()
    .waitFor();
  await page.screenshot({ path: path.join(artifacts, 'oidc-audit.png') });
  expect(page.url()).toBe(`${own.url}/editor/auditoria`);
});
