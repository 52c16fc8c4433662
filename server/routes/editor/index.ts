// The editor's operations below /v1/editor: sign-in and sessions (signIn.ts), the collections'
// schemas, records (list, read, create, save, delete) and their history with restore (records.ts),
// the trash (trash.ts), drafts' previews (preview.ts), the administrator's accounts and sign-in
// locks (accounts.ts), the menu's order (order.ts), sheets (sheets.ts), notices to residents
// (notices.ts), residents' contributions and feedback (contributions.ts), and picture uploads with the editor's session.
//
// Every answer here is "cache-control: no-store"; a request from a page of another origin is
// refused, and so is a write without the editor's header.
import type { FastifyInstance, RouteOptions } from 'fastify';

import { HttpError } from '../../base/httpError';
import { fromAllowedOrigin, hasEditorMark } from '../../plugins/editorAuth';
import { uploadRoutes } from '../uploads';
import { accountRoutes } from './accounts';
import { auditRoutes } from './audit';
import { auditTrail } from './auditTrail';
import { contributionQueueRoutes } from './contributions';
import { editorNoticeRoutes } from './notices';
import { oidcRoutes } from './oidc';
import type { EditorRoutesOptions } from './options';
import { orderRoutes } from './order';
import { previewRoutes } from './preview';
import { recordRoutes } from './records';
import { secondStepRoutes } from './secondStep';
import { securityRoutes } from './security';
import { sheetRoutes } from './sheets';
import { signInLocks, signInRoutes } from './signIn';
import { trashRoutes } from './trash';

/** The editor's routes of each running service (by its HTTP server), as they were registered. */
const routeTables = new WeakMap<object, EditorRoute[]>();

export interface EditorRoute {
  method: string;
  url: string;
  /** The rights the route asks for before anything else: a name of `app.editorRights`, or 'open'. */
  rights: string;
}

/** Every editor route of the service `app` belongs to, with the rights it checks first. */
export function editorRouteTable(app: FastifyInstance): EditorRoute[] {
  return routeTables.get(app.server) ?? [];
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** An editor route any caller may reach (the sign-in's steps); every other one names its rights in `onRequest`. */
    open?: boolean;
  }
}

export async function editorRoutes(app: FastifyInstance, options: EditorRoutesOptions): Promise<void> {
  const table: EditorRoute[] = [];
  routeTables.set(app.server, table);
  const rights = new Map<unknown, string>(Object.entries(app.editorRights).map(([name, hook]) => [hook, name]));
  // Rights are checked when the request arrives, before its body is read or checked, so a caller
  // without a session learns nothing of a route's body; a route that forgets them does not start.
  app.addHook('onRoute', (route: RouteOptions) => {
    const open = route.config?.open === true;
    const named = [route.onRequest ?? []].flat().find((hook) => rights.has(hook));
    if (!open && !named) throw new Error(`the editor's route ${String(route.method)} ${route.url} names no rights`);
    const kind = open ? 'open' : rights.get(named)!;
    for (const method of [route.method].flat())
      if (method !== 'HEAD') table.push({ method, url: route.url, rights: kind });
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (!fromAllowedOrigin(request, options.editorOrigins)) throw new HttpError(403, 'not from the editor');
    if (!hasEditorMark(request)) throw new HttpError(403, "the editor's header is missing");
  });
  const locks = signInLocks(options);
  await signInRoutes(app, options, locks);
  secondStepRoutes(app, options, locks);
  securityRoutes(app, options);
  oidcRoutes(app, options, options.signOn);
  recordRoutes(app, options);
  trashRoutes(app, options);
  previewRoutes(app, options, options.previews);
  accountRoutes(app, options, locks);
  auditRoutes(app, options);
  orderRoutes(app, options);
  contributionQueueRoutes(app, options);
  await sheetRoutes(app, options);
  await app.register(editorNoticeRoutes, {
    notices: options.notices,
    store: options.store,
    publicBase: options.publicBase,
    record: auditTrail(options.audit),
  });
  await app.register(uploadRoutes, { folder: options.uploads, publicBase: options.publicBase, url: '/imageMake' });
}
