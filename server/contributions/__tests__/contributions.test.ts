// Residents' contributions and feedback through the whole service, on both stores: a correction
// approved after the clerk's edit (one write, its history entry, the e-mail in the form's language
// through a real SMTP server), refusals, closed records, new ones, feedback, the bad inputs and the
// limits. The e-mail given never comes out of an answer, the log or an export.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';

import { PNG } from 'pngjs';
import { Agent } from 'undici';

import type { RunningServer, ServerOptions } from '../../app';
import { contributionSettingsFromEnv } from '../../base/contributionSettings';
import { CONTRIBUTION_SEED } from '../../testing/contributions';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir } from '../../testing/helpers';
import { call, editorHeaders, until } from '../../testing/notices';
import { describeWithPostgres, type PgCluster, startCluster } from '../../testing/pgCluster';
import { type SmtpStandIn, startSmtpServer } from '../../testing/smtp';

// The limit holds for hooks as well as tests: beforeAll may have to start a server and a database,
// and the tests wait for e-mail deliveries and send dozens of requests one after another, which
// would not fit Jest's default of five seconds.
jest.setTimeout(120_000);

/**
 * One undici agent per source address, kept across tests so that connections are reused. afterAll
 * both closes the agents and clears the map: the suite may run a second time in this module for
 * the other store, and a closed agent left here would refuse its requests.
 */
const agents = new Map<string, Agent>();
/** A resident's request from a loopback address of its own. */
async function resident(server: RunningServer, route: string, body: unknown, from = '127.0.0.1', token = APP_TOKEN) {
  if (!agents.has(from)) agents.set(from, new Agent({ localAddress: from }));
  const res = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: jsonHeaders(token),
    body: JSON.stringify(body),
    dispatcher: agents.get(from),
  });
  const text = await res.text();
  // A 204 has an empty body, on which JSON.parse would throw, so `body` is then undefined.
  return { status: res.status, body: text ? JSON.parse(text) : undefined, text, headers: res.headers };
}

/**
 * A real PNG, encoded by pngjs, because the service looks at the bytes: the table of bad inputs
 * below expects 415 for the same picture cut short.
 */
const pngBase64 = () => {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  return PNG.sync.write(png).toString('base64');
};

/**
 * What a store brings to the suite. The overrides are spread first into the server options, so the
 * suite's own seedFile, logger and contributions win over the same keys here.
 */
interface Opened {
  overrides: ServerOptions;
  stop(): Promise<void>;
}

/**
 * Registers the whole suite for one store. `open` is called in beforeAll and not while the tests
 * are being registered, so it may rely on things an outer beforeAll has started. The tests share
 * one server and its data and run in order; the last one counts a contribution sent by the second.
 */
