// Tokens and rights. The app's public token may read; the write token may also write. Routes
// state what they need with one of the `rights` preHandlers; a request that passes carries the
// access it was given in `request.access`. Tokens are compared by digest in constant time.
import { hash, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest, preHandlerHookHandler } from 'fastify';

import { HttpError } from '../base/httpError';
import { acrossService } from './acrossService';

export type Access = 'read' | 'write';

export interface Rights {
  /** A known token in "x-request-id". */
  read: preHandlerHookHandler;
  /** The write token in "x-request-id". */
  write: preHandlerHookHandler;
  /** The write token in "token_api", or else in "x-request-id" (picture uploads). */
  upload: preHandlerHookHandler;
}

declare module 'fastify' {
  interface FastifyInstance {
    rights: Rights;
  }
  interface FastifyRequest {
    /** What the request's token allows, once a rights preHandler has passed it. */
    access: Access | null;
  }
}

export interface TokenOptions {
  appToken: string;
  /** Without one, writes are off. */
  writeToken: string | null;
}

const APP_TOKEN_HEADER = 'x-request-id';
const UPLOAD_TOKEN_HEADER = 'token_api';

const digest = (s: string) => hash('sha256', s, 'buffer');
const sameToken = (given: Buffer, known: Buffer | null) => known !== null && timingSafeEqual(given, known);

export const tokens = acrossService<TokenOptions>('tokens', async (app, options) => {
  const appToken = digest(options.appToken);
  const writeToken = options.writeToken === null ? null : digest(options.writeToken);

  function access(request: FastifyRequest, header: string): Access | undefined {
    const raw = request.headers[header];
    const token = Array.isArray(raw) ? raw[0] : raw;
    if (!token) return undefined;
    // The app's token is public (every copy of the app carries it), so it may be told by a plain
    // comparison, without a digest on every read; the write token differs from it (config.ts).
    if (token === options.appToken && token !== options.writeToken) return 'read';
    const given = digest(token);
    if (sameToken(given, writeToken)) return 'write';
    if (sameToken(given, appToken)) return 'read';
    return undefined;
  }

  function allow(request: FastifyRequest, need: Access, header: string): void {
    const have = access(request, header);
    if (!have) throw new HttpError(401, `missing or unknown token in "${header}"`);
    if (need === 'write' && have !== 'write') {
      throw new HttpError(403, writeToken ? 'this token may only read' : 'writes are disabled on this service');
    }
    request.access = have;
  }

  app.decorateRequest('access', null);
  // Plain callbacks rather than async functions: no promise to settle on every request.
  const check =
    (need: Access, header: (request: FastifyRequest) => string): preHandlerHookHandler =>
    (request, _reply, done) => {
      try {
        allow(request, need, header(request));
      } catch (err) {
        return done(err as Error);
      }
      done();
    };
  app.decorate('rights', {
    read: check('read', () => APP_TOKEN_HEADER),
    write: check('write', () => APP_TOKEN_HEADER),
    upload: check('write', (request) =>
      request.headers[UPLOAD_TOKEN_HEADER] ? UPLOAD_TOKEN_HEADER : APP_TOKEN_HEADER,
    ),
  } satisfies Rights);
});
