// One answer made in an answer thread: the documents chosen over the shared indexes, their bytes
// joined from the shared answers, and the list compressed as the request accepts.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { move, transferableSymbol, valueSymbol } from 'piscina';

import { pointsOf, select, type SharedSelection, type SharedText, type TextIndex, textOf } from '../index/selection';
import { brotliWindow, COMPRESS_THRESHOLD, type Encoding, ONCE_GZIP_LEVEL, onceBrotliQuality } from './compress';
import { positionsBody, type SharedAnswerBytes } from './serialise';

export interface AnswerTask {
  selection: SharedSelection;
  bytes: SharedAnswerBytes;
  /** How the answer goes out when it is large enough to compress. */
  encoding: Encoding;
  /** Whether the answer is to be kept: the plain bytes of a small one are handed over too. */
  keep: boolean;
  /** Shared memory the answer is written into when it fits (one sent once, not kept). */
  slot?: Uint8Array;
}

export interface AnswerTaskResult {
  /** The answer's bytes, compressed with `encoding` unless it is null. */
  body: Uint8Array;
  encoding: Encoding | null;
  /** The size of the answer's JSON. */
  length: number;
  /** The plain bytes, for a small answer to be kept when `body` is compressed. */
  plain?: Uint8Array;
  /** The answer's size when it was written into the task's slot (and `body` is empty). */
  inSlot?: number;
  /** Called by the event loop once the answer has gone out (it gives the answer's slot back). */
  done?: () => void;
}

/** The texts of the last text indexes met, decoded once each. */
const texts = new Map<string, TextIndex>();
const TEXTS_KEPT = 8;

function textIndex(shared: SharedText): TextIndex {
  let index = texts.get(shared.id);
  if (!index) {
    if (texts.size >= TEXTS_KEPT) texts.delete(texts.keys().next().value!);
    texts.set(shared.id, (index = textOf(shared)));
  }
  return index;
}

/**
 * A kept answer larger than this is kept compressed only: its plain bytes are made again from the
 * compressed ones in the rare case they are wanted (another encoding, its lasting form), instead
 * of being handed over and held for every such answer.
 */
export const KEEP_PLAIN_MAX = 64 * 1024;

/**
 * The compressed answer's output buffer: one for nearly every answer, and large enough that the
 * allocator maps it on its own and gives it back whole once the answer is copied out (many small
 * chunks, freed on another thread, left the allocator's shared arenas fragmented).
 */
const OUTPUT_CHUNK = 256 * 1024;

/** The thread's buffer the answers are joined in, grown as needed. */
let scratch: Buffer = Buffer.allocUnsafeSlow(1024 * 1024);

/** Bytes that are all of their own memory, so they can be handed over whole: `bytes` itself, or a copy. */
function whole(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && !isShared(bytes)
    ? bytes
    : new Uint8Array(bytes);
}

const isShared = (bytes: Uint8Array) =>
  typeof SharedArrayBuffer !== 'undefined' && bytes.buffer instanceof SharedArrayBuffer;

/**
 * The result as handed over without a copy on the event loop: written into the task's slot when it
 * fits, else its bytes moved (not copied) to the event loop.
 */
function handedOver(result: AnswerTaskResult, slot: Uint8Array | undefined): AnswerTaskResult {
  if (slot && !result.plain && result.body.length <= slot.length) {
    Buffer.from(result.body.buffer, result.body.byteOffset, result.body.byteLength).copy(
      Buffer.from(slot.buffer, slot.byteOffset, slot.byteLength),
    );
    return { ...result, body: new Uint8Array(0), inSlot: result.body.length };
  }
  const body = whole(result.body);
  const plain = result.plain && whole(result.plain);
  const value = { ...result, body, plain };
  const buffers = plain ? [body.buffer, plain.buffer] : [body.buffer];
  return move({ [transferableSymbol]: buffers, [valueSymbol]: value }) as unknown as AnswerTaskResult;
}

export default function makeAnswer(task: AnswerTask): AnswerTaskResult {
  const { selection } = task;
  const term = (t: { index: SharedText; key: string }) => ({ index: textIndex(t.index), key: t.key });
  const positions = select({
    ...selection,
    points: selection.points && pointsOf(selection.points),
    texts: selection.texts.map(term),
    anyTexts: selection.anyTexts.map((any) => any.map(term)),
  });
  const plain = positionsBody(task.bytes, positions, scratch);
  // A larger answer was joined in a buffer of its own: the next ones are joined there.
  if (plain.buffer !== scratch.buffer) scratch = Buffer.from(plain.buffer, 0, plain.buffer.byteLength);
  const length = plain.length;
  // The joined bytes stay in the scratch buffer: what is handed over is a copy of them.
  if (length < COMPRESS_THRESHOLD) return handedOver({ body: plain, encoding: null, length }, task.slot);
  const body =
    task.encoding === 'br'
      ? brotliCompressSync(plain, {
          chunkSize: OUTPUT_CHUNK,
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: onceBrotliQuality(length),
            [zlib.BROTLI_PARAM_SIZE_HINT]: length,
            [zlib.BROTLI_PARAM_LGWIN]: brotliWindow(length),
          },
        })
      : gzipSync(plain, { level: ONCE_GZIP_LEVEL, chunkSize: OUTPUT_CHUNK });
  return handedOver(
    {
      body,
      encoding: task.encoding,
      length,
      plain: task.keep && length <= KEEP_PLAIN_MAX ? new Uint8Array(plain) : undefined,
    },
    task.slot,
  );
}
