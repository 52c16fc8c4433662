// The backup file: gzip-compressed JSON lines. A header (format, version, the store it came from
// and its schema version), then each table as a line naming its columns and their types followed
// by one line per row, and an end line with the number of rows and the SHA-256 of every line
// before it. Bytes are written as {"$bytes": base64}. A file whose digest, lines or end do not
// hold is damaged, and nothing of it is restored.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { appendFile, rename, rm, writeFile } from 'node:fs/promises';
import { pipeline } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import { createGunzip, gzipSync } from 'node:zlib';

import { checkObjectId } from '../../base/documents';
import { checkCollectionName, checkDocument, RESERVED_PREFIX } from '../../base/inputChecks';

export const BACKUP_FORMAT = 'cityguide-backup';
export const BACKUP_VERSION = 1;

export type StoreKindName = 'sqlite' | 'postgres';

export interface BackupHeader {
  format: typeof BACKUP_FORMAT;
  version: number;
  store: StoreKindName;
  schema: number;
  made: string;
}

export interface Column {
  name: string;
  /** The type as the store that wrote it names it (text, jsonb, bytea, INTEGER…). */
  type: string;
}

export interface TableStart {
  table: string;
  columns: Column[];
}

type Line = Record<string, unknown>;

const encode = (value: unknown): unknown =>
  Buffer.isBuffer(value) ? { $bytes: value.toString('base64') } : value instanceof Date ? value.toISOString() : value;

const decode = (value: unknown): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as Line).$bytes === 'string'
    ? Buffer.from((value as { $bytes: string }).$bytes, 'base64')
    : value;

/**
 * Writes a backup to `file`, through a neighbour first, so a failed backup never leaves a file that
 * looks whole. Compressed in parts of about a megabyte, each a gzip member of its own (gunzip reads
 * them as one stream), written as they fill.
 */
export class BackupWriter {
  private readonly hash = createHash('sha256');
  private readonly partial: string;
  private pending: string[] = [];
  private pendingSize = 0;
  private started = false;
  private rows = 0;

  constructor(private readonly file: string) {
    this.partial = `${file}.partial`;
  }

  private async flush(): Promise<void> {
    const part = gzipSync(this.pending.join(''), { level: 6 });
    this.pending = [];
    this.pendingSize = 0;
    await (this.started ? appendFile : writeFile)(this.partial, part);
    this.started = true;
  }

  private async line(value: Line): Promise<void> {
    const text = JSON.stringify(value) + '\n';
    this.hash.update(text);
    this.pending.push(text);
    this.pendingSize += text.length;
    if (this.pendingSize >= PART_SIZE) await this.flush();
  }

  header(store: StoreKindName, schema: number): Promise<void> {
    const header: BackupHeader = {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      store,
      schema,
      made: new Date().toISOString(),
    };
    return this.line({ ...header });
  }

  table(table: string, columns: Column[]): Promise<void> {
    return this.line({ table, columns });
  }

  row(values: unknown[]): Promise<void> {
    this.rows++;
    return this.line({ row: values.map(encode) });
  }

  async end(): Promise<number> {
    this.pending.push(JSON.stringify({ end: true, rows: this.rows, sha256: this.hash.digest('hex') }) + '\n');
    await this.flush();
    await rename(this.partial, this.file);
    return this.rows;
  }

  async abandon(): Promise<void> {
    await rm(this.partial, { force: true });
  }
}

/** Characters of lines compressed together. */
const PART_SIZE = 1 << 20;

export class DamagedBackup extends Error {}

/** The decompressed text of a backup, line by line; a failure to read or decompress it ends the lines with that error. */
async function* textLines(file: string): AsyncGenerator<string> {
  const gunzip = createGunzip();
  pipeline(createReadStream(file), gunzip, () => undefined);
  const decoder = new StringDecoder('utf8');
  let carry = '';
  for await (const chunk of gunzip) {
    const parts = (carry + decoder.write(chunk as Buffer)).split('\n');
    carry = parts.pop()!;
    yield* parts;
  }
  carry += decoder.end();
  if (carry !== '') yield carry;
}

