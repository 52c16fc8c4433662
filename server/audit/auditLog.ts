// The audit log: who did what to the staff's sign-in, accounts and the content in bulk, when, from
// which address and on which record. Entries are only ever added: each carries the digest of the
// one before it, so `verify` tells whether any was changed, removed or put in between. Entries older
// than the kept days are removed by the retention job, which adds an entry of its own saying where
// the chain now begins. Passwords, codes, tokens and session values never go in: a detail only
// holds short plain values, and keys that name a secret are dropped.
import { createHash } from 'node:crypto';

/** What happened, as a fixed code. */
export const AUDIT_ACTIONS = [
  'signin.succeeded',
  'signin.failed',
  'signout',
  'password.changed',
  'password.reset',
  'factor.enrolled',
  'factor.removed',
  'factor.reset',
  'recovery.used',
  'role.changed',
  'account.disabled',
  'account.enabled',
  'account.created',
  'account.removed',
  'sessions.revoked',
  'lock.lifted',
  'policy.changed',
  'sheet.imported',
  'sheet.exported',
  'backup.made',
  'backup.restored',
  'notice.sent',
  'trash.emptied',
  'contribution.decided',
  'audit.exported',
  'audit.pruned',
] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

export interface AuditEvent {
  action: AuditAction;
  /** The account's e-mail (the one tried, for a failed sign-in); "command" for the content command. */
  who: string;
  /** The caller's address. */
  address: string;
  collection?: string;
  objectId?: string;
  /** What else is worth knowing: short plain values only. */
  detail?: Record<string, string | number | boolean | null>;
}

export interface AuditEntry {
  seq: number;
  /** ISO 8601. */
  at: string;
  who: string;
  address: string;
  action: AuditAction;
  collection: string;
  objectId: string;
  /** The detail as JSON text ("" for none). */
  detail: string;
  /** The digest of the entry before ("" for the first ever). */
  prev: string;
  digest: string;
}

export interface AuditFilter {
  who?: string;
  action?: string;
  /** From this instant on (ISO). */
  from?: string;
  /** Before this instant (ISO). */
  to?: string;
  /** Entries after this seq (the next page). */
  after?: number;
  limit?: number;
}

export type Verdict =
  | { whole: true; entries: number; first: number | null; last: number | null }
  | { whole: false; seq: number; reason: string };

/** Rows as the tables hold them; each store runs these in its own way. */
export interface AuditReads {
  /** Every entry after `after`, oldest first, `limit` at most. */
  scan(after: number, limit: number): Promise<AuditEntry[]>;
}

/** What an append may do in its transaction. */
export interface AuditAppend extends AuditReads {
  add(entry: AuditEntry): Promise<void>;
  /** Removes entries with a seq below `seq`; answers how many. */
  removeBefore(seq: number): Promise<number>;
  /** The first entry at or after `at`, if any. */
  firstFrom(at: string): Promise<AuditEntry | undefined>;
}

export interface AuditDriver extends AuditReads {
  /** Runs `work` with the last entry in one transaction, alone against every other append (across replicas too). */
  appending<T>(work: (last: AuditEntry | undefined, tx: AuditAppend) => Promise<T>): Promise<T>;
  /** Entries matching the filter, oldest first. */
  select(filter: AuditFilter): Promise<AuditEntry[]>;
  close(): Promise<void>;
}

const SECRET_KEY = /pass|senha|code|c[oó]digo|token|secret|cookie|session|otp|recovery/i;
const DETAIL_TEXT_MAX = 200;

/** The detail as stored: plain short values; a key naming a secret never goes in. */
export function detailText(detail: AuditEvent['detail']): string {
  if (!detail) return '';
  const kept = Object.entries(detail)
    .filter(([key, value]) => !SECRET_KEY.test(key) && (value === null || typeof value !== 'object'))
    .map(([key, value]) => [key, typeof value === 'string' ? value.slice(0, DETAIL_TEXT_MAX) : value]);
  return kept.length > 0 ? JSON.stringify(Object.fromEntries(kept)) : '';
}

/** The digest of an entry: its fields and the digest before it. */
export function entryDigest(entry: Omit<AuditEntry, 'digest'>): string {
  const fields = [
    entry.seq,
    entry.at,
    entry.who,
    entry.address,
    entry.action,
    entry.collection,
    entry.objectId,
    entry.detail,
  ];
  return createHash('sha256')
    .update(entry.prev + '\n' + JSON.stringify(fields))
    .digest('hex');
}

const PAGE = 1000;

export class AuditLog {
  constructor(
    private readonly driver: AuditDriver,
    private readonly now: () => number = Date.now,
  ) {}

