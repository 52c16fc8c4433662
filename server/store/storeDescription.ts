// The store a service runs on, in words for its start line: which kind, where (a database's address
// never with its password) and the schema version.
import path from 'node:path';

import { SQLITE_FILE, type StoreSettings } from './index';
import { SCHEMA_VERSION } from './postgres/migrations';
import { SQLITE_SCHEMA_VERSION } from './sqliteStore';

/** A PostgreSQL address with its password taken out; from the PG* variables when there is none. */
export function databaseWithoutPassword(
  url: string | null,
  env: Record<string, string | undefined> = process.env,
): string {
  if (url === null) {
    const host = env.PGHOST || 'localhost';
    return `postgres://${env.PGUSER ? `${env.PGUSER}@` : ''}${host}:${env.PGPORT || 5432}/${env.PGDATABASE || env.PGUSER || ''}`;
  }
  try {
    const parsed = new URL(url);
    parsed.password = '';
    // Query options may carry a password too (`?password=`): none of them is shown.
    parsed.search = '';
    return parsed.toString();
  } catch {
    return '(an address that is not a URL)';
  }
}

export interface StoreDescription {
  store: StoreSettings['store'];
  database: string;
  schemaVersion: number;
}

export function describeStore(settings: StoreSettings): StoreDescription {
  return settings.store === 'postgres'
    ? { store: 'postgres', database: databaseWithoutPassword(settings.databaseUrl), schemaVersion: SCHEMA_VERSION() }
    : { store: 'sqlite', database: path.join(settings.dataDir, SQLITE_FILE), schemaVersion: SQLITE_SCHEMA_VERSION };
}
