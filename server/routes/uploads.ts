// Picture uploads: "POST /v1/imageMake" {data: base64, nome} with the write token or an editor's
// session token, answering the stored picture's address.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { storePicture } from '../files/pictureUploads';
import { UPLOAD_BODY_LIMIT } from '../plugins/limits';
import type { PictureStore } from '../store';
import { bodyFields, jsonObjectBody } from './schemas';

export interface UploadOptions {
  /** Folder the pictures are stored in, or the store that keeps them. */
  folder: string | PictureStore;
  /** The public address the stored picture is given below, for this request. */
  publicBase: (request: FastifyRequest) => string;
  /** Where uploads are sent: the public API's address unless given (the editor's own). */
  url?: string;
}

export const uploadRoutes: FastifyPluginAsync<UploadOptions> = async (
  app,
  { folder, publicBase, url = '/v1/imageMake' },
) => {
  app.route({
    method: 'POST',
    url,
    bodyLimit: UPLOAD_BODY_LIMIT,
    ...jsonObjectBody({ nome: '"nome" must be a text' }),
    onRequest: app.editorRights.upload,
    handler: async (request) => {
      const name = await storePicture(folder, bodyFields(request).data);
      request.log.info({ picture: name }, 'picture stored');
      return { url_img: `${publicBase(request)}/images/${name}` };
    },
  });
};
