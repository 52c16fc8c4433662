// Below "/v1/": a known operation asked with a method it does not take answers 405 with the
// methods it takes; any other name answers 404. Routes registered after this plugin are known.
import type { HTTPMethods } from 'fastify';

import { HttpError } from '../base/httpError';
import { acrossService } from './acrossService';

const PREFIX = '/v1/';
const ALL_METHODS: HTTPMethods[] = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];

export const operationMethods = acrossService('operation-methods', async (app) => {
  const known = new Map<string, string[]>();
  app.addHook('onRoute', (route) => {
    const op = route.url.slice(PREFIX.length);
    if (!route.url.startsWith(PREFIX) || op.includes('/') || op.includes(':')) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    known.set(op, [...(known.get(op) ?? []), ...methods]);
  });

  app.route<{ Params: { op: string } }>({
    method: ALL_METHODS,
    url: `${PREFIX}:op`,
    handler: async (request, reply) => {
      const { op } = request.params;
      const methods = known.get(op);
      if (!methods) throw new HttpError(404, `unknown operation "${op}"`);
      reply.header('allow', methods.join(', '));
      throw new HttpError(405, `${request.method} is not allowed for "${op}"`);
    },
  });
});
