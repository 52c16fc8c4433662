// "Ver no app" for drafts too: the editor asks for a preview of one record, and its browser gets
// the preview's token in an HttpOnly cookie that goes only with the app's list requests, where the
// record's page looks it up. The token is never in the answer nor in an address that could be sent on.
import type { FastifyInstance } from 'fastify';

import { collectionSchema } from '../../../src/shared/contentSchema';
import { PREVIEW_PATH } from '../../../src/shared/editorTypes';
import { checkObjectId } from '../../base/documents';
import { HttpError } from '../../base/httpError';
import type { Previews } from '../../content/previews';
import { cookie, PREVIEW_COOKIE, sessionOf } from '../../plugins/editorAuth';
import type { EditorRoutesOptions } from './options';

export function previewRoutes(app: FastifyInstance, options: EditorRoutesOptions, previews: Previews): void {
  app.post<{ Params: { collection: string; id: string } }>(
    '/preview/:collection/:id',
    { onRequest: app.editorRights.editor },
    async (request, reply) => {
      const { collection, id } = request.params;
      if (!collectionSchema(collection)?.page) throw new HttpError(404, `"${collection}" has no page in the app`);
      if (!(await options.store.get(collection, checkObjectId(id)))) throw new HttpError(404, 'no such record');
      const { token, until } = await previews.create(
        collection,
        id,
        sessionOf(request).account.objectId,
        options.previewMinutes,
      );
      reply.header(
        'set-cookie',
        cookie(PREVIEW_COOKIE, token, {
          path: PREVIEW_PATH,
          maxAgeSeconds: options.previewMinutes * 60,
          secure: options.behindHttps,
        }),
      );
      return { until };
    },
  );
}
