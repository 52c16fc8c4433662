// Signing in (failures lock the account at the address, and more of them across addresses), out,
// and changing one's password. The session goes in an HttpOnly cookie for the editor's API only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { EDITOR_PATH } from '../../../src/shared/editorTypes';
import { normaliseEmail } from '../../accounts/editorAccounts';
import { SignInLocks } from '../../accounts/signInLocks';
import { HttpError } from '../../base/httpError';
import { cookie, SESSION_COOKIE, sessionOf } from '../../plugins/editorAuth';
import { memoryCounters } from '../../store/counters';
import { textFieldsBody } from '../schemas';
import type { EditorRoutesOptions } from './options';

export const SIGN_IN_LOCKED = 'Muitas tentativas erradas: tente de novo mais tarde ou peça ao administrador';

/** The sign-in locks of the store's counters (shared by its services), or of this process. */
export function signInLocks(options: EditorRoutesOptions): SignInLocks {
  return new SignInLocks(options.store.counters ?? memoryCounters(), options.signInLimit);
}

export async function signInRoutes(app: FastifyInstance, options: EditorRoutesOptions, locks: SignInLocks) {
  const { accounts } = options;
  const { signedIn } = app.editorRights;
  const sessionCookie = (reply: FastifyReply, token: string | null) =>
    reply.header(
      'set-cookie',
      cookie(SESSION_COOKIE, token, {
        path: EDITOR_PATH,
        maxAgeSeconds: options.sessionMaxHours * 60 * 60,
        secure: options.behindHttps,
      }),
    );
  const emailOf = (request: FastifyRequest<{ Body: { email?: unknown } }>) => {
    try {
      return normaliseEmail(request.body.email);
    } catch {
      return '?';
    }
  };

  app.post<{ Body: { email: string; password: string } }>(
    '/signin',
    { schema: textFieldsBody(['email', 'password']) },
    async (request, reply) => {
      const { email, password } = request.body;
      const who = emailOf(request);
      const lock = await locks.holding(who, request.ip);
      if (lock) {
        reply.header('retry-after', String(Math.max(1, Math.ceil((Date.parse(lock.until) - Date.now()) / 1000))));
        throw new HttpError(429, SIGN_IN_LOCKED);
      }
      let signed: Awaited<ReturnType<typeof accounts.signIn>>;
      try {
        signed = await accounts.signIn(email, password);
      } catch (err) {
        if (err instanceof HttpError && err.statusCode === 401) await locks.failed(who, request.ip);
        throw err;
      }
      await locks.succeeded(who, request.ip);
      request.log.info({ account: signed.account.objectId }, 'editor signed in');
      sessionCookie(reply, signed.token);
      return { account: signed.account, idleMinutes: options.sessionIdleMinutes };
    },
  );

  app.post('/signout', { preHandler: signedIn }, async (request, reply) => {
    await accounts.signOut(sessionOf(request).sessionId);
    sessionCookie(reply, null);
    return { ok: true };
  });

  app.get('/me', { preHandler: signedIn }, async (request) => ({
    account: sessionOf(request).account,
  }));

  app.post<{ Body: { current: string; password: string } }>(
    '/password',
    {
      schema: textFieldsBody(['current', 'password']),
      preHandler: signedIn,
    },
    async (request) => {
      const { current, password } = request.body;
      const session = sessionOf(request);
      return { account: await accounts.changePassword(session.account.objectId, current, password, session.sessionId) };
    },
  );
}
