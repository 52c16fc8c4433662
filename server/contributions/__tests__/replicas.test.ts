// Two replicas on one PostgreSQL database: a contribution sent to one is in the other's queue, a
// decision made on one is seen (and refused again) on the other, and the limits count across both.
// Without SMTP_URL no e-mail is sent and the queue says so.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { RunningServer } from '../../app';
import { contributionSettingsFromEnv } from '../../base/contributionSettings';
import { CONTRIBUTION_SEED } from '../../testing/contributions';
import { startTestServer, tempDir } from '../../testing/helpers';
import { call, editorHeaders, until } from '../../testing/notices';
import { describeWithPostgres, type PgCluster, startCluster } from '../../testing/pgCluster';
import { openContributionStore } from '../contributionStore';

// Covers the hooks too, where a PostgreSQL cluster and two servers are started.
jest.setTimeout(120_000);

describeWithPostgres('contributions across replicas', () => {
  let cluster: PgCluster;
  let folder: ReturnType<typeof tempDir>;
  let a: RunningServer;
  let b: RunningServer;
  let clerk: Record<string, string>;

  beforeAll(async () => {
    cluster = await startCluster();
    folder = tempDir('cg-contrib-replicas-');
    const seedFile = path.join(folder.dir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify(CONTRIBUTION_SEED));
    const databaseUrl = await cluster.database('replicas');
    // A limit of six an hour is reached with few requests. SMTP_URL is left out on purpose: the
    // first test expects the queue to report `mail: false`.
    const settings = {
      store: 'postgres' as const,
      databaseUrl,
      seedFile,
      contributions: contributionSettingsFromEnv({ CONTRIBUTIONS_PER_HOUR: '6' }),
    };
    // Same database but separate data folders, so what one replica knows of the other must come
    // through PostgreSQL.
    a = await startTestServer({ dir: path.join(folder.dir, 'a') }, settings);
    b = await startTestServer({ dir: path.join(folder.dir, 'b') }, settings);
    // The account is made through replica a only, and the same headers are then used on b, so
    // sign-ins have to hold on both.
    clerk = await editorHeaders(a.store, 'clerk@prefeitura.gov.br', 'editor');
  });

  afterAll(async () => {
    await a?.close();
    await b?.close();
    await cluster?.stop();
    folder?.remove();
  });

  test('a decision on one replica is seen on the other; the limits are shared', async () => {
    const body = {
      collection: 'empresas_locais',
      objectId: 'b1',
      fields: { nome: 'Padaria Central Nova' },
      language: 'pt',
    };
    const sent = await call(a.url, 'POST', '/v1/contributions', body);
    expect(sent.status).toBe(201);
    const onB = await call(b.url, 'GET', '/v1/editor/contributions', undefined, clerk);
    expect(onB.body).toMatchObject({ pending: 1, mail: false });
    expect(onB.body.contributions[0]).toMatchObject({ id: sent.body.id, current: { nome: 'Padaria Central' } });
    expect((await call(b.url, 'POST', `/v1/editor/contributions/${sent.body.id}/approve`, {}, clerk)).status).toBe(200);
    expect((await call(a.url, 'POST', `/v1/editor/contributions/${sent.body.id}/approve`, {}, clerk)).status).toBe(409);
    // The approved write reaches the other replica's copy.
    await until(async () => {
      const page = await call(a.url, 'POST', '/v1/getAll', { entidade: 'empresas_locais', where: { objectId: 'b1' } });
      return JSON.stringify(page.body).includes('Padaria Central Nova');
    });
    const approvedOnA = await call(a.url, 'GET', '/v1/editor/contributions?status=approved', undefined, clerk);
    expect(approvedOnA.body.contributions.map((c: { id: string }) => c.id)).toEqual([sent.body.id]);

    // Six an hour from one address, counted on both replicas: five more taken, whichever replica, then 429.
    const statuses = [];
    // Even turns go to b and odd ones to a. With the first contribution, a has taken three and b
    // three when the last request reaches a. Neither has seen six by itself, so the 429 proves a
    // shared count.
    for (let i = 0; i < 6; i++)
      statuses.push((await call(i % 2 ? a.url : b.url, 'POST', '/v1/contributions', body)).status);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
  });

  test('each e-mail of the outbox is claimed by one replica only', async () => {
    const settings = {
      store: 'postgres' as const,
      dataDir: folder.dir,
      databaseUrl: await cluster.database('replicas'),
    };
    // Opens two stores directly on the database, with no server around them, so nothing but this
    // test claims from the outbox through them.
    const [one, two] = await Promise.all([openContributionStore(settings), openContributionStore(settings)]);
    try {
      const now = Date.now();
      for (let i = 0; i < 30; i++) {
        await one.enqueueMail(
          { id: `m${i}`, contributionId: `c${i}`, to: 'x@example.com', subject: 's', text: 't' },
          now,
        );
      }
      // Four claims run at once, two through each store, and each asks for all 30 e-mails, so
      // every claim competes for the same rows.
      const claimed = (
        await Promise.all([1, 2, 3, 4].map((k) => (k % 2 ? one : two).claimMails(now, now + 60_000, 30)))
      ).flat();
      // Which store gets which e-mail is not fixed, so both lists are sorted. An e-mail claimed
      // twice would make the list longer than 30, and a lost one shorter.
      expect(claimed.map((m) => m.id).sort()).toEqual(Array.from({ length: 30 }, (_, i) => `m${i}`).sort());
    } finally {
      // Closed even when an expectation fails, so that no connection is left open when afterAll
      // stops the cluster.
      await one.close();
      await two.close();
    }
  });
});
