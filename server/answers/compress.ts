// Answers compressed off the event loop, a few at a time, with the levels of a first sending or
// of a kept answer's lasting form.
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Answers from this size up go out compressed when the request accepts it. */
export const COMPRESS_THRESHOLD = 1024;
/** The lasting form of a kept answer: a brotli quality that costs little time, for an answer sent again and again. */
export const BROTLI_QUALITY = 4;
/**
 * An answer's first sending (and every sending of one not kept: a nearness answer, a search for a
 * new word): the fastest levels that still compress well, a third of the time for some more bytes.
 */
export const ONCE_BROTLI_QUALITY = 1;
/**
 * An answer sent once from this size up (a nearness answer of a thousand businesses is some 560 KB)
 * goes out at brotli 0: some 40 % less time than brotli 1 for some 16 % more bytes (66 KB against
 * 57 KB for a thousand businesses), where the processors, not the bytes, are what such answers use up.
 */
export const LARGE_ONCE_BYTES = 256 * 1024;
export const LARGE_ONCE_BROTLI_QUALITY = 0;

/** The brotli quality of an answer's first sending, by its size. */
export const onceBrotliQuality = (length: number): number =>
  length >= LARGE_ONCE_BYTES ? LARGE_ONCE_BROTLI_QUALITY : ONCE_BROTLI_QUALITY;
export const ONCE_GZIP_LEVEL = 1;
/**
 * The brotli window for an answer of this size: no larger than the answer, so that a small one is
 * not given (and does not clear) the memory of the largest window.
 */
export function brotliWindow(length: number): number {
  let bits = zlib.BROTLI_MIN_WINDOW_BITS;
  while (bits < zlib.BROTLI_DEFAULT_WINDOW && 2 ** bits - 16 < length) bits++;
  return bits;
}

/**
 * Compressions under way at once, in libuv's threads: each holds an encoder's memory (megabytes
 * for brotli), so a burst of large answers waits its turn rather than multiply it.
 */
const COMPRESSING_AT_ONCE = 4;
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

let compressing = 0;
const waiting: (() => void)[] = [];

/** Whether a compression asked for now would start at once (none waits for a turn). */
export const compressionFree = (): boolean => compressing < COMPRESSING_AT_ONCE;

/**
 * Buffers the bytes of answers sent once are written into just before they are compressed, one
 * per compression under way, used again and again: a large answer's bytes otherwise come and go
 * with every request, and the allocator keeps what they leave behind.
 */
const scratch: Buffer[] = [];
const SCRATCH_MIN = 1024 * 1024;
/** Larger answers get a buffer of their own. */
const SCRATCH_MAX = 8 * 1024 * 1024;

function takeScratch(length: number): Buffer | undefined {
  if (length > SCRATCH_MAX) return undefined;
  const i = scratch.findIndex((b) => b.length >= length);
  if (i >= 0) return scratch.splice(i, 1)[0];
  scratch.pop();
  let size = SCRATCH_MIN;
  while (size < length) size *= 2;
  return Buffer.allocUnsafeSlow(size);
}

/**
 * Compresses off the event loop, so the requests behind a large answer are not held up. The bytes
 * are asked for once a turn has come (`into`, when given, is a scratch buffer they may be written
 * into). `fast`: the settings of an answer's first sending; else those of a kept answer's lasting form.
 */
export async function compress(
  length: number,
  bytes: (into?: Buffer) => Buffer,
  encoding: Encoding,
  options: { fast: boolean; scratch: boolean },
): Promise<Buffer> {
  if (compressing >= COMPRESSING_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  compressing++;
  const into = options.scratch ? takeScratch(length) : undefined;
  // One output chunk for most answers: each chunk is a turn back to the event loop.
  const chunkSize = Math.min(Math.max(length >> 2, 16 * 1024), 1024 * 1024);
  try {
    const body = bytes(into);
    return encoding === 'br'
      ? await brotliAsync(body, {
          chunkSize,
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: options.fast ? onceBrotliQuality(length) : BROTLI_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: length,
            [zlib.BROTLI_PARAM_LGWIN]: brotliWindow(length),
          },
        })
      : await gzipAsync(body, options.fast ? { chunkSize, level: ONCE_GZIP_LEVEL } : { chunkSize });
  } finally {
    if (into) scratch.push(into);
    compressing--;
    waiting.shift()?.();
  }
}
