import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { syncPoint } from '../../base/documents';
import { IndexedContent } from '../../index/content';
import { prepareQuery } from '../../query/listQuery';
import { requests, town } from '../../testing/town';
import {
  ANSWERS_PER_THREAD,
  AnswerThreads,
  type SharedRequest,
  sharedRequest,
  WAITING_PER_THREAD,
} from '../answerThreads';
import { KEEP_PLAIN_MAX } from '../answerThreadTask';
import { answerBody } from '../serialise';

// The answer threads against the event loop's own answers over the same indexed content.

const BASE = 'http://localhost:1';
const errors: Error[] = [];
const threads = new AnswerThreads(2, (err) => errors.push(err));
afterAll(() => threads.close());

const content = new IndexedContent();
content.load(town().map((doc) => ({ collection: 'e', doc })));

/** A request of the table as a thread takes it, if the indexes answer it wholly, with the event loop's answer. */
function prepared(name: string): { request: SharedRequest; expected: Buffer } | null {
  const [, where, ordem, limit, published] = requests.find((r) => r[0] === name)!;
  const q = prepareQuery(where, ordem, limit, published);
  const choice = content.shared('e', q);
  const request = choice && sharedRequest(choice, BASE);
  return request && { request, expected: answerBody(content.find('e', q)!, BASE) };
}

async function sameAsTheLoop(name: string): Promise<void> {
  const { request, expected } = prepared(name)!;
  for (const encoding of ['br', 'gzip'] as const) {
    const made = (await threads.answer(request, encoding, true))!;
    const body = Buffer.from(made.body);
    const plain = made.encoding === null ? body : (made.encoding === 'br' ? brotliDecompressSync : gunzipSync)(body);
    expect([name, made.length, plain.equals(expected)]).toEqual([name, expected.length, true]);
    expect([name, made.encoding]).toEqual([name, expected.length >= 1024 ? encoding : null]);
    // A small answer to keep comes with its plain bytes too; a large one compressed only.
    if (made.encoding && expected.length <= KEEP_PLAIN_MAX)
      expect(Buffer.from(made.plain!).equals(expected)).toBe(true);
    else expect(made.plain).toBeUndefined();
  }
}

describe('answer threads', () => {
  test('answer byte for byte as the event loop does, compressed either way, with the plain bytes to keep', async () => {
    const shared = requests.map((r) => r[0]).filter((name) => prepared(name) !== null);
    // Nearness and literal searches, with the order and the published test, and nothing else.
    expect(shared).toEqual(expect.arrayContaining(['search', 'search, cut', 'nearby', 'nearby with a search']));
    expect(shared).not.toContain('a category by name');
    expect(shared).not.toContain('nearby in a category');
    for (const name of shared) await sameAsTheLoop(name);
    expect(errors).toEqual([]);
  });

  test('answer from the content as written, not from the copies they made before', async () => {
    await sameAsTheLoop('search');
    await sameAsTheLoop('nearby');
    content.insert(
      'e',
      syncPoint({ objectId: 'late', status: 1, nome: 'Café Tardio', latitude: -14.86, longitude: -52.31 }),
    );
    content.remove('e', 'd12');
    await sameAsTheLoop('search');
    await sameAsTheLoop('nearby');
    expect(errors).toEqual([]);
  });

  test('write an answer sent once into shared memory that is not used again until it has gone out', async () => {
    const { request, expected } = prepared('nearby')!;
    const decoded = (made: { body: Uint8Array }) => brotliDecompressSync(made.body);
    const one = new AnswerThreads(1);
    const first = (await one.answer(request, 'br', false))!;
    expect(first.inSlot).toBe(first.body.length);
    expect(first.body.buffer).toBeInstanceOf(SharedArrayBuffer);
    // Every other slot is taken and given back meanwhile: the first answer's bytes stay as they were.
    for (let i = 0; i < 12; i++) (await one.answer(request, 'br', false))!.done?.();
    expect(decoded(first).equals(expected)).toBe(true);
    expect(one.slotsInUse).toBe(1);
    first.done!();
    first.done!();
    expect(one.slotsInUse).toBe(0);
    // A kept answer is handed over in memory of its own.
    const kept = (await one.answer(request, 'br', true))!;
    expect([kept.done, kept.body.buffer instanceof SharedArrayBuffer]).toEqual([undefined, false]);
    expect(decoded(kept).equals(expected)).toBe(true);
    await one.close();
  });

  test('hand the answer back to the caller when a thread fails, and go on answering', async () => {
    const { request } = prepared('nearby')!;
    const broken = { ...request, selection: { ...request.selection, points: undefined } };
    expect(await threads.answer(broken, 'br', false)).toBeNull();
    expect(errors).toHaveLength(1);
    expect(await threads.answer(request, 'br', false)).not.toBeNull();
    errors.length = 0;
  });

  test('none at all, too many waiting already, or closed: the caller makes the answer', async () => {
    const { request } = prepared('nearby')!;
    expect(await new AnswerThreads(0).answer(request, 'br', false)).toBeNull();
    const closing = new AnswerThreads(1);
    // Each thread's share under way, as many again waiting their turn, and one too many.
    const admitted = ANSWERS_PER_THREAD + WAITING_PER_THREAD;
    const at = Array.from({ length: admitted + 1 }, () => closing.answer(request, 'gzip', false));
    const made = await Promise.all(at);
    expect(made.map((m) => m !== null)).toEqual([...Array<boolean>(admitted).fill(true), false]);
    expect(await closing.answer(request, 'gzip', false)).not.toBeNull();
    await closing.close();
    expect(await closing.answer(request, 'gzip', false)).toBeNull();
  });
});
