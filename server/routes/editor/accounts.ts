// The administrator's accounts: list, create, change role or disable, reset the password, end the
// sessions, remove; and the sign-in locks, seen and lifted.
import type { FastifyInstance } from 'fastify';

import type { SignInLocks } from '../../accounts/signInLocks';
import { HttpError } from '../../base/httpError';
import { sessionOf } from '../../plugins/editorAuth';
import { textFieldsBody } from '../schemas';
import type { EditorRoutesOptions } from './options';

const BOOLEAN = { type: 'boolean' };
const ROLE = { type: 'string', enum: ['admin', 'editor'] };

const LOCK_KIND = { type: 'string', enum: ['pair', 'address', 'account'] };

export function accountRoutes(app: FastifyInstance, { accounts }: EditorRoutesOptions, locks: SignInLocks): void {
  const { admin } = app.editorRights;

  app.get('/locks', { onRequest: admin }, async () => ({ locks: await locks.list() }));

  app.post(
    '/locks/lift',
    {
      schema: textFieldsBody(['kind', 'email', 'address'], [], { kinds: { kind: LOCK_KIND } }),
      onRequest: admin,
    },
    async (request) => {
      const { kind, email, address } = request.body as {
        kind: 'pair' | 'address' | 'account';
        email: string;
        address: string;
      };
      if (!(await locks.lift(kind, email, address))) throw new HttpError(404, 'no such lock');
      request.log.info({ kind, by: sessionOf(request).account.objectId }, 'sign-in lock lifted');
      return { ok: true };
    },
  );

  app.get('/accounts', { onRequest: admin }, async () => ({ accounts: await accounts.list() }));

  app.post(
    '/accounts',
    {
      schema: textFieldsBody(['email', 'role'], [], { kinds: { role: ROLE }, closed: true }),
      onRequest: admin,
    },
    async (request) => {
      const { email, role } = request.body as { email: string; role: string };
      return accounts.create(email, role);
    },
  );

  app.patch(
    '/accounts/:id',
    {
      schema: textFieldsBody([], ['role', 'disabled'], { kinds: { role: ROLE, disabled: BOOLEAN }, closed: true }),
      onRequest: admin,
    },
    async (request) => {
      const { id } = request.params as { id: string };
      return { account: await accounts.update(id, request.body as { role?: string; disabled?: boolean }) };
    },
  );

  app.post('/accounts/:id/password', { onRequest: admin }, async (request) => {
    const { id } = request.params as { id: string };
    return accounts.resetPassword(id);
  });

  app.post('/accounts/:id/revoke', { onRequest: admin }, async (request) => {
    const { id } = request.params as { id: string };
    if (!(await accounts.get(id))) throw new HttpError(404, 'no such account');
    return { revoked: await accounts.revokeSessions(id) };
  });

  app.delete('/accounts/:id', { onRequest: admin }, async (request) => {
    const { id } = request.params as { id: string };
    if (id === sessionOf(request).account.objectId)
      throw new HttpError(409, 'an administrator cannot remove themselves');
    await accounts.remove(id);
    return { ok: true };
  });
}
