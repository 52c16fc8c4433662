// Runs one block of store tests against every store: the embedded SQLite file and PostgreSQL
// (a throw-away cluster; see describeWithPostgres for when it is skipped).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ContentStore } from '../store';
import { openPostgresStore } from '../store/postgres/postgresStore';
import { openSqliteStore } from '../store/sqliteStore';
import { describeWithPostgres, startCluster } from './pgCluster';

export interface OpenedStore {
  store: ContentStore;
  /** Closes the store and removes what it was kept in. */
  remove(): Promise<void>;
}

async function sqlite(): Promise<OpenedStore> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'cg-store-'));
  const store = openSqliteStore(path.join(dir, 'content.db'));
  return {
    store,
    async remove() {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function postgres(): Promise<OpenedStore> {
  const cluster = await startCluster();
  try {
    const store = await openPostgresStore({ connectionString: await cluster.database('content') });
    return {
      store,
      async remove() {
        await store.close();
        await cluster.stop();
      },
    };
  } catch (err) {
    await cluster.stop();
    throw err;
  }
}

/** Declares the block once per store; `open` gives a fresh, empty store of that kind. */
export function describeEachStore(name: string, body: (open: () => Promise<OpenedStore>) => void): void {
  describe(`${name} (SQLite)`, () => body(sqlite));
  describeWithPostgres(`${name} (PostgreSQL)`, () => body(postgres));
}
