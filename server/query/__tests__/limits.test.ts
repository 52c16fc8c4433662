/*
 * Checks that list queries which would cost too much are answered 400 with the limit named, and
 * that the service goes on answering other requests meanwhile. The first group goes over HTTP to
 * one server, started once and only read by its tests: small helpers build a filter, getAll posts
 * it, and the status and error text are compared. The last two groups work without that server,
 * one pushing a QueryPool of its own past its memory limit, the other calling checkRepetitions on
 * single patterns.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type RunningServer } from '../../app';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir } from '../../testing/helpers';
import { checkRepetitions } from '../filterBudget';
import { MAX_WORK, QUERY_THREAD_MEMORY_MB } from '../limits';
import { prepareQuery } from '../listQuery';
import { QueryPool } from '../pool/queryPool';

// News with long texts: what makes a costly pattern costly.
const TEXT = 'A prefeitura anuncia a reforma da praça central, com bancos novos, iluminação e jardins. '.repeat(60);
/**
 * Later tests count on these contents: menu_app holds exactly two records, and each noticias title
 * ends in its index so that one can be singled out. "vazia", queried below, has no documents here,
 * so its refusals cannot depend on documents being read.
 */
const SEED = {
  noticias: Array.from({ length: 60 }, (_, i) => ({
    objectId: `n${i}`,
    status: 1,
    titulo: `Notícia ${i}`,
    texto: TEXT,
  })),
  // Long enough that the costly patterns below always pass the time limit of a pattern query, on a
  // fast machine too (240 of them were read within the limit on one).
  arquivo: Array.from({ length: 2400 }, (_, i) => ({ objectId: `a${i}`, status: 1, texto: TEXT })),
  menu_app: [
    { objectId: 'm1', status: 1, nome: 'Notícias' },
    { objectId: 'm2', status: 1, nome: 'Eventos' },
  ],
};

let server: RunningServer;
let folder: ReturnType<typeof tempDir>;

beforeAll(async () => {
  folder = tempDir();
  const seed = path.join(folder.dir, 'seed.json');
  writeFileSync(seed, JSON.stringify(SEED));
  server = await startTestServer(folder, { seedFile: seed, writeToken: null });
  // Sized so that these documents times 100 conditions always pass MAX_WORK, although 100
  // conditions alone are allowed. Were MAX_WORK 1,000, this would make 11 documents and 1,100
  // checks.
  const many = Array.from({ length: Math.ceil(MAX_WORK / 100) + 1 }, (_, i) => ({ objectId: `d${i}`, status: 1 }));
  // Put straight into the store, because with a null writeToken no token grants write access on
  // this server.
  await server.store.importAll(new Map([['muitos', many]]));
});
afterAll(async () => {
  await server.close();
  folder.remove();
});

/**
 * The body is typed as an error object and a list at once, since a refusal carries "error" and a
 * success carries the documents.
 */
