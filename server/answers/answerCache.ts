// Whole answers kept with their ETag and compressed forms until the content of their collection
// changes, so that a request asked again costs a look-up.
import { hash53 } from '../../src/shared/hash';
import { type Answer, answerSize, heldBytes, ListAnswer, MadeAnswer } from './answer';
import { compress, compressionFree, type Encoding } from './compress';

/** An ETag naming the content's version and the request: equal tags give equal answers. */
export function answerEtag(version: string, key: string): string {
  return `W/"${version}.${hash53(key)}"`;
}

/** A kept answer's quick compressed form is made again, better, after being sent this many times from the cache. */
const REFINE_AFTER = 2;
/**
 * And once more for every this many bytes of it: the lasting form of a large answer costs as much
 * processor time as several quick ones (brotli 4 of 560 KB some 10 ms), and made for every large
 * search asked a few times it held the threads' processors and doubled the slowest requests.
 */
const REFINE_BYTES_PER_SENDING = 64 * 1024;

const sendingsBeforeRefining = (length: number) => Math.max(REFINE_AFTER, Math.ceil(length / REFINE_BYTES_PER_SENDING));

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
/** Lookups of kept answers in this process, for the metrics. */
export const answerCacheCounts = { hits: 0, misses: 0 };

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
    if (!entry) return void answerCacheCounts.misses++;
    if (entry.version !== version) {
      this.entries.delete(key);
      this.bytes -= entry.bytes;
      return void answerCacheCounts.misses++;
    }
    entry.used = true;
    answerCacheCounts.hits++;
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
    const bytes = heldBytes(answer) + key.length * 2;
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
      if (kept && entry.fast.has(encoding) && ++entry.sent >= sendingsBeforeRefining(answerSize(answer))) {
        this.refine(entry, encoding);
      }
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
    // The lasting form is a saving, not a need: it is made when a compression is free at once, so
    // that a burst of new answers (each one's bytes held while it waits) never queues behind it.
    if (entry.refining || !compressionFree()) return;
    entry.refining = true;
    const { answer } = entry;
    const length = answerSize(answer);
    // An answer held compressed only is decoded off the event loop, for this once.
    const plain = answer instanceof MadeAnswer ? answer.plainBytes() : Promise.resolve(answer.body);
    plain
      .then((bytes) => compress(length, () => bytes, encoding, { fast: false, scratch: false }))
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
