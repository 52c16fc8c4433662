// Locks after failed sign-ins, counted only for failures: an account from one address (the pair)
// locks after a few, any account from one address after more, and an account from every address
// together after many more in a longer window, so that a stranger who knows a clerk's e-mail
// locks it only from the stranger's own address. An administrator sees the locks and lifts them.
import type { SignInLimit } from '../base/config';
import type { AttemptCounters, CounterKey, CounterValue } from '../store/counters';

export type LockKind = 'pair' | 'address' | 'account';

export interface SignInLock {
  kind: LockKind;
  /** The account's e-mail ('' for a lock of an address). */
  email: string;
  /** The address ('' for a lock of an account from everywhere). */
  address: string;
  failures: number;
  /** When the lock ends (ISO). */
  until: string;
}

const MINUTE = 60 * 1000;

export class SignInLocks {
  constructor(
    private readonly counters: AttemptCounters,
    private readonly limit: SignInLimit,
    private readonly now: () => number = Date.now,
  ) {}

  private keys(email: string, address: string): CounterKey[] {
    return [
      { kind: 'pair', email, address },
      { kind: 'address', email: '', address },
      { kind: 'account', email, address: '' },
    ];
  }

  private rule(kind: string): { max: number; windowMs: number } {
    const { perPair, perAddress, perAccount, windowMinutes, accountWindowMinutes } = this.limit;
    if (kind === 'account') return { max: perAccount, windowMs: accountWindowMinutes * MINUTE };
    return { max: kind === 'pair' ? perPair : perAddress, windowMs: windowMinutes * MINUTE };
  }

  /** The count as a lock, when it is one now. */
  private lock(value: CounterValue): SignInLock | undefined {
    const { max, windowMs } = this.rule(value.kind);
    const until = Date.parse(value.since) + windowMs;
    if (value.count < max || until <= this.now()) return undefined;
    return {
      kind: value.kind as LockKind,
      email: value.email,
      address: value.address,
      failures: value.count,
      until: new Date(until).toISOString(),
    };
  }

  /** The lock that holds this account at this address, if any. */
  async holding(email: string, address: string): Promise<SignInLock | undefined> {
    const values = await this.counters.read(this.keys(email, address));
    return values.map((v) => this.lock(v)).find((l) => l !== undefined);
  }

  /** Counts a failed sign-in against the pair, the address and the account. */
  async failed(email: string, address: string): Promise<void> {
    for (const key of this.keys(email, address)) await this.counters.hit(key, this.rule(key.kind).windowMs, this.now());
  }

  /** A good sign-in: the pair starts again (the address and the account keep their counts). */
  async succeeded(email: string, address: string): Promise<void> {
    await this.counters.clear({ kind: 'pair', email, address });
  }

  /** The locks that hold now. */
  async list(): Promise<SignInLock[]> {
    const longest = Math.max(this.rule('pair').windowMs, this.rule('account').windowMs);
    const values = await this.counters.list(this.now() - longest);
    return values.flatMap((v) => this.lock(v) ?? []);
  }

  /** Lifts one lock; false when there was none. */
  async lift(kind: LockKind, email: string, address: string): Promise<boolean> {
    return this.counters.clear({ kind, email, address });
  }
}
