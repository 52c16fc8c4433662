// The editor's operations below /v1/editor: sign-in and sessions (signIn.ts), the collections'
// schemas, records (list, read, create, save, delete) and their history with restore (records.ts),
// the trash (trash.ts), drafts' previews (preview.ts), the administrator's accounts and sign-in
// locks (accounts.ts), the menu's order (order.ts), sheets (sheets.ts), notices to residents
// (notices.ts), residents' contributions and feedback (contributions.ts), and picture uploads with the editor's session.
//
// Every answer here is "cache-control: no-store"; a request from a page of another origin is
// refused, and so is a write without the editor's header.
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../../base/httpError';
import { fromAllowedOrigin, hasEditorMark } from '../../plugins/editorAuth';
import { uploadRoutes } from '../uploads';
import { accountRoutes } from './accounts';
import { contributionQueueRoutes } from './contributions';
import { editorNoticeRoutes } from './notices';
import type { EditorRoutesOptions } from './options';
import { orderRoutes } from './order';
import { previewRoutes } from './preview';
import { recordRoutes } from './records';
import { sheetRoutes } from './sheets';
import { signInLocks, signInRoutes } from './signIn';
import { trashRoutes } from './trash';

export async function editorRoutes(app: FastifyInstance, options: EditorRoutesOptions): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (!fromAllowedOrigin(request, options.editorOrigins)) throw new HttpError(403, 'not from the editor');
    if (!hasEditorMark(request)) throw new HttpError(403, "the editor's header is missing");
  });
  const locks = signInLocks(options);
  await signInRoutes(app, options, locks);
  recordRoutes(app, options);
  trashRoutes(app, options);
  previewRoutes(app, options, options.previews);
  accountRoutes(app, options, locks);
  orderRoutes(app, options);
  contributionQueueRoutes(app, options);
  await sheetRoutes(app, options);
  await app.register(editorNoticeRoutes, {
    notices: options.notices,
    store: options.store,
    publicBase: options.publicBase,
  });
  await app.register(uploadRoutes, { folder: options.uploads, publicBase: options.publicBase, url: '/imageMake' });
}
