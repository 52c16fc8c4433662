// The order of a collection's records as the app lists them (the home menu's `ordem`), set in one
// write: every record of the collection named in its new place, all `ordem` values and their history
// entries stored in one transaction, so the app never sees half an order.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { collectionSchema } from '../../../src/shared/contentSchema';
import { isoNow, newObjectId } from '../../base/documents';
import { badRequest, HttpError } from '../../base/httpError';
import type { Doc } from '../../base/jsonValues';
import { changedFields, HISTORY } from '../../content/history';
import { sessionOf } from '../../plugins/editorAuth';
import { MAX_LIMIT } from '../../query/limits';
import { prepareQuery } from '../../query/listQuery';
import type { EditorRoutesOptions } from './options';

/** The field the app orders a collection by. */
export const ORDER_FIELD = 'ordem';

/** A time stamp later than the one given, so the new version has its own. */
function laterThan(previous: unknown): string {
  const last = typeof previous === 'string' ? Date.parse(previous) : NaN;
  const now = Date.now();
  return new Date(Number.isNaN(last) || now > last ? now : last + 1).toISOString();
}

/** Whether the app lists the collection by `ordem`. */
export function isOrdered(collection: string): boolean {
  return collectionSchema(collection)?.fields.some((f) => f.name === ORDER_FIELD && f.kind === 'number') === true;
}

/**
 * The records whose place changes, with their new `ordem` (1, 2, 3 … in the order given). The order
 * must name every record of the collection once: one left out or one unknown means the list was
 * read before someone added or deleted a record (409).
 */
export function reordered(docs: Doc[], order: string[]): Doc[] {
  const byId = new Map(docs.map((d) => [d.objectId as string, d]));
  if (new Set(order).size !== order.length) throw badRequest('"order" names a record twice');
  if (order.length !== byId.size || order.some((id) => !byId.has(id))) {
    throw new HttpError(409, 'the records of the collection changed since the list was read');
  }
  return order
    .map((id, i) => ({ doc: byId.get(id)!, ordem: i + 1 }))
    .filter(({ doc, ordem }) => doc[ORDER_FIELD] !== ordem)
    .map(({ doc, ordem }) => ({ ...doc, [ORDER_FIELD]: ordem, updatedAt: laterThan(doc.updatedAt) }));
}

export function orderRoutes(app: FastifyInstance, options: EditorRoutesOptions): void {
  const { store, service, publicBase } = options;
  const body = {
    type: 'object',
    required: ['order'],
    properties: {
      order: { type: 'array', maxItems: MAX_LIMIT, items: { type: 'string', minLength: 1, maxLength: 128 } },
    },
    additionalProperties: false,
  };

  app.put<{ Params: { collection: string }; Body: { order: string[] } }>(
    '/order/:collection',
    { schema: { body }, onRequest: app.editorRights.editor },
    async (request) => {
      const { collection } = request.params;
      if (!collectionSchema(collection)) throw new HttpError(404, `"${collection}" is not a collection of the editor`);
      if (!isOrdered(collection)) throw badRequest(`"${collection}" is not listed by "${ORDER_FIELD}"`);
      const { order } = request.body;
      const docs = await store.find(collection, prepareQuery({}, { [ORDER_FIELD]: 1 }, MAX_LIMIT, false));
      const changed = reordered(docs, order);
      if (changed.length > 0) {
        const entries = changed.map((after) => historyEntry(request, collection, docs, after));
        await store.importAll(
          new Map([
            [collection, changed],
            [HISTORY, entries],
          ]),
        );
      }
      const now = await store.find(collection, prepareQuery({}, { [ORDER_FIELD]: 1 }, MAX_LIMIT, false));
      return { records: service.answer(now, publicBase(request)) };
    },
  );
}

/** The history entry of one record's new place, as every other write makes it. */
function historyEntry(request: FastifyRequest, collection: string, docs: Doc[], after: Doc): Doc {
  const { account } = sessionOf(request);
  const before = docs.find((d) => d.objectId === after.objectId) ?? null;
  return {
    objectId: newObjectId(),
    collection,
    recordId: after.objectId,
    at: isoNow(),
    by: { accountId: account.objectId, email: account.email },
    action: 'update',
    before,
    after,
    changed: changedFields(before, after),
  };
}
