// Signing in (failures lock the account at the address, and more of them across addresses), out,
// and changing one's password. An account with a second factor gets no session for its password:
// the answer names the second step, whose routes (secondStep.ts) give the session. The session goes
// in an HttpOnly cookie for the editor's API only.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { normaliseEmail } from '../../accounts/editorAccounts';
import { SignInLocks } from '../../accounts/signInLocks';
import { FieldError, HttpError } from '../../base/httpError';
import { sessionOf } from '../../plugins/editorAuth';
import { memoryCounters } from '../../store/counters';
import { textFieldsBody } from '../schemas';
import { auditTrail } from './auditTrail';
import type { EditorRoutesOptions } from './options';
import { sessionCookies } from './sessionCookies';

export const SIGN_IN_LOCKED = 'Muitas tentativas erradas: tente de novo mais tarde ou peça ao administrador';

/** The sign-in locks of the store's counters (shared by its services), or of this process. */
export function signInLocks(options: EditorRoutesOptions): SignInLocks {
  return new SignInLocks(options.store.counters ?? memoryCounters(), options.signInLimit);
}

/** The lock holding this account at this address answers 429 with when to try again. */
export async function refuseLocked(
  locks: SignInLocks,
  record: ReturnType<typeof auditTrail>,
  request: FastifyRequest,
  reply: { header(name: string, value: string): unknown },
  who: string,
): Promise<void> {
  const lock = await locks.holding(who, request.ip);
  if (!lock) return;
  await record(request, { action: 'signin.failed', who, detail: { reason: 'locked', lock: lock.kind } });
  reply.header('retry-after', String(Math.max(1, Math.ceil((Date.parse(lock.until) - Date.now()) / 1000))));
  throw new HttpError(429, SIGN_IN_LOCKED);
}

export async function signInRoutes(app: FastifyInstance, options: EditorRoutesOptions, locks: SignInLocks) {
  const { accounts, steps } = options;
  const record = auditTrail(options.audit);
  const cookies = sessionCookies(options);
  const { signedIn } = app.editorRights;
  const emailOf = (email: unknown) => {
    try {
      return normaliseEmail(email);
    } catch {
      return '?';
    }
  };

  app.post<{ Body: { email: string; password: string } }>(
    '/signin',
    { schema: textFieldsBody(['email', 'password']), config: { open: true } },
    async (request, reply) => {
      const { email, password } = request.body;
      const who = emailOf(email);
      await refuseLocked(locks, record, request, reply, who);
      let signed: Awaited<ReturnType<typeof accounts.signIn>>;
      try {
        signed = await accounts.signIn(email, password, steps);
      } catch (err) {
        if (err instanceof HttpError && err.statusCode === 401) await locks.failed(who, request.ip);
        const reason =
          err instanceof FieldError
            ? err.code
            : err instanceof HttpError && err.statusCode === 401
              ? 'refused'
              : 'error';
        await record(request, { action: 'signin.failed', who, detail: { reason } });
        throw err;
      }
      if ('step' in signed) {
        // The password was right; the locks are left as they are until the second factor is too.
        cookies.step(reply, signed.step);
        const factors = signed.account.factors;
        return {
          secondStep: { totp: factors?.totp === true, passkey: (factors?.passkeys ?? 0) > 0, recovery: true },
        };
      }
      await locks.succeeded(who, request.ip);
      request.log.info({ account: signed.account.objectId }, 'editor signed in');
      await record(request, {
        action: 'signin.succeeded',
        who: signed.account.email,
        objectId: signed.account.objectId,
        detail: { with: 'password' },
      });
      cookies.session(reply, signed.token);
      return { account: signed.account, idleMinutes: options.sessionIdleMinutes };
    },
  );

  app.get('/signin/methods', { config: { open: true } }, async () => ({ oidc: options.staff.oidc !== null }));

  app.post('/signout', { onRequest: signedIn }, async (request, reply) => {
    await accounts.signOut(sessionOf(request).sessionId);
    await record(request, { action: 'signout' });
    cookies.session(reply, null);
    return { ok: true };
  });

  app.get('/me', { onRequest: signedIn }, async (request) => ({
    account: sessionOf(request).account,
  }));

  app.post<{ Body: { current: string; password: string } }>(
    '/password',
    { schema: textFieldsBody(['current', 'password']), onRequest: signedIn },
    async (request) => {
      const { current, password } = request.body;
      const session = sessionOf(request);
      const account = await accounts.changePassword(session.account.objectId, current, password, session.sessionId);
      await record(request, { action: 'password.changed', objectId: account.objectId });
      return { account };
    },
  );
}
