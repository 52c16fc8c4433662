// Pictures below "/images/" (the demo set from the repository, uploads from the data folder)
// and the exported web build at "/", read-only. Paths outside the API that name no file get the
// web build's index.html, so the app's own addresses open it. The build's files go out in the
// compressed copies made when the build was exported, where the browser takes their encoding.
// A picture asked with "?w=320" goes out no wider than that (see files/pictureSizes.ts).
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import { HttpError } from '../base/httpError';
import { askedWidth, PICTURE_WIDTHS, PictureSizes, type SizedPicture } from '../files/pictureSizes';
import type { PictureStore } from '../store';
import { fileIn, sendBytes, sendFile } from './staticFiles';

export interface FileOptions {
  demoPictures: string;
  /** The uploads' folder, or the store that keeps them. */
  uploads: string | PictureStore;
  /** The web build's folder; null serves none. */
  webDir: string | null;
}

const LONG_CACHE = 'public, max-age=3600';
/** Files whose name carries a digest of their content never change under that name. */
const FOR_GOOD = 'public, max-age=31536000, immutable';
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** How long a browser may keep a file of the web build: index.html is asked again each time. */
export function webCacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  return HASHED_NAME.test(path.basename(file)) ? FOR_GOOD : LONG_CACHE;
}

const PICTURE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

export const fileRoutes: FastifyPluginAsync<FileOptions> = async (app, { demoPictures, uploads, webDir }) => {
  const sizes = new PictureSizes();
  const resized = async (name: string, width: number, picture: SizedPicture) =>
    sizes.sized(`${name}@${picture.createdAt.getTime()}`, width, picture);

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const url = request.url.split('?')[0];
      if (url.startsWith('/images/')) {
        const rest = url.slice('/images/'.length);
        const width = askedWidth(request.query);
        if (width === 'bad') throw new HttpError(400, `"w" must be one of ${PICTURE_WIDTHS.join(', ')}`);
        if (!rest.startsWith('demo/') && typeof uploads !== 'string') {
          const picture = await uploads.find(rest);
          if (picture && width) return sendBytes(request, reply, await resized(rest, width, picture), LONG_CACHE);
          if (picture) return sendBytes(request, reply, picture, LONG_CACHE);
        }
        const found = rest.startsWith('demo/')
          ? await fileIn(demoPictures, rest.slice('demo/'.length))
          : typeof uploads === 'string' && (await fileIn(uploads, rest));
        const type = found && PICTURE_TYPES[path.extname(found.file).toLowerCase()];
        if (found && width && type) {
          const picture = { type, bytes: await fs.readFile(found.file), createdAt: found.mtime };
          return sendBytes(request, reply, await resized(rest, width, picture), LONG_CACHE);
        }
        if (found) return sendFile(request, reply, found, LONG_CACHE);
      } else if (webDir && url !== '/v1' && !url.startsWith('/v1/')) {
        const found = (url !== '/' && (await fileIn(webDir, url))) || (await fileIn(webDir, 'index.html'));
        if (found) return sendFile(request, reply, found, webCacheControl(found.file), { precompressed: true });
      }
      return reply.callNotFound();
    },
  });
};
