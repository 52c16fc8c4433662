// Limits every request meets: the size of its body (a route may state a larger one), the time its
// headers and its whole request may take to come, how long an idle connection is kept, and how
// many connections are held at once. A client too slow is answered 408 and its connection closed.
import type { ServerOptions } from 'node:http';

import type { Settings } from '../base/config';
import { MAX_UPLOAD_BYTES } from '../files/pictureUploads';
import { acrossService } from './acrossService';

export const BODY_LIMIT = 1024 * 1024;
/** An upload body: the base64 of an 8 MB picture plus the JSON around it. */
export const UPLOAD_BODY_LIMIT = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 4096;

export type ConnectionSettings = Pick<
  Settings,
  'headersTimeoutMs' | 'requestTimeoutMs' | 'keepAliveTimeoutMs' | 'maxConnections'
>;

/** The server options of the timeouts; they must be given when the server is made. */
export function timeoutOptions(settings: ConnectionSettings): {
  requestTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  const { headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs } = settings;
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  }
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      keepAliveTimeout: keepAliveTimeoutMs,
      // How often connections are looked at for the timeouts above: a stalled one is closed within
      // its timeout and a quarter of the shorter one, at most a second late.
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(headersTimeoutMs / 4))),
    },
  };
}

export const limits = acrossService<Pick<ConnectionSettings, 'maxConnections'>>(
  'limits',
  async (app, { maxConnections }) => {
    app.server.maxConnections = maxConnections;
    app.addHook('onRoute', (route) => {
      route.bodyLimit ??= BODY_LIMIT;
    });
  },
);
