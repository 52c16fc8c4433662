// Phone notices through a stand-in of Expo's push service: batches of at most 100, a ticket for
// each message, receipts read back, and a token the phone no longer has removed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { RunningServer } from '../../app';
import { noticeSettingsFromEnv } from '../../base/noticeSettings';
import { type ExpoStandIn, startExpoStandIn } from '../../testing/expoStandIn';
import { startTestServer, tempDir } from '../../testing/helpers';
import { call, editorHeaders, NOTICE_SEED, until } from '../../testing/notices';

jest.setTimeout(60_000);

let folder: ReturnType<typeof tempDir>;
let expo: ExpoStandIn;
let server: RunningServer;
let clerk: Record<string, string>;

beforeAll(async () => {
  folder = tempDir('cg-expo-');
  expo = await startExpoStandIn();
  writeFileSync(path.join(folder.dir, 'seed.json'), JSON.stringify(NOTICE_SEED));
  // The receipt delay of one second and the poll of 100 ms are set low, so a delivery can pass
  // through both its stages, ticket and receipt, while the test waits.
  server = await startTestServer(folder, {
    seedFile: path.join(folder.dir, 'seed.json'),
    notices: noticeSettingsFromEnv({ EXPO_PUSH_URL: expo.pushUrl, EXPO_RECEIPT_SECONDS: '1', NOTICES_POLL_MS: '100' }),
  });
  clerk = await editorHeaders(server.store, 'clerk@prefeitura.gov.br', 'editor');
});

// The optional calls cover a `beforeAll` that failed partway: whatever was not yet assigned is
// skipped, and what did start is still closed.
afterAll(async () => {
  await server?.close();
  await expo?.close();
  folder?.remove();
});

it('sends in batches, reads the receipts and removes tokens no longer registered', async () => {
  // At most 100 messages fit in a request, so 250 tokens need at least three.
  const tokens = Array.from({ length: 250 }, (_, i) => `ExponentPushToken[telefone-${i}]`);
  for (const expoToken of tokens) {
    const answer = await call(server.url, 'POST', '/v1/notices/subscriptions', {
      expo: expoToken,
      topics: ['eventos'],
    });
    expect(answer.status).toBe(201);
  }
  // The two tokens fail at different stages: token 7 is refused in the ticket itself, token 160
  // gets a ticket and is found gone only when its receipt is read.
  expo.gone.set(tokens[7], 'ticket');
  expo.gone.set(tokens[160], 'receipt');
  const body = { collection: 'agenda_local', objectId: 'ev1', topic: 'eventos' };
  const sent = await call(server.url, 'POST', '/v1/editor/notices', body, clerk);
  expect(sent.body.devices).toBe(250);
  const summary = async () =>
    ((await call(server.url, 'GET', '/v1/editor/notices', undefined, clerk)).body.notices as any[])[0];
  // A ticket alone must not end a delivery: token 160 still counts as refused below, so `pending`
  // may reach 0 only after the receipts are read.
  await until(async () => (await summary()).pending === 0);
  expect(await summary()).toMatchObject({ id: sent.body.id, delivered: 248, refused: 2, pending: 0 });
  expect(Math.max(...expo.batches)).toBeLessThanOrEqual(100);
  // The batch sizes add up to exactly one message per token, so nothing was sent twice.
  expect(expo.batches.reduce((a, b) => a + b, 0)).toBe(250);
  // 250 messages less the one refused at its ticket, which has no receipt to ask for, leaves 249.
  expect(expo.asked).toHaveLength(249);
  expect(expo.messages(tokens[0])).toEqual([
    expect.objectContaining({
      title: 'Feira de rua',
      body: 'Artesanato e comida no domingo.',
      data: { title: 'Feira de rua', text: 'Artesanato e comida no domingo.', url: '/evento/ev1' },
      channelId: 'eventos',
    }),
  ]);
  // Both gone tokens lost their subscriptions: the next notice counts 248 devices.
  const draft = await call(
    server.url,
    'GET',
    '/v1/editor/notices/draft?collection=agenda_local&objectId=ev1',
    undefined,
    clerk,
  );
  expect(draft.body.devices).toBe(248);
});
