// List answers as bytes: each document serialised once (per public address), and lists joined
// from those bytes, in a buffer or in shared memory for the answer threads.
import { toAnswer } from '../base/documents';
import { type Doc } from '../base/jsonValues';
import { sharedBytes, sharedInts } from '../base/sharedMemory';

/** Each document's bytes for the last public addresses it was answered below (a few: one per host in use). */
const serialised = new WeakMap<Doc, { base: string; bytes: Buffer }[]>();
const BASES_KEPT = 3;
const OPEN = 0x5b; // [
const COMMA = 0x2c;
const CLOSE = 0x5d; // ]

/** A document's bytes below a public address, made once. */
function serialisedBytes(doc: Doc, base: string): Buffer {
  let kept = serialised.get(doc);
  // Nearly always one address, the first kept.
  if (kept !== undefined && kept[0].base === base) return kept[0].bytes;
  if (!kept) serialised.set(doc, (kept = []));
  let s = kept.find((k) => k.base === base);
  if (!s) {
    s = { base, bytes: Buffer.from(JSON.stringify(toAnswer(doc, base))) };
    if (kept.unshift(s) > BASES_KEPT) kept.pop();
  }
  return s.bytes;
}

/** The serialised documents of an answer, and the size of the list they make. */
export function answerPieces(docs: readonly Doc[], base: string): { pieces: Buffer[]; length: number } {
  const pieces: Buffer[] = new Array<Buffer>(docs.length);
  let length = 2 + Math.max(docs.length - 1, 0);
  for (let i = 0; i < docs.length; i++) {
    const bytes = serialisedBytes(docs[i], base);
    pieces[i] = bytes;
    length += bytes.length;
  }
  return { pieces, length };
}

/** Writes the list of the pieces into the start of `into`, and gives that part. */
export function writeList(pieces: readonly Buffer[], length: number, into: Buffer): Buffer {
  into[0] = OPEN;
  let at = 1;
  for (let i = 0; i < pieces.length; i++) {
    if (i > 0) into[at++] = COMMA;
    at += pieces[i].copy(into, at);
  }
  into[at] = CLOSE;
  return into.subarray(0, length);
}

/** The UTF-8 of the answered documents' JSON, as JSON.stringify would write the list of their answer forms. */
export function answerBody(docs: readonly Doc[], base: string): Buffer {
  const { pieces, length } = answerPieces(docs, base);
  return writeList(pieces, length, Buffer.allocUnsafe(length));
}

/**
 * Every document's answer bytes below a public address, in storage order, in shared memory: the
 * document at position p is `bytes` from `offsets[p]` up to `offsets[p + 1]`.
 */
export interface SharedAnswerBytes {
  /** Names the documents and the address: equal ids, equal bytes. */
  id: string;
  bytes: Uint8Array;
  offsets: Int32Array;
}

export function sharedAnswerBytes(id: string, docs: readonly Doc[], base: string): SharedAnswerBytes {
  const { pieces } = answerPieces(docs, base);
  const bytes = sharedBytes(pieces.reduce((n, piece) => n + piece.length, 0));
  const offsets = sharedInts(docs.length + 1);
  let at = 0;
  pieces.forEach((piece, i) => {
    offsets[i] = at;
    bytes.set(piece, at);
    at += piece.length;
  });
  offsets[docs.length] = at;
  return { id, bytes, offsets };
}

/**
 * The list of the documents at these positions, as answerBody writes it, in `into` when it is large
 * enough. The pieces are copied out of shared memory by Buffer's copy (a plain memory copy; a typed
 * array's set() copies shared memory word by word), so no thread needs a copy of its own.
 */
export function positionsBody(
  { bytes, offsets }: { bytes: Uint8Array; offsets: Int32Array },
  positions: readonly number[],
  into?: Buffer,
): Buffer {
  let length = 2 + Math.max(positions.length - 1, 0);
  for (const p of positions) length += offsets[p + 1] - offsets[p];
  const out = into && into.length >= length ? into : Buffer.allocUnsafe(length);
  const from = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  out[0] = OPEN;
  let at = 1;
  for (let i = 0; i < positions.length; i++) {
    if (i > 0) out[at++] = COMMA;
    const p = positions[i];
    at += from.copy(out, at, offsets[p], offsets[p + 1]);
  }
  out[at] = CLOSE;
  return out.subarray(0, length);
}
