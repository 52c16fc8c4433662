// Second factors as a browser meets them: the authenticator app set up with a code computed here,
// the password then answered with a second step of its own (no session), a code taken once, wrong
// codes counted by the sign-in locks, recovery codes used once, an administrator's audited reset,
// and, with a second factor required, a password alone reaching nothing but the setting up.
import { Secret, TOTP } from 'otpauth';

import { type RunningServer } from '../../app';
import { settingsFromEnv } from '../../base/config';
import {
  closeAgents,
  ownAccount,
  send,
  type Sent,
  sessionHeaders,
  sessionOf,
  withSession,
} from '../../testing/editorClient';
import { startTestServer, tempDir } from '../../testing/helpers';
import { editorRouteTable } from '../editor';

jest.setTimeout(60_000);
// Registered outside the describes, so the agents close after both blocks have finished with them.
afterAll(closeAgents);

/**
 * Gives undefined when the answer set no step cookie, as after a refused password.
 */
const stepOf = (sent: Sent) => /cg_editor_step=([^;]+)/.exec(sent.headers.get('set-cookie') ?? '')?.[1];
const withStep = (step: string | undefined) => ({ cookie: `cg_editor_step=${step}` });
/**
 * The code for a moment offset from now. An offset of 30 moves exactly one period on, to a code
 * that differs in time step from the current one.
 */
const codeAt = (secret: string, offsetSeconds = 0) =>
  new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 }).generate({
    timestamp: Date.now() + offsetSeconds * 1000,
  });

/**
 * Only perPair, at 3, is meant to be reached. The other limits are far higher because all the
 * tests of this block come from one address and add up on one server.
 */
const LIMIT = { perPair: 3, perAddress: 50, windowMinutes: 15, perAccount: 50, accountWindowMinutes: 60 };

describe('second factors', () => {
  let folder: ReturnType<typeof tempDir>;
  let server: RunningServer;
  beforeAll(async () => {
    folder = tempDir();
    server = await startTestServer(folder, { signInLimit: LIMIT });
  });
  afterAll(async () => {
    await server.close();
    folder.remove();
  });

  /** An account with the app set up; its secret and recovery codes. */
  async function enrolled(email: string, role: 'admin' | 'editor' = 'editor') {
    // Goes through the whole set-up as a browser would: password session, secret, a refused code,
    // the right code, sign-out. The spent code is returned too, so a test can try it again.
    const own = await ownAccount(server, email, role);
    const session = await sessionHeaders(server, own.email, own.password);
    const started = await send(server, 'POST', '/v1/editor/security/totp', {}, session);
    expect(started.body.uri).toMatch(/^otpauth:\/\/totp\//);
    expect(started.body.qr).toMatch(/^data:image\/png;base64,/);
    // A wrong code must not end the set-up: the same secret is confirmed just below.
    const wrong = await send(server, 'POST', '/v1/editor/security/totp/confirm', { code: '000000' }, session);
    expect(wrong.status).toBe(400);
    const code = codeAt(started.body.secret);
    const confirmed = await send(server, 'POST', '/v1/editor/security/totp/confirm', { code }, session);
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.recoveryCodes).toHaveLength(10);
    // The set drops repeats, so a size of 10 means that all ten codes differ.
    expect(new Set(confirmed.body.recoveryCodes).size).toBe(10);
    // Ends the set-up session, so what follows starts from the password.
    await send(server, 'POST', '/v1/editor/signout', {}, session);
    return { ...own, secret: started.body.secret as string, recovery: confirmed.body.recoveryCodes as string[], code };
  }

  const password = (email: string, pass: string) =>
    send(server, 'POST', '/v1/editor/signin', { email, password: pass });

  it('asks an account with the app for its code in a request of its own, and takes each code once', async () => {
    const ana = await enrolled('ana@prefeitura.gov.br');
    const first = await password(ana.email, ana.password);
    expect(first.status).toBe(200);
    // All of the body: it says which second steps are open and gives nothing of the account.
    expect(first.body).toEqual({ secondStep: { totp: true, passkey: false, recovery: true } });
    expect(sessionOf(first)).toBeUndefined();
    // The path keeps the browser from sending this cookie anywhere but the sign-in addresses.
    expect(first.headers.get('set-cookie')).toMatch(/^cg_editor_step=[^;]+; Path=\/v1\/editor\/signin; HttpOnly/);
    // The step is no session: it reaches nothing of the editor.
    expect((await send(server, 'GET', '/v1/editor/me', undefined, withStep(stepOf(first)))).status).toBe(401);
    // The code the enrolment took is not taken again; the next one is, once.
    const again = await send(server, 'POST', '/v1/editor/signin/totp', { code: ana.code }, withStep(stepOf(first)));
    // The refusal leaves the step usable, as the next code is accepted with the same cookie.
    expect(again.status).toBe(401);
    // The following period's code, used instead of waiting up to 30 seconds for it to become
    // current.
    const next = codeAt(ana.secret, 30);
    const signed = await send(server, 'POST', '/v1/editor/signin/totp', { code: next }, withStep(stepOf(first)));
    expect(signed.status).toBe(200);
    expect(signed.body.account.email).toBe(ana.email);
    const me = await send(server, 'GET', '/v1/editor/me', undefined, withSession(sessionOf(signed)));
    expect(me.body.account.factors).toEqual({ totp: true, passkeys: 0, recoveryLeft: 10 });
    // A new step, so that the refusal below can only be due to the code having been used, not to a
    // spent step.
    const second = await password(ana.email, ana.password);
    const reused = await send(server, 'POST', '/v1/editor/signin/totp', { code: next }, withStep(stepOf(second)));
    expect(reused.status).toBe(401);
    // The step is used up by a good code: it gives no second session.
    expect((await send(server, 'POST', '/v1/editor/signin/totp', { code: next }, withStep(stepOf(first)))).status).toBe(
      401,
    );
  });

  it('takes a recovery code once, and counts wrong codes toward the sign-in locks', async () => {
    const bia = await enrolled('bia@prefeitura.gov.br');
    const step = stepOf(await password(bia.email, bia.password));
    // The fourth code of the list, which shows that they need not be used in order.
    const recovered = await send(
      server,
      'POST',
      '/v1/editor/signin/recovery',
      { code: bia.recovery[3] },
      withStep(step),
    );
    expect(recovered.status).toBe(200);
    expect(recovered.body.account.factors.recoveryLeft).toBe(9);
    // Another step is needed, since the good recovery code used up the first one.
    const later = stepOf(await password(bia.email, bia.password));
    const used = await send(server, 'POST', '/v1/editor/signin/recovery', { code: bia.recovery[3] }, withStep(later));
    expect(used.status).toBe(401);
    // With the reused recovery code these make three failures, 1 + 2, which is the perPair limit.
    // Recovery and app codes are therefore counted together, and the right password after them is
    // answered 429.
    for (const code of ['123456', '654321']) {
      expect((await send(server, 'POST', '/v1/editor/signin/totp', { code }, withStep(later))).status).toBe(401);
    }
    // Three wrong ones at this address: the account is locked here, the password's step included.
    expect((await password(bia.email, bia.password)).status).toBe(429);
  });

  it("lets an administrator reset a lost device's factors, audited", async () => {
    const chief = await ownAccount(server, 'chefe@prefeitura.gov.br', 'admin');
    const admin = await sessionHeaders(server, chief.email, chief.password);
    const caio = await enrolled('caio@prefeitura.gov.br');
    const accounts = await send(server, 'GET', '/v1/editor/accounts', undefined, admin);
    const id = accounts.body.accounts.find((a: { email: string }) => a.email === caio.email).objectId;
    // Despite its name, this is a second session of the same administrator, so the reset runs with
    // an administrator's rights.
    const clerk = await sessionHeaders(server, chief.email, chief.password);
    // A step cookie without a session is turned away before any reset takes place.
    expect((await send(server, 'POST', `/v1/editor/accounts/${id}/factors/reset`, {}, withStep('x'))).status).toBe(401);
    const reset = await send(server, 'POST', `/v1/editor/accounts/${id}/factors/reset`, {}, clerk);
    expect(reset.body.account.factors).toEqual({ totp: false, passkeys: 0, recoveryLeft: 0 });
    // With the factors gone, the password alone gives a session again.
    expect(sessionOf(await password(caio.email, caio.password))).toBeDefined();
    const audit = await send(server, 'GET', '/v1/editor/audit?action=factor.', undefined, admin);
    // The three enrolments are those of ana, bia and caio, so this list depends on the earlier
    // tests having run on the same server. An enrolment added before this point changes it.
    expect(audit.body.entries.map((e: { action: string }) => e.action)).toEqual([
      'factor.enrolled',
      'factor.enrolled',
      'factor.enrolled',
      'factor.reset',
    ]);
    // The audit is open to administrators, so it must not carry the secret from which codes are
    // computed.
    expect(JSON.stringify(audit.body)).not.toContain(caio.secret);
  });
});

