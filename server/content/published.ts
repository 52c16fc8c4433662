// The one reader of the records the public is shown: the feeds, the notices, the sheets and the
// app's own lists read published records through here (a list request asks the same of the query
// layer, `publishedOnly`). What makes a record published is `isPublished` (base/documents.ts).
import { isPublished } from '../base/documents';
import type { Doc } from '../base/jsonValues';
import { MAX_LIMIT } from '../query/limits';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';

/** Every record of a collection (or its published ones), a page at a time in objectId order (one answer holds at most MAX_LIMIT). */
export async function allRecords(store: ContentStore, collection: string, publishedOnly = false): Promise<Doc[]> {
  const out: Doc[] = [];
  for (;;) {
    const last = out.length > 0 ? (out[out.length - 1].objectId as string) : undefined;
    const where = last === undefined ? {} : { objectId: { $gt: last } };
    const page = await store.find(collection, prepareQuery(where, { objectId: 1 }, MAX_LIMIT, publishedOnly));
    out.push(...page);
    if (page.length < MAX_LIMIT) return out;
  }
}

/** The published records of a collection, in objectId order. */
export const publishedRecords = (store: ContentStore, collection: string): Promise<Doc[]> =>
  allRecords(store, collection, true);

/** One published record; none when there is no such record or it is a draft. */
export async function publishedRecord(
  store: ContentStore,
  collection: string,
  objectId: string,
): Promise<Doc | undefined> {
  const doc = await store.get(collection, objectId);
  return doc && isPublished(doc) ? doc : undefined;
}
