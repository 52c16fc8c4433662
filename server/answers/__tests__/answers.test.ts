/*
 * Pins down how list answers are serialised, kept and compressed. Serialised text is compared byte
 * for byte with JSON.stringify of the answer forms. The cache tests each build their own cache,
 * drive it through set, get, forget and encode, and tell kept answers and reused compressed forms
 * apart by object identity. Compressed bodies are decoded again and compared with the plain bytes,
 * so the tests do not depend on exact compressed output.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { toAnswer } from '../../base/documents';
import { type Doc } from '../../base/jsonValues';
import { type Answer, answerSize, ListAnswer } from '../answer';
import { AnswerCache, answerEtag } from '../answerCache';
import { answerBody } from '../serialise';

const answer = (text: string, key = 'k'): Answer => ({
  key,
  body: Buffer.from(text),
  etag: answerEtag('v', text),
  encoded: {},
});

describe('serialised documents', () => {
  // Both bases run over these same objects, so text remembered for one base must not turn up under
  // the other.
  const docs: Doc[] = [
    { objectId: 'a', nome: 'Café "Azul"', imagem: '/images/a.png', fotos: [{ url_img: '/images/b.png' }] },
    { objectId: 'b', n: 1.5, vazio: null, lista: [], texto: '/images/../x' },
  ];

  test.each([
    ['one base', 'http://localhost:8080'],
    ['another base for the same documents', 'https://guia.example'],
  ])('the answer text is JSON.stringify of the answer forms: %s', (_name, base) => {
    const plain = Buffer.from(JSON.stringify(docs.map((d) => toAnswer(d, base))));
    expect(answerBody(docs, base).equals(plain)).toBe(true);
    expect(answerBody(docs, base).equals(plain)).toBe(true);
  });

  test('an empty answer', () => {
    expect(answerBody([], 'http://x').toString()).toBe('[]');
  });
});

/** Keeps an answer as a request asked twice does. */
const keep = (cache: AnswerCache, collection: string, version: string, a: Answer) => {
  // The first set only marks the key as seen; the second uses up that mark and stores the answer.
  cache.set(collection, version, a);
  cache.set(collection, version, a);
};

