// Answers over 1 KB go out compressed, brotli first (at a quality that costs little time); the
// encoding a request takes is chosen here.
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';

import { BROTLI_QUALITY, COMPRESS_THRESHOLD, type Encoding } from '../answers/compress';
import { acrossService } from './acrossService';

export const compression = acrossService('compression', async (app) => {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
});

/** The encoding to answer with: of brotli and gzip, the one the request rates higher (brotli on a tie), if above 0. */
export function pickEncoding(accept: string | string[] | undefined): Encoding | undefined {
  if (!accept) return undefined;
  // Clients send the same few headers again and again: each is read once.
  if (typeof accept === 'string' && accept.length <= 256) {
    if (picked.has(accept)) return picked.get(accept);
    const encoding = readEncoding(accept);
    if (picked.size >= PICKED_KEPT) picked.clear();
    picked.set(accept, encoding);
    return encoding;
  }
  return readEncoding(accept);
}

const PICKED_KEPT = 64;
const picked = new Map<string, Encoding | undefined>();

function readEncoding(accept: string | string[]): Encoding | undefined {
  const given = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : accept).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m);
    given.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const rate = (encoding: Encoding) => given.get(encoding) ?? given.get('*') ?? 0;
  const best = rate('gzip') > rate('br') ? 'gzip' : 'br';
  return rate(best) > 0 ? best : undefined;
}