function contributionsOn(storeName: string, open: () => Promise<Opened>) {
  describe(`contributions (${storeName})`, () => {
    let folder: ReturnType<typeof tempDir>;
    let opened: Opened;
    let smtp: SmtpStandIn;
    let server: RunningServer;
    let clerk: Record<string, string>;
    // Collects all that the server logs at debug level, for the check that a resident's e-mail
    // address never gets there.
    let log = '';
    const queue = async (status = 'pending') =>
      call(server.url, 'GET', `/v1/editor/contributions?status=${status}`, undefined, clerk);
    // `fields` in the body are the clerk's edited values and take the place of the proposed ones;
    // the empty default approves the proposal as sent.
    const approve = (id: string, body: unknown = {}) =>
      call(server.url, 'POST', `/v1/editor/contributions/${id}/approve`, body, clerk);
    const refuse = (id: string, reason: string) =>
      call(server.url, 'POST', `/v1/editor/contributions/${id}/refuse`, { reason }, clerk);

    // The order matters: the SMTP server must be listening before its URL can go into the
    // settings, the seed file must exist before the server reads it, and the clerk's account is
    // made through the running server's store.
    beforeAll(async () => {
      folder = tempDir('cg-contrib-');
      opened = await open();
      smtp = await startSmtpServer();
      const seedFile = path.join(folder.dir, 'seed.json');
      writeFileSync(seedFile, JSON.stringify(CONTRIBUTION_SEED));
      const stream = new Writable({
        // Without the call to done() the Writable would hold back every later chunk, and the log
        // would stop at its first line.
        write(chunk, _encoding, done) {
          log += String(chunk);
          done();
        },
      });
      // Retrying after one second and polling every 100 ms keeps the test of a failed delivery
      // short.
      server = await startTestServer(folder, {
        ...opened.overrides,
        seedFile,
        logger: { level: 'debug', stream },
        contributions: contributionSettingsFromEnv({
          SMTP_URL: smtp.url,
          MAIL_RETRY_SECONDS: '1',
          MAIL_POLL_MS: '100',
        }),
      });
      clerk = await editorHeaders(server.store, 'clerk@prefeitura.gov.br', 'editor');
    });

    // The optional calls let the cleanup run when beforeAll failed halfway, so that its own error
    // is the one reported. The server closes before the SMTP server and the store it uses.
    afterAll(async () => {
      await server?.close();
      await smtp?.close();
      for (const agent of agents.values()) await agent.close();
      agents.clear();
      await opened?.stop();
      folder?.remove();
    });

    // Follows one phone number through three values: 3478-1111 is stored, the resident proposes
    // 3478-9999 and the clerk approves 3478-0000, which must be the one written and shown.
    test('a correction approved after the clerk edits it: one write with its history, the page, the e-mail', async () => {
      const sent = await resident(server, '/v1/contributions', {
        collection: 'empresas_locais',
        objectId: 'b1',
        fields: { telefone: '(66) 3478-9999' },
        note: 'O telefone mudou <script>alert(1)</script>',
        email: 'ana.moradora@example.com',
        language: 'en',
      });
      expect(sent.status).toBe(201);
      // Comparing the exact keys proves that the answer repeats neither the note nor the e-mail
      // address.
      expect(Object.keys(sent.body).sort()).toEqual(['id', 'status']);
      expect(sent.body.status).toBe('pending');

      const listed = await queue();
      expect(listed.status).toBe(200);
      expect(listed.body.mail).toBe(true);
      const item = listed.body.contributions.find((c: { id: string }) => c.id === sent.body.id);
      // `current` puts the stored value beside the proposed one, and wantsAnswer tells the clerk
      // that an address was given without showing it. The note comes back as typed, markup
      // included, so whatever displays it has to escape it.
      expect(item).toMatchObject({
        collection: 'empresas_locais',
        objectId: 'b1',
        kind: 'correction',
        fields: { telefone: '(66) 3478-9999' },
        current: { telefone: '(66) 3478-1111' },
        note: 'O telefone mudou <script>alert(1)</script>',
        status: 'pending',
        title: 'Padaria Central',
        wantsAnswer: true,
      });
      // Searches the raw text because toMatchObject ignores extra properties and would let an
      // added address pass.
      expect(listed.text).not.toContain('ana.moradora');

      const approved = await approve(sent.body.id, { fields: { telefone: '(66) 3478-0000' } });
      expect(approved.status).toBe(200);
      expect(approved.body.record.telefone).toBe('(66) 3478-0000');
      expect(approved.body.contribution.status).toBe('approved');
      const page = await call(server.url, 'POST', '/v1/getAll', {
        entidade: 'empresas_locais',
        where: { objectId: 'b1' },
      });
      expect(page.body.results ?? page.body).toEqual(
        expect.arrayContaining([expect.objectContaining({ telefone: '(66) 3478-0000' })]),
      );
      const history = await call(server.url, 'GET', '/v1/editor/history/empresas_locais/b1', undefined, clerk);
      expect(history.body.versions[0]).toMatchObject({ reason: 'contribuição', changed: ['telefone'] });
      expect(history.body.versions[0].by.email).toBe('clerk@prefeitura.gov.br');

      // Decided once only.
      expect((await approve(sent.body.id)).status).toBe(409);
      expect((await refuse(sent.body.id, 'não')).status).toBe(409);

      // The e-mail goes out apart from the answer to the approval, so the test polls for it. The
      // log is searched only after this, when the delivery has had its chance to write there.
      await until(() => smtp.mails.some((m) => m.to.includes('ana.moradora@example.com')));
      const mail = smtp.mails.find((m) => m.to.includes('ana.moradora@example.com'))!;
      expect(mail.subject).toBe('Your contribution was approved');
      expect(mail.text).toContain('Thank you! Your contribution about “Padaria Central” was approved');

      // Nowhere else: not in the log, not in an export of the content.
      expect(log).not.toContain('ana.moradora');
      expect(JSON.stringify(await server.store.exportAll())).not.toContain('ana.moradora');
    });

    test('refused with a reason (and its e-mail, retried after a failed delivery); closed unpublishes; new ones are created', async () => {
      const wrong = await resident(server, '/v1/contributions', {
        collection: 'agenda_local',
        objectId: 'ev1',
        fields: { nome: 'Feira grande' },
        email: 'rui@example.com',
        language: 'es',
      });
      expect(wrong.status).toBe(201);
      // Set before the refusal is sent: the delivery may start as soon as the decision is stored,
      // and would otherwise succeed at the first attempt.
      smtp.refuseNext(1);
      const refused = await refuse(wrong.body.id, 'O nome está certo');
      expect(refused.status).toBe(200);
      expect(refused.body.contribution).toMatchObject({ status: 'refused', reason: 'O nome está certo' });
      await until(() => smtp.mails.some((m) => m.to.includes('rui@example.com')));
      // One refused delivery and a received e-mail together show that the message came from a
      // retry.
      expect(smtp.refused()).toBe(1);
      const mail = smtp.mails.find((m) => m.to.includes('rui@example.com'))!;
      // The subject is in the language of the form, Spanish here, while the reason stays in the
      // clerk's own words.
      expect(mail.subject).toBe('Su contribución no fue aceptada');
      expect(mail.text).toContain('Motivo: O nome está certo');
      const decided = await queue('refused');
      expect(decided.body.contributions.find((c: { id: string }) => c.id === wrong.body.id).mail).toBe('sent');

      // With `closed` set, empty `fields` are accepted. Approval sets the record's status to 0 and
      // does not delete it, so the store still finds it below.
      const closed = await resident(server, '/v1/contributions', {
        collection: 'empresas_locais',
        objectId: 'b3',
        fields: {},
        closed: true,
        language: 'pt',
      });
      expect(closed.status).toBe(201);
      expect((await approve(closed.body.id)).status).toBe(200);
      expect((await server.store.get('empresas_locais', 'b3'))?.status).toBe(0);

      const picture = pngBase64();
      // Leaving out objectId is what makes this a new record and not a correction.
      const made = await resident(server, '/v1/contributions', {
        collection: 'empresas_locais',
        fields: { nome: 'Sorveteria Nova', telefone: '(66) 3478-2222' },
        pictures: [{ data: picture, nome: 'fachada.png' }],
        language: 'pt',
      });
      expect(made.status).toBe(201);
      const item = (await queue()).body.contributions.find((c: { id: string }) => c.id === made.body.id);
      expect(item.kind).toBe('new');
      // The stored name is 32 hex digits and the extension; the name the resident gave,
      // fachada.png, does not appear in it.
      expect(item.pictures).toEqual([expect.stringMatching(/^\/images\/[0-9a-f]{32}\.png$/)]);
      // The picture is already served while the contribution is pending, before any approval.
      expect((await fetch(`${server.url}${item.pictures[0]}`)).status).toBe(200);
      const created = await approve(made.body.id);
      expect(created.status).toBe(200);
      expect(created.body.record).toMatchObject({ nome: 'Sorveteria Nova', status: 1 });
      // Its picture is the new business's main photo, answered at the service's address.
      expect(created.body.record.imagem1).toMatch(new RegExp(`${item.pictures[0]}$`));
    });

    // The answers are a: no, b: no, a: yes, c: no. The second answer of device a replaces its
    // first, leaving one useful (a) and two not useful (b and c). Its comment goes with the
    // replaced answer, so only b's remains.
    test('feedback: one answer per record and device, changeable; counts, comments and the least useful', async () => {
      const answer = (device: string, useful: boolean, comment?: string) =>
        resident(server, '/v1/feedback', { collection: 'noticias', objectId: 'n1', useful, device, comment });
      expect((await answer('device-aaaa-1', false, 'Faltou o horário')).status).toBe(204);
      expect((await answer('device-bbbb-2', false, 'Errado <b>x</b>')).status).toBe(204);
      expect((await answer('device-aaaa-1', true)).status).toBe(204);
      expect((await answer('device-cccc-3', false)).status).toBe(204);
      const counts = await call(server.url, 'GET', '/v1/editor/feedback/noticias/n1', undefined, clerk);
      expect(counts.body).toEqual({
        useful: 1,
        notUseful: 2,
        comments: [{ comment: 'Errado <b>x</b>', at: expect.any(String) }],
      });
      const least = await call(server.url, 'GET', '/v1/editor/feedback', undefined, clerk);
      expect(least.body.records[0]).toMatchObject({ collection: 'noticias', objectId: 'n1', title: 'Vacinação' });
      expect((await answer('short', true)).status).toBe(400);
      // The device is well formed here, so the 404 comes from the missing record alone.
      expect(
        (
          await resident(server, '/v1/feedback', {
            collection: 'noticias',
            objectId: 'nope',
            useful: true,
            device: 'device-dddd-4',
          })
        ).status,
      ).toBe(404);
    });

    // Each row is laid over a valid correction of b4, so its change is the one reason for the
    // refusal. `fields` is replaced whole, not merged. An empty last column checks just the status
    // and that an error text is given.
    test.each([
      ['a note too long', { note: 'x'.repeat(2001) }, 400, { field: 'note', code: 'tooLong' }],
      ['a name too long', { fields: { nome: 'x'.repeat(501) } }, 400, { field: 'nome', code: 'tooLong' }],
      ['a phone that is none', { fields: { telefone: 'ligue já' } }, 400, { field: 'telefone', code: 'telephone' }],
      [
        'a field residents may not propose',
        { fields: { status: 0 } },
        400,
        { error: expect.stringContaining('status') },
      ],
      ['a collection without contributions', { collection: 'noticias', objectId: 'n1' }, 400, {}],
      ['a collection named like an object key', { collection: '__proto__' }, 400, {}],
      ['an unknown collection', { collection: 'constructor' }, 400, {}],
      ['a record that is not there', { objectId: 'nope' }, 404, {}],
      ['an unpublished record', { objectId: 'b2' }, 404, {}],
      ['an e-mail without @', { email: 'ana' }, 400, { field: 'email' }],
      ['another language', { language: 'fr' }, 400, {}],
      [
        'a picture that is not one',
        { pictures: [{ data: Buffer.from('<svg onload=x>').toString('base64') }] },
        415,
        {},
      ],
      ['a broken picture', { pictures: [{ data: pngBase64().slice(0, 60) }] }, 415, {}],
      [
        'four pictures',
        { pictures: Array.from({ length: 4 }, () => ({ data: pngBase64() })) },
        400,
        { code: 'tooMany' },
      ],
      ['an unknown part', { extra: 1 }, 400, {}],
    ])('%s: a clear answer and nothing kept', async (_name, change, status, answer) => {
      // Compared with the count beforehand, not with zero, since other tests may leave
      // contributions pending.
      const before = (await queue()).body.pending;
      // All 15 rows come from one address, more than the 10 contributions an hour it may send, yet
      // the later rows still expect their own status and not 429: refused input does not use up
      // the allowance.
      const sent = await resident(
        server,
        '/v1/contributions',
        {
          collection: 'empresas_locais',
          objectId: 'b4',
          fields: { telefone: '(66) 3478-5555' },
          language: 'pt',
          ...change,
        },
        '127.0.0.3',
      );
      expect(sent.status).toBe(status);
      expect(sent.body).toMatchObject({ error: expect.any(String), ...answer });
      expect((await queue()).body.pending).toBe(before);
    });

    test('without the app token nothing is taken; the honeypot answers alike and keeps nothing', async () => {
      const body = { collection: 'empresas_locais', objectId: 'b4', fields: { nome: 'x' }, language: 'pt' };
      expect((await resident(server, '/v1/contributions', body, '127.0.0.4', 'wrong')).status).toBe(401);
      const before = (await queue()).body.pending;
      // Same body as a valid contribution plus `website`. The 201 and its keys match those of a
      // real one, so only the unchanged queue shows that it was dropped.
      const trap = await resident(
        server,
        '/v1/contributions',
        { ...body, website: 'http://spam.example' },
        '127.0.0.4',
      );
      expect(trap.status).toBe(201);
      expect(Object.keys(trap.body).sort()).toEqual(['id', 'status']);
      expect((await queue()).body.pending).toBe(before);
    });

    test('50 contributions from one address: 10 are taken, the rest told when to try again; 20 a day per record', async () => {
      const body = { collection: 'agenda_local', objectId: 'ev1', fields: { descricao: 'Mudou' }, language: 'pt' };
      const answers = [];
      // Sent one at a time, from an address no other test uses, so its hourly count starts at
      // zero.
      for (let i = 0; i < 50; i++) answers.push(await resident(server, '/v1/contributions', body, '127.0.0.5'));
      expect(answers.filter((a) => a.status === 201)).toHaveLength(10);
      const refused = answers.filter((a) => a.status === 429);
      expect(refused).toHaveLength(40);
      const wait = Number(refused[0].headers.get('retry-after'));
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(3600);
      // ev1 heard of 11 today (one refused above): from other addresses, 9 more are taken, then none.
      const more = [];
      // Four addresses send three each, well under ten an hour, so only the record's daily limit
      // can stop them: 11 + 9 = 20, and the last three are refused. Run without the second test,
      // the record would have heard of 10 and this count would be off by one.
      for (let i = 0; i < 12; i++)
        more.push(await resident(server, '/v1/contributions', body, `127.0.1.${1 + (i % 4)}`));
      expect(more.filter((a) => a.status === 201)).toHaveLength(9);
      // The twelfth request is among the refused, and its wait may last up to a day, not an hour,
      // because the record's limit is the one reached.
      expect(Number(more[11].headers.get('retry-after'))).toBeLessThanOrEqual(24 * 3600);
    });
  });
}

// No overrides: the server opens its default store in the test folder, and there is nothing more
// to stop.
contributionsOn('SQLite', async () => ({ overrides: {}, stop: async () => undefined }));

let cluster: PgCluster | undefined;
describeWithPostgres('on PostgreSQL', () => {
  // An outer beforeAll runs before those of the nested suite, so the cluster is up when `open`
  // asks it for a database; the outer afterAll likewise runs after the nested server has closed.
  beforeAll(async () => {
    cluster = await startCluster();
  });
  afterAll(async () => {
    await cluster?.stop();
  });
  // The function defers reading `cluster`, which is still undefined while the suites are being
  // registered.
  contributionsOn('PostgreSQL', async () => ({
    overrides: { store: 'postgres', databaseUrl: await cluster!.database('contributions') },
    stop: async () => undefined,
  }));
});
