// The editor's sign-in as a browser meets it: the session's cookie, the editor's header, other
// origins, the one-time password used once, and the locks after failed attempts (per account and
// address, per address, per account everywhere), seen and lifted by an administrator; on
// PostgreSQL the counts hold across services on one database.
import path from 'node:path';

import { Accounts } from '../../accounts/editorAccounts';
import { type RunningServer, type ServerOptions } from '../../app';
import type { SignInLimit } from '../../base/config';
import { closeAgents, ownAccount, send, type ServerFrom, sessionOf, withSession } from '../../testing/editorClient';
import { fetch, startTestServer, tempDir } from '../../testing/helpers';
import { describeWithPostgres, type PgCluster, startCluster } from '../../testing/pgCluster';

jest.setTimeout(60_000);

/**
 * The tests depend on how these numbers relate. An address and account pair locks at 5, below the
 * account's 8, so reaching 8 takes several addresses. The address limit of 12 is reached by trying
 * many accounts once each.
 */
const LIMIT: SignInLimit = { perPair: 5, perAddress: 12, windowMinutes: 15, perAccount: 8, accountWindowMinutes: 60 };
afterAll(closeAgents);

const signIn = (server: RunningServer, email: string, password: string, headers: Record<string, string> = {}) =>
  send(server, 'POST', '/v1/editor/signin', { email, password }, headers);

