/*
 * Checks the store that keeps service answers in AsyncStorage, one entry per request text plus an
 * index that records their sizes. Most cases pass the save time themselves, so which answer is
 * oldest does not depend on the clock. The limits on number and size live in a shared object that
 * cases shrink to reach them quickly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ANSWER_INDEX_KEY, ANSWER_KEY_PREFIX } from '../../shared/settings';
import { answerCacheLimits, keepAnswer, lastAnswer } from '../answerCache';

const limits = { ...answerCacheLimits };
// Copies the saved values back into the same object, because that object is the one the cache
// reads.
afterEach(() => Object.assign(answerCacheLimits, limits));

const keptKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(ANSWER_KEY_PREFIX));

describe('the answers kept on the device', () => {
  it('gives back the last answer kept for a request, with the time it was kept, and nothing for another', async () => {
    await keepAnswer('POST /getAll a', [{ nome: 'primeira' }], 1000);
    await keepAnswer('POST /getAll a', [{ nome: 'segunda' }], 2000);
    expect(await lastAnswer('POST /getAll a')).toEqual({ answer: [{ nome: 'segunda' }], savedAt: 2000 });
    expect(await lastAnswer('POST /getAll b')).toBeUndefined();
    expect(await keptKeys()).toHaveLength(1);
  });

  it('keeps at most the set number of answers, dropping the one kept longest ago first', async () => {
    answerCacheLimits.entries = 3;
    for (const [i, name] of ['a', 'b', 'c'].entries()) await keepAnswer(name, [name], i);
    // "a" renewed: now "b" is the oldest.
    await keepAnswer('a', ['a2'], 10);
    // A fourth name exceeds the limit of 3. The save times are now a 10, b 1, c 2 and d 11, so "b"
    // is dropped.
    await keepAnswer('d', ['d'], 11);
    expect(await lastAnswer('b')).toBeUndefined();
    for (const [name, answer] of [
      ['a', ['a2']],
      ['c', ['c']],
      ['d', ['d']],
    ] as const) {
      expect((await lastAnswer(name))?.answer).toEqual(answer);
    }
    expect(await keptKeys()).toHaveLength(3);
  });

  it('keeps at most the set size, dropping the oldest, and never keeps an answer larger than the whole', async () => {
    const big = (n: number) => ['x'.repeat(n)];
    answerCacheLimits.chars = 1000;
    await keepAnswer('a', big(400), 1);
    await keepAnswer('b', big(400), 2);
    // Two answers of a little over 400 characters fit into 1000, but three do not, so the oldest
    // goes.
    await keepAnswer('c', big(400), 3);
    expect(await lastAnswer('a')).toBeUndefined();
    expect(await lastAnswer('b')).toBeDefined();
    expect(await lastAnswer('c')).toBeDefined();
    // Larger than the whole limit on its own. It is refused without pushing out the others, as "c"
    // below shows.
    await keepAnswer('huge', big(2000), 4);
    expect(await lastAnswer('huge')).toBeUndefined();
    expect(await lastAnswer('c')).toBeDefined();
    const index = JSON.parse((await AsyncStorage.getItem(ANSWER_INDEX_KEY)) as string);
    expect(index.reduce((sum: number, entry: { size: number }) => sum + entry.size, 0)).toBeLessThanOrEqual(1000);
  });

  it('keeps every answer of a burst of requests answered together', async () => {
    // The calls overlap while sharing one index. If they read it at the same moment, the last
    // write could lose the entries of the others.
    await Promise.all(['a', 'b', 'c', 'd'].map((name) => keepAnswer(name, [name])));
    for (const name of ['a', 'b', 'c', 'd']) expect((await lastAnswer(name))?.answer).toEqual([name]);
  });

  it('gives nothing for a stored entry of another request under the same key, or one that is not JSON', async () => {
    await keepAnswer('a', ['a']);
    const [key] = await keptKeys();
    // The entry carries its own request text, which is compared on reading. A different text under
    // the same key is treated as nothing kept.
    await AsyncStorage.setItem(key, JSON.stringify({ request: 'other', savedAt: 1, answer: ['x'] }));
    expect(await lastAnswer('a')).toBeUndefined();
    await AsyncStorage.setItem(key, '{not json');
    expect(await lastAnswer('a')).toBeUndefined();
  });
});
