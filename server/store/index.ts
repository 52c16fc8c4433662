// Opens the store the settings choose. Every part of the service that needs stored content (the
// service itself, the content command) opens it here.
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import type { Settings } from '../base/config';
import type { Doc } from '../base/jsonValues';
import type { ContentStore, StoreLog } from './contentStore';
import { openSqliteStore } from './sqliteStore';

export type { ContentStore, ImportSummary, Picture, PictureStore, StoreLog } from './contentStore';

/**
 * What chooses and places the store: "sqlite" keeps content in one file in the data folder,
 * "postgres" in a PostgreSQL database that several services may share.
 */
export type StoreSettings = Pick<Settings, 'store' | 'dataDir' | 'databaseUrl'>;

/** The embedded store's file in the data folder. */
export const SQLITE_FILE = 'content.db';

/** Content for a store that holds nothing yet: collection name to prepared documents. */
export type InitialContent = () => Promise<Map<string, Doc[]>>;

/**
 * Opens the chosen store. A store made by this call is filled from `initial` first; when that fails
 * the new store is removed again (so the next start tries again) and the failure passed on.
 */
export async function openStore(
  settings: StoreSettings,
  initial?: InitialContent,
  log?: StoreLog,
): Promise<ContentStore> {
  switch (settings.store) {
    case 'sqlite':
      return openSqliteFile(settings.dataDir, initial);
    case 'postgres': {
      // Loaded only for this store: its client library is not needed by the embedded one.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { openPostgresStore } = require('./postgres/postgresStore') as typeof import('./postgres/postgresStore');
      return openPostgresStore({ connectionString: settings.databaseUrl ?? undefined, seed: initial, log });
    }
  }
}

/** Where the settings keep content, in words. */
export function storePlace(settings: StoreSettings): string {
  return settings.store === 'postgres' ? 'the PostgreSQL database' : settings.dataDir;
}

async function openSqliteFile(dataDir: string, initial?: InitialContent): Promise<ContentStore> {
  await fs.mkdir(dataDir, { recursive: true });
  const file = path.join(dataDir, SQLITE_FILE);
  const made = !existsSync(file);
  const store = openSqliteStore(file);
  if (!made || !initial) return store;
  try {
    await store.importAll(await initial());
  } catch (err) {
    await store.close();
    await Promise.all(['', '-wal', '-shm'].map((s) => fs.rm(file + s, { force: true })));
    throw err;
  }
  return store;
}
