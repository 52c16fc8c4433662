// Answers of "getAll" made cheap to send again: each document serialised once (per public
// address), and whole answers kept with their ETag and compressed forms until the content of
// their collection changes.
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompressSync, constants as zlib, gunzipSync, gzip } from 'node:zlib';

import { toAnswer } from '../base/documents';
import { type Doc } from '../base/jsonValues';
import { sharedBytes, sharedInts } from '../index/selection';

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
function answerPieces(docs: readonly Doc[], base: string): { pieces: Buffer[]; length: number } {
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
function writeList(pieces: readonly Buffer[], length: number, into: Buffer): Buffer {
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
 * enough. `bytes`: the documents' bytes, or a copy of them.
 */
export function positionsBody(
  { bytes, offsets }: { bytes: Uint8Array; offsets: Int32Array },
  positions: readonly number[],
  into?: Buffer,
): Buffer {
  let length = 2 + Math.max(positions.length - 1, 0);
  for (const p of positions) length += offsets[p + 1] - offsets[p];
  const out = into && into.length >= length ? into : Buffer.allocUnsafe(length);
  out[0] = OPEN;
  let at = 1;
  for (let i = 0; i < positions.length; i++) {
    if (i > 0) out[at++] = COMMA;
    const p = positions[i];
    out.set(bytes.subarray(offsets[p], offsets[p + 1]), at);
    at += offsets[p + 1] - offsets[p];
  }
  out[at] = CLOSE;
  return out.subarray(0, length);
}

/** Answers from this size up go out compressed when the request accepts it. */
export const COMPRESS_THRESHOLD = 1024;
/** The lasting form of a kept answer: a brotli quality that costs little time, for an answer sent again and again. */
export const BROTLI_QUALITY = 4;
/**
 * An answer's first sending (and every sending of one not kept: a nearness answer, a search for a
 * new word): the fastest levels that still compress well, a third of the time for some more bytes.
 */
export const ONCE_BROTLI_QUALITY = 1;
export const ONCE_GZIP_LEVEL = 1;
/**
 * Compressions under way at once, in libuv's threads: each holds an encoder's memory (megabytes
 * for brotli), so a burst of large answers waits its turn rather than multiply it.
 */
const COMPRESSING_AT_ONCE = 4;
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

let compressing = 0;
const waiting: (() => void)[] = [];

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
async function compress(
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
            [zlib.BROTLI_PARAM_QUALITY]: options.fast ? ONCE_BROTLI_QUALITY : BROTLI_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: length,
          },
        })
      : await gzipAsync(body, options.fast ? { chunkSize, level: ONCE_GZIP_LEVEL } : { chunkSize });
  } finally {
    if (into) scratch.push(into);
    compressing--;
    waiting.shift()?.();
  }
}

export type Encoding = 'br' | 'gzip';

export interface Answer {
  /** The request it answers, as the cache knows it. */
  key: string;
  body: Buffer;
  etag: string;
  /** Compressed forms made so far. */
  encoded: Partial<Record<Encoding, Buffer>>;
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

  constructor(
    readonly key: string,
    readonly etag: string,
    made: { body: Uint8Array; encoding: Encoding | null; length: number; plain?: Uint8Array },
  ) {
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
}

/** The size of an answer's bytes. */
export const answerSize = (answer: Answer): number =>
  answer instanceof ListAnswer || answer instanceof MadeAnswer ? answer.length : answer.body.length;

/** A 53-bit hash of a text (cyrb53): fast, and spread enough to tell requests apart. */
function hash53(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** An ETag naming the content's version and the request: equal tags give equal answers. */
export function answerEtag(version: string, key: string): string {
  return `W/"${version}.${hash53(key)}"`;
}

/** A kept answer's quick compressed form is made again, better, after being sent this many times from the cache. */
const REFINE_AFTER = 2;

/** Requests whose key is longer are answered but not kept. */
const MAX_KEY = 4096;

/** Requests asked once lately, by a hash of their key: an answer is kept when its request comes a second time. */
const SEEN_KEYS = 4096;

interface Entry {
  collection: string;
  version: string;
  answer: Answer;
  bytes: number;
  /** Compressed forms made with the first sending's settings, and how often they have been sent since. */
  fast: Set<Encoding>;
  sent: number;
  refining: boolean;
  /** Asked for since it was kept or last passed over by trim(). */
  used: boolean;
}

/**
 * Kept answers, dropped least recently used first, as near as a "second chance" (clock) reckons it:
 * a hit only marks its entry, and trim() moves a marked entry to the back instead of dropping it.
 * (Moving an entry to the back of the map on every hit, a delete and a set of a long key, cost
 * tens of microseconds a request once thousands of answers were kept.)
 */
export class AnswerCache {
  private entries = new Map<string, Entry>();
  private bytes = 0;
  private seen = new Set<string>();

  constructor(
    private readonly maxBytes = 8 * 1024 * 1024,
    private readonly maxEntries = 20000,
  ) {}

  get(key: string, version: string): Answer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.version !== version) {
      this.entries.delete(key);
      this.bytes -= entry.bytes;
      return undefined;
    }
    entry.used = true;
    return entry.answer;
  }

