// The documents of a collection kept in one order a request asks for.
import { compareValues, type Json } from '../base/jsonValues';
import type { SortKey } from '../query/listQuery';
import { sortValue } from '../query/queryEvaluation';
import type { Entry } from './entry';

/** The name an order is indexed under. */
export const orderName = (sort: SortKey[]) => JSON.stringify(sort.map((k) => [k.parts, k.direction]));

export /** The entries in one request order (the sort keys, then storage order), with each one's rank. */
class OrderIndex {
  list: Entry[];
  private ranks: Map<Entry, number> | null = null;

  constructor(
    private readonly sort: SortKey[],
    entries: Entry[],
  ) {
    const keyed = entries.map((e) => ({ e, keys: this.keysOf(e) }));
    keyed.sort((a, b) => this.compareKeys(a.keys, a.e.seq, b.keys, b.e.seq));
    this.list = keyed.map((k) => k.e);
  }

  private keysOf(e: Entry): (Json | undefined)[] {
    return this.sort.map((k) => sortValue(e.doc, k));
  }

  private compareKeys(a: (Json | undefined)[], aSeq: number, b: (Json | undefined)[], bSeq: number): number {
    for (let i = 0; i < this.sort.length; i++) {
      const c = compareValues(a[i], b[i]) * this.sort[i].direction;
      if (c !== 0) return c;
    }
    return aSeq - bSeq;
  }

  /** Where an entry is, or would go, in the list. */
  private position(e: Entry): number {
    const keys = this.keysOf(e);
    let lo = 0;
    let hi = this.list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const other = this.list[mid];
      if (this.compareKeys(this.keysOf(other), other.seq, keys, e.seq) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  rank(e: Entry): number {
    if (!this.ranks) this.ranks = new Map(this.list.map((x, i) => [x, i]));
    return this.ranks.get(e)!;
  }

  add(e: Entry): void {
    this.list.splice(this.position(e), 0, e);
    this.ranks = null;
  }

  delete(e: Entry): void {
    const i = this.position(e);
    if (this.list[i] === e) this.list.splice(i, 1);
    this.ranks = null;
  }
}
