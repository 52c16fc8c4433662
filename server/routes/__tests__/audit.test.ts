// The audit log of a session that did one of each audited thing: each is there, in order, with who,
// from where and on which record; administrators alone read and export it; no password, session or
// code is in it; `audit verify` says the chain is whole, and broken once an entry is changed.
import path from 'node:path';

import Database from 'better-sqlite3';

import { type RunningServer } from '../../app';
import { runContentCommand } from '../../contentCommand';
import { closeAgents, ownAccount, send, type ServerFrom, sessionOf, withSession } from '../../testing/editorClient';
import { fetch, startTestServer, tempDir } from '../../testing/helpers';

// Raises Jest's limit of five seconds: the first test alone makes some twenty requests one after
// another and runs the content command three times.
jest.setTimeout(60_000);
// Stands outside the `describe`, so it runs after the block's own `afterAll` has closed the
// server.
afterAll(closeAgents);

describe('the audit log', () => {
  let folder: ReturnType<typeof tempDir>;
  let server: RunningServer;
  // A function, because `folder` is not set until `beforeAll` has run. The later keys win over the
  // machine's own environment, so the commands work on the data folder of this server.
  const env = () => ({ ...process.env, DATA_DIR: path.join(folder.dir, 'data'), STORE: 'sqlite', DATABASE_URL: '' });
  beforeAll(async () => {
    folder = tempDir();
    // Two failures lock a pair of email and address. The other limits are set wide, so that the
    // pair lock is the one that comes into play.
    server = await startTestServer(folder, {
      signInLimit: { perPair: 2, perAddress: 50, windowMinutes: 15, perAccount: 50, accountWindowMinutes: 60 },
    });
    // Goes straight into the store and leaves no audit entry, so the expected list below does not
    // mention it. The export and the notice need this record.
    await server.store.insert('noticias', { objectId: 'n1', titulo: 'Feira', status: 1, createdAt: '2027-01-01' });
  });
  afterAll(async () => {
    await server.close();
    folder.remove();
  });

  it('holds one of each audited thing, in order, and the chain is whole until an entry is changed', async () => {
    // Accounts for the first three of the listed entries up to the sign-in below: the sign-in with
    // the one-time password and the change to a lasting one happen in here.
    const admin = await ownAccount(server, 'chefe@prefeitura.gov.br', 'admin');
    // The same server reached from another loopback address, so the entries of the failed sign-ins
    // can be told from the chief's by their address.
    const from: ServerFrom = { ...server, from: '127.0.0.7' };
    const signedIn = await send(server, 'POST', '/v1/editor/signin', { email: admin.email, password: admin.password });
    const chief = withSession(sessionOf(signedIn));
    const made = await send(
      server,
      'POST',
      '/v1/editor/accounts',
      { email: 'ana@prefeitura.gov.br', role: 'editor' },
      chief,
    );
    const ana = made.body.account.objectId as string;
    // Two tries, as many as `perPair` allows, so there is a lock to lift in the next step. Each
    // try must leave an entry of its own.
    for (let n = 0; n < 2; n++) {
      await send(from, 'POST', '/v1/editor/signin', { email: 'ana@prefeitura.gov.br', password: 'not-hers-at-all' });
    }
    const lifted = await send(
      server,
      'POST',
      '/v1/editor/locks/lift',
      { kind: 'pair', email: 'ana@prefeitura.gov.br', address: '127.0.0.7' },
      chief,
    );
    expect(lifted.status).toBe(200);
    // Role and disabling are sent apart so that they come in a known order. The removal has to be
    // last of the steps on this account, since the others need it to exist.
    await send(server, 'PATCH', `/v1/editor/accounts/${ana}`, { role: 'admin' }, chief);
    await send(server, 'PATCH', `/v1/editor/accounts/${ana}`, { disabled: true }, chief);
    const reset = await send(server, 'POST', `/v1/editor/accounts/${ana}/password`, {}, chief);
    await send(server, 'POST', `/v1/editor/accounts/${ana}/revoke`, {}, chief);
    await send(server, 'DELETE', `/v1/editor/accounts/${ana}`, undefined, chief);
    const exported = await fetch(`${server.url}/v1/editor/sheets/noticias/export?format=csv`, { headers: chief });
    expect(exported.status).toBe(200);
    await exported.arrayBuffer();
    const notice = await send(server, 'POST', '/v1/editor/notices', { collection: 'noticias', objectId: 'n1' }, chief);
    expect(notice.status).toBe(200);
    // No record of `noticias` was deleted before, yet emptying the trash is still entered in the
    // log.
    expect((await send(server, 'DELETE', '/v1/editor/trash/noticias', undefined, chief)).status).toBe(200);
    // Runs from the command line beside the open server, and its entry must land in the same chain
    // as those of the requests.
    expect(await runContentCommand(['backup', path.join(folder.dir, 'backup.gz')], env())).toMatch(/backup/i);
    await send(server, 'POST', '/v1/editor/signout', {}, chief);

    // The sign-out ended the first session, so reading the log takes a new one. This sign-in is
    // itself the eighteenth and last entry of the list.
    const again = withSession(
      sessionOf(await send(server, 'POST', '/v1/editor/signin', { email: admin.email, password: admin.password })),
    );
    const { body } = await send(server, 'GET', '/v1/editor/audit', undefined, again);
    const actions = (body.entries as { action: string }[]).map((e) => e.action);
    expect(actions).toEqual([
      'signin.succeeded', // the first, one-time password
      'password.changed',
      'signin.succeeded',
      'account.created',
      'signin.failed',
      'signin.failed',
      'lock.lifted',
      'role.changed',
      'account.disabled',
      'password.reset',
      'sessions.revoked',
      'account.removed',
      'sheet.exported',
      'notice.sent',
      'trash.emptied',
      'backup.made',
      'signout',
      'signin.succeeded',
    ]);
    const failed = body.entries.find((e: { action: string }) => e.action === 'signin.failed');
    expect(failed).toMatchObject({
      who: 'ana@prefeitura.gov.br',
      address: '127.0.0.7',
      detail: '{"reason":"refused"}',
    });
    expect(body.entries.find((e: { action: string }) => e.action === 'role.changed')).toMatchObject({
      who: admin.email,
      objectId: ana,
      detail: JSON.stringify({ email: 'ana@prefeitura.gov.br', from: 'editor', to: 'admin' }),
    });
    // Both lasting and one-time passwords are looked for, and the session of the first sign-in, in
    // the JSON answer and in the CSV.
    const secrets = [admin.password, admin.once, made.body.password, reset.body.password, sessionOf(signedIn)!];
    // The filter works on the beginning of the action: "signin." takes in successes and failures
    // but leaves "signout" out.
    const csv = await (await fetch(`${server.url}/v1/editor/audit.csv?action=signin.`, { headers: again })).text();
    const lines = csv.trim().split('\n');
    expect(lines[0]).toBe('at,who,address,action,collection,objectId,detail');
    // Splitting at commas is enough for the fourth column, because the time, email and address
    // before it hold none. The JSON in `detail` does, but it comes last.
    expect(lines.slice(1).map((line) => line.split(',')[3])).toEqual([
      'signin.succeeded',
      'signin.succeeded',
      'signin.failed',
      'signin.failed',
      'signin.succeeded',
    ]);
    for (const secret of secrets) expect(JSON.stringify(body) + csv).not.toContain(secret);

    // The list held 18 entries when it was read, and one more has joined the chain since.
    expect(await runContentCommand(['audit', 'verify'], env())).toMatch(/whole: 19 entries/);
    const db = new Database(path.join(folder.dir, 'data', 'audit.db'));
    // The trigger keeps entries from being altered, so it has to go before the update can work.
    // The changed entry is the fifteenth in the list above, which is the place the check must
    // name.
    db.exec("DROP TRIGGER audit_log_append_only; UPDATE audit_log SET who = 'ninguem' WHERE action = 'trash.emptied'");
    db.close();
    await expect(runContentCommand(['audit', 'verify'], env())).rejects.toThrow(/broken at entry 15: changed/);
  });

  it('is read by administrators only, and no route changes or removes an entry', async () => {
    const clerk = await ownAccount(server, 'clerk@prefeitura.gov.br', 'editor');
    const session = withSession(
      sessionOf(await send(server, 'POST', '/v1/editor/signin', { email: clerk.email, password: clerk.password })),
    );
    expect((await send(server, 'GET', '/v1/editor/audit', undefined, session)).status).toBe(403);
    expect((await send(server, 'GET', '/v1/editor/audit.csv', undefined, session)).status).toBe(403);
    // Even the method that would add an entry has no route: the log is written by the audited
    // actions themselves.
    for (const method of ['PUT', 'PATCH', 'DELETE', 'POST']) {
      expect((await send(server, method, '/v1/editor/audit', {}, session)).status).toBe(404);
    }
  });
});
