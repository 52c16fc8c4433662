/*
 * Checks how the store and the number of answer threads follow from environment variables,
 * defaults and refusals included. Calls that get past the store check also read the default city
 * profile, so these tests need a valid one at the project's root.
 */
import { defaultAnswerThreads, MAX_DEFAULT_ANSWER_THREADS, settingsFromEnv } from '../config';

describe('choosing the store from the environment', () => {
  it.each([
    ['nothing: the embedded file', {}, 'sqlite', null],
    [
      'a connection address alone',
      { DATABASE_URL: 'postgres://u@db:5432/guia' },
      'postgres',
      'postgres://u@db:5432/guia',
    ],
    ['STORE=postgres: the PG* variables', { STORE: 'postgres' }, 'postgres', null],
    [
      'STORE=sqlite over an address',
      { STORE: 'sqlite', DATABASE_URL: 'postgres://u@db/guia' },
      'sqlite',
      'postgres://u@db/guia',
    ],
  ])('%s', (_name, env, store, databaseUrl) => {
    // An explicit STORE wins, yet the address is still kept in the settings.
    expect(settingsFromEnv(env)).toMatchObject({ store, databaseUrl });
  });

  it('refuses an unknown store', () => {
    expect(() => settingsFromEnv({ STORE: 'mysql' })).toThrow(/STORE must be one of sqlite, postgres/);
  });
});

describe('answer threads from the environment', () => {
  it.each([
    ['none: the event loop makes every answer', '0', 0],
    ['a number', '6', 6],
  ])('%s', (_name, value, threads) => {
    expect(settingsFromEnv({ ANSWER_THREADS: value }).answerThreads).toBe(threads);
  });

  it.each([
    ['the processors less the event loop and the thread pool', 8, {}, 3],
    ['a larger thread pool leaves fewer', 9, { UV_THREADPOOL_SIZE: '6' }, 2],
    ['at most the default ceiling', 64, {}, MAX_DEFAULT_ANSWER_THREADS],
    ['at least one', 2, {}, 1],
  ])('by default: %s', (_name, parallelism, env, threads) => {
    // Passing the processor count keeps this independent of the machine: 8 - 1 - 4 = 3, 9 - 1 - 6
    // = 2, 64 is capped, and 2 - 1 - 4 = -3 is raised to 1.
    expect(defaultAnswerThreads(env, parallelism)).toBe(threads);
  });

  it('are on by default', () => {
    // The real processor count applies here, so only the lower bound can be asserted.
    expect(settingsFromEnv({}).answerThreads).toBeGreaterThan(0);
  });

  it.each(['-1', 'two', '1.5'])('refuses %s', (value) => {
    expect(() => settingsFromEnv({ ANSWER_THREADS: value })).toThrow(/ANSWER_THREADS must be a whole number from 0 up/);
  });
});
