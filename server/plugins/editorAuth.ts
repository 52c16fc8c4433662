// Editors' rights: a session token in "authorization: Bearer …", the account's role, and a
// one-time password that must be changed before anything else is done. Picture uploads also take
// a session token in "token_api", as the kit's upload control sends it.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { type Accounts, type Role, type Session } from '../accounts/editorAccounts';
import { HttpError } from '../base/httpError';
import { acrossService } from './acrossService';

export interface EditorRights {
  /** A signed-in editor or administrator whose password is their own. */
  editor: preHandlerAsyncHookHandler;
  /** A signed-in administrator. */
  admin: preHandlerAsyncHookHandler;
  /** A signed-in account, also one that still has its one-time password. */
  signedIn: preHandlerAsyncHookHandler;
  /** An editor's session in "token_api", or else what the deployment's tokens allow. */
  upload: preHandlerAsyncHookHandler;
}

declare module 'fastify' {
  interface FastifyInstance {
    editorRights: EditorRights;
  }
  interface FastifyRequest {
    /** The editor's session, once an editor's rights preHandler has passed the request. */
    editorSession: Session | null;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : undefined;
}

export const editorAuth = acrossService<{ accounts: Accounts }>('editorAuth', async (app, { accounts }) => {
  const check = (role: Role, beforePasswordChange = false): preHandlerAsyncHookHandler =>
    async function editorRight(request) {
      const session = await accounts.authenticate(bearerToken(request));
      if (!session) throw new HttpError(401, 'sign in first: no session, or it has ended');
      if (role === 'admin' && session.account.role !== 'admin') {
        throw new HttpError(403, 'only an administrator may do this');
      }
      if (session.account.mustChangePassword && !beforePasswordChange) {
        throw new HttpError(403, 'change the one-time password first');
      }
      request.editorSession = session;
    };

  app.decorateRequest('editorSession', null);
  app.decorate('editorRights', {
    editor: check('editor'),
    admin: check('admin'),
    signedIn: check('editor', true),
    upload: async function upload(request, reply) {
      const raw = request.headers.token_api;
      const session = typeof raw === 'string' ? await accounts.authenticate(raw) : undefined;
      if (session && !session.account.mustChangePassword) {
        request.editorSession = session;
        return;
      }
      await new Promise<void>((resolve, reject) =>
        app.rights.upload.call(app, request, reply, (err?: Error) => (err ? reject(err) : resolve())),
      );
    },
  } satisfies EditorRights);
});

/** The session a guarded handler runs in. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.editorSession) throw new HttpError(401, 'sign in first');
  return request.editorSession;
}
