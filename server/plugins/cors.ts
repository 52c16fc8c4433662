// Any origin may call the service (the web build may be served from elsewhere); preflight
// requests are answered here and go no further.
import { acrossService } from './acrossService';

export const CORS_ALLOWED_HEADERS = 'content-type, accept, x-request-id, token_api';

export const cors = acrossService('cors', async (app) => {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'etag');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', CORS_ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
      return;
    }
    done();
  });
});
