/*
 * Checks how environment variables settle the content store: sqlite by default, postgres when an
 * address or STORE asks for it, and STORE winning over DATABASE_URL.
 */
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
    // Only these two settings are compared; the last row keeps its address although sqlite is
    // chosen.
    expect(settingsFromEnv(env)).toMatchObject({ store, databaseUrl });
  });

  it('refuses an unknown store', () => {
    expect(() => settingsFromEnv({ STORE: 'mysql' })).toThrow(/STORE must be one of sqlite, postgres/);
  });
});