describe('a second factor required', () => {
  let folder: ReturnType<typeof tempDir>;
  let server: RunningServer;
  beforeAll(async () => {
    folder = tempDir();
    // The other staff settings stay as the environment gives them; only the requirement is
    // switched on.
    server = await startTestServer(folder, { staff: { ...settingsFromEnv().staff, requireSecondFactor: true } });
  });
  afterAll(async () => {
    await server.close();
    folder.remove();
  });

  it('lets a password alone reach nothing but the setting up of one', async () => {
    // An administrator on purpose: with an editor, a 403 on an administrator's route could come
    // from the role instead of the missing factor.
    const own = await ownAccount(server, 'dora@prefeitura.gov.br', 'admin');
    const session = await sessionHeaders(server, own.email, own.password);
    expect((await send(server, 'GET', '/v1/editor/me', undefined, session)).body.account.mustEnrol).toBe(true);
    const reached: string[] = [];
    // The routes come from the editor's own table, so a route added there with editor or admin
    // rights is covered without touching this test.
    for (const route of editorRouteTable(server.app).filter((r) => r.rights === 'editor' || r.rights === 'admin')) {
      // The collection gets a real name and every other parameter a ten-letter filler. No such
      // record has to exist, because the refusal must come before any lookup.
      const url = route.url.replace(':collection', 'noticias').replace(/:\w+/g, 'abcdefghij');
      const res = await send(server, route.method, url.replace('/v1/editor', '/v1/editor'), undefined, session);
      // Gathered instead of asserted one by one, so a failure lists every route that let the
      // session through.
      if (res.status !== 403) reached.push(`${route.method} ${route.url}: ${res.status}`);
    }
    expect(reached).toEqual([]);
    const started = await send(server, 'POST', '/v1/editor/security/totp', {}, session);
    const code = codeAt(started.body.secret);
    // The same session is then let through to the schemas: confirming the factor lifts the
    // restriction without a new sign-in.
    expect((await send(server, 'POST', '/v1/editor/security/totp/confirm', { code }, session)).status).toBe(200);
    expect((await send(server, 'GET', '/v1/editor/schemas', undefined, session)).status).toBe(200);
    // The setting cannot be undone in the editor.
    const policy = await send(server, 'PUT', '/v1/editor/security/policy', { required: false }, session);
    expect(policy.body.policy).toEqual({ required: true, bySetting: true });
  });
});
