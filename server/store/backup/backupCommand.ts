// The content command's backup and restore:
//   backup FILE              everything the store holds (every table, the pictures) at one moment,
//                            while the service runs
//   restore FILE [--replace] into an empty store (of either kind), or replacing all it holds
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Settings } from '../../base/config';
import { openStore, SQLITE_FILE, storePlace } from '../index';
import { SCHEMA_VERSION } from '../postgres/migrations';
import { SQLITE_SCHEMA_VERSION } from '../sqliteStore';
import { BackupWriter, checkBackup, DamagedBackup, type DocumentCheck } from './backupFile';
import { backupPostgres, postgresHolds, restorePostgres } from './postgresBackup';
import { PICTURES_TABLE } from './restorePlan';
import { backupSqlite, restoreSqlite, sqliteHolds } from './sqliteBackup';

export const BACKUP_USAGE = 'backup FILE | restore FILE [--replace]';

type StoreSettings = Pick<Settings, 'store' | 'dataDir' | 'databaseUrl'>;

const sqliteFile = (settings: StoreSettings) => path.join(settings.dataDir, SQLITE_FILE);
const imagesDir = (settings: StoreSettings) => path.join(settings.dataDir, 'images');
const connection = (settings: StoreSettings) => settings.databaseUrl ?? undefined;

/**
 * Writes everything to the file and returns the line to show the user. The service may go on
 * writing meanwhile.
 */
export async function backup(settings: StoreSettings, file: string): Promise<string> {
  // Checked before the writer and the scratch folder are made, so a wrong data folder gives a
  // clear error instead of a backup of nothing.
  if (settings.store === 'sqlite' && !existsSync(sqliteFile(settings))) {
    throw new Error(`${sqliteFile(settings)} does not exist: there is no store to back up (DATA_DIR)`);
  }
  const out = new BackupWriter(file);
  // Working space for the embedded store's backup; the PostgreSQL branch does not use it.
  const scratch = await mkdtemp(path.join(os.tmpdir(), 'cg-backup-'));
  try {
    if (settings.store === 'postgres') await backupPostgres(connection(settings), out);
    else await backupSqlite(sqliteFile(settings), imagesDir(settings), out, scratch);
    const rows = await out.end();
    return `backup of ${storePlace(settings)} written to ${file} (${rows} rows)`;
  } catch (err) {
    // A failure in reading the store or in finishing the file gives up the output first, then
    // passes the original error on.
    await out.abandon();
    throw err;
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

/**
 * The order matters: the whole file is checked, then versions, tables and emptiness, and only then
 * is content written. Each refusal therefore leaves the store's records as they were, though
 * opening it may already have created or migrated its schema.
 */
export async function restore(
  settings: StoreSettings,
  file: string,
  replace: boolean,
  check?: DocumentCheck,
): Promise<string> {
  let checked: Awaited<ReturnType<typeof checkBackup>>;
  try {
    checked = await checkBackup(file, check);
  } catch (err) {
    // Only damage is reworded; other errors, such as those of reading the file, pass through
    // unchanged.
    if (err instanceof DamagedBackup) throw new Error(`${file} is damaged (${err.message}); nothing was restored`);
    throw err;
  }
  const { header, tables } = checked;
  const schema = settings.store === 'postgres' ? SCHEMA_VERSION() : SQLITE_SCHEMA_VERSION;
  // Version numbers compare only within one kind of store, as each kind counts its own. An equal
  // or older schema goes on.
  if (header.store === settings.store && header.schema > schema) {
    throw new Error(
      `${file} comes from schema version ${header.schema}, newer than this service's ${schema}; nothing was restored`,
    );
  }
  // The store makes (or migrates) its own schema first, as a start of the service would.
  await (await openStore(settings)).close();
  // Asked after the store was opened and closed, so a new store already lists its own tables here
  // and they do not count as lacking.
  const holds =
    settings.store === 'postgres'
      ? await postgresHolds(connection(settings))
      : await sqliteHolds(sqliteFile(settings), imagesDir(settings));
  // A table this store lacks: from another version of the same store it is refused; from the other
  // kind of store it is left out and named.
  const lacking = [...tables.keys()].filter((name) => !holds.tables.includes(name));
  // An embedded backup with town_extras is refused by an embedded store without that table, while
  // PostgreSQL would restore the rest and name it in the answer.
  if (lacking.length > 0 && header.store === settings.store) {
    throw new Error(
      `${file} holds tables this store does not have (${lacking.join(', ')}): it comes from another version; nothing was restored`,
    );
  }
  // Pictures count too: a store with no records but one picture is not empty.
  if (holds.rows > 0 && !replace) {
    throw new Error(
      `${storePlace(settings)} is not empty (${holds.rows} rows and pictures): restore into an empty store, or add --replace to replace all it holds`,
    );
  }
  const plan = { replace };
  if (settings.store === 'postgres') await restorePostgres(file, connection(settings), plan);
  else await restoreSqlite(file, sqliteFile(settings), imagesDir(settings), plan);
  // The counts are those checkBackup found in the file: tables of 3 and 2 rows give 5.
  const total = [...tables.values()].reduce((a, b) => a + b, 0);
  const detail = [...tables].map(([name, n]) => `${name === PICTURES_TABLE ? 'pictures' : name} ${n}`).join(', ');
  const left = lacking.length > 0 ? `; left out, as this store has no such tables: ${lacking.join(', ')}` : '';
  return `restored ${total} rows of a ${header.store} backup made ${header.made} into ${storePlace(settings)} (${detail})${left}`;
}

/** `npm run content -- backup FILE` and `restore FILE [--replace]`. */
export async function backupCommand(args: string[], settings: StoreSettings, check?: DocumentCheck): Promise<string> {
  const [command, file, ...rest] = args;
  // The flag counts only as the single extra argument of a restore. "backup FILE --replace", a
  // misspelt flag or a second extra argument ends in the usage error, before any store is touched.
  const replace = rest.length === 1 && rest[0] === '--replace' && command === 'restore';
  if (!file || (rest.length > 0 && !replace)) throw new Error(`usage: npm run content -- ${BACKUP_USAGE}`);
  // A relative name is taken from the folder the command runs in, and messages then show the full
  // path.
  const target = path.resolve(file);
  return command === 'backup' ? backup(settings, target) : restore(settings, target, replace, check);
}
