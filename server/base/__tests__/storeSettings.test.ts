import { settingsFromEnv } from '../config';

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

  it.each(['-1', 'two', '1.5'])('refuses %s', (value) => {
    expect(() => settingsFromEnv({ ANSWER_THREADS: value })).toThrow(/ANSWER_THREADS must be a whole number from 0 up/);
  });
});
