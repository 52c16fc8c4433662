// Smaller copies of the service's pictures ("/images/…?w=320"), made with sharp from the picture
// as it is kept, in its own format, for a few fixed widths only (any other width would let one
// caller fill the memory with copies), and kept in memory up to a bound, the least used first out.
import type sharp from 'sharp';

/** The widths a picture can be asked for, in pixels; other widths answer 400. */
export const PICTURE_WIDTHS = [160, 320, 640] as const;

/** How many bytes of copies are kept in memory. */
const KEPT_BYTES = 24 * 1024 * 1024;

const FORMATS: Record<string, keyof sharp.FormatEnum> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
};

export type SizedPicture = { type: string; bytes: Buffer; createdAt: Date };

/** The width a request's `w` asks for, when it is one of PICTURE_WIDTHS; null when none is asked; 'bad' otherwise. */
export function askedWidth(query: unknown): number | null | 'bad' {
  const w = (query as { w?: unknown } | null)?.w;
  if (w === undefined) return null;
  const width = typeof w === 'string' && /^\d{1,5}$/.test(w) ? Number(w) : NaN;
  return (PICTURE_WIDTHS as readonly number[]).includes(width) ? width : 'bad';
}

export class PictureSizes {
  private readonly kept = new Map<string, SizedPicture>();
  private keptBytes = 0;

  constructor(private readonly limit = KEPT_BYTES) {}

  /**
   * The picture at most `width` pixels wide (never enlarged), in its own format; the original when
   * its format cannot be resized or it does not decode. `key` names the original and its version.
   */
  async sized(key: string, width: number, original: SizedPicture): Promise<SizedPicture> {
    const name = `${width}:${key}`;
    const found = this.kept.get(name);
    if (found) {
      // Used again: moved to the end, the last to leave.
      this.kept.delete(name);
      this.kept.set(name, found);
      return found;
    }
    const format = FORMATS[original.type];
    if (!format) return original;
    let bytes: Buffer;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const decode = require('sharp') as typeof import('sharp');
      bytes = await decode(original.bytes, { failOn: 'truncated' })
        .rotate()
        .resize({ width, withoutEnlargement: true })
        .toFormat(format, { quality: 75 })
        .toBuffer();
    } catch {
      return original;
    }
    const copy = { ...original, bytes };
    this.keep(name, copy);
    return copy;
  }

  private keep(name: string, picture: SizedPicture) {
    const size = picture.bytes.length;
    if (size > this.limit) return;
    this.kept.set(name, picture);
    this.keptBytes += size;
    for (const [oldest, old] of this.kept) {
      if (this.keptBytes <= this.limit) break;
      this.kept.delete(oldest);
      this.keptBytes -= old.bytes.length;
    }
  }
}
