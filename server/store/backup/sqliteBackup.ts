// Backup and restore of the embedded store: every table of its files (the content's, and the
// notices' beside it when there is one), each taken through SQLite's online backup (a consistent
// copy while the service writes), and the uploaded pictures of the data folder as the table
// "pictures" (as PostgreSQL keeps them), so either store restores from it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { NOTICE_TABLES, NOTICES_FILE } from '../noticeTables';
import { SQLITE_SCHEMA_VERSION } from '../sqliteStore';
import { type BackupWriter, type Column, readBackup, type TableStart } from './backupFile';
import { PICTURES_TABLE, type RestorePlan, targetValue } from './restorePlan';

const MEDIA: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

const NOTICES_SCHEMA = 'notices';
const noticesFile = (file: string) => path.join(path.dirname(file), NOTICES_FILE);

interface TableOf {
  /** The table's name as a backup holds it (the same in every file and in PostgreSQL). */
  name: string;
  /** The table as a statement names it: in the file's own schema. */
  qualified: string;
  columns: Column[];
}

function tables(db: Database.Database, schema = 'main'): TableOf[] {
  const names = db
    .prepare(
      `SELECT name FROM ${quote(schema)}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
    )
    .pluck()
    .all() as string[];
  return names.map((name) => ({
    name,
    qualified: `${quote(schema)}.${quote(name)}`,
    columns: (
      db.prepare(`PRAGMA ${quote(schema)}.table_info(${quote(name)})`).all() as { name: string; type: string }[]
    ).map((c) => ({ name: c.name, type: c.type })),
  }));
}

/** The content's file with the notices' attached (made with its tables when missing), for reading or a restore. */
function openBoth(file: string, readonly: boolean): Database.Database {
  const notices = noticesFile(file);
  if (!readonly) new Database(notices).exec(NOTICE_TABLES).close();
  const db = new Database(file, { readonly });
  try {
    db.prepare(`ATTACH DATABASE ? AS ${NOTICES_SCHEMA}`).run(notices);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

const allTables = (db: Database.Database) => [...tables(db), ...tables(db, NOTICES_SCHEMA)];

async function copyTables(file: string, copy: string, out: BackupWriter): Promise<void> {
  const source = new Database(file, { readonly: true, fileMustExist: true });
  try {
    await source.backup(copy);
  } finally {
    source.close();
  }
  const db = new Database(copy, { readonly: true });
  try {
    for (const table of tables(db)) {
      await out.table(table.name, table.columns);
      for (const row of db.prepare(`SELECT * FROM ${table.qualified} ORDER BY rowid`).raw().iterate()) {
        await out.row(row as unknown[]);
      }
    }
  } finally {
    db.close();
  }
}

export async function backupSqlite(file: string, imagesDir: string, out: BackupWriter, scratch: string): Promise<void> {
  await out.header('sqlite', SQLITE_SCHEMA_VERSION);
  await copyTables(file, path.join(scratch, 'snapshot.db'), out);
  const notices = noticesFile(file);
  if (await fs.stat(notices).catch(() => null)) await copyTables(notices, path.join(scratch, 'notices.db'), out);
  // Uploads are written once under new names and never changed: those listed now are whole.
  await out.table(PICTURES_TABLE, [
    { name: 'name', type: 'text' },
    { name: 'type', type: 'text' },
    { name: 'bytes', type: 'bytea' },
    { name: 'created_at', type: 'timestamptz' },
  ]);
  const names = await fs.readdir(imagesDir).catch(() => [] as string[]);
  for (const name of names.sort()) {
    const full = path.join(imagesDir, name);
    const stat = await fs.stat(full);
    if (!stat.isFile() || name.startsWith('.')) continue;
    await out.row([
      name,
      MEDIA[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
      await fs.readFile(full),
      stat.mtime,
    ]);
  }
}

/** What the data folder holds now: its tables (the pictures' folder among them), and their rows and pictures. */
export async function sqliteHolds(file: string, imagesDir: string): Promise<{ tables: string[]; rows: number }> {
  const db = openBoth(file, false);
  try {
    let count = 0;
    const held = allTables(db);
    for (const table of held) count += db.prepare(`SELECT count(*) FROM ${table.qualified}`).pluck().get() as number;
    const pictures = await fs.readdir(imagesDir).catch(() => [] as string[]);
    return {
      tables: [...held.map((t) => t.name), PICTURES_TABLE],
      rows: count + pictures.filter((p) => !p.startsWith('.')).length,
    };
  } finally {
    db.close();
  }
}

/** Writes a checked backup into the file (made by the store already) in one transaction, and the pictures into the folder. */
export async function restoreSqlite(backup: string, file: string, imagesDir: string, plan: RestorePlan): Promise<void> {
  const db = openBoth(file, false);
  const present = new Map(allTables(db).map((t) => [t.name, t]));
  const pictures: [string, Buffer][] = [];
  const staging = `${imagesDir}.restoring-${process.pid}`;
  try {
    db.exec('BEGIN IMMEDIATE');
    if (plan.replace) for (const table of present.values()) db.exec(`DELETE FROM ${table.qualified}`);
    let insert: { table: TableStart; statement: Database.Statement; keep: number[]; types: string[] } | null = null;
    await readBackup(backup, {
      table: (start) => {
        insert = null;
        if (start.table === PICTURES_TABLE || !present.has(start.table)) return;
        const { qualified, columns: target } = present.get(start.table)!;
        const keep = start.columns.flatMap((c, i) => (target.some((t) => t.name === c.name) ? [i] : []));
        const names = keep.map((i) => quote(start.columns[i].name));
        insert = {
          table: start,
          keep,
          types: keep.map((i) => target.find((t) => t.name === start.columns[i].name)!.type),
          statement: db.prepare(
            `INSERT INTO ${qualified} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
          ),
        };
      },
      row: (table, values) => {
        if (table.table === PICTURES_TABLE) {
          pictures.push([String(values[0]), values[2] as Buffer]);
          return;
        }
        const into = insert as typeof insert | null;
        if (!into) return;
        into.statement.run(
          into.keep.map((i, k) => targetValue(values[i], table.columns[i].type, into.types[k], 'sqlite')),
        );
      },
    });
    // The pictures go into a folder beside the images' first, which takes its place once the rows
    // have committed: a restore that fails leaves the pictures as they were too.
    await fs.rm(staging, { recursive: true, force: true });
    await fs.mkdir(staging, { recursive: true });
    if (!plan.replace) await fs.cp(imagesDir, staging, { recursive: true }).catch(() => undefined);
    for (const [name, bytes] of pictures) {
      if (name.includes('/') || name.startsWith('.')) continue;
      await fs.writeFile(path.join(staging, name), bytes);
    }
    db.exec('COMMIT');
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK');
    await fs.rm(staging, { recursive: true, force: true });
    throw err;
  } finally {
    db.close();
  }
  const old = `${imagesDir}.replaced-${process.pid}`;
  await fs.rename(imagesDir, old).catch(() => undefined);
  await fs.rename(staging, imagesDir);
  await fs.rm(old, { recursive: true, force: true });
}
