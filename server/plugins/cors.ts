// Any origin may call the public API (the web build may be served from elsewhere); preflight
// requests are answered here and go no further. The editor's API answers only its own origin and
// the origins the settings name, with credentials, so no other page can send the editor's header
// or read an answer.
import { EDITOR_HEADER, EDITOR_PATH } from '../../src/shared/editorTypes';
import { acrossService } from './acrossService';

export const CORS_ALLOWED_HEADERS = 'content-type, accept, x-request-id, token_api';
const EDITOR_ALLOWED_HEADERS = `content-type, accept, token_api, ${EDITOR_HEADER}`;
const METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';

const isEditorPath = (url: string) =>
  url === EDITOR_PATH || url.startsWith(EDITOR_PATH + '/') || url.startsWith(EDITOR_PATH + '?');

export const cors = acrossService<{ editorOrigins?: string[] }>('cors', async (app, { editorOrigins = [] }) => {
  app.addHook('onRequest', (request, reply, done) => {
    if (isEditorPath(request.url)) {
      const origin = request.headers.origin;
      reply.header('vary', 'Origin');
      const allowed = typeof origin === 'string' && editorOrigins.includes(origin);
      if (allowed)
        reply.header('access-control-allow-origin', origin).header('access-control-allow-credentials', 'true');
      if (request.method === 'OPTIONS') {
        // Like every other answer of the editor's API, never kept by a cache between.
        reply.header('cache-control', 'no-store');
        if (allowed) {
          reply
            .header('access-control-allow-methods', METHODS)
            .header('access-control-allow-headers', EDITOR_ALLOWED_HEADERS)
            .header('access-control-max-age', '600');
        }
        reply.code(204).send();
        return;
      }
      done();
      return;
    }
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'etag');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', METHODS)
        .header('access-control-allow-headers', CORS_ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
      return;
    }
    done();
  });
});