  /**
   * Whether a request comes for the first time lately, so that set() would not keep its answer
   * yet; it is marked as seen.
   */
  firstSight(key: string): boolean {
    if (key.length > MAX_KEY) return true;
    const mark = hash53(key);
    if (this.seen.has(mark)) return false;
    this.markSeen(mark);
    return true;
  }

  private markSeen(mark: string): void {
    if (this.seen.size >= SEEN_KEYS) this.seen.clear();
    this.seen.add(mark);
  }

  /**
   * Keeps an answer, once its request has been seen before: most requests made only once (a search
   * for an unusual word) then never take the place of those made again and again.
   */
  set(collection: string, version: string, answer: Answer): void {
    const key = answer.key;
    if (key.length > MAX_KEY) return;
    const mark = hash53(key);
    if (!this.seen.delete(mark)) return this.markSeen(mark);
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.bytes;
    }
    const bytes = answerSize(answer) + key.length * 2;
    if (bytes > this.maxBytes / 4) return;
    const fast = new Set(Object.keys(answer.encoded) as Encoding[]);
    this.entries.set(key, { collection, version, answer, bytes, used: false, fast, sent: 0, refining: false });
    this.bytes += bytes;
    this.trim();
  }

  /**
   * The answer compressed. Its first sending, kept or not, is compressed quickly (a request asked
   * twice may never come again); a kept answer's form is made again with the lasting settings,
   * off the event loop, once it has been sent from the cache a few times.
   */
  async encode(answer: Answer, encoding: Encoding): Promise<Buffer> {
    const entry = this.entries.get(answer.key);
    const kept = entry !== undefined && entry.answer === answer;
    const made = answer.encoded[encoding];
    if (made) {
      if (kept && entry.fast.has(encoding) && ++entry.sent >= REFINE_AFTER) this.refine(entry, encoding);
      return made;
    }
    const options = { fast: true, scratch: !kept };
    const body =
      answer instanceof ListAnswer
        ? await compress(answer.length, (into) => answer.bytes(into), encoding, options)
        : await compress(answer.body.length, () => answer.body, encoding, options);
    if (!kept || answer.encoded[encoding]) return answer.encoded[encoding] ?? body;
    answer.encoded[encoding] = body;
    entry.fast.add(encoding);
    this.count(entry, body.length);
    return body;
  }

  /** Adds to the size of a kept answer, while it is still kept (it may have been dropped meanwhile). */
  private count(entry: Entry, bytes: number): void {
    if (this.entries.get(entry.answer.key) !== entry) return;
    entry.bytes += bytes;
    this.bytes += bytes;
    this.trim();
  }

  /** Makes a kept answer's quickly made form again with the lasting settings, and puts it in its place. */
  private refine(entry: Entry, encoding: Encoding): void {
    if (entry.refining) return;
    entry.refining = true;
    const { answer } = entry;
    const length = answerSize(answer);
    compress(length, () => answer.body, encoding, { fast: false, scratch: false })
      .then((body) => {
        const old = answer.encoded[encoding];
        if (!old || !entry.fast.has(encoding)) return;
        answer.encoded[encoding] = body;
        entry.fast.delete(encoding);
        this.count(entry, body.length - old.length);
      })
      // The quick form stays.
      .catch(() => {})
      .finally(() => (entry.refining = false));
  }

  /** Drops the answers of a collection (after a write to it). */
  forget(collection: string): void {
    for (const [key, entry] of this.entries) {
      if (entry.collection !== collection) continue;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
    }
  }

  private trim(): void {
    while (this.bytes > this.maxBytes || this.entries.size > this.maxEntries) {
      const [key, entry] = this.entries.entries().next().value as [string, Entry];
      this.entries.delete(key);
      if (entry.used && this.entries.size > 0) {
        entry.used = false;
        this.entries.set(key, entry);
      } else this.bytes -= entry.bytes;
    }
  }
}

/** The encoding to answer with: of brotli and gzip, the one the request rates higher (brotli on a tie), if above 0. */
export function pickEncoding(accept: string | string[] | undefined): Encoding | undefined {
  if (!accept) return undefined;
  // Clients send the same few headers again and again: each is read once.
  if (typeof accept === 'string' && accept.length <= 256) {
    if (picked.has(accept)) return picked.get(accept);
    const encoding = readEncoding(accept);
    if (picked.size >= PICKED_KEPT) picked.clear();
    picked.set(accept, encoding);
    return encoding;
  }
  return readEncoding(accept);
}

const PICKED_KEPT = 64;
const picked = new Map<string, Encoding | undefined>();

function readEncoding(accept: string | string[]): Encoding | undefined {
  const given = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : accept).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m);
    given.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const rate = (encoding: Encoding) => given.get(encoding) ?? given.get('*') ?? 0;
  const best = rate('gzip') > rate('br') ? 'gzip' : 'br';
  return rate(best) > 0 ? best : undefined;
}
