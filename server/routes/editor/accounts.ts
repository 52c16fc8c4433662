// The administrator's accounts: list, create, change role or disable, reset the password, end the
// sessions, remove; and the sign-in locks, seen and lifted.
import type { FastifyInstance } from 'fastify';

import type { SignInLocks } from '../../accounts/signInLocks';
import { HttpError } from '../../base/httpError';
import { sessionOf } from '../../plugins/editorAuth';
import { textFieldsBody } from '../schemas';
import { auditTrail } from './auditTrail';
import type { EditorRoutesOptions } from './options';

const BOOLEAN = { type: 'boolean' };
const ROLE = { type: 'string', enum: ['admin', 'editor'] };

/**
 * The kind is checked against these three before the handler runs, so `lift` gets no other value.
 */
const LOCK_KIND = { type: 'string', enum: ['pair', 'address', 'account'] };

/**
 * `locks` is the instance editorRoutes also hands to the sign-in and second-step routes, so what
 * is listed and lifted here is what those routes work with.
 */
export function accountRoutes(
  app: FastifyInstance,
  { accounts, audit }: EditorRoutesOptions,
  locks: SignInLocks,
): void {
  // Each route must name this very function in `onRequest`: editorRoutes recognises rights by
  // identity and stops the start for a route without them, so wrapping it in another function
  // would count as naming none.
  const { admin } = app.editorRights;
  const record = auditTrail(audit);

  app.get('/locks', { onRequest: admin }, async () => ({ locks: await locks.list() }));

  app.post<{ Body: { kind: 'pair' | 'address' | 'account'; email: string; address: string } }>(
    '/locks/lift',
    {
      schema: textFieldsBody(['kind', 'email', 'address'], [], { kinds: { kind: LOCK_KIND } }),
      onRequest: admin,
    },
    async (request) => {
      const { kind, email, address } = request.body;
      // A lift that finds nothing ends here with 404, before the log line and the audit entry, so
      // neither tells of a lock that was not there.
      if (!(await locks.lift(kind, email, address))) throw new HttpError(404, 'no such lock');
      request.log.info({ kind, by: sessionOf(request).account.objectId }, 'sign-in lock lifted');
      await record(request, { action: 'lock.lifted', detail: { kind, email, address } });
      return { ok: true };
    },
  );

  app.get('/accounts', { onRequest: admin }, async () => ({ accounts: await accounts.list() }));

  app.post<{ Body: { email: string; role: string } }>(
    '/accounts',
    {
      schema: textFieldsBody(['email', 'role'], [], { kinds: { role: ROLE }, closed: true }),
      onRequest: admin,
    },
    async (request) => {
      const { email, role } = request.body;
      const made = await accounts.create(email, role);
      // The entry takes the e-mail and role from the created account rather than from the body, so
      // it shows what was stored.
      await record(request, {
        action: 'account.created',
        objectId: made.account.objectId,
        detail: { email: made.account.email, role: made.account.role },
      });
      return made;
    },
  );

  app.patch<{ Params: { id: string }; Body: { role?: string; disabled?: boolean } }>(
    '/accounts/:id',
    {
      schema: textFieldsBody([], ['role', 'disabled'], { kinds: { role: ROLE, disabled: BOOLEAN }, closed: true }),
      onRequest: admin,
    },
    async (request) => {
      const { id } = request.params;
      // The account has to be read before the update; afterwards there would be no earlier role or
      // state to compare with.
      const before = await accounts.get(id);
      const account = await accounts.update(id, request.body);
      const about = { objectId: id, detail: { email: account.email } };
      // Entries follow real differences, not the fields sent. An editor sent as { role: 'admin',
      // disabled: true } leaves two entries, role.changed from editor to admin and
      // account.disabled; an admin sent as { role: 'admin' } leaves none.
      if (before && before.role !== account.role) {
        await record(request, {
          ...about,
          action: 'role.changed',
          detail: { email: account.email, from: before.role, to: account.role },
        });
      }
      if (before && before.disabled !== account.disabled) {
        await record(request, { ...about, action: account.disabled ? 'account.disabled' : 'account.enabled' });
      }
      return { account };
    },
  );

  app.post<{ Params: { id: string } }>('/accounts/:id/password', { onRequest: admin }, async (request) => {
    const { id } = request.params;
    const reset = await accounts.resetPassword(id);
    await record(request, { action: 'password.reset', objectId: id, detail: { email: reset.account.email } });
    return reset;
  });

  app.post<{ Params: { id: string } }>('/accounts/:id/revoke', { onRequest: admin }, async (request) => {
    const { id } = request.params;
    // An unknown id is refused first, so it cannot leave an entry about sessions ended for nobody.
    if (!(await accounts.get(id))) throw new HttpError(404, 'no such account');
    const revoked = await accounts.revokeSessions(id);
    await record(request, { action: 'sessions.revoked', objectId: id, detail: { revoked } });
    return { revoked };
  });

  app.delete<{ Params: { id: string } }>('/accounts/:id', { onRequest: admin }, async (request) => {
    const { id } = request.params;
    // Compared before anything is read or removed, so a refused self-removal changes nothing and
    // leaves no entry.
    if (id === sessionOf(request).account.objectId)
      throw new HttpError(409, 'an administrator cannot remove themselves');
    // Read before the removal because the entry needs the e-mail, which goes with the account; if
    // none was found, the entry carries an empty one.
    const gone = await accounts.get(id);
    await accounts.remove(id);
    await record(request, { action: 'account.removed', objectId: id, detail: { email: gone?.email ?? '' } });
    return { ok: true };
  });
}
