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

  app.get('/locks', { preHandler: admin }, async () => ({ locks: await locks.list() }));

  app.post<{ Body: { kind: 'pair' | 'address' | 'account'; email: string; address: string } }>(
    '/locks/lift',
    {
      schema: textFieldsBody(['kind', 'email', 'address'], [], { kinds: { kind: LOCK_KIND } }),
      preHandler: admin,
    },
    async (request) => {
      const { kind, email, address } = request.body;
      if (!(await locks.lift(kind, email, address))) throw new HttpError(404, 'no such lock');
      request.log.info({ kind, by: sessionOf(request).account.objectId }, 'sign-in lock lifted');
      return { ok: true };
    },
  );

  app.get('/accounts', { preHandler: admin }, async () => ({ accounts: await accounts.list() }));

  app.post<{ Body: { email: string; role: string } }>(
    '/accounts',
    {
      schema: textFieldsBody(['email', 'role'], [], { kinds: { role: ROLE }, closed: true }),
      preHandler: admin,
    },
    async (request) => {
      const { email, role } = request.body;
      return accounts.create(email, role);
    },
  );

  app.patch<{ Params: { id: string }; Body: { role?: string; disabled?: boolean } }>(
    '/accounts/:id',
    {
      schema: textFieldsBody([], ['role', 'disabled'], { kinds: { role: ROLE, disabled: BOOLEAN }, closed: true }),
      preHandler: admin,
    },
    async (request) => {
      const { id } = request.params;
      return { account: await accounts.update(id, request.body) };
    },
  );

  app.post<{ Params: { id: string } }>('/accounts/:id/password', { preHandler: admin }, async (request) => {
    const { id } = request.params;
    return accounts.resetPassword(id);
  });

  app.post<{ Params: { id: string } }>('/accounts/:id/revoke', { preHandler: admin }, async (request) => {
    const { id } = request.params;
    if (!(await accounts.get(id))) throw new HttpError(404, 'no such account');
    return { revoked: await accounts.revokeSessions(id) };
  });

  app.delete<{ Params: { id: string } }>('/accounts/:id', { preHandler: admin }, async (request) => {
    const { id } = request.params;
    if (id === sessionOf(request).account.objectId)
      throw new HttpError(409, 'an administrator cannot remove themselves');
    await accounts.remove(id);
    return { ok: true };
  });
}
