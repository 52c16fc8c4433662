// Health for a load balancer: /healthz says the process is up, /readyz that its store answers
// (a replica that answers 503 there is taken out of rotation until it is ready again).
import type { FastifyPluginAsync } from 'fastify';

import type { ContentStore } from '../store';

export interface HealthOptions {
  store: ContentStore;
}

export const healthRoutes: FastifyPluginAsync<HealthOptions> = async (app, { store }) => {
  app.get('/healthz', async (_request, reply) => reply.header('cache-control', 'no-store').send({ ok: true }));
  app.get('/readyz', async (_request, reply) => {
    const ready = store.ready ? await store.ready().catch(() => false) : true;
    reply.header('cache-control', 'no-store');
    return ready
      ? reply.send({ ready: true })
      : reply.code(503).send({ ready: false, error: 'the store does not answer' });
  });
};
