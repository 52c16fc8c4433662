// One log line per request, when its answer has gone: method, path (never the query, which may
// carry a preview token), status, time taken and the client's address. Reads that went well are
// logged at debug unless LOG_READS asks for them at info; writes and failures always at info.
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Logger } from 'pino';

import { acrossService } from './acrossService';

/** Whether a request only reads: GET and HEAD, and the list request sent as a POST. */
export function isRead(request: Pick<FastifyRequest, 'method' | 'url'>): boolean {
  if (request.method === 'GET' || request.method === 'HEAD') return true;
  return request.method === 'POST' && request.url.split('?')[0] === '/v1/getAll';
}

/** Whether the logger writes lines of the level (one that cannot tell is taken to). */
function enabled(log: FastifyBaseLogger, level: 'error' | 'info' | 'debug'): boolean {
  const pino = log as Partial<Pick<Logger, 'isLevelEnabled'>>;
  return typeof pino.isLevelEnabled !== 'function' || pino.isLevelEnabled(level);
}

export const requestLog = acrossService<{ logReads: boolean }>('request-log', async (app, { logReads }) => {
  // A callback rather than an async function, and nothing made for a line the level leaves out.
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    const level = status >= 500 ? 'error' : !logReads && status < 400 && isRead(request) ? 'debug' : 'info';
    if (enabled(request.log, level)) {
      const path = request.url.split('?')[0];
      const ms = Math.round(reply.elapsedTime * 10) / 10;
      request.log[level](
        { method: request.method, path, status, ms, ip: request.ip },
        `${request.method} ${path} ${status} ${ms} ms`,
      );
    }
    done();
  });
});
