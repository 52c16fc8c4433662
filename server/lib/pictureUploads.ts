// Picture uploads: base64 in, recognised by content (never by name), stored under a generated name.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { PictureStore } from '../store/contentStore';
import { badRequest, HttpError } from './httpError';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

const KINDS: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    test: (b) =>
      b.length > 24 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) &&
      b.subarray(12, 16).toString('latin1') === 'IHDR',
  },
  {
    ext: 'webp',
    test: (b) =>
      b.length > 16 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function pictureKind(bytes: Buffer): string | undefined {
  return KINDS.find((k) => k.test(bytes))?.ext;
}

/** Reads the base64 text of an upload; a "data:" address prefix is accepted. */
export function decodePicture(data: unknown): Buffer {
  if (typeof data !== 'string' || data.length === 0) throw badRequest('"data" must be the picture as base64 text');
  const text = data.replace(/^data:[\w/+.-]+;base64,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) {
    throw badRequest('"data" is not valid base64');
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_UPLOAD_BYTES) throw new HttpError(413, 'picture larger than 8 MB');
  return bytes;
}

export const MEDIA_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
/** The name an upload is stored under. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/** Stores a picture in the folder (or the store that keeps pictures) and answers its file name. */
export async function storePicture(folder: string | PictureStore, data: unknown): Promise<string> {
  const bytes = decodePicture(data);
  const ext = pictureKind(bytes);
  if (!ext) throw new HttpError(415, 'only JPEG, PNG or WebP pictures are accepted');
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  if (typeof folder !== 'string') {
    await folder.save(name, MEDIA_TYPES[ext], bytes);
    return name;
  }
  const file = await fs.open(path.join(folder, name), 'wx');
  try {
    await file.writeFile(bytes);
    await file.sync();
  } finally {
    await file.close();
  }
  return name;
}
