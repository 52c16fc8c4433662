// The outbox's sender: claims due deliveries in batches, sends them (browsers one request each, all
// of a batch at once; phones in the push service's batches), records what became of each, reads the
// phones' receipts when due, and drops subscriptions idle for too long. Every replica runs one; the
// claims keep them from sending a delivery twice.
import type { NoticeSettings } from '../base/noticeSettings';
import { readReceipts, sendExpo } from './expoSender';
import type { NoticeStore, Settled, VapidKeys } from './noticeStore';
import { type SenderOptions, sendWebPush } from './webPushSender';

const SWEEP_EVERY_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface DispatcherLog {
  info(message: string): void;
  warn(message: string): void;
}

/** A round's deliveries in counts: never an endpoint or token. */
function tally(settled: Settled[]): string {
  const n = { delivered: 0, refused: 0, gone: 0, retry: 0, ticket: 0 };
  for (const s of settled) n[s.outcome.kind]++;
  return `${n.delivered} delivered, ${n.ticket} taken by the phone service, ${n.retry} to retry, ${n.refused} refused, ${n.gone} gone`;
}

export class Dispatcher {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  private lastSweep = 0;

  constructor(
    private readonly store: NoticeStore,
    private readonly keys: VapidKeys,
    private readonly options: SenderOptions,
    private readonly log: DispatcherLog,
  ) {}

  private get settings(): NoticeSettings {
    return this.options.settings;
  }

  start(): void {
    this.schedule(0);
  }

  /** Looks at the outbox now (a notice was just made). */
  wake(): void {
    if (this.running) this.again = true;
    else this.schedule(0);
  }

  private schedule(ms: number): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.running = this.round()
        .catch((err: Error) => this.log.warn(`notices: a round of sending failed: ${err.message}`))
        .finally(() => {
          this.running = null;
          const soon = this.again;
          this.again = false;
          this.schedule(soon ? 0 : this.settings.pollMs);
        });
    }, ms);
    this.timer.unref();
  }

  /** Sends batches until nothing is due. */
  private async round(): Promise<void> {
    while (!this.stopped) {
      const now = Date.now();
      const claimed = await this.store.claim(now, this.settings.batch, this.settings.claimMs);
      const receipts = await this.store.claim(now, this.settings.batch, this.settings.claimMs, true);
      if (claimed.length === 0 && receipts.length === 0) break;
      const web = claimed.filter((c) => c.device.kind === 'webpush');
      const phones = claimed.filter((c) => c.device.kind === 'expo');
      const settled: Settled[][] = await Promise.all([
        Promise.all(web.map((c) => sendWebPush(c, this.keys, this.options))),
        phones.length > 0 ? sendExpo(phones, this.settings) : [],
        receipts.length > 0 ? readReceipts(receipts, this.settings) : [],
      ]);
      const all = settled.flat();
      await this.store.settle(all, Date.now());
      this.log.info(`notices: ${all.length} sent: ${tally(all)}`);
    }
    if (Date.now() - this.lastSweep > SWEEP_EVERY_MS) {
      this.lastSweep = Date.now();
      const dropped = await this.store.sweep(Date.now() - this.settings.idleDays * DAY_MS);
      if (dropped > 0)
        this.log.warn(`notices: ${dropped} subscriptions dropped after ${this.settings.idleDays} idle days`);
    }
  }

  /** Stops claiming; a batch under way is finished and recorded. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await this.running;
  }
}
