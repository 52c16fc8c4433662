// Backup and restore of the embedded store: every table of its files (the content's, and the
// notices' and the contributions' beside it when there are), each taken through SQLite's online backup (a consistent
// copy while the service writes), and the uploaded pictures of the data folder as the table
// "pictures" (as PostgreSQL keeps them), so either store restores from it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { CONTRIBUTION_TABLES, CONTRIBUTIONS_FILE } from '../contributionTables';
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

/** The files beside the content's, each attached under its schema's name, with the tables it holds. */
const BESIDE = [
  { schema: 'notices', file: NOTICES_FILE, tables: NOTICE_TABLES },
  { schema: 'contributions', file: CONTRIBUTIONS_FILE, tables: CONTRIBUTION_TABLES },
];
const besideFile = (file: string, name: string) => path.join(path.dirname(file), name);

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

/** The content's file with the files beside it attached (made with their tables when missing), for reading or a restore. */
function openBoth(file: string, readonly: boolean): Database.Database {
  if (!readonly) for (const side of BESIDE) new Database(besideFile(file, side.file)).exec(side.tables).close();
  const db = new Database(file, { readonly });
  try {
    for (const side of BESIDE) db.prepare(`ATTACH DATABASE ? AS ${side.schema}`).run(besideFile(file, side.file));
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

const allTables = (db: Database.Database) => [...tables(db), ...BESIDE.flatMap((side) => tables(db, side.schema))];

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
  for (const side of BESIDE) {
    const beside = besideFile(file, side.file);
    if (await fs.stat(beside).catch(() => null)) await copyTables(beside, path.join(scratch, side.file), out);
  }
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
