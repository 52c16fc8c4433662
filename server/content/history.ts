// The history of every write: who, when, what, and the record before and after, kept in the
// store's own collection; a save that started from an older version meets it as a conflict.
import { isoNow, newObjectId, toAnswer } from '../base/documents';
import { HttpError } from '../base/httpError';
import { RESERVED_PREFIX } from '../base/inputChecks';
import type { Doc, Json } from '../base/jsonValues';
import { MAX_LIMIT } from '../query/limits';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';

/** The collection the history is kept in: a name no operation, import or export takes. */
export const HISTORY = `${RESERVED_PREFIX}editor_history`;

/** Who writes: an editor's account, or the deployment's write token. */
export interface Actor {
  accountId?: string;
  email: string;
}
export const WRITE_TOKEN_ACTOR: Actor = { email: 'token de escrita' };

export type HistoryAction = 'create' | 'update' | 'delete' | 'restore' | 'import';

/** Who an import is recorded as made by, when no account made it. */
export const IMPORT_ACTOR: Actor = { email: 'importação' };

export interface HistoryEntry {
  objectId: string;
  collection: string;
  recordId: string;
  at: string;
  by: Actor;
  action: HistoryAction;
  /** The record before and after the write, as stored (null for none). */
  before: Doc | null;
  after: Doc | null;
  /** Fields whose values differ between before and after. */
  changed: string[];
  /** Why, in words ("importado", "importado da planilha FILE"). */
  reason?: string;
}

/** A field both writers changed, with both values as answered (absent for none). */
export interface AnsweredConflict {
  field: string;
  mine?: Json;
  theirs?: Json;
  /** Fingerprints of `idiomas_origem[<the field>]` that follow the choice, per language (null: none). */
  sources?: { mine: Record<string, string | null>; theirs: Record<string, string | null> };
}

/** A save that started from a version the record no longer has. */
export class ConflictError extends HttpError {
  /** A merging save: the fields both changed, and the record merged but for them (holding the stored values). */
  conflicts?: AnsweredConflict[];
  merged?: Doc;

  constructor(
    public readonly current: Doc | null,
    public readonly changed: string[],
    public readonly lastChange: { at: string; by: Actor } | null,
  ) {
    super(409, 'the record changed after it was opened');
  }
}

const BOOKKEEPING = new Set(['createdAt', 'updatedAt', 'objectId']);

/** The fields whose values differ between two versions of a record (bookkeeping left out). */
export function changedFields(a: Doc | null, b: Doc | null): string[] {
  const keys = new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})]);
  return [...keys].filter((k) => !BOOKKEEPING.has(k) && JSON.stringify(a?.[k]) !== JSON.stringify(b?.[k])).sort();
}

/** The version a writer started from: what one write made, or what the first write after it found. */
function startedVersion(versions: HistoryEntry[], startedFrom: string | undefined): Doc | null {
  if (startedFrom === undefined) return null;
  return (
    versions.find((v) => v.after?.updatedAt === startedFrom)?.after ??
    versions.find((v) => v.before?.updatedAt === startedFrom)?.before ??
    null
  );
}

/** A history entry (not yet stored) for a record that came in through an import. */
function importEntry(collection: string, doc: Doc, by: Actor, reason: string, at: string): Doc {
  return {
    objectId: newObjectId(),
    collection,
    recordId: doc.objectId as string,
    at,
    by: { ...by } as Doc,
    action: 'import',
    before: null,
    after: doc,
    changed: changedFields(null, doc),
    reason,
  };
}

/** The history entries of an import's records, in the form a store's importAll takes (HISTORY → entries). */
export function importHistory(
  content: Map<string, Doc[]>,
  reason = 'importado',
  by: Actor = IMPORT_ACTOR,
): Map<string, Doc[]> {
  const at = isoNow();
  const entries = [...content]
    .filter(([collection]) => collection !== HISTORY && !collection.startsWith(RESERVED_PREFIX))
    .flatMap(([collection, docs]) => docs.map((doc) => importEntry(collection, doc, by, reason, at)));
  return new Map([[HISTORY, entries]]);
}

/**
 * Gives each record of an import, as stored, a first history entry ("importado", or the reason
 * given, e.g. "importado da planilha FILE"), so that the first edit after it can be undone. One
 * write for all of them.
 */
export async function recordImported(
  store: ContentStore,
  content: Map<string, Doc[]>,
  reason = 'importado',
  by: Actor = IMPORT_ACTOR,
): Promise<number> {
  const entries = importHistory(content, reason, by);
  if (entries.get(HISTORY)!.length === 0) return 0;
  await store.importAll(entries);
  return entries.get(HISTORY)!.length;
}

export class History {
  constructor(private readonly store: ContentStore) {}

  /** One entry of the history, by its objectId. */
  async entry(entryId: string): Promise<HistoryEntry | undefined> {
    return (await this.store.get(HISTORY, entryId)) as unknown as HistoryEntry | undefined;
  }

  /** The versions of a record, newest first, as stored. */
  async versions(collection: string, recordId: string): Promise<HistoryEntry[]> {
    const docs = await this.store.find(HISTORY, prepareQuery({ collection, recordId }, { at: -1 }, MAX_LIMIT, false));
    return docs as unknown as HistoryEntry[];
  }

  /** The version of a record whose `updatedAt` was `startedFrom`, as stored, when the history has it. */
  async version(collection: string, recordId: string, startedFrom: string): Promise<Doc | null> {
    return startedVersion(await this.versions(collection, recordId), startedFrom);
  }

  /** Adds a write to the history. */
  async record(
    collection: string,
    recordId: string,
    by: Actor,
    action: HistoryAction,
    before: Doc | null,
    after: Doc | null,
    reason?: string,
  ): Promise<void> {
    const entry: Doc = {
      objectId: newObjectId(),
      collection,
      recordId,
      at: isoNow(),
      by: { ...by } as Doc,
      action,
      before,
      after,
      changed: changedFields(before, after),
      ...(reason ? { reason } : {}),
    };
    while (!(await this.store.insert(HISTORY, entry))) entry.objectId = newObjectId();
  }

  /**
   * The conflict of a save that started from `startedFrom` with the record as it is now, answered
   * below `base`.
   */
  async conflict(
    collection: string,
    current: Doc,
    startedFrom: string | undefined,
    base: string,
  ): Promise<ConflictError> {
    const versions = await this.versions(collection, current.objectId as string);
    const started = startedVersion(versions, startedFrom);
    const latest = versions[0];
    return new ConflictError(
      toAnswer(current, base),
      started ? changedFields(started, current) : [],
      latest ? { at: latest.at, by: latest.by } : null,
    );
  }
}
