// The sign-in's second step, each a request of its own after the password's (or the municipality's
// sign-in's) answer: a code of the authenticator app, a passkey, or a recovery code. Each wrong one
// counts toward the sign-in locks and the step's own tries; the right one gives the session.
import type { AuthenticationResponseJSON } from '@simplewebauthn/server';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SignInLocks } from '../../accounts/signInLocks';
import type { SignInStep } from '../../accounts/signInSteps';
import { HttpError } from '../../base/httpError';
import { cookieValue } from '../../plugins/editorAuth';
import { textFieldsBody } from '../schemas';
import { auditTrail } from './auditTrail';
import type { EditorRoutesOptions } from './options';
import { sessionCookies, STEP_COOKIE } from './sessionCookies';
import { refuseLocked } from './signIn';

/**
 * Whoever calls these routes has no session yet, so they ask for no editor right; stepOf finds the
 * account by the step's cookie instead.
 */
const OPEN = { config: { open: true } };
const CODE = textFieldsBody(['code'], [], { kinds: { code: { type: 'string', maxLength: 64 } }, closed: true });
/**
 * Here the passkey's response just has to be an object; its content is left to
 * factors.checkPasskey.
 */
const PASSKEY = textFieldsBody(['response'], [], { kinds: { response: { type: 'object' } }, closed: true });

/**
 * One message for a missing step, a missing account and a disabled one, so the answer doesn't tell
 * which it was.
 */
export const STEP_ENDED = 'o tempo para o segundo passo acabou: entre de novo';
/**
 * Also the answer to a passkey that fails, since finish uses it for each of the factors.
 */
export const WRONG_CODE = 'código incorreto ou já usado';

export function secondStepRoutes(app: FastifyInstance, options: EditorRoutesOptions, locks: SignInLocks): void {
  const { accounts, steps, factors } = options;
  const record = auditTrail(options.audit);
  const cookies = sessionCookies(options);

  // Reads step and account anew on each request, so an account disabled after its password was
  // accepted still gets no further.
  async function stepOf(request: FastifyRequest): Promise<{ step: SignInStep; email: string }> {
    const step = await steps.get(cookieValue(request, STEP_COOKIE));
    const account = step && (await accounts.get(step.accountId));
    if (!step || !account || account.disabled) throw new HttpError(401, STEP_ENDED);
    return { step, email: account.email };
  }

  /** Runs the check of a factor in the step; a good one ends the step with a session. */
  async function finish(
    request: FastifyRequest,
    reply: FastifyReply,
    factor: 'totp' | 'passkey' | 'recovery',
    check: (step: SignInStep, email: string) => Promise<boolean>,
  ) {
    // The order matters: find the step, refuse a locked sign-in, and test the factor last, so that
    // while a lock holds no further code is tried.
    const { step, email } = await stepOf(request);
    await refuseLocked(locks, record, request, reply, email);
    if (!(await check(step, email))) {
      // Two separate counts: the locks go by e-mail and address and outlive this step, while the
      // other belongs to this one step.
      await locks.failed(email, request.ip);
      await steps.failed(step.id);
      await record(request, {
        action: 'signin.failed',
        who: email,
        objectId: step.accountId,
        detail: { reason: factor },
      });
      throw new HttpError(401, WRONG_CODE);
    }
    // The step ends before the session is opened, so it can't be used for a second one. If opening
    // the session then fails, the sign-in starts again from the password.
    await steps.end(step.id);
    await locks.succeeded(email, request.ip);
    const { token, account } = await accounts.openSession(step.accountId, factor);
    // Both calls set a "set-cookie" header. Fastify collects these instead of replacing the first,
    // so one answer drops the step's cookie and brings the session's.
    cookies.step(reply, null);
    cookies.session(reply, token);
    // "with" joins the way the first step was passed and the factor, so a sign-in finished by the
    // authenticator app ends in "+totp".
    await record(request, {
      action: 'signin.succeeded',
      who: email,
      objectId: account.objectId,
      detail: { with: `${step.via}+${factor}` },
    });
    return { account, idleMinutes: options.sessionIdleMinutes };
  }

  app.post<{ Body: { code: string } }>('/signin/totp', { ...OPEN, schema: CODE }, (request, reply) =>
    finish(request, reply, 'totp', (step) => factors.checkTotp(step.accountId, request.body.code)),
  );

  app.post<{ Body: { code: string } }>('/signin/recovery', { ...OPEN, schema: CODE }, (request, reply) =>
    finish(request, reply, 'recovery', async (step, who) => {
      // A null means the code was not accepted. The test is for null and not for "left", so the
      // last code, with 0 left, still signs in.
      const used = await factors.useRecovery(step.accountId, request.body.code);
      if (used)
        await record(request, { action: 'recovery.used', who, objectId: step.accountId, detail: { left: used.left } });
      return used !== null;
    }),
  );

  // The step under way, for a page that came back from the municipality's sign-in.
  app.get('/signin/step', OPEN, async (request) => {
    const { step } = await stepOf(request);
    // Loaded again because stepOf hands back just the e-mail. Should the account be gone by now,
    // the optional chaining gives false for both factors instead of an exception.
    const account = await accounts.get(step.accountId);
    return {
      secondStep: {
        totp: account?.factors?.totp === true,
        passkey: (account?.factors?.passkeys ?? 0) > 0,
        recovery: true,
      },
    };
  });

  app.post('/signin/passkey/options', OPEN, async (request) => {
    const { step } = await stepOf(request);
    const made = await factors.signInOptions(step.accountId);
    // The challenge is kept in the step before the options go out, because the passkey's response
    // is checked against it in the next request.
    await steps.setChallenge(step.id, made.challenge);
    return { options: made };
  });

  // A response sent before any options were asked for finds no challenge in the step. It fails
  // like a wrong code and counts as a try.
  app.post<{ Body: { response: AuthenticationResponseJSON } }>(
    '/signin/passkey',
    { ...OPEN, schema: PASSKEY },
    (request, reply) =>
      finish(request, reply, 'passkey', (step) =>
        step.challenge
          ? factors.checkPasskey(step.accountId, request.body.response, step.challenge)
          : Promise.resolve(false),
      ),
  );
}