describe('the answer cache', () => {
  test('keeps an answer only when its request comes a second time', () => {
    const cache = new AnswerCache();
    const a = answer('[1]');
    cache.set('menu', 'v1', a);
    // This miss leaves the seen mark in place, so the next set is the one that stores.
    expect(cache.get('k', 'v1')).toBeUndefined();
    cache.set('menu', 'v1', a);
    expect(cache.get('k', 'v1')).toBe(a);
  });

  test('gives an answer back only for the version it was made from', () => {
    const cache = new AnswerCache();
    const a = answer('[1]');
    keep(cache, 'menu', 'v1', a);
    expect(cache.get('k', 'v1')).toBe(a);
    // Asking with another version deletes the entry, which is why v1 finds nothing afterwards
    // either.
    expect(cache.get('k', 'v2')).toBeUndefined();
    expect(cache.get('k', 'v1')).toBeUndefined();
  });

  test('forgets the answers of a written collection only', () => {
    const cache = new AnswerCache();
    keep(cache, 'menu', 'v', answer('[1]', 'm'));
    keep(cache, 'noticias', 'v', answer('[2]', 'n'));
    cache.forget('menu');
    expect(cache.get('m', 'v')).toBeUndefined();
    expect(cache.get('n', 'v')?.body.toString()).toBe('[2]');
  });

  test('stays within its bytes and entries, dropping the least recently used', () => {
    const cache = new AnswerCache(400, 3);
    // Each takes 63 bytes: 61 of body and 2 for its one-letter key. That is under the 100 allowed
    // to one answer, a quarter of 400.
    for (const key of ['a', 'b', 'c']) keep(cache, 'x', 'v', answer('['.padEnd(60, '1') + ']', key));
    cache.get('a', 'v');
    // A fourth entry exceeds the limit of 3. Trimming meets a first, but its hit moves it to the
    // back unmarked; b, never asked for, is dropped.
    keep(cache, 'x', 'v', answer('[2]', 'd'));
    expect(['a', 'b', 'c', 'd'].map((k) => cache.get(k, 'v') !== undefined)).toEqual([true, false, true, true]);
    // 301 bytes of body and 6 for the key exceed 100, so it is refused before being stored and
    // pushes nothing out.
    keep(cache, 'x', 'v', answer('['.padEnd(300, '1') + ']', 'big'));
    expect(cache.get('big', 'v')).toBeUndefined();
  });

  test('keeps each compressed form of a kept answer once, and it reads back as the answer', async () => {
    const cache = new AnswerCache();
    const a = answer(JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ nome: `Loja ${i}` }))));
    keep(cache, 'lojas', 'v', a);
    const br = await cache.encode(a, 'br');
    expect(await cache.encode(a, 'br')).toBe(br);
    expect(brotliDecompressSync(br).equals(a.body)).toBe(true);
    expect(gunzipSync(await cache.encode(a, 'gzip')).equals(a.body)).toBe(true);
  });

  test('sends a kept answer quickly compressed at first, and better compressed once it is asked for again', async () => {
    const cache = new AnswerCache();
    const rows = Array.from({ length: 3000 }, (_, i) => ({ nome: `Loja ${i % 50}`, endereco: `Rua das Flores, ${i}` }));
    const a = answer(JSON.stringify(rows), 'asked often');
    keep(cache, 'lojas', 'v', a);
    const first = await cache.encode(a, 'br');
    // Sent from the cache twice, and once more per 64 KB of it (this one is some 150 KB): the quick form each time.
    const sendings = Math.max(2, Math.ceil(a.body.length / (64 * 1024)));
    // The first encode made the form and is not counted. With a threshold of 3, these two sendings
    // bring the count to 2, and the next one starts the better compression. The formula above
    // mirrors the cache's own constants and must change with them.
    for (let i = 0; i < sendings - 1; i++) expect(await cache.encode(a, 'br')).toBe(first);
    await cache.encode(a, 'br');
    // Encode does not wait for the better form, so its arrival is polled for, some two seconds at
    // most; if it never comes, the length check below fails.
    for (let i = 0; i < 200 && a.encoded.br === first; i++) await new Promise((r) => setTimeout(r, 10));
    const better = a.encoded.br!;
    expect(better.length).toBeLessThan(first.length);
    expect(brotliDecompressSync(better).equals(a.body)).toBe(true);
    expect(await cache.encode(a, 'br')).toBe(better);
  });

  test('compresses an answer not kept for each sending, and it reads back as the answer', async () => {
    const cache = new AnswerCache();
    const a = answer(JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ nome: `Loja ${i}` }))), 'once');
    const bodies = await Promise.all(Array.from({ length: 10 }, (_, i) => cache.encode(a, i % 2 ? 'gzip' : 'br')));
    // Without a set there is no entry, so encode leaves the answer's own forms untouched.
    expect(a.encoded).toEqual({});
    bodies.forEach((body, i) => expect((i % 2 ? gunzipSync : brotliDecompressSync)(body).equals(a.body)).toBe(true));
  });

  test('answers sent once, compressed together through the shared scratch buffers, each read back as its own', async () => {
    const cache = new AnswerCache();
    // Lengths and contents differ from list to list, so bytes left over from or mixed with another
    // answer would show.
    const lists = Array.from({ length: 12 }, (_, i) =>
      Array.from({ length: 300 + 40 * i }, (_, j): Doc => ({
        objectId: `${i}-${j}`,
        nome: `Loja ${(i * 7 + j) % 97}`,
      })),
    );
    const answers = lists.map((docs, i) => new ListAnswer(`once ${i}`, 'e', docs, 'http://x'));
    const bodies = await Promise.all(answers.map((a, i) => cache.encode(a, i % 3 ? 'br' : 'gzip')));
    bodies.forEach((body, i) => {
      const decoded = (i % 3 ? brotliDecompressSync : gunzipSync)(body);
      expect(decoded.equals(answerBody(lists[i], 'http://x'))).toBe(true);
      expect(answerSize(answers[i])).toBe(decoded.length);
    });
    // Writing into a scratch buffer keeps the pieces, so the body can still be joined afterwards.
    expect(answers[5].body.equals(answerBody(lists[5], 'http://x'))).toBe(true);
  });

  test('ETags differ with the version and with the request', () => {
    const tags = new Set([answerEtag('v1', 'a'), answerEtag('v2', 'a'), answerEtag('v1', 'b')]);
    expect(tags.size).toBe(3);
    expect(answerEtag('v1', 'a')).toMatch(/^W\/"v1\.[0-9a-z]+"$/);
  });
});
