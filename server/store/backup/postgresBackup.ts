// Backup and restore of the PostgreSQL store: every table of the schema (whatever a later
// migration adds), read in one repeatable-read transaction so the backup is one moment of the
// database while the replicas write; restored in one transaction, after which every replica is
// told to read its copy again.
import { Client, type ClientBase, Pool } from 'pg';

import { notifyChange } from '../postgres/changes';
import { type BackupWriter, type Column, readBackup, type TableStart } from './backupFile';
import { type RestorePlan, targetValue } from './restorePlan';

/** Kept by the migrations themselves: the backup's header carries the version instead. */
const MIGRATIONS_TABLE = 'schema_migrations';
const BATCH = 200;

/** The audit log's table (store/auditTables.ts). */
const AUDIT_TABLE = 'audit_log';

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

async function tables(client: ClientBase): Promise<{ name: string; columns: Column[] }[]> {
  const { rows } = await client.query<{ table_name: string; column_name: string; data_type: string }>(
    `SELECT c.table_name, c.column_name, c.data_type
       FROM information_schema.columns c
       JOIN information_schema.tables t ON t.table_schema = c.table_schema AND t.table_name = c.table_name
      WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE' AND c.table_name <> ALL($1)
      ORDER BY c.table_name, c.ordinal_position`,
    // The audit log is neither taken nor put back: a restore never rolls back what was recorded
    // (it is recorded itself), as the embedded store's audit file is beside its backups too.
    [[MIGRATIONS_TABLE, AUDIT_TABLE]],
  );
  const out = new Map<string, Column[]>();
  for (const r of rows)
    out.set(r.table_name, [...(out.get(r.table_name) ?? []), { name: r.column_name, type: r.data_type }]);
  return [...out].map(([name, columns]) => ({ name, columns }));
}

export async function schemaVersion(client: ClientBase): Promise<number> {
  const { rows } = await client.query<{ v: number | null }>(`SELECT max(version) AS v FROM ${MIGRATIONS_TABLE}`);
  return rows[0].v ?? 0;
}

export async function backupPostgres(connectionString: string | undefined, out: BackupWriter): Promise<void> {
  const client = new Client({ connectionString, application_name: 'cityguide-backup' });
  await client.connect();
  try {
    await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
    await out.header('postgres', await schemaVersion(client));
    for (const table of await tables(client)) {
      await out.table(table.name, table.columns);
      const names = table.columns.map((c) => quote(c.name)).join(', ');
      // In storage order where there is one (the first column); a cursor, so a large table is read in parts.
      await client.query(`DECLARE rows NO SCROLL CURSOR FOR SELECT ${names} FROM ${quote(table.name)} ORDER BY 1`);
      for (;;) {
        const { rows } = await client.query({ text: `FETCH ${BATCH} FROM rows`, rowMode: 'array' });
        for (const row of rows as unknown[][]) await out.row(row);
        if (rows.length < BATCH) break;
      }
      await client.query('CLOSE rows');
    }
    await client.query('COMMIT');
  } finally {
    await client.end();
  }
}

/** The store's tables, and the rows in all of them now. */
export async function postgresHolds(connectionString: string | undefined): Promise<{ tables: string[]; rows: number }> {
  const client = new Client({ connectionString });
  await client.connect();
  try {
    let count = 0;
    const names = (await tables(client)).map((t) => t.name);
    for (const name of names) {
      count += Number((await client.query(`SELECT count(*) AS n FROM ${quote(name)}`)).rows[0].n);
    }
    return { tables: names, rows: count };
  } finally {
    await client.end();
  }
}

/** The documents' columns the embedded store does not keep, filled from the document as the store's writes fill them. */
const fills = (table: string, column: string) =>
  table === 'documents' && (column === 'created_at' || column === 'updated_at');

function derived(table: string, column: string, row: Map<string, unknown>): unknown {
  if (!fills(table, column)) return null;
  const body = row.get('body');
  const doc =
    typeof body === 'string' ? (JSON.parse(body) as Record<string, unknown>) : (body as Record<string, unknown>);
  const value = doc?.[column === 'created_at' ? 'createdAt' : 'updatedAt'];
  return typeof value === 'string' ? value : null;
}

/** Writes a checked backup into the database (migrated by the store already) in one transaction. */
export async function restorePostgres(
  backup: string,
  connectionString: string | undefined,
  plan: RestorePlan,
): Promise<void> {
  const pool = new Pool({ connectionString, application_name: 'cityguide-restore', max: 1 });
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const present = new Map((await tables(client)).map((t) => [t.name, t.columns]));
    if (plan.replace) await client.query(`TRUNCATE ${[...present.keys()].map(quote).join(', ')}`);
    let batch: unknown[][] = [];
    let into: { start: TableStart; target: Column[] } | null = null;
    const flush = async () => {
      if (!into || batch.length === 0) return;
      const { start, target } = into;
      const source = new Map(start.columns.map((c, i) => [c.name, i]));
      const params: unknown[] = [];
      const tuples = batch.map((values) => {
        const byName = new Map(start.columns.map((c, i) => [c.name, values[i]]));
        const places = target.map((column) => {
          const i = source.get(column.name);
          params.push(
            i === undefined
              ? derived(start.table, column.name, byName)
              : targetValue(values[i], start.columns[i].type, column.type, 'postgres'),
          );
          return `$${params.length}`;
        });
        return `(${places.join(', ')})`;
      });
      const names = target.map((c) => quote(c.name)).join(', ');
      await client.query(`INSERT INTO ${quote(start.table)} (${names}) VALUES ${tuples.join(', ')}`, params);
      batch = [];
    };
    await readBackup(backup, {
      table: async (start) => {
        await flush();
        const target = present.get(start.table);
        // Columns the backup lacks get their defaults, unless they are documents' derived ones.
        into = target
          ? {
              start,
              target: target.filter((c) => start.columns.some((s) => s.name === c.name) || fills(start.table, c.name)),
            }
          : null;
      },
      row: async (_table, values) => {
        if (!into) return;
        batch.push(values);
        if (batch.length >= BATCH) await flush();
      },
    });
    await flush();
    // Numbered columns go on from the largest number restored.
    for (const [name, columns] of present) {
      for (const column of columns) {
        const { rows } = await client.query<{ seq: string | null }>('SELECT pg_get_serial_sequence($1, $2) AS seq', [
          quote(name),
          column.name,
        ]);
        if (!rows[0].seq) continue;
        await client.query(
          `SELECT setval($1, COALESCE((SELECT max(${quote(column.name)}) FROM ${quote(name)}), 0) + 1, false)`,
          [rows[0].seq],
        );
      }
    }
    await notifyChange(client, 'restore', 'all');
    await client.query('COMMIT');
  } catch (err) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  } finally {
    client.release();
    await pool.end();
  }
}