async function getAll(body: unknown) {
  const res = await fetch(`${server.url}/v1/getAll`, {
    method: 'POST',
    headers: jsonHeaders(APP_TOKEN),
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { error?: string } & unknown[] };
}

const regex = (pattern: string, field = 'texto') => ({ [field]: { $regex: pattern } });
/**
 * The index passed to make lets the conditions differ: anyOf(2, (i) => ({ n: i })) gives
 * {"$or":[{"n":0},{"n":1}]}.
 */
const anyOf = (n: number, make: (i: number) => unknown) => ({ $or: Array.from({ length: n }, (_, i) => make(i)) });
/** Patterns within every limit checked before a query runs, costly over long texts. */
const costly = (i: number) => regex(`(?s).*[aeo${i}].{10}[\\pL\\s,.-]{100}\\d`);

describe('the cost limits of a filter', () => {
  // Each row is meant to trip one limit, so its filter has to stay within those checked earlier.
  // The three \pL{90} stand side by side, each under 100, and fail only on compiled size, while
  // ((a{20}){20}) multiplies to 400. The last row uses exactly the 8 patterns allowed, and as the
  // texts hold no digit, its closing \d never matches and every text is searched in vain.
  it.each([
    [
      'a class repeated 1000 times',
      'noticias',
      regex('(?i)[\\p{L}\\s,.-]{1000}\\d'),
      /repetition over the limit of 100/,
    ],
    [
      'three of them',
      'noticias',
      anyOf(3, () => regex('(?i)[\\p{L}\\s,.-]{1000}\\d')),
      /repetition over the limit of 100/,
    ],
    ['nested repetitions', 'noticias', regex('((a{20}){20})'), /repetition over the limit of 100/],
    ['1500 patterns in one "$or"', 'vazia', anyOf(1500, () => regex('(.*){1000}Q0', 'nome')), /limit of 8 "\$regex"/],
    ['a pattern that compiles large', 'noticias', regex('\\pL{90}\\pL{90}\\pL{90}'), /instructions, over the limit/],
    ['101 conditions', 'menu_app', anyOf(101, (i) => ({ nome: `n${i}` })), /limit of 100 conditions/],
    ['an "$in" of 150 values', 'menu_app', { nome: { $in: Array.from({ length: 150 }, String) } }, /100 conditions/],
    ['many documents times many conditions', 'muitos', anyOf(100, (i) => ({ n: i })), /over the work limit/],
    ['costly patterns over long texts', 'arquivo', anyOf(8, costly), /over the time limit of 100 ms/],
  ])('answers 400 to %s, naming the limit', async (_name, entidade, where, message) => {
    const res = await getAll({ entidade, where });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
  });

  it('answers 400 to an order of many fields, naming the limit', async () => {
    // Nine fields, f0 to f8, one more than allowed.
    const ordem = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`f${i}`, 1]));
    const res = await getAll({ entidade: 'muitos', ordem });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/"ordem" over the limit of 8 fields/);
  });

  it('answers 400 to a filter of 28,000 patterns just under 1 MB, and keeps serving', async () => {
    const where = anyOf(28000, () => regex('(.*){1000}Q0', 'nome'));
    // Guards the test itself: the filter comes to about 980,000 bytes, large enough to be a real
    // load yet under the 1,048,576 of the default body limit, so the answer is the filter's 400
    // and not a 413.
    expect(JSON.stringify(where).length).toBeGreaterThan(900 * 1024);
    const res = await getAll({ entidade: 'vazia', where });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/limit of 8 "\$regex" patterns/);
    expect((await getAll({ entidade: 'menu_app' })).body).toHaveLength(2);
  });

  it('answers a plain read while a costly pattern query runs', async () => {
    const done: string[] = [];
    const hostile = getAll({ entidade: 'arquivo', where: anyOf(8, costly) }).then((res) => {
      done.push('hostile');
      return res;
    });
    // Gives the costly query time to start first; otherwise the plain read could finish ahead
    // without proving anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const plain = await getAll({ entidade: 'menu_app', where: { status: 1 } });
    done.push('plain');
    expect(plain.body).toHaveLength(2);
    // Awaited before the order is compared, so both names are in the list by then. The 400 also
    // shows that the costly query really ran into a limit.
    expect((await hostile).status).toBe(400);
    expect(done).toEqual(['plain', 'hostile']);
  });

  it('still answers searches within the limits, in a pattern thread', async () => {
    // The first pattern finds only "Notícia 7", as "Notícia 17" has a 1 before its 7. The second
    // nearly matches at every repeat of the text but never does, so it adds no result.
    const res = await getAll({
      entidade: 'noticias',
      where: { $or: [{ titulo: { $regex: 'notícia 7$', $options: 'i' } }, regex('jardins\\. A prefeitura x')] },
    });
    expect(res.status).toBe(200);
    expect(res.body.map((d) => (d as { objectId: string }).objectId)).toEqual(['n7']);
  });
});

describe('the pattern threads', () => {
  it('stops a thread that passes its memory limit, and runs the next query in a fresh one', async () => {
    const pool = new QueryPool();
    try {
      const text = 'x'.repeat(100_000);
      // Enough documents for their texts to total at least 1.25 characters per byte of the
      // thread's limit. The pattern "y" occurs in none of them.
      const size = Math.ceil((QUERY_THREAD_MEMORY_MB * 1.25 * 1024 * 1024) / text.length);
      const docs = Array.from({ length: size }, (_, i) => ({ objectId: `d${i}`, status: 1, texto: `${text}${i}` }));
      await expect(pool.select(docs, prepareQuery(regex('y'), null, null, true))).rejects.toThrow(
        `over the memory limit of ${QUERY_THREAD_MEMORY_MB} MB`,
      );
      // The same pool must recover by itself. Twenty documents are only some two million
      // characters, and of d0 to d19 only the last ends in "x19".
      const found = await pool.select(docs.slice(0, 20), prepareQuery(regex('x19$'), null, null, true));
      expect(found.map((d) => d.objectId)).toEqual(['d19']);
    } finally {
      await pool.close();
    }
  });
});

describe('counted repetitions of a pattern', () => {
  // Nested counts multiply, so (a{10}){11} is 110 and refused. Alternatives count by the larger,
  // not the sum: (?:a{50}|b{3}){2} is 100 and passes, where adding them would give 106. An open
  // range counts by its lower bound. The rows from [a{1000}] on hold braces that are no
  // repetition, such as a code point, a class member or quoted text, and these must not be
  // counted.
  it.each([
    ['a{100}', true],
    ['a{101}', false],
    ['a{2,101}', false],
    ['a{101,}', false],
    ['(a{10}){10}', true],
    ['(a{10}){11}', false],
    ['(?:a{50}|b{3}){2}', true],
    ['(?:a{50}|b{3}){3}', false],
    ['(a){5}(b{30}){3}', true],
    ['((a{5})(b{30})){4}', false],
    ['[a{1000}]', true],
    ['\\x{1000}{50}', true],
    ['\\p{Greek}{100}', true],
    ['\\Q{1000}\\E', true],
    ['\\{1000}', true],
    ['a{,1000}', true],
  ])('%s is allowed: %s', (pattern, allowed) => {
    const check = () => checkRepetitions(pattern, 'nome');
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(/repetition over the limit of 100/);
  });
});
