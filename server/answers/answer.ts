// A list answer: its bytes, its ETag and the compressed forms made of it so far.
import { promisify } from 'node:util';
import { brotliDecompress, brotliDecompressSync, gunzip, gunzipSync } from 'node:zlib';

import type { Doc } from '../base/jsonValues';
import type { Encoding } from './compress';
import { answerPieces, writeList } from './serialise';

export interface Answer {
  /** The request it answers, as the cache knows it. */
  key: string;
  body: Buffer;
  etag: string;
  /** Compressed forms made so far. */
  encoded: Partial<Record<Encoding, Buffer>>;
  /** To be called once the answer has gone out or its request has ended: its memory may then be used again. */
  done?: () => void;
}

/**
 * A list answer made of its serialised documents: the bytes are made when first asked for (a kept
 * answer, one sent uncompressed); an answer compressed for one sending is written only into a
 * scratch buffer, once its turn to be compressed has come.
 */
export class ListAnswer implements Answer {
  readonly encoded: Partial<Record<Encoding, Buffer>> = {};
  readonly length: number;
  private pieces: Buffer[] | null;
  private made: Buffer | null = null;

  constructor(
    readonly key: string,
    readonly etag: string,
    docs: readonly Doc[],
    base: string,
  ) {
    const { pieces, length } = answerPieces(docs, base);
    this.pieces = pieces;
    this.length = length;
  }

  get body(): Buffer {
    if (!this.made) {
      this.made = writeList(this.pieces!, this.length, Buffer.allocUnsafe(this.length));
      this.pieces = null;
    }
    return this.made;
  }

  /** The bytes, written into `into` when they are not made yet and it is given. */
  bytes(into?: Buffer): Buffer {
    return this.made ?? (into ? writeList(this.pieces!, this.length, into) : this.body);
  }
}

/** An answer made elsewhere for one sending (in an answer thread): compressed as the request accepts, or plain. */
export class MadeAnswer implements Answer {
  readonly encoded: Partial<Record<Encoding, Buffer>> = {};
  readonly length: number;
  private plain: Buffer | null = null;

  readonly done?: () => void;

  constructor(
    readonly key: string,
    readonly etag: string,
    made: { body: Uint8Array; encoding: Encoding | null; length: number; plain?: Uint8Array; done?: () => void },
  ) {
    this.done = made.done;
    const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (made.encoding) this.encoded[made.encoding] = buffer(made.body);
    this.plain = made.encoding ? (made.plain ? buffer(made.plain) : null) : buffer(made.body);
    this.length = made.length;
  }

  /** The plain bytes: a compressed answer is decoded for a sending that does not take its encoding. */
  get body(): Buffer {
    if (!this.plain) {
      this.plain = this.encoded.br ? brotliDecompressSync(this.encoded.br) : gunzipSync(this.encoded.gzip!);
    }
    return this.plain;
  }

  /** Whether the plain bytes are held. */
  get hasPlain(): boolean {
    return this.plain !== null;
  }

  /** The plain bytes, decoded off the event loop when they are not held (and not kept after). */
  plainBytes(): Promise<Buffer> {
    if (this.plain) return Promise.resolve(this.plain);
    return this.encoded.br ? brotliAsync(this.encoded.br) : gunzipAsync(this.encoded.gzip!);
  }
}

const brotliAsync = promisify(brotliDecompress);
const gunzipAsync = promisify(gunzip);

/** The size of an answer's bytes. */
export const answerSize = (answer: Answer): number =>
  answer instanceof ListAnswer || answer instanceof MadeAnswer ? answer.length : answer.body.length;

/** The memory an answer holds: its plain bytes (made or to be made), unless it is held compressed only, and its compressed forms. */
export function heldBytes(answer: Answer): number {
  const plain = answer instanceof MadeAnswer && !answer.hasPlain ? 0 : answerSize(answer);
  return Object.values(answer.encoded).reduce((n, form) => n + form.length, plain);
}
