// One log line per request, when its answer has gone: method, path (never the query, which may
// carry a preview token), status, time taken and the client's address. Reads that went well are
// logged at debug unless LOG_READS asks for them at info; writes and failures always at info.
import type { FastifyRequest } from 'fastify';

import { acrossService } from './acrossService';

/** Whether a request only reads: GET and HEAD, and the list request sent as a POST. */
export function isRead(request: Pick<FastifyRequest, 'method' | 'url'>): boolean {
  if (request.method === 'GET' || request.method === 'HEAD') return true;
  return request.method === 'POST' && request.url.split('?')[0] === '/v1/getAll';
}

export const requestLog = acrossService<{ logReads: boolean }>('request-log', async (app, { logReads }) => {
  app.addHook('onResponse', async (request, reply) => {
    const status = reply.statusCode;
    const level = status >= 500 ? 'error' : !logReads && status < 400 && isRead(request) ? 'debug' : 'info';
    const path = request.url.split('?')[0];
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    request.log[level](
      { method: request.method, path, status, ms, ip: request.ip },
      `${request.method} ${path} ${status} ${ms} ms`,
    );
  });
});
