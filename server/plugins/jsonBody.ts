// JSON bodies: an empty body reads as {}, and keys that could reach an object's prototype, or a
// body nested deeper than MAX_NESTING, are refused before any route sees the body.
import { badRequest } from '../base/httpError';
import { scanJson } from '../base/inputChecks';
import { MAX_NESTING } from '../query/limits';
import { acrossService } from './acrossService';

export const jsonBody = acrossService('json-body', async (app) => {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      return done(badRequest(`malformed JSON: ${(err as Error).message}`), undefined);
    }
    try {
      scanJson(parsed, 'the body', MAX_NESTING);
    } catch (err) {
      return done(err as Error, undefined);
    }
    done(null, parsed);
  });
});
