// Stopping: once the service is told to close, requests under way are still answered, each with
// "Connection: close", so kept-alive connections end with them instead of holding the stop until
// they time out. (Requests that arrive after that are answered 503 by Fastify itself.)
import { acrossService } from './acrossService';

export const draining = acrossService('draining', async (app) => {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
});