  /** Adds an entry at the end of the chain. */
  async record(event: AuditEvent): Promise<AuditEntry> {
    return this.driver.appending(async (last, tx) => {
      const entry = this.chained(last, event);
      await tx.add(entry);
      return entry;
    });
  }

  private chained(last: AuditEntry | undefined, event: AuditEvent): AuditEntry {
    const unsigned = {
      seq: (last?.seq ?? 0) + 1,
      at: new Date(Math.max(this.now(), last ? Date.parse(last.at) : 0)).toISOString(),
      who: event.who.slice(0, 320),
      address: event.address.slice(0, 64),
      action: event.action,
      collection: event.collection ?? '',
      objectId: event.objectId ?? '',
      detail: detailText(event.detail),
      prev: last?.digest ?? '',
    };
    return { ...unsigned, digest: entryDigest(unsigned) };
  }

  /** Entries matching the filter, oldest first. */
  list(filter: AuditFilter = {}): Promise<AuditEntry[]> {
    return this.driver.select({ ...filter, limit: Math.min(Math.max(filter.limit ?? PAGE, 1), 10 * PAGE) });
  }

  /** Every entry matching the filter, oldest first, a page at a time. */
  async *all(filter: Omit<AuditFilter, 'after' | 'limit'> = {}): AsyncGenerator<AuditEntry> {
    let after = 0;
    for (;;) {
      const page = await this.driver.select({ ...filter, after, limit: PAGE });
      yield* page;
      if (page.length < PAGE) return;
      after = page[page.length - 1].seq;
    }
  }

  /**
   * Whether the chain is whole: each entry's digest is its own, names the one before it, and the
   * numbers follow one another. Where the oldest entries were removed, the retention job's entry
   * must say where the chain begins and with what digest before it.
   */
  async verify(): Promise<Verdict> {
    let before: AuditEntry | undefined;
    let first: AuditEntry | undefined;
    let count = 0;
    const starts = new Map<number, string>();
    for (let after = 0; ;) {
      const page = await this.driver.scan(after, PAGE);
      for (const entry of page) {
        if (entryDigest(entry) !== entry.digest) return { whole: false, seq: entry.seq, reason: 'changed' };
        if (before) {
          if (entry.seq !== before.seq + 1)
            return { whole: false, seq: entry.seq, reason: 'entries missing before it' };
          if (entry.prev !== before.digest)
            return { whole: false, seq: entry.seq, reason: 'does not follow the one before' };
        }
        if (entry.action === 'audit.pruned') {
          const detail = JSON.parse(entry.detail || '{}') as { firstKept?: number; prevOfFirst?: string };
          if (typeof detail.firstKept === 'number') starts.set(detail.firstKept, detail.prevOfFirst ?? '');
        }
        first ??= entry;
        before = entry;
        count++;
      }
      if (page.length < PAGE) break;
      after = page[page.length - 1].seq;
    }
    if (first) {
      const begins = first.seq === 1 ? first.prev === '' : starts.get(first.seq) === first.prev;
      if (!begins) return { whole: false, seq: first.seq, reason: 'the oldest entries are missing' };
    }
    return { whole: true, entries: count, first: first?.seq ?? null, last: before?.seq ?? null };
  }

  /**
   * Removes the entries older than `days`, and adds one saying how many went and where the chain now
   * begins. Several replicas may run it at once: the appends take turns, and the second finds nothing.
   */
  async prune(days: number): Promise<number> {
    const cutoff = new Date(this.now() - days * 24 * 60 * 60 * 1000).toISOString();
    return this.driver.appending(async (last, tx) => {
      const [oldest] = await tx.scan(0, 1);
      if (!last || !oldest || oldest.at >= cutoff) return 0;
      // With no recent entry every one goes, and the marker is where the chain begins.
      const firstKept = await tx.firstFrom(cutoff);
      const removed = await tx.removeBefore(firstKept ? firstKept.seq : last.seq + 1);
      if (removed === 0) return 0;
      const marker = this.chained(last, {
        action: 'audit.pruned',
        who: 'service',
        address: '',
        detail: {
          removed,
          before: cutoff,
          firstKept: firstKept ? firstKept.seq : last.seq + 1,
          prevOfFirst: firstKept ? firstKept.prev : last.digest,
        },
      });
      await tx.add(marker);
      return removed;
    });
  }

  /** The retention job: entries past `days` go, now and every `everyMinutes`; answers its timer. */
  keepFor(days: number, everyMinutes: number, failed: (err: unknown) => void): NodeJS.Timeout {
    const prune = () => void this.prune(days).catch(failed);
    prune();
    const timer = setInterval(prune, everyMinutes * 60 * 1000);
    timer.unref();
    return timer;
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}
