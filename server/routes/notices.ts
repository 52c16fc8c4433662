// Residents' side of notices: the service's VAPID public key, and a device's subscription, added,
// replaced (the same call again) or removed. The answers never repeat the endpoint.
import type { FastifyPluginAsync } from 'fastify';

import type { NoticeService } from '../notices/noticeService';

export interface NoticeRoutesOptions {
  notices: NoticeService;
}

export const noticeRoutes: FastifyPluginAsync<NoticeRoutesOptions> = async (app, { notices }) => {
  const { read } = app.rights;
  app.get('/v1/notices/key', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send({ publicKey: notices.publicKey }),
  );
  app.post('/v1/notices/subscriptions', { preHandler: read }, async (request, reply) => {
    const { created, topics } = await notices.subscribe(request.body);
    return reply
      .code(created ? 201 : 200)
      .header('cache-control', 'no-store')
      .send({ topics });
  });
  app.delete('/v1/notices/subscriptions', { preHandler: read }, async (request, reply) => {
    await notices.unsubscribe(request.body);
    return reply.code(204).send();
  });
};
