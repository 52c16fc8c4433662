import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseJson } from '../shared/json';
import { ANSWER_INDEX_KEY, ANSWER_KEY_PREFIX } from '../shared/settings';

// The last good answer of each read request, kept on the device so that a request that
// fails can still show what it last brought. Bounded by a number of answers and by their
// total size; the answers kept longest ago go first.

/** A kept answer and when it came. */
export type SavedAnswer = { answer: unknown; savedAt: number };

type IndexEntry = { key: string; savedAt: number; size: number };
type StoredAnswer = { request: string; savedAt: number; answer: unknown };

export const answerCacheLimits = {
  /** Most answers kept. */
  entries: 40,
  /** Most characters of JSON text kept, all answers together. */
  chars: 1_500_000,
};

/** The storage key of a request: a short digest of its text (the text itself is kept inside, to tell collisions). */
function keyOf(request: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < request.length; i++) {
    hash ^= request.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return ANSWER_KEY_PREFIX + (hash >>> 0).toString(16) + '-' + request.length.toString(36);
}

async function readIndex(): Promise<IndexEntry[]> {
  const text = await AsyncStorage.getItem(ANSWER_INDEX_KEY);
  if (typeof text !== 'string') return [];
  const parsed = parseJson(text);
  return parsed.ok && Array.isArray(parsed.value)
    ? parsed.value.filter(
        (entry: Partial<IndexEntry> | null): entry is IndexEntry => !!entry && typeof entry.key === 'string',
      )
    : [];
}

// Writes run one after the other, so two answers arriving together never lose an index entry.
let writing: Promise<void> = Promise.resolve();

/**
 * Keeps `answer` as the last good answer of `request` (a text naming the request whole:
 * address, method and body). An answer too large for the whole cache is not kept.
 */
export function keepAnswer(request: string, answer: unknown, now = Date.now()): Promise<void> {
  const step = async () => {
    const key = keyOf(request);
    const text = JSON.stringify({ request, savedAt: now, answer } satisfies StoredAnswer);
    if (text.length > answerCacheLimits.chars) return;
    const index = (await readIndex()).filter((entry) => entry.key !== key);
    index.push({ key, savedAt: now, size: text.length });
    const dropped: string[] = [];
    let total = index.reduce((sum, entry) => sum + entry.size, 0);
    while (index.length > answerCacheLimits.entries || total > answerCacheLimits.chars) {
      const oldest = index.shift()!;
      total -= oldest.size;
      dropped.push(oldest.key);
    }
    if (dropped.length) await AsyncStorage.multiRemove(dropped);
    await AsyncStorage.setItem(key, text);
    await AsyncStorage.setItem(ANSWER_INDEX_KEY, JSON.stringify(index));
  };
  writing = writing.then(step).catch((error) => console.log('Erro ao guardar a resposta', error));
  return writing;
}

/** The last good answer kept for `request`, or undefined when there is none. */
export async function lastAnswer(request: string): Promise<SavedAnswer | undefined> {
  try {
    await writing;
    const text = await AsyncStorage.getItem(keyOf(request));
    if (typeof text !== 'string') return undefined;
    const parsed = parseJson(text);
    const stored = parsed.ok ? (parsed.value as StoredAnswer) : undefined;
    if (!stored || stored.request !== request) return undefined;
    return { answer: stored.answer, savedAt: Number(stored.savedAt) };
  } catch (error) {
    console.log('Erro ao ler a resposta guardada', error);
    return undefined;
  }
}

/**
 * Looks through the answers kept, the one kept last first, for what `pick` takes from one
 * (handed the request's text and its answer): the first thing taken, with when its answer came.
 */
export async function findKept<T>(
  pick: (request: string, answer: unknown) => T | undefined,
): Promise<{ value: T; savedAt: number } | undefined> {
  try {
    await writing;
    const index = await readIndex();
    for (let i = index.length - 1; i >= 0; i--) {
      const text = await AsyncStorage.getItem(index[i].key);
      if (typeof text !== 'string') continue;
      const parsed = parseJson(text);
      const stored = parsed.ok ? (parsed.value as StoredAnswer | null) : undefined;
      if (!stored || typeof stored.request !== 'string') continue;
      const value = pick(stored.request, stored.answer);
      if (value !== undefined) return { value, savedAt: Number(stored.savedAt) };
    }
  } catch (error) {
    console.log('Erro ao ler as respostas guardadas', error);
  }
  return undefined;
}
