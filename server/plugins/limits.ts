// Limits every request meets: the size of its body (a route may state a larger one).
import { MAX_UPLOAD_BYTES } from '../lib/pictureUploads';
import { acrossService } from './acrossService';

export const BODY_LIMIT = 1024 * 1024;
/** An upload body: the base64 of an 8 MB picture plus the JSON around it. */
export const UPLOAD_BODY_LIMIT = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 4096;

export const limits = acrossService('limits', async (app) => {
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= BODY_LIMIT;
  });
});
