// The municipality's sign-in against a real OpenID provider on loopback: an account matched by its
// verified e-mail lands with the role its groups map to; an unverified e-mail, a callback used twice
// and a forged state are refused; an account is made at its first sign-in when asked; an account
// with a second factor goes on to the second step.
import { Secret, TOTP } from 'otpauth';

import { type RunningServer } from '../../app';
import { settingsFromEnv } from '../../base/config';
import { roleMap } from '../../base/staffSettings';
import { ownAccount, send, sessionHeaders, withSession } from '../../testing/editorClient';
import { freePort } from '../../testing/freePort';
import { fetch, startTestServer, tempDir } from '../../testing/helpers';
import { CookieJar, PROVIDER_CLIENT, startProvider, type TestProvider, walk } from '../../testing/oidc';

// Set for the whole file, so it covers the hooks that start the provider and the server as well as
// the tests.
jest.setTimeout(60_000);

/**
 * The keys are the logins that signOn takes. The group of falsa maps to admin, so only its
 * unverified e-mail can stop it; sem has a verified e-mail, so only its unmapped group can.
 */
const ACCOUNTS = {
  ti: { email: 'ti@prefeitura.gov.br', email_verified: true, groups: ['prefeitura-ti'] },
  nova: { email: 'nova@prefeitura.gov.br', email_verified: true, groups: ['comunicacao'] },
  falsa: { email: 'chefe@prefeitura.gov.br', email_verified: false, groups: ['prefeitura-ti'] },
  sem: { email: 'sem@prefeitura.gov.br', email_verified: true, groups: ['outros'] },
  dois: { email: 'dois@prefeitura.gov.br', email_verified: true, groups: ['comunicacao'] },
  fator: { email: 'fator@prefeitura.gov.br', email_verified: true, groups: ['comunicacao'] },
};

