// Counters of failed attempts (the editor's sign-in keeps its locks in them), each counting within
// a window that starts at its first hit. A store shared by several services keeps them in its
// database so that every replica counts the same; a store of one process keeps them in memory.

/** What a counter counts: a kind and up to two names (e.g. an account and an address). */
export interface CounterKey {
  kind: string;
  email: string;
  address: string;
}

export interface CounterValue extends CounterKey {
  count: number;
  /** When the window of this count began (ISO). */
  since: string;
}

export interface AttemptCounters {
  /** Counts one more; a count whose window (of `windowMs`) has passed starts again at 1. */
  hit(key: CounterKey, windowMs: number, now: number): Promise<CounterValue>;
  /** The counts of the keys given that exist. */
  read(keys: CounterKey[]): Promise<CounterValue[]>;
  /** Every count, those begun before `staleBefore` dropped on the way. */
  list(staleBefore: number): Promise<CounterValue[]>;
  /** Drops one count; true when there was one. */
  clear(key: CounterKey): Promise<boolean>;
}

const keyText = (key: CounterKey) => [key.kind, key.email, key.address].join('\u0000');

/** The counters of a store that one process serves. */
export function memoryCounters(): AttemptCounters {
  const counts = new Map<string, CounterValue>();
  return {
    async hit(key, windowMs, now) {
      const known = counts.get(keyText(key));
      const fresh = !known || Date.parse(known.since) + windowMs <= now;
      const value: CounterValue = fresh
        ? { kind: key.kind, email: key.email, address: key.address, count: 1, since: new Date(now).toISOString() }
        : { ...known, count: known.count + 1 };
      counts.set(keyText(key), value);
      return { ...value };
    },
    async read(keys) {
      return keys.flatMap((key) => {
        const value = counts.get(keyText(key));
        return value ? [{ ...value }] : [];
      });
    },
    async list(staleBefore) {
      for (const [text, value] of counts) if (Date.parse(value.since) < staleBefore) counts.delete(text);
      return [...counts.values()].map((value) => ({ ...value }));
    },
    async clear(key) {
      return counts.delete(keyText(key));
    },
  };
}
