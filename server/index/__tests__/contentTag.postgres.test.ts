// The ETag of an answer is the same on every replica of one database, so a 304 holds behind a load balancer.

import { type RunningServer } from '../../app';
import { APP_TOKEN, fetch, jsonHeaders, WRITE_TOKEN } from '../../testing/helpers';
import { describeWithPostgres } from '../../testing/pgCluster';
import { useReplicas } from '../../testing/replicas';
import { contentTag } from '../contentTag';

// Each wait for the other replica can take 100 pauses of 50 ms, about 5 seconds, and the first
// test waits three times; Jest's default of 5 seconds would end it early.
jest.setTimeout(30_000);

const LIST = { entidade: 'noticias', ordem: { titulo: 1 } };
/**
 * Without `etag` no If-None-Match is sent, so the answer comes with a body to parse or compare.
 */
const list = (server: RunningServer, etag?: string) =>
  fetch(`${server.url}/v1/getAll`, {
    method: 'POST',
    headers: { ...jsonHeaders(APP_TOKEN), ...(etag ? { 'if-none-match': etag } : {}) },
    body: JSON.stringify(LIST),
  });
/**
 * The document travels as JSON text inside the JSON body. It has no objectId, so each call adds
 * one, and the counts awaited below go 1, 2, 3.
 */
const save = (server: RunningServer, titulo: string) =>
  fetch(`${server.url}/v1/salvar`, {
    method: 'POST',
    headers: jsonHeaders(WRITE_TOKEN),
    body: JSON.stringify({ entidade: 'noticias', data: JSON.stringify({ titulo, status: 1 }) }),
  });

/** Until the replica's copy has the other's write (the change feed is asynchronous). */
async function untilListed(server: RunningServer, count: number) {
  for (let i = 0; i < 100; i++) {
    const res = await list(server);
    // `count` is the whole length of the list, not the number of new documents; a list already
    // longer never matches and ends in the error.
    if (((await res.json()) as unknown[]).length === count) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the write never reached the other replica');
}

describeWithPostgres('ETags across replicas on one PostgreSQL database', () => {
  const replicas = useReplicas('tags');

  it('gives the same ETag from both, and a 304 from the one that did not make it, after writes on either', async () => {
    const [a, b] = replicas;
    expect((await save(a, 'Primeira')).status).toBe(200);
    await untilListed(b, 1);
    expect((await save(b, 'Segunda')).status).toBe(200);
    // Only `a` is waited for: `b` had the first document before it saved the second, and its own
    // save is expected to show at once.
    await untilListed(a, 2);
    const fromA = await list(a);
    const fromB = await list(b);
    const tag = fromA.headers.get('etag');
    expect(tag).toMatch(/^W\/"/);
    expect(fromB.headers.get('etag')).toBe(tag);
    expect(await fromA.text()).toBe(await fromB.text());
    // The tag was taken from `a`, so `b` can answer 304 only by reaching the same value itself.
    expect((await list(b, tag!)).status).toBe(304);
    // A new write changes the tag on both.
    expect((await save(a, 'Terceira')).status).toBe(200);
    await untilListed(b, 3);
    const changed = await list(b, tag!);
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    expect((await list(a)).headers.get('etag')).toBe(changed.headers.get('etag'));
  });
});

describe('the content tag', () => {
  it('is the same for the same documents whatever the order of their keys, and differs with any change', () => {
    const docs = [{ objectId: 'a', nome: 'Sol', lista: [1, { b: 2, a: 1 }] }];
    const same = [{ lista: [1, { a: 1, b: 2 }], nome: 'Sol', objectId: 'a' }];
    expect(contentTag(same)).toBe(contentTag(docs));
    // In turn: list items swapped, one trailing space, the document twice, no documents.
    for (const other of [
      [{ objectId: 'a', nome: 'Sol', lista: [{ b: 2, a: 1 }, 1] }],
      [{ objectId: 'a', nome: 'Sol ', lista: [1, { b: 2, a: 1 }] }],
      [...docs, ...docs],
      [],
    ]) {
      expect(contentTag(other)).not.toBe(contentTag(docs));
    }
  });
});