describe('the municipal sign-in', () => {
  let folder: ReturnType<typeof tempDir>;
  let server: RunningServer;
  let provider: TestProvider;
  let base: string;
  beforeAll(async () => {
    folder = tempDir();
    // The order of this set-up matters. The provider must be told the callback address when it
    // starts, and the server must be told the provider's issuer, so the port is picked first, then
    // the provider starts, then the server on that same port.
    const port = await freePort();
    base = `http://localhost:${port}`;
    provider = await startProvider(await freePort(), `${base}/v1/editor/oidc/callback`, ACCOUNTS);
    // Everything but the oidc part keeps the values the environment gives.
    const staff = {
      ...settingsFromEnv().staff,
      oidc: {
        issuer: provider.issuer,
        clientId: PROVIDER_CLIENT.id,
        clientSecret: PROVIDER_CLIENT.secret,
        roleClaim: 'groups',
        roles: roleMap('prefeitura-ti=admin,comunicacao=editor'),
        createAccounts: true,
        redirectUri: `${base}/v1/editor/oidc/callback`,
      },
    };
    server = await startTestServer(folder, { port, publicUrl: base, staff });
  });
  // The optional calls keep a failed start from hiding its own error behind one from the clean-up.
  afterAll(async () => {
    await server?.close();
    await provider?.stop();
    folder.remove();
  });

  /** A browser going through the provider as `login`; answers where it landed and its session's cookie. */
  async function signOn(login: string) {
    // A fresh jar for each call, so no sign-in inherits the cookies of an earlier one.
    const jar = new CookieJar();
    const { url } = await walk(jar, `${base}/v1/editor/oidc/start`, login);
    // Removing the base leaves a path to compare, for instance '/editor', whatever port was free.
    // The session is undefined when the server set no cg_editor cookie.
    return { landed: url.replace(base, ''), session: jar.value(base, 'cg_editor'), jar };
  }

  it('lets a verified e-mail in with the role its groups map to', async () => {
    // The account starts as editor, so the admin role seen below can only come from the mapping
    // prefeitura-ti=admin applied at sign-in.
    await ownAccount(server, 'ti@prefeitura.gov.br', 'editor');
    const { landed, session } = await signOn('ti');
    expect(landed).toBe('/editor');
    const me = await send(server, 'GET', '/v1/editor/me', undefined, withSession(session));
    expect([me.status, me.body.account.email, me.body.account.role]).toEqual([200, 'ti@prefeitura.gov.br', 'admin']);
    const audit = await send(server, 'GET', '/v1/editor/audit?who=ti@', undefined, withSession(session));
    // Only the last two entries count, since making the account may have left others. Their order
    // is fixed too: the role change is recorded before the sign-in that caused it.
    expect(audit.body.entries.slice(-2).map((e: { action: string; detail: string }) => [e.action, e.detail])).toEqual([
      ['role.changed', JSON.stringify({ email: 'ti@prefeitura.gov.br', from: 'editor', to: 'admin', via: 'oidc' })],
      ['signin.succeeded', JSON.stringify({ with: 'oidc' })],
    ]);
  });

  it('makes the account of a new verified e-mail, and refuses an unverified one or groups with no role', async () => {
    const made = await signOn('nova');
    expect(made.landed).toBe('/editor');
    const me = await send(server, 'GET', '/v1/editor/me', undefined, withSession(made.session));
    expect([me.body.account.role, me.body.account.mustChangePassword]).toEqual(['editor', false]);
    // An admin account with the very e-mail that falsa presents. The refusal thus shows that an
    // unverified e-mail does not open an account that already exists.
    await ownAccount(server, 'chefe@prefeitura.gov.br', 'admin');
    for (const [login, reason] of [
      ['falsa', 'e-mail not verified'],
      ['sem', 'no role for these groups'],
    ]) {
      const refused = await signOn(login);
      // The reason travels in the address, so it is encoded here the same way before comparing.
      expect(refused.landed).toBe(`/editor?oidc-erro=${encodeURIComponent(reason)}`);
      expect(refused.session).toBeUndefined();
    }
  });

  it('checks the state, and takes each answer of the provider once', async () => {
    const callback = `${base}/v1/editor/oidc/callback`;
    const first = new CookieJar();
    // The redirect is not followed, because the location header itself is what gets examined.
    const start = await fetch(`${base}/v1/editor/oidc/start`, { redirect: 'manual' });
    const asked = new URL(start.headers.get('location')!);
    expect(asked.origin).toBe(provider.issuer);
    expect(
      Object.fromEntries(
        ['scope', 'code_challenge_method', 'response_type'].map((k) => [k, asked.searchParams.get(k)]),
      ),
    ).toEqual({
      scope: 'openid email',
      code_challenge_method: 'S256',
      response_type: 'code',
    });
    expect(asked.searchParams.get('state')).toBeTruthy();
    expect(asked.searchParams.get('nonce')).toBeTruthy();
    // Given the callback address, the walk yields the provider's answer as a URL, which the test
    // then delivers by hand through back.
    const a = await walk(first, `${base}/v1/editor/oidc/start`, 'dois', callback);
    const second = new CookieJar();
    const b = await walk(second, `${base}/v1/editor/oidc/start`, 'dois', callback);
    // This cookie ties a browser to the sign-in it began; the callback is judged against it.
    const flowB = second.value(base, 'cg_oidc')!;
    // Delivers one callback with a chosen flow cookie, so that an answer and a cookie from
    // different browsers can be combined. The pattern wants the equals sign right after cg_editor,
    // so a cg_editor_step cookie is not taken for a session.
    const back = (url: string, flow: string) =>
      fetch(url, { redirect: 'manual', headers: { cookie: `cg_oidc=${flow}` } }).then((r) => ({
        location: r.headers.get('location'),
        session: /cg_editor=([^;]+)/.exec(r.headers.getSetCookie().join(', '))?.[1],
      }));
    // The first browser's answer, brought by the second: its state is not the one sent.
    const crossed = await back(a.url, flowB);
    expect(crossed.location).toMatch(/^\/editor\?oidc-erro=provider/);
    expect(crossed.session).toBeUndefined();
    // The second's own answer is no good either now: a sign-in under way is used up by its callback.
    expect((await back(b.url, flowB)).location).toBe('/editor?oidc-erro=expired');
    // A new flow is needed for the good case, as the crossed attempt has already spent the second
    // one.
    const third = new CookieJar();
    const c = await walk(third, `${base}/v1/editor/oidc/start`, 'dois', callback);
    const flowC = third.value(base, 'cg_oidc')!;
    const good = await back(c.url, flowC);
    expect([good.location, Boolean(good.session)]).toEqual(['/editor', true]);
    // The same address and cookie that just worked are now refused, so a success uses up the flow
    // just as a failure does.
    expect((await back(c.url, flowC)).location).toBe('/editor?oidc-erro=expired');
  });

  it('asks an account with a second factor for it before the session', async () => {
    // The account is made with a password first, because setting up the authenticator app needs a
    // session, and that comes from an ordinary sign-in.
    const own = await ownAccount(server, 'fator@prefeitura.gov.br', 'editor');
    const session = await sessionHeaders(server, own.email, own.password);
    const started = await send(server, 'POST', '/v1/editor/security/totp', {}, session);
    const totp = new TOTP({ secret: Secret.fromBase32(started.body.secret), digits: 6, period: 30 });
    // Confirming spends the code of the current 30-second period.
    await send(server, 'POST', '/v1/editor/security/totp/confirm', { code: totp.generate() }, session);
    const { landed, session: none, jar } = await signOn('fator');
    // The provider's word replaces the password only: the browser lands on the second step with a
    // step cookie and no session.
    expect([landed, none]).toEqual(['/editor?segundo-passo=1', undefined]);
    const step = { cookie: `cg_editor_step=${jar.value(base, 'cg_editor_step')}` };
    expect((await send(server, 'GET', '/v1/editor/signin/step', undefined, step)).body).toEqual({
      secondStep: { totp: true, passkey: false, recovery: true },
    });
    // One period ahead, because the current code may be the one the confirmation took. At
    // 12:00:10, for example, this gives the code for 12:00:30 to 12:01:00.
    const code = totp.generate({ timestamp: Date.now() + 30_000 });
    const signed = await send(server, 'POST', '/v1/editor/signin/totp', { code }, step);
    expect([signed.status, signed.body.account.email]).toEqual([200, 'fator@prefeitura.gov.br']);
  });
});
