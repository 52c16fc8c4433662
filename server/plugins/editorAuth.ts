// Editors' rights: a session token in the HttpOnly cookie the sign-in set (scoped to the editor's
// API, never readable by a page's scripts), the account's role, and a one-time password that must
// be changed before anything else is done. Writes also carry the editor's header, which no other
// origin may send, and a request from another origin (the Origin header) is refused.
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { EDITOR_HEADER, EDITOR_MARK } from '../../src/shared/editorTypes';
import { type Accounts, type Role, type Session } from '../accounts/editorAccounts';
import { HttpError } from '../base/httpError';
import { acrossService } from './acrossService';

export interface EditorRights {
  /** A signed-in editor or administrator whose password is their own. */
  editor: onRequestAsyncHookHandler;
  /** A signed-in administrator. */
  admin: onRequestAsyncHookHandler;
  /** A signed-in account, also one that still has its one-time password. */
  signedIn: onRequestAsyncHookHandler;
  /** An editor's session (the editor's own upload path), or else what the deployment's tokens allow. */
  upload: onRequestAsyncHookHandler;
}

/** The cookie that carries the editor's session. */
export const SESSION_COOKIE = 'cg_editor';
/** The cookie that carries a draft's preview. */
export const PREVIEW_COOKIE = 'cg_preview';

/** The value of a cookie of the request. */
export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim() || undefined;
  }
  return undefined;
}

/** A Set-Cookie value: HttpOnly, SameSite=Strict, for `path` only; Secure behind HTTPS; none when `value` is null. */
export function cookie(
  name: string,
  value: string | null,
  { path, maxAgeSeconds, secure }: { path: string; maxAgeSeconds: number; secure: boolean },
): string {
  const parts = [`${name}=${value ?? ''}`, `Path=${path}`, 'HttpOnly', 'SameSite=Strict'];
  parts.push(value === null ? 'Max-Age=0' : `Max-Age=${Math.max(1, Math.floor(maxAgeSeconds))}`);
  if (secure) parts.push('Secure');
  return parts.join('; ');
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A write carries the editor's mark, in its header or (the kit's upload) in "token_api". */
export function hasEditorMark(request: FastifyRequest): boolean {
  return READS.has(request.method) || [request.headers[EDITOR_HEADER], request.headers.token_api].includes(EDITOR_MARK);
}

/** The request comes from a page of this service, of one of `allowed`, or from no page at all. */
export function fromAllowedOrigin(request: FastifyRequest, allowed: string[]): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return true;
  if (allowed.includes(origin)) return true;
  try {
    return new URL(origin).host === request.host;
  } catch {
    return false;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    editorRights: EditorRights;
  }
  interface FastifyRequest {
    /** The editor's session, once an editor's rights hook has passed the request. */
    editorSession: Session | null;
  }
}

export const editorAuth = acrossService<{ accounts: Accounts }>('editorAuth', async (app, { accounts }) => {
  const check = (role: Role, beforePasswordChange = false): onRequestAsyncHookHandler =>
    async function editorRight(request) {
      const session = await accounts.authenticate(cookieValue(request, SESSION_COOKIE));
      if (!session) throw new HttpError(401, 'sign in first: no session, or it has ended');
      if (role === 'admin' && session.account.role !== 'admin') {
        throw new HttpError(403, 'only an administrator may do this');
      }
      if (session.account.mustChangePassword && !beforePasswordChange) {
        throw new HttpError(403, 'change the one-time password first');
      }
      if (session.mustEnrol && !beforePasswordChange) {
        throw new HttpError(403, 'set up a second factor first: every account needs one');
      }
      request.editorSession = session;
    };

  app.decorateRequest('editorSession', null);
  app.decorate('editorRights', {
    editor: check('editor'),
    admin: check('admin'),
    signedIn: check('editor', true),
    upload: async function upload(request, reply) {
      const raw = cookieValue(request, SESSION_COOKIE);
      const session = raw && hasEditorMark(request) ? await accounts.authenticate(raw) : undefined;
      if (session && !session.account.mustChangePassword && !session.mustEnrol) {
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
