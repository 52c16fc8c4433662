// Read-only file answers for the pictures and the web build: no directory listings, no dot files,
// nothing outside the folder.
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Finds the regular file a request path names under a folder and answers it, or a picture already
 * in memory, with caching headers. fileIn comes first: undefined means there is nothing to send,
 * and any other result is passed on to sendFile, which picks the media type from this table.
 * sendFile and sendBytes both end in answer, which sends a 304, the headers alone or the body.
 */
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

/** The file a request path names inside the folder, or undefined when it names none. */
export async function fileIn(
  root: string,
  urlPath: string,
): Promise<{ file: string; size: number; mtime: Date } | undefined> {
  let decoded: string;
  try {
    // Decoding comes before the checks, so "%2e%2e" is tested as "..". A malformed escape such as
    // "%zz" throws and counts as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split('/').some((seg) => seg.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  // The leading "/" keeps normalize from climbing above the root, and the "." makes the result
  // relative, so "/img/a.png" lands under base instead of replacing it.
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: with base /srv/pics, a bare prefix test would also accept
  // /srv/pics-old/a.png.
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { file, size: stat.size, mtime: stat.mtime } : undefined;
  } catch {
    return undefined;
  }
}

export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  found: { file: string; size: number; mtime: Date },
  cacheControl: string,
): Promise<FastifyReply> {
  const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  // The body is passed as a function so that the file is opened only when its content is sent, not
  // for a 304 or a HEAD request.
  return answer(request, reply, { type, size: found.size, changed: found.mtime }, cacheControl, () =>
    createReadStream(found.file),
  );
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
  meta: { type: string; size: number; changed: Date },
  cacheControl: string,
  body: () => Buffer | ReturnType<typeof createReadStream>,
): Promise<FastifyReply> {
  // Built from size and change time in hexadecimal without reading the content: 255 bytes changed
  // at 4096 ms give W/"ff-1000".
  const etag = `W/"${meta.size.toString(16)}-${meta.changed.getTime().toString(16)}"`;
  reply
    .header('etag', etag)
    .header('last-modified', meta.changed.toUTCString())
    .header('cache-control', cacheControl)
    .header('x-content-type-options', 'nosniff')
    .type(meta.type);
  const match = request.headers['if-none-match'];
  // The header may list several tags separated by commas; one exact match is enough.
  if (match && match.split(',').some((t) => t.trim() === etag)) return reply.code(304).send();
  if (request.method === 'HEAD') return reply.header('content-length', String(meta.size)).send();
  return reply.send(body());
}
