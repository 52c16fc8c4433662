// Equality on numbers, texts and booleans, looked up in buckets per path.
import { type Doc, expand, type Json, reach } from '../base/jsonValues';
import { type Entry, seqPosition } from './entry';

/** The bucket key of a value an equality index holds; undefined for other kinds. */
export const valueKey = (v: Json): string | undefined =>
  typeof v === 'string' ? 's' + v : typeof v === 'number' ? 'n' + v : typeof v === 'boolean' ? 'b' + v : undefined;

export /** Equality buckets of one path: entries by each number, text or boolean the path reaches. */
class EqualityIndex {
  readonly buckets = new Map<string, Entry[]>();

  constructor(
    private readonly parts: string[],
    entries: Entry[],
  ) {
    for (const e of entries) for (const key of this.keysOf(e.doc)) this.bucket(key).push(e);
  }

  keysOf(doc: Doc): Set<string> {
    const keys = new Set<string>();
    for (const v of expand(reach(doc, this.parts).values)) {
      const key = valueKey(v);
      if (key !== undefined) keys.add(key);
    }
    return keys;
  }

  private bucket(key: string): Entry[] {
    let b = this.buckets.get(key);
    if (!b) {
      b = [];
      this.buckets.set(key, b);
    }
    return b;
  }

  get(key: string): Entry[] {
    return this.buckets.get(key) ?? [];
  }

  add(e: Entry): void {
    for (const key of this.keysOf(e.doc)) {
      const b = this.bucket(key);
      b.splice(seqPosition(b, e.seq), 0, e);
    }
  }

  delete(e: Entry): void {
    for (const key of this.keysOf(e.doc)) {
      const b = this.buckets.get(key);
      if (!b) continue;
      const i = seqPosition(b, e.seq);
      if (b[i] === e) b.splice(i, 1);
      if (b.length === 0) this.buckets.delete(key);
    }
  }
}
