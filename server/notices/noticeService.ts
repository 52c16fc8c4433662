// Notices to residents: the VAPID keys, residents' subscriptions, the staff's notices with their
// daily cap, and the outbox's sender. A subscription's endpoint goes in and never comes out: no
// answer, log or export holds it.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Settings } from '../base/config';
import { newObjectId } from '../base/documents';
import { HttpError } from '../base/httpError';
import type { NoticeSettings } from '../base/noticeSettings';
import { Dispatcher, type DispatcherLog } from './dispatcher';
import type { NoticeRecord, NoticeStore, NoticeSummary, VapidKeys } from './noticeStore';
import { NOTICES_FILE, openSqliteNotices } from './sqliteNotices';
import { deviceId, readDevice, readSubscription, type Topic } from './subscriptions';
import { makeVapidKeys, type SenderOptions } from './webPushSender';

/** A notice as the staff send it: what the service adds (its id, time and day) left out. */
export type NoticeDraft = Omit<NoticeRecord, 'id' | 'createdAt' | 'day'>;

export class NoticeService {
  private readonly dispatcher: Dispatcher;

  constructor(
    private readonly store: NoticeStore,
    private readonly keys: VapidKeys,
    private readonly options: SenderOptions & { timeZone: string },
    log: DispatcherLog,
  ) {
    this.dispatcher = new Dispatcher(store, keys, options, log);
  }

  get settings(): NoticeSettings {
    return this.options.settings;
  }

  get publicKey(): string {
    return this.keys.publicKey;
  }

  start(): void {
    this.dispatcher.start();
  }

  /** Adds or replaces the subscription a body names; true when it is new. */
  async subscribe(body: unknown): Promise<{ created: boolean; topics: Topic[] }> {
    const { device, topics } = readSubscription(body, this.settings.pushHosts);
    return { created: await this.store.subscribe(device, topics, Date.now()), topics };
  }

  async unsubscribe(body: unknown): Promise<boolean> {
    return this.store.unsubscribe(deviceId(readDevice(body, this.settings.pushHosts)));
  }

  devices(topic: Topic): Promise<number> {
    return this.store.devices(topic);
  }

  /** Stores the notice with its deliveries and wakes the sender; 429 past the day's cap. */
  /** Sends the notice now, or at `at` (its deliveries wait in the outbox until then). */
  async send(draft: NoticeDraft, at?: number): Promise<{ id: string; devices: number }> {
    const now = Math.max(at ?? 0, Date.now());
    const id = newObjectId();
    const made = await this.store.createNotice(
      { ...draft, id, createdAt: now, day: dayIn(now, this.options.timeZone) },
      this.settings.perDay,
    );
    if (made === 'capped') {
      throw new HttpError(
        429,
        `at most ${this.settings.perDay} notices a day on the topic "${draft.topic}": try tomorrow`,
      );
    }
    this.dispatcher.wake();
    return { id, devices: made.devices };
  }

  list(limit = 100): Promise<NoticeSummary[]> {
    return this.store.list(limit);
  }

  async close(): Promise<void> {
    await this.dispatcher.stop();
    await this.store.close();
  }
}

/** The calendar day (YYYY-MM-DD) an instant falls on in the time zone. */
export function dayIn(ms: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
}

/** The notice store the settings choose: PostgreSQL beside the content, or a file in the data folder. */
export async function openNoticeStore(
  settings: Pick<Settings, 'store' | 'dataDir' | 'databaseUrl'>,
): Promise<NoticeStore> {
  if (settings.store === 'postgres') {
    // Loaded only for this store, as the content's is.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { openPostgresNotices } = require('./postgresNotices') as typeof import('./postgresNotices');
    return openPostgresNotices(settings.databaseUrl ?? undefined);
  }
  mkdirSync(settings.dataDir, { recursive: true });
  return openSqliteNotices(path.join(settings.dataDir, NOTICES_FILE));
}

/** Opens the notices of a service: the store, the keys (given, or made once and kept), the sender. */
export async function openNotices(
  settings: Pick<Settings, 'store' | 'dataDir' | 'databaseUrl' | 'timeZone' | 'notices'>,
  log: DispatcherLog,
  options: Omit<SenderOptions, 'settings'> = {},
): Promise<NoticeService> {
  const store = await openNoticeStore(settings);
  try {
    const keys = settings.notices.vapidKeys ?? (await store.keys(makeVapidKeys));
    return new NoticeService(store, keys, { ...options, settings: settings.notices, timeZone: settings.timeZone }, log);
  } catch (err) {
    await store.close();
    throw err;
  }
}
