// Publishing on a schedule, through the service: a published record whose `publicar_em` is ahead is
// not public until the schedule job's run after it, and is not public from its `despublicar_em` on;
// the app's reads, look-ups and feeds agree; one run per period across services on one store.
import { type RunningServer } from '../../app';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../testing/helpers';
import { ScheduleJob } from '../schedule';

let server: RunningServer;
let folder: ReturnType<typeof tempDir>;

beforeAll(async () => {
  folder = tempDir();
  server = await startTestServer(folder);
});
afterAll(async () => {
  await server.close();
  folder.remove();
});

async function call(op: string, body: unknown, token = APP_TOKEN) {
  const res = await fetch(`${server.url}/v1/${op}`, {
    method: 'POST',
    headers: jsonHeaders(token),
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

const titles = async () =>
  (
    (await call('getAll', { entidade: 'noticias', where: {}, ordem: { titulo: 1 }, limit: 100 })).body as {
      titulo: string;
    }[]
  ).map((d) => d.titulo);

const MINUTE = 60 * 1000;

it('shows a record only while now lies between its publishing times', async () => {
  const now = Date.now();
  const at = (minutes: number) => new Date(now + minutes * MINUTE).toISOString();
  for (const [titulo, times] of [
    ['Agora', {}],
    ['Depois', { publicar_em: at(1) }],
    ['Acabou', { despublicar_em: at(-1) }],
    ['Até logo', { publicar_em: at(-5), despublicar_em: at(3) }],
    ['Rascunho', { publicar_em: at(-5), status: 0 }],
  ] as const) {
    const saved = await call(
      'salvar',
      { entidade: 'noticias', data: JSON.stringify({ titulo, status: 1, ...times }) },
      WRITE_TOKEN,
    );
    expect(saved.status).toBe(200);
  }
  expect(await titles()).toEqual(['Agora', 'Até logo']);
  const job = (minutes: number) =>
    new ScheduleJob(server.store, ['noticias'], 30_000, () => now + minutes * MINUTE).run();
  // Two services on the same store at once: one of them takes the period's run.
  expect((await Promise.all([job(2), job(2)])).sort()).toEqual([0, 1]);
  expect(await titles()).toEqual(['Agora', 'Até logo', 'Depois']);
  expect(await job(4)).toBe(1);
  expect(await titles()).toEqual(['Agora', 'Depois']);
  const feed = (await (await fetch(`${server.url}/v1/noticias.json`)).json()) as { items: { title: string }[] };
  expect(feed.items.map((i) => i.title).sort()).toEqual(['Agora', 'Depois']);
});

it('keeps the times as ISO instants in UTC, and an empty one as none', async () => {
  const saved = await call(
    'salvar',
    {
      entidade: 'noticias',
      data: JSON.stringify({ titulo: 'Fuso', status: 1, publicar_em: '2020-01-10T08:00:00-03:00', despublicar_em: '' }),
    },
    WRITE_TOKEN,
  );
  const stored = await server.store.get('noticias', saved.body.objectId);
  expect(stored).toMatchObject({ publicar_em: '2020-01-10T11:00:00.000Z' });
  expect(stored).not.toHaveProperty('despublicar_em');
  expect(stored).not.toHaveProperty('fora_do_ar');
});
