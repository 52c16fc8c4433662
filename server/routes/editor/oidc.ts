// The municipality's sign-in: /oidc/start sends the browser to the provider, /oidc/callback takes it
// back. The account is the one of the verified e-mail (made at its first sign-in when
// OIDC_CREATE_ACCOUNTS=1), with the role the provider's groups map to; an account with a second
// factor goes on to the second step. Either way the browser lands in the editor, with the refusal's
// reason in its address when it was refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { EDITOR_PATH } from '../../../src/shared/editorTypes';
import { type MunicipalSignIn, OidcRefused } from '../../accounts/municipalSignIn';
import { cookieValue } from '../../plugins/editorAuth';
import { auditTrail } from './auditTrail';
import type { EditorRoutesOptions } from './options';
import { sessionCookies } from './sessionCookies';

const FLOW_COOKIE = 'cg_oidc';
const FLOW_PATH = `${EDITOR_PATH}/oidc`;
const OPEN = { config: { open: true } };

export function oidcRoutes(app: FastifyInstance, options: EditorRoutesOptions, signOn: MunicipalSignIn | null): void {
  const { accounts, steps, staff } = options;
  const record = auditTrail(options.audit);
  const cookies = sessionCookies(options);
  // Lax, not Strict: the provider sends the browser back from its own site.
  const flowCookie = (reply: FastifyReply, value: string | null) =>
    reply.header(
      'set-cookie',
      [
        `${FLOW_COOKIE}=${value ?? ''}`,
        `Path=${FLOW_PATH}`,
        'HttpOnly',
        'SameSite=Lax',
        value === null ? 'Max-Age=0' : 'Max-Age=600',
        ...(options.behindHttps ? ['Secure'] : []),
      ].join('; '),
    );

  app.get('/oidc/start', OPEN, async (_request, reply) => {
    if (!signOn) return reply.code(404).send({ error: 'single sign-on is not set up' });
    const { url, token } = await signOn.start();
    flowCookie(reply, token);
    return reply.redirect(url, 302);
  });

  async function signIn(request: FastifyRequest, reply: FastifyReply, query: string) {
    const who = await signOn!.finish(cookieValue(request, FLOW_COOKIE), query);
    let account = await accounts.findEmail(who.email);
    const mapping = Object.keys(staff.oidc?.roles ?? {}).length > 0;
    if (mapping && !who.role) throw new OidcRefused('no role for these groups');
    if (!account) {
      if (!staff.oidc?.createAccounts || !who.role) throw new OidcRefused('no account');
      account = (await accounts.create(who.email, who.role, true)).account;
      await record(request, {
        action: 'account.created',
        who: who.email,
        objectId: account.objectId,
        detail: { email: who.email, role: who.role, via: 'oidc' },
      });
    } else if (who.role && who.role !== account.role && !account.disabled) {
      const before = account.role;
      account = await accounts.update(account.objectId, { role: who.role });
      await record(request, {
        action: 'role.changed',
        who: who.email,
        objectId: account.objectId,
        detail: { email: who.email, from: before, to: account.role, via: 'oidc' },
      });
    }
    if (account.disabled) throw new OidcRefused('account disabled');
    if (account.factors?.totp || account.factors?.passkeys) {
      cookies.step(reply, await steps.start(account.objectId, 'oidc'));
      return '/editor?segundo-passo=1';
    }
    const { token } = await accounts.openSession(account.objectId, 'oidc');
    cookies.session(reply, token);
    await record(request, {
      action: 'signin.succeeded',
      who: who.email,
      objectId: account.objectId,
      detail: { with: 'oidc' },
    });
    return '/editor';
  }

  app.get('/oidc/callback', OPEN, async (request, reply) => {
    if (!signOn) return reply.code(404).send({ error: 'single sign-on is not set up' });
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    flowCookie(reply, null);
    try {
      return reply.redirect(await signIn(request, reply, query), 302);
    } catch (err) {
      const reason = err instanceof OidcRefused ? err.reason : 'error';
      if (!(err instanceof OidcRefused)) request.log.error({ err }, 'single sign-on failed');
      await record(request, { action: 'signin.failed', who: '', detail: { reason: `oidc: ${reason}` } });
      return reply.redirect(`/editor?oidc-erro=${encodeURIComponent(reason)}`, 302);
    }
  });
}
