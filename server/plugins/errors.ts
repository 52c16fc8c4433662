// Every failure is answered as {"error": message} (and for a field a check refused, the "field", the
// check's "code" and what its message names, "params"): the service's own errors with their status,
// Fastify's with a plain wording, anything unforeseen as a logged 500 that tells nothing more.
import { FieldError, HttpError } from '../base/httpError';
import { acrossService } from './acrossService';
import { BODY_LIMIT } from './limits';

export const errors = acrossService('errors', async (app) => {
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    let status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    let message = error.message;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      status = 413;
      message = `body larger than ${request.routeOptions.bodyLimit ?? BODY_LIMIT} bytes`;
    } else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      message = 'send the body as application/json';
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      if (!(error instanceof HttpError)) message = 'internal error';
    }
    const answer: { error: string; field?: string; code?: string; params?: Record<string, string | number> } = {
      error: message,
    };
    if (error instanceof FieldError)
      Object.assign(answer, { field: error.field, code: error.code, params: error.params });
    reply.code(status).type('application/json').send(answer);
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ error: `nothing at ${request.method} ${request.url.split('?')[0]}` });
  });
});
