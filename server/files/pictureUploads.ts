// Picture uploads: base64 in, recognised by content (never by name), decoded whole and stored as
// a fresh encoding of the picture under a generated name. What is stored holds only pixels: no
// metadata (a phone photo's EXIF carries where it was taken), nothing that was appended or hidden.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type sharp from 'sharp';

import { badRequest, HttpError } from '../base/httpError';
import type { PictureStore } from '../store/contentStore';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** Pictures wider or taller than this are scaled down to it, keeping their proportions. */
export const MAX_PICTURE_SIDE = 2048;
/** Pictures of more pixels are not decoded (a small file can claim a huge picture). */
export const MAX_PICTURE_PIXELS = 64_000_000;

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

const FORMAT_OF: Record<string, keyof sharp.FormatEnum> = { jpg: 'jpeg', png: 'png', webp: 'webp' };

/**
 * Decodes the picture and encodes it again in its own format: upright (its orientation tag
 * applied), in sRGB, without metadata, no larger than MAX_PICTURE_SIDE. Anything that does not
 * decode as a whole picture of the kind its first bytes claim answers 415.
 */
export async function reencodePicture(bytes: Buffer, ext: string): Promise<Buffer> {
  const format = FORMAT_OF[ext];
  const notPicture = () => new HttpError(415, `not a whole ${format.toUpperCase()} picture`);
  let image: sharp.Sharp;
  try {
    // Loaded with the first upload: its native library is large, and most services never see one.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const decode = require('sharp') as typeof import('sharp');
    image = decode(bytes, { failOn: 'truncated', limitInputPixels: MAX_PICTURE_PIXELS });
    const meta = await image.metadata();
    if (meta.format !== format) throw notPicture();
  } catch (err) {
    if (err instanceof HttpError) throw err;
    if (/pixel limit/i.test((err as Error).message)) {
      throw new HttpError(413, `picture of more than ${MAX_PICTURE_PIXELS} pixels`);
    }
    throw notPicture();
  }
  try {
    return await image
      .rotate()
      .resize({ width: MAX_PICTURE_SIDE, height: MAX_PICTURE_SIDE, fit: 'inside', withoutEnlargement: true })
      .toFormat(format, { quality: 85 })
      .toBuffer();
  } catch {
    throw notPicture();
  }
}

export const MEDIA_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
/** The name an upload is stored under. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/** A picture checked and encoded again, not yet stored. */
export interface PreparedPicture {
  ext: string;
  bytes: Buffer;
}

/** Reads, recognises and encodes again the base64 text of a picture (400/413/415 when it is not one). */
export async function preparePicture(data: unknown): Promise<PreparedPicture> {
  const bytes = decodePicture(data);
  const ext = pictureKind(bytes);
  if (!ext) throw new HttpError(415, 'only JPEG, PNG or WebP pictures are accepted');
  return { ext, bytes: await reencodePicture(bytes, ext) };
}

/** Stores a prepared picture in the folder (or the store that keeps pictures) and answers its file name. */
export async function savePicture(folder: string | PictureStore, picture: PreparedPicture): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
  if (typeof folder !== 'string') {
    await folder.save(name, MEDIA_TYPES[picture.ext], picture.bytes);
    return name;
  }
  const file = await fs.open(path.join(folder, name), 'wx');
  try {
    await file.writeFile(picture.bytes);
    await file.sync();
  } finally {
    await file.close();
  }
  return name;
}

/** Stores a picture in the folder (or the store that keeps pictures) and answers its file name. */
export async function storePicture(folder: string | PictureStore, data: unknown): Promise<string> {
  return savePicture(folder, await preparePicture(data));
}
