// Signing in (limited per account and per address), out, and changing one's password.
import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { normaliseEmail } from '../../accounts/editorAccounts';
import { HttpError } from '../../base/httpError';
import { sessionOf } from '../../plugins/editorAuth';
import { textFieldsBody } from '../schemas';
import type { EditorRoutesOptions } from './options';

export async function signInRoutes(app: FastifyInstance, options: EditorRoutesOptions): Promise<void> {
  const { accounts } = options;
  const { signedIn } = app.editorRights;

  const windowMs = options.signInLimit.windowMinutes * 60 * 1000;
  const tooMany = (_request: FastifyRequest, context: { after: string }) =>
    new HttpError(429, `too many sign-in attempts; try again in ${context.after}`);
  const accountKey = (request: FastifyRequest) => {
    const email = (request.body as { email?: unknown } | undefined)?.email;
    try {
      return `account:${normaliseEmail(email)}`;
    } catch {
      return 'account:?';
    }
  };

  // Each limit has its own registration of the plugin: one registration runs once per request.
  const limit = async (options: RateLimitOptions) => {
    let hook: preHandlerAsyncHookHandler | undefined;
    await app.register(async (child) => {
      await child.register(rateLimit, { global: false });
      hook = child.rateLimit(options) as preHandlerAsyncHookHandler;
    });
    return hook!;
  };
  const perAddress = await limit({
    max: options.signInLimit.perAddress,
    timeWindow: windowMs,
    keyGenerator: (request) => `address:${request.ip}`,
    errorResponseBuilder: tooMany,
  });
  const perAccount = await limit({
    max: options.signInLimit.perAccount,
    timeWindow: windowMs,
    keyGenerator: accountKey,
    errorResponseBuilder: tooMany,
  });

  app.post(
    '/signin',
    {
      schema: textFieldsBody(['email', 'password']),
      onRequest: perAddress,
      preHandler: perAccount,
    },
    async (request) => {
      const { email, password } = request.body as { email: string; password: string };
      const { token, account } = await accounts.signIn(email, password);
      request.log.info({ account: account.objectId }, 'editor signed in');
      return { token, account, idleMinutes: options.sessionIdleMinutes };
    },
  );

  app.post('/signout', { preHandler: signedIn }, async (request) => {
    await accounts.signOut(sessionOf(request).sessionId);
    return { ok: true };
  });

  app.get('/me', { preHandler: signedIn }, async (request) => ({
    account: sessionOf(request).account,
  }));

  app.post(
    '/password',
    {
      schema: textFieldsBody(['current', 'password']),
      preHandler: signedIn,
    },
    async (request) => {
      const { current, password } = request.body as { current: string; password: string };
      const session = sessionOf(request);
      return { account: await accounts.changePassword(session.account.objectId, current, password, session.sessionId) };
    },
  );
}
