// One answer made in an answer thread: the documents chosen over the shared indexes, their bytes
// joined from the shared answers, and the list compressed as the request accepts.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { pointsOf, select, type SharedSelection, type SharedText, type TextIndex, textOf } from '../index/selection';
import { COMPRESS_THRESHOLD, type Encoding, ONCE_BROTLI_QUALITY, ONCE_GZIP_LEVEL } from './compress';
import { positionsBody, type SharedAnswerBytes } from './serialise';

export interface AnswerTask {
  selection: SharedSelection;
  bytes: SharedAnswerBytes;
  /** How the answer goes out when it is large enough to compress. */
  encoding: Encoding;
  /** Whether the plain bytes are wanted too (for an answer to be kept). */
  keep: boolean;
}

export interface AnswerTaskResult {
  /** The answer's bytes, compressed with `encoding` unless it is null. */
  body: Uint8Array;
  encoding: Encoding | null;
  /** The size of the answer's JSON. */
  length: number;
  /** The plain bytes, when they were asked for and `body` is compressed. */
  plain?: Uint8Array;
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
 * The thread's own copy of the last documents' bytes met: copying out of shared memory costs
 * twice as much, a thousand pieces an answer.
 */
let own: { id: string; bytes: Uint8Array; offsets: Int32Array } | null = null;

function ownBytes(shared: SharedAnswerBytes): { bytes: Uint8Array; offsets: Int32Array } {
  if (own?.id !== shared.id) own = { id: shared.id, bytes: shared.bytes.slice(), offsets: shared.offsets };
  return own;
}

/** The thread's buffer the answers are joined in, grown as needed. */
let scratch: Buffer = Buffer.allocUnsafeSlow(1024 * 1024);

export default function makeAnswer(task: AnswerTask): AnswerTaskResult {
  const { selection } = task;
  const term = (t: { index: SharedText; key: string }) => ({ index: textIndex(t.index), key: t.key });
  const positions = select({
    ...selection,
    points: selection.points && pointsOf(selection.points),
    texts: selection.texts.map(term),
    anyTexts: selection.anyTexts.map((any) => any.map(term)),
  });
  const plain = positionsBody(ownBytes(task.bytes), positions, scratch);
  // A larger answer was joined in a buffer of its own: the next ones are joined there.
  if (plain.buffer !== scratch.buffer) scratch = Buffer.from(plain.buffer, 0, plain.buffer.byteLength);
  const length = plain.length;
  // The answer is handed over as a copy of exactly its bytes (a view would carry its whole buffer).
  if (length < COMPRESS_THRESHOLD) return { body: new Uint8Array(plain), encoding: null, length };
  const body =
    task.encoding === 'br'
      ? brotliCompressSync(plain, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: ONCE_BROTLI_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: length },
        })
      : gzipSync(plain, { level: ONCE_GZIP_LEVEL });
  return {
    body: new Uint8Array(body),
    encoding: task.encoding,
    length,
    plain: task.keep ? new Uint8Array(plain) : undefined,
  };
}
