/*
 * Starts the service as a separate process on a SQLite store, kills it without warning while eight
 * workers are writing, then starts it again on the same data directory. Each write answered with
 * 200 is noted by its objectId and number, and the second process must return them all unchanged.
 * The second process is then stopped with SIGTERM and must exit with code 0.
 */
import path from 'node:path';

import { fetch, jsonHeaders, tempDir, WRITE_TOKEN } from '../../testing/helpers';
import { launchService } from '../../testing/service';

jest.setTimeout(60_000);

const launch = (dataDir: string) =>
  launchService({ STORE: 'sqlite', DATA_DIR: dataDir, WRITE_TOKEN, WEB_DIR: path.join(dataDir, 'none') });

const save = (url: string, n: number) =>
  fetch(`${url}/v1/salvar`, {
    method: 'POST',
    headers: jsonHeaders(WRITE_TOKEN),
    body: JSON.stringify({ entidade: 'rajada', data: JSON.stringify({ n, texto: `registro ${n}` }) }),
  }).then(async (res) => (res.status === 200 ? ((await res.json()) as { objectId: string; n: number }) : undefined));

it('loses no answered write when the process is killed with SIGKILL during a burst', async () => {
  const folder = tempDir();
  try {
    const dataDir = path.join(folder.dir, 'data');
    const first = await launch(dataDir);
    const answered: { objectId: string; n: number }[] = [];
    let n = 0;
    let killed = false;
    const worker = async () => {
      while (!killed) {
        try {
          const doc = await save(first.url, n++);
          // Noted only once the whole 200 answer has been read. A write cut off by the kill
          // promises nothing, so it is not recorded.
          if (doc) answered.push(doc);
        } catch {
          return; // the connection died with the process
        }
      }
    };
    const workers = Array.from({ length: 8 }, worker);
    while (answered.length < 150) await new Promise((r) => setTimeout(r, 5));
    // The listener is attached before the kill, so the exit cannot be missed.
    const exited = new Promise((r) => first.child.once('exit', r));
    first.child.kill('SIGKILL');
    killed = true;
    await exited;
    await Promise.all(workers);

    const second = await launch(dataDir);
    try {
      const res = await fetch(`${second.url}/v1/getAll`, {
        method: 'POST',
        headers: jsonHeaders(WRITE_TOKEN),
        body: JSON.stringify({ entidade: 'rajada', where: {}, limit: 1000 }),
      });
      const stored = new Map(((await res.json()) as { objectId: string; n: number }[]).map((d) => [d.objectId, d.n]));
      expect(answered.length).toBeGreaterThanOrEqual(150);
      // Checked in one direction only: extra stored rows are fine, since the kill may fall between
      // storing a record and answering for it.
      expect(answered.filter((d) => stored.get(d.objectId) !== d.n)).toEqual([]);
    } finally {
      const code = new Promise((r) => second.child.once('exit', r));
      second.child.kill('SIGTERM');
      expect(await code).toBe(0);
    }
  } finally {
    folder.remove();
  }
});
