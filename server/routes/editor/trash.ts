// The trash of each collection: its deleted records (who deleted them, when), restored with one
// action by any editor, emptied for good only by an administrator.
import type { FastifyInstance } from 'fastify';

import { collectionSchema } from '../../../src/shared/contentSchema';
import { checkObjectId } from '../../base/documents';
import { HttpError } from '../../base/httpError';
import { Trash } from '../../content/trash';
import { sessionOf } from '../../plugins/editorAuth';
import { auditTrail } from './auditTrail';
import type { EditorRoutesOptions } from './options';

/**
 * The guards are read from app.editorRights once, at registration, so that decoration must exist
 * before this function is called.
 */
export function trashRoutes(app: FastifyInstance, { store, service, publicBase, audit }: EditorRoutesOptions): void {
  const { editor, admin } = app.editorRights;
  const record = auditTrail(audit);
  const trash = new Trash(store);
  // Returns the name it was given, so it can wrap an argument: an unknown collection throws 404
  // before the trash is read or emptied.
  const known = (collection: string) => {
    if (!collectionSchema(collection)) throw new HttpError(404, `"${collection}" is not a collection of the editor`);
    return collection;
  };

  app.get<{ Params: { collection: string } }>('/trash/:collection', { onRequest: editor }, async (request) => {
    const { collection } = request.params;
    const trashed = await trash.list(known(collection));
    // service.answer takes and returns a list, so each record goes in alone and is taken back out
    // with [0]. Of deletedBy only the email is copied into the answer.
    return {
      records: trashed.map(({ record, deletedAt, deletedBy }) => ({
        record: service.answer([record], publicBase(request))[0],
        deletedAt,
        deletedBy: { email: deletedBy.email },
      })),
    };
  });

  app.post<{ Params: { collection: string; id: string } }>(
    '/trash/:collection/:id/restore',
    { onRequest: editor },
    async (request) => {
      const { collection, id } = request.params;
      const found = await trash.find(known(collection), checkObjectId(id));
      if (!found) throw new HttpError(404, 'this record is not in the trash');
      const { account } = sessionOf(request);
      // The restore names the trash entry just found by its entryId, besides the record's id, and
      // carries the signed-in account as the actor.
      const restored = await service.restore(collection, id, found.entryId, {
        actor: { accountId: account.objectId, email: account.email },
        base: publicBase(request),
      });
      return { record: service.answer([restored], publicBase(request))[0] };
    },
  );

  app.delete<{ Params: { collection: string } }>('/trash/:collection', { onRequest: admin }, async (request) => {
    const { collection } = request.params;
    // The count is known only once emptying has finished, so the log line and the audit record
    // come after it. If emptying throws, neither is written.
    const removed = await trash.empty(known(collection));
    request.log.info({ collection, removed, by: sessionOf(request).account.objectId }, 'trash emptied');
    await record(request, { action: 'trash.emptied', collection, detail: { removed } });
    return { removed };
  });
}
