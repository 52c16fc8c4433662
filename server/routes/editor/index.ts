// The editor's operations below /v1/editor: sign-in and sessions (signIn.ts), the collections'
// schemas, records (list, read, create, save, delete) and their history with restore (records.ts),
// and the administrator's accounts (accounts.ts).
import type { FastifyInstance } from 'fastify';

import { accountRoutes } from './accounts';
import type { EditorRoutesOptions } from './options';
import { orderRoutes } from './order';
import { recordRoutes } from './records';
import { sheetRoutes } from './sheets';
import { signInRoutes } from './signIn';

export async function editorRoutes(app: FastifyInstance, options: EditorRoutesOptions): Promise<void> {
  await signInRoutes(app, options);
  recordRoutes(app, options);
  accountRoutes(app, options);
  orderRoutes(app, options);
  await sheetRoutes(app, options);
}