describe('the session on a browser', () => {
  let folder: ReturnType<typeof tempDir>;
  let server: RunningServer;
  let admin: Awaited<ReturnType<typeof ownAccount>>;
  beforeAll(async () => {
    folder = tempDir();
    server = await startTestServer(folder, { signInLimit: LIMIT, behindHttps: true });
    admin = await ownAccount(server, 'chefe@prefeitura.gov.br', 'admin');
  });
  afterAll(async () => {
    await server.close();
    folder.remove();
  });

  it('lives in an HttpOnly, SameSite=Strict, Secure cookie for the editor path, never in the answer', async () => {
    const signed = await signIn(server, admin.email, admin.password);
    expect(signed.status).toBe(200);
    const cookie = signed.headers.get('set-cookie')!;
    // The first part, the name and value, is dropped, and both sides are sorted, so the attributes
    // may come in any order but none may be added or missing. The Max-Age is seven days in
    // seconds.
    expect(cookie.split('; ').slice(1).sort()).toEqual(
      ['HttpOnly', 'Max-Age=604800', 'Path=/v1/editor', 'SameSite=Strict', 'Secure'].sort(),
    );
    expect(JSON.stringify(signed.body)).not.toContain(sessionOf(signed)!);
    expect(signed.headers.get('cache-control')).toBe('no-store');
    const me = await send(server, 'GET', '/v1/editor/me', undefined, withSession(sessionOf(signed)));
    expect([me.status, me.body.account.email, me.headers.get('cache-control')]).toEqual([200, admin.email, 'no-store']);
    // Signing out has to do two things: clear the cookie in the browser and end the session on the
    // server. The old token is sent once more below to prove the second.
    const out = await send(server, 'POST', '/v1/editor/signout', {}, withSession(sessionOf(signed)));
    expect(out.headers.get('set-cookie')).toMatch(/^cg_editor=; Path=\/v1\/editor; .*Max-Age=0/);
    expect((await send(server, 'GET', '/v1/editor/me', undefined, withSession(sessionOf(signed)))).status).toBe(401);
  });

  it('refuses a write without the editor header and a session sent from another origin', async () => {
    const token = sessionOf(await signIn(server, admin.email, admin.password));
    // The extra headers are spread last, so they replace those of the session. That is how the
    // first case blanks the editor's header while keeping a valid session.
    const create = (headers: Record<string, string>) =>
      send(
        server,
        'POST',
        '/v1/editor/records/noticias',
        { data: { titulo: 'Oi' } },
        { ...withSession(token), ...headers },
      );
    expect((await create({ 'x-editor-request': '' })).status).toBe(403);
    expect((await create({ origin: 'http://malicioso.example' })).status).toBe(403);
    // A read is refused too when it comes from another origin, even with an administrator's
    // session and the editor's header in place.
    const read = await send(server, 'GET', '/v1/editor/accounts', undefined, {
      ...withSession(token),
      origin: 'http://malicioso.example',
    });
    expect(read.status).toBe(403);
    // Only the origin is under test, so any answer other than 403 will do; the record itself may
    // still be judged on its fields.
    expect((await create({ origin: server.url })).status).not.toBe(403);
    // Another origin's preflight is given nothing that would let its page send the header or read an answer.
    const pre = await fetch(`${server.url}/v1/editor/records/noticias`, {
      method: 'OPTIONS',
      headers: { origin: 'http://malicioso.example', 'access-control-request-headers': 'x-editor-request' },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    expect(pre.headers.get('access-control-allow-headers')).toBeNull();
    // Preflights, like every answer of the editor's API, are never kept by a cache between.
    const own = await fetch(`${server.url}/v1/editor/records/noticias`, {
      method: 'OPTIONS',
      headers: { origin: server.url, 'access-control-request-headers': 'x-editor-request' },
    });
    expect([own.status, own.headers.get('cache-control')]).toEqual([204, 'no-store']);
    expect([pre.status, pre.headers.get('cache-control')]).toEqual([204, 'no-store']);
  });

  it('lets a one-time password sign in once, only to set a new one', async () => {
    // The account is made directly on the server's store, because the test needs the one-time
    // password exactly as it was issued.
    const accounts = new Accounts(server.store);
    const { account, password: once } = await accounts.create('nova@prefeitura.gov.br', 'editor');
    const first = await signIn(server, 'nova@prefeitura.gov.br', once);
    expect([first.status, first.body.account.mustChangePassword]).toEqual([200, true]);
    // The first sign-in does give a session, but one that cannot read records while
    // mustChangePassword is set.
    const list = await send(server, 'GET', '/v1/editor/records/noticias', undefined, withSession(sessionOf(first)));
    expect(list.status).toBe(403);
    // No new password was set in between, so it is the sign-in itself that uses the password up.
    // The code in the answer tells this 403 from other refusals.
    const second = await signIn(server, 'nova@prefeitura.gov.br', once);
    expect([second.status, second.body.code]).toEqual([403, 'oneTimeUsed']);
    // An administrator issues another, which works once again.
    const { password: again } = await accounts.resetPassword(account.objectId);
    expect((await signIn(server, 'nova@prefeitura.gov.br', again)).status).toBe(200);
    expect((await signIn(server, 'nova@prefeitura.gov.br', again)).status).toBe(403);
  });
});

describe('locks after failed sign-ins', () => {
  let folder: ReturnType<typeof tempDir>;
  let server: RunningServer;
  let admin: Awaited<ReturnType<typeof ownAccount>>;
  let adminSession: Record<string, string>;
  beforeAll(async () => {
    folder = tempDir();
    server = await startTestServer(folder, { signInLimit: LIMIT });
    admin = await ownAccount(server, 'chefe@prefeitura.gov.br', 'admin');
    // The administrator signs in before any failure is counted and keeps this session, so the
    // locks made below cannot get in the way of listing or lifting them.
    adminSession = withSession(sessionOf(await signIn(server, admin.email, admin.password)));
  });
  afterAll(async () => {
    await server.close();
    folder.remove();
  });

  /** The service as reached from another loopback address. */
  const from = (address: string): ServerFrom => ({ ...server, from: address });

  // The fourteen good sign-ins from the office are more than any limit in LIMIT, so counting
  // successes would lock something. This test must also run before the next one, because it
  // expects exactly one lock on the server.
  it('lock the account at one address only, count no success, and are lifted by an administrator', async () => {
    const clerk = await ownAccount(server, 'ana@prefeitura.gov.br', 'editor');
    const office = from('127.0.0.2');
    // Good sign-ins from one office address never add up to a lock.
    for (let i = 0; i < LIMIT.perAddress + 2; i++)
      expect((await signIn(office, clerk.email, clerk.password)).status).toBe(200);
    const stranger = from('127.0.0.3');
    const tries: number[] = [];
    for (let i = 0; i < LIMIT.perPair + 1; i++) tries.push((await signIn(stranger, clerk.email, `chute-${i}`)).status);
    // The first five wrong passwords are answered 401, and the sixth meets the lock that the fifth
    // one set.
    expect(tries).toEqual([401, 401, 401, 401, 401, 429]);
    // Locked for the stranger, even with the right password; the clerk at the office signs in.
    expect((await signIn(stranger, clerk.email, clerk.password)).status).toBe(429);
    expect((await signIn(office, clerk.email, clerk.password)).status).toBe(200);

    const locks = await send(server, 'GET', '/v1/editor/locks', undefined, adminSession);
    // The stranger has sent seven requests by now, yet failures is 5: attempts made while the lock
    // holds are not added to it.
    expect(locks.body.locks).toEqual([
      { kind: 'pair', email: clerk.email, address: '127.0.0.3', failures: 5, until: expect.any(String) },
    ]);
    const clerkSession = withSession(sessionOf(await signIn(office, clerk.email, clerk.password)));
    expect((await send(server, 'GET', '/v1/editor/locks', undefined, clerkSession)).status).toBe(403);
    // A lock is lifted by sending it back as the list gave it. The stranger's next sign-in with
    // the right password then succeeds at once.
    const lift = await send(server, 'POST', '/v1/editor/locks/lift', locks.body.locks[0], adminSession);
    expect(lift.status).toBe(200);
    expect((await signIn(stranger, clerk.email, clerk.password)).status).toBe(200);
  });

  it('hold an account across addresses at the slower limit, and an address across accounts', async () => {
    const clerk = await ownAccount(server, 'rui@prefeitura.gov.br', 'editor');
    const statuses: number[] = [];
    for (let i = 0; i < LIMIT.perAccount; i++) {
      // The eight attempts rotate over four addresses, two each, so no pair comes near its limit
      // of 5. Together they reach the account's limit of 8, and the right password from a fifth
      // address is then refused.
      statuses.push((await signIn(from(`127.0.1.${(i % 4) + 1}`), clerk.email, `chute-${i}`)).status);
    }
    expect(statuses.every((s) => s === 401)).toBe(true);
    expect((await signIn(from('127.0.1.9'), clerk.email, clerk.password)).status).toBe(429);
    const kinds = (await send(server, 'GET', '/v1/editor/locks', undefined, adminSession)).body.locks.map(
      (l: { kind: string; email: string }) => `${l.kind} ${l.email}`,
    );
    expect(kinds).toContain(`account ${clerk.email}`);

    const sprayer = from('127.0.2.1');
    // Thirteen different accounts get one attempt each, so neither the pair nor the account count
    // can lock. Only the address adds up: the twelfth failure is still answered 401 and the
    // thirteenth attempt 429.
    const sprayed: number[] = [];
    for (let i = 0; i <= LIMIT.perAddress; i++)
      sprayed.push((await signIn(sprayer, `n${i}@x.org`, 'chute-abc')).status);
    expect(sprayed.slice(-2)).toEqual([401, 429]);
  });
});

describeWithPostgres('locks on PostgreSQL', () => {
  let cluster: PgCluster;
  let folder: ReturnType<typeof tempDir>;
  let services: RunningServer[] = [];
  beforeAll(async () => {
    folder = tempDir();
    cluster = await startCluster();
    const databaseUrl = await cluster.database('locks');
    services = [];
    // The three services share one database but have a folder each, so a count kept by one of them
    // can reach the others only through the database.
    for (let i = 0; i < 3; i++) {
      const options: ServerOptions = { signInLimit: LIMIT, store: 'postgres', databaseUrl };
      services.push(await startTestServer({ dir: path.join(folder.dir, `s${i}`) }, options));
    }
  });
  afterAll(async () => {
    // The services close before the cluster they are connected to. The optional calls cover a
    // setup that failed partway, when the cluster may not have been assigned.
    for (const s of services) await s.close();
    await cluster?.stop();
    folder?.remove();
  });

  it('lock an account after five wrong passwords spread over three services on one database', async () => {
    const clerk = await ownAccount(services[0], 'ana@prefeitura.gov.br', 'editor');
    const tries: number[] = [];
    // The attempts go to services 0, 1, 2, 0 and 1, so none of them sees more than two. A count
    // held in each service's own memory would stay below 5 and lock nothing.
    for (let i = 0; i < LIMIT.perPair; i++)
      tries.push((await signIn(services[i % 3], clerk.email, `chute-${i}`)).status);
    expect(tries).toEqual([401, 401, 401, 401, 401]);
    // Every service must refuse the right password, including the one that saw a single failure.
    for (const s of services) expect((await signIn(s, clerk.email, clerk.password)).status).toBe(429);
  });
});
