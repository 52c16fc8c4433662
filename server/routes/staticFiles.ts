// Read-only file answers for the pictures and the web build: no directory listings, no dot files,
// nothing outside the folder.
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
};

type Found = { file: string; size: number; mtime: Date };

/** The file a request path names inside the folder, or undefined when it names none. */
export async function fileIn(root: string, urlPath: string): Promise<Found | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split('/').some((seg) => seg.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { file, size: stat.size, mtime: stat.mtime } : undefined;
  } catch {
    return undefined;
  }
}

/** Encodings a build file may have been compressed into beforehand, best first, with their file suffixes. */
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The quality value the request's Accept-Encoding gives an encoding (0 when it refuses it or names none). */
export function acceptedQuality(header: string | string[] | undefined, encoding: string): number {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let any = 0;
  for (const part of text.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    const value = Number.isFinite(quality) ? quality : 0;
    if (token.trim() === encoding) return value;
    if (token.trim() === '*') any = value;
  }
  return any;
}

/** The file's compressed copy made at build time for an encoding the request accepts, if there is one. */
async function precompressedCopy(request: FastifyRequest, found: Found) {
  for (const { encoding, suffix } of PRECOMPRESSED) {
    if (acceptedQuality(request.headers['accept-encoding'], encoding) <= 0) continue;
    try {
      const stat = await fs.stat(found.file + suffix);
      if (stat.isFile()) return { encoding, file: found.file + suffix, size: stat.size };
    } catch {
      // No copy in this encoding.
    }
  }
  return undefined;
}

/**
 * Answers with a file, or 304 when the request's ETag still holds. With `precompressed`, a copy
 * compressed beforehand beside the file ("name.br", "name.gz") goes out in its encoding instead.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  found: Found,
  cacheControl: string,
  { precompressed = false }: { precompressed?: boolean } = {},
): Promise<FastifyReply> {
  const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const copy = precompressed ? await precompressedCopy(request, found) : undefined;
  if (precompressed) reply.header('vary', 'accept-encoding');
  if (!copy) {
    return answer(request, reply, { type, size: found.size, changed: found.mtime }, cacheControl, () =>
      createReadStream(found.file),
    );
  }
  // The copy goes out as it lies on disk, with its length; it is not compressed again.
  reply.header('content-encoding', copy.encoding);
  const meta = { type, size: copy.size, changed: found.mtime, variant: copy.encoding };
  return answer(request, reply, meta, cacheControl, () => createReadStream(copy.file), { withLength: true });
}

/** A stored picture, answered as its file would be. */
export async function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  picture: { type: string; bytes: Buffer; createdAt: Date },
  cacheControl: string,
): Promise<FastifyReply> {
  const meta = { type: picture.type, size: picture.bytes.length, changed: picture.createdAt };
  return answer(request, reply, meta, cacheControl, () => picture.bytes);
}

async function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  meta: { type: string; size: number; changed: Date; variant?: string },
  cacheControl: string,
  body: () => Buffer | ReturnType<typeof createReadStream>,
  { withLength = false }: { withLength?: boolean } = {},
): Promise<FastifyReply> {
  const variant = meta.variant ? `-${meta.variant}` : '';
  const etag = `W/"${meta.size.toString(16)}-${meta.changed.getTime().toString(16)}${variant}"`;
  reply
    .header('etag', etag)
    .header('last-modified', meta.changed.toUTCString())
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff')
    .type(meta.type);
  const match = request.headers['if-none-match'];
  if (match && match.split(',').some((t) => t.trim() === etag)) return reply.code(304).send();
  if (request.method === 'HEAD') return reply.header('content-length', String(meta.size)).send();
  if (withLength) reply.header('content-length', String(meta.size));
  return reply.send(body());
}