/** Every line of a backup, each checked as it comes; the end line's digest is checked last. */
async function* lines(file: string): AsyncGenerator<Line> {
  const hash = createHash('sha256');
  let ended: Line | null = null;
  let count = 0;
  try {
    for await (const text of textLines(file)) {
      if (ended) throw new DamagedBackup('there is more after its end');
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new DamagedBackup(`line ${count + 1} is not JSON`);
      }
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new DamagedBackup(`line ${count + 1} is not an object`);
      }
      count++;
      if ((value as Line).end === true) {
        ended = value as Line;
        continue;
      }
      hash.update(text + '\n');
      yield value as Line;
    }
  } catch (err) {
    if (err instanceof DamagedBackup) throw err;
    throw new DamagedBackup((err as Error).message);
  }
  if (!ended) throw new DamagedBackup('it ends before its last line');
  if (ended.sha256 !== hash.digest('hex')) throw new DamagedBackup('its digest does not match what it holds');
}

/** One pass over a backup: its header, then each table with its rows. */
export async function readBackup(
  file: string,
  visit: {
    header?: (header: BackupHeader) => void | Promise<void>;
    table?: (start: TableStart) => void | Promise<void>;
    row?: (table: TableStart, values: unknown[]) => void | Promise<void>;
  },
): Promise<{ header: BackupHeader; rows: number }> {
  let header: BackupHeader | null = null;
  let table: TableStart | null = null;
  let rows = 0;
  for await (const line of lines(file)) {
    if (!header) {
      if (line.format !== BACKUP_FORMAT) throw new DamagedBackup('it is not a backup of this service');
      header = line as unknown as BackupHeader;
      await visit.header?.(header);
    } else if (typeof line.table === 'string' && Array.isArray(line.columns)) {
      table = line as unknown as TableStart;
      await visit.table?.(table);
    } else if (Array.isArray(line.row) && table) {
      if (line.row.length !== table.columns.length)
        throw new DamagedBackup(`a row of ${table.table} has the wrong length`);
      rows++;
      await visit.row?.(table, line.row.map(decode));
    } else {
      throw new DamagedBackup('a line is neither a table nor a row');
    }
  }
  if (!header) throw new DamagedBackup('it is empty');
  return { header, rows };
}

/** A document's check beyond the store's own (the collection's schema, as a write meets it). */
export type DocumentCheck = (collection: string, doc: Record<string, unknown>) => void;

const DOCUMENTS = 'documents';

/**
 * A row of the documents' table as a write would store it: a collection's name, an objectId, a body
 * that is a JSON object of plain field names with that objectId; else the backup is refused whole,
 * before anything is replaced (a body that is not JSON would make every read of the store fail).
 */
function checkStoredDocument(table: TableStart, values: unknown[], n: number, check?: DocumentCheck): void {
  const at = (name: string) => values[table.columns.findIndex((c) => c.name === name)];
  const where = `document ${n} of the backup`;
  try {
    const collection = at('collection');
    const name =
      typeof collection === 'string' && collection.startsWith(RESERVED_PREFIX)
        ? collection.slice(RESERVED_PREFIX.length)
        : collection;
    checkCollectionName(name);
    const id = checkObjectId(at('object_id'), `the objectId of ${where}`);
    let body = at('body');
    if (typeof body === 'string') body = JSON.parse(body) as unknown;
    const doc = checkDocument(body, where);
    if (doc.objectId !== id) throw new Error(`${where} holds another objectId than its row`);
    if (!String(collection).startsWith(RESERVED_PREFIX)) check?.(String(collection), doc);
  } catch (err) {
    throw new DamagedBackup(`${where} is not one a write would store: ${(err as Error).message.slice(0, 200)}`);
  }
}

/** Reads a backup through once to check it whole, and refuses one of another format version. */
export async function checkBackup(
  file: string,
  check?: DocumentCheck,
): Promise<{ header: BackupHeader; tables: Map<string, number> }> {
  const tables = new Map<string, number>();
  const { header } = await readBackup(file, {
    header: (h) => {
      if (h.version !== BACKUP_VERSION) {
        throw new Error(
          `${file} is a backup of format version ${h.version}; this service reads version ${BACKUP_VERSION}`,
        );
      }
    },
    table: (t) => void tables.set(t.table, 0),
    row: (t, values) => {
      const n = (tables.get(t.table) ?? 0) + 1;
      if (t.table === DOCUMENTS) checkStoredDocument(t, values, n, check);
      tables.set(t.table, n);
    },
  });
  return { header, tables };
}
