// The trash: records deleted from a collection, found in the history (their last deletion, who and
// when), as long as they have not come back. Restoring writes the deleted version back (the
// service's restore); emptying removes their history, after which nothing brings them back.
import type { Doc } from '../base/jsonValues';
import { MAX_LIMIT } from '../query/limits';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';
import { type Actor, HISTORY, type HistoryEntry } from './history';

export interface Trashed {
  /** The deleted record, as stored when it was deleted. */
  record: Doc;
  deletedAt: string;
  deletedBy: Actor;
  /** The history entry of the deletion: what a restore writes back. */
  entryId: string;
}

export class Trash {
  constructor(private readonly store: ContentStore) {}

  /** The records deleted from the collection and not back, the latest deleted first. */
  async list(collection: string): Promise<Trashed[]> {
    const deletions = (await this.store.find(
      HISTORY,
      prepareQuery({ collection, action: 'delete' }, { at: -1 }, MAX_LIMIT, false),
    )) as unknown as HistoryEntry[];
    const seen = new Set<string>();
    const out: Trashed[] = [];
    for (const entry of deletions) {
      if (seen.has(entry.recordId) || !entry.before) continue;
      seen.add(entry.recordId);
      if (await this.store.get(collection, entry.recordId)) continue;
      out.push({ record: entry.before, deletedAt: entry.at, deletedBy: entry.by, entryId: entry.objectId });
    }
    return out;
  }

  /** The deletion a record of the trash is restored from, if it is in the trash. */
  async find(collection: string, recordId: string): Promise<Trashed | undefined> {
    return (await this.list(collection)).find((t) => t.record.objectId === recordId);
  }

  /** Removes for good the records in the trash of the collection (their whole history); answers how many. */
  async empty(collection: string): Promise<number> {
    const trashed = await this.list(collection);
    for (const { record } of trashed) {
      const recordId = record.objectId as string;
      for (;;) {
        const entries = await this.store.find(
          HISTORY,
          prepareQuery({ collection, recordId }, undefined, MAX_LIMIT, false),
        );
        if (entries.length === 0) break;
        for (const entry of entries) await this.store.remove(HISTORY, { objectId: entry.objectId as string });
      }
    }
    return trashed.length;
  }
}
