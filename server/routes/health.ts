// Health for a load balancer: /healthz says the process is up, /readyz that its store answers
// (a replica that answers 503 there is taken out of rotation until it is ready again).
import type { FastifyInstance } from 'fastify';

export function healthRoutes(app: FastifyInstance, ready: () => Promise<boolean>): void {
  app.get('/healthz', async (_request, reply) => reply.header('cache-control', 'no-store').send({ ok: true }));
  app.get('/readyz', async (_request, reply) => {
    const ok = await ready().catch(() => false);
    reply.header('cache-control', 'no-store');
    return ok
      ? reply.send({ ready: true })
      : reply.code(503).send({ ready: false, error: 'the store does not answer' });
  });
}
