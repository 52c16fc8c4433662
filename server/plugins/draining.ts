// Stopping: once the service is told to close, requests under way are still answered, each with
// "Connection: close", so kept-alive connections end with them instead of holding the stop until
// they time out. (Requests that arrive after that are answered 503 by Fastify itself.)
import { acrossService } from './acrossService';

export const draining = acrossService('draining', async (app) => {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  // A callback rather than an async function: no promise to settle on every answer.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
});
