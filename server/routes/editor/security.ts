// "Segurança": each account's second factors (the authenticator app with its recovery codes, and
// passkeys), set up and removed by the account itself; for administrators the rule that every
// account needs one, and the reset of an account's factors when its device is lost.
import type { RegistrationResponseJSON } from '@simplewebauthn/server';
import type { FastifyInstance } from 'fastify';

import { ACCOUNTS } from '../../accounts/editorAccounts';
import { factorSummary } from '../../accounts/secondFactors';
import { HttpError } from '../../base/httpError';
import { sessionOf } from '../../plugins/editorAuth';
import { textFieldsBody } from '../schemas';
import { auditTrail } from './auditTrail';
import type { EditorRoutesOptions } from './options';

/**
 * The length is capped before the code reaches factors.confirmTotp, and other fields are not part
 * of the body.
 */
const CODE = textFieldsBody(['code'], [], { kinds: { code: { type: 'string', maxLength: 64 } }, closed: true });
/**
 * The name is optional; the route passes an empty string when it is missing.
 */
const PASSKEY = textFieldsBody(['response'], ['name'], {
  kinds: { response: { type: 'object' }, name: { type: 'string', maxLength: 60 } },
  closed: true,
});
const POLICY = textFieldsBody(['required'], [], { kinds: { required: { type: 'boolean' } }, closed: true });

/**
 * The routes for one's own factors take the account from the session and never from the request.
 * Just the administrators' reset takes an account id, from its path.
 */
export function securityRoutes(app: FastifyInstance, options: EditorRoutesOptions): void {
  const { accounts, factors, store, staff } = options;
  const { signedIn, admin } = app.editorRights;
  const record = auditTrail(options.audit);
  // The id of the account signed in, which keeps each change below to the caller's own factors.
  const mine = (request: Parameters<typeof sessionOf>[0]) => sessionOf(request).account.objectId;

  // The state the page shows, also sent after most changes so that it needs no second request.
  // "policy" and "passkeysAvailable" don't depend on the account: the latter says whether passkeys
  // are set up on this server, not whether this account has one.
  const summary = async (accountId: string) => {
    const doc = await store.get(ACCOUNTS, accountId);
    // Can happen when the account's record is gone while the request's session was still accepted.
    if (!doc) throw new HttpError(404, 'no such account');
    return {
      ...factorSummary(doc),
      policy: await accounts.secondFactorPolicy(),
      passkeysAvailable: staff.passkeys !== null,
    };
  };

  app.get('/security', { onRequest: signedIn }, async (request) => summary(mine(request)));

  // Starts the setup without an audit entry; the enrolment is recorded when a code confirms it in
  // the next route.
  app.post('/security/totp', { onRequest: signedIn }, async (request) => factors.startTotp(mine(request)));

  app.post<{ Body: { code: string } }>(
    '/security/totp/confirm',
    { onRequest: signedIn, schema: CODE },
    async (request) => {
      // A code that makes confirmTotp throw ends the request here, so no enrolment is recorded.
      const { recoveryCodes } = await factors.confirmTotp(mine(request), request.body.code);
      await record(request, { action: 'factor.enrolled', objectId: mine(request), detail: { factor: 'totp' } });
      // Summary and account are read after the change, so both show the new factor.
      return { recoveryCodes, security: await summary(mine(request)), account: await accounts.get(mine(request)) };
    },
  );

  app.delete('/security/totp', { onRequest: signedIn }, async (request) => {
    // Change first, record second: a removal that throws leaves no entry claiming it happened. The
    // other changes here keep the same order.
    await factors.removeTotp(mine(request));
    await record(request, { action: 'factor.removed', objectId: mine(request), detail: { factor: 'totp' } });
    return summary(mine(request));
  });

  app.post('/security/recovery', { onRequest: signedIn }, async (request) => {
    const recoveryCodes = await factors.renewRecovery(mine(request));
    // New recovery codes are recorded as an enrolment too; "factor" in the detail tells them from
    // the app and the passkeys.
    await record(request, { action: 'factor.enrolled', objectId: mine(request), detail: { factor: 'recovery' } });
    return { recoveryCodes, security: await summary(mine(request)) };
  });

  // First half of adding a passkey: the browser makes its response from these options and sends it
  // to the route below.
  app.post('/security/passkeys/options', { onRequest: signedIn }, async (request) => ({
    options: await factors.passkeyOptions(mine(request)),
  }));

  app.post<{ Body: { response: RegistrationResponseJSON; name?: string } }>(
    '/security/passkeys',
    { onRequest: signedIn, schema: PASSKEY },
    async (request) => {
      const key = await factors.addPasskey(mine(request), request.body.response, request.body.name ?? '');
      // The audit entry takes the name from the key that addPasskey returned and not from the
      // body, where it may be missing.
      await record(request, {
        action: 'factor.enrolled',
        objectId: mine(request),
        detail: { factor: 'passkey', name: key.name },
      });
      const security = await summary(mine(request));
      return { security, account: await accounts.get(mine(request)) };
    },
  );

  app.delete<{ Params: { id: string } }>('/security/passkeys/:id', { onRequest: signedIn }, async (request) => {
    // The key's id comes from the path, but the account passed with it is the caller's. When
    // nothing was removed the answer is 404, and no removal is recorded.
    if (!(await factors.removePasskey(mine(request), request.params.id))) throw new HttpError(404, 'no such passkey');
    await record(request, { action: 'factor.removed', objectId: mine(request), detail: { factor: 'passkey' } });
    return summary(mine(request));
  });

  app.put<{ Body: { required: boolean } }>(
    '/security/policy',
    { onRequest: admin, schema: POLICY },
    async (request) => {
      await accounts.setSecondFactorPolicy(request.body.required);
      // No objectId here, since the rule concerns all accounts and not one.
      await record(request, { action: 'policy.changed', detail: { requireSecondFactor: request.body.required } });
      // Reads the rule back instead of echoing the body, so the answer is what the accounts now
      // hold.
      return { policy: await accounts.secondFactorPolicy() };
    },
  );

  app.post<{ Params: { id: string } }>('/accounts/:id/factors/reset', { onRequest: admin }, async (request) => {
    const account = await accounts.get(request.params.id);
    if (!account) throw new HttpError(404, 'no such account');
    // The factors go before the sessions: if the reset throws, no session has been revoked and
    // nothing is recorded.
    await factors.reset(account.objectId);
    const revoked = await accounts.revokeSessions(account.objectId, sessionOf(request).sessionId);
    // "revoked" keeps what revokeSessions returned, so the entry shows the effect on the account's
    // sessions as well.
    await record(request, {
      action: 'factor.reset',
      objectId: account.objectId,
      detail: { email: account.email, revoked },
    });
    // Loaded again because the account read above still shows the factors from before the reset.
    return { account: await accounts.get(account.objectId) };
  });
}
