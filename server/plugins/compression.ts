// Answers over 1 KB go out compressed, brotli first (at a quality that costs little time).
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';

import { BROTLI_QUALITY, COMPRESS_THRESHOLD } from '../answers/answers';
import { acrossService } from './acrossService';

export const compression = acrossService('compression', async (app) => {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
});
