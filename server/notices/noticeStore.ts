// Where notices live: the subscriptions, the notices sent and the outbox of their deliveries, one
// row per notice and subscription. Both stores keep the same tables (sqliteNotices.ts,
// postgresNotices.ts); a delivery is claimed for a while by the one sender that sends it, so a
// sender that stops leaves its claims to the others once the while is over.
import type { Device, Topic } from './subscriptions';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface NoticeRecord {
  id: string;
  collection: string;
  objectId: string;
  topic: Topic;
  title: string;
  text: string;
  /** The record's address in the app: /noticia/<id>, /evento/<id>. */
  url: string;
  image: string | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** The municipality's calendar day it was sent on (YYYY-MM-DD). */
  day: string;
}

export interface NoticeSummary extends NoticeRecord {
  devices: number;
  delivered: number;
  refused: number;
  pending: number;
}

/** A delivery a sender has claimed, with what it needs to send it. */
export interface Claimed {
  noticeId: string;
  subscriptionId: string;
  /** Attempts made so far, this one included. */
  attempts: number;
  device: Device;
  notice: Pick<NoticeRecord, 'topic' | 'title' | 'text' | 'url' | 'image' | 'createdAt'>;
  /** A phone notice's ticket when its receipt is what is claimed. */
  ticket: string | null;
}

export type Outcome =
  | { kind: 'delivered' }
  | { kind: 'refused' }
  /** The device is no longer there: the subscription goes. */
  | { kind: 'gone' }
  | { kind: 'retry'; at: number }
  /** Taken by the phone push service: its receipt is read at `at`. */
  | { kind: 'ticket'; ticket: string; at: number };

export interface Settled {
  noticeId: string;
  subscriptionId: string;
  outcome: Outcome;
}

export interface NoticeStore {
  /** The keys kept in the store; made with `make` by the first to ask, the same for all after. */
  keys(make: () => VapidKeys): Promise<VapidKeys>;
  /** Adds the subscription, or replaces its topics; true when it is new. */
  subscribe(device: Device, topics: Topic[], now: number): Promise<boolean>;
  /** Removes the subscription with this id; false when there was none. */
  unsubscribe(id: string): Promise<boolean>;
  /** Subscriptions that hear of this topic. */
  devices(topic: Topic): Promise<number>;
  /**
   * Stores the notice with one delivery per subscription of its topic, unless `perDay` notices of
   * that topic were already sent that day ('capped').
   */
  createNotice(notice: NoticeRecord, perDay: number): Promise<{ devices: number } | 'capped'>;
  /** Claims up to `limit` deliveries due now (or receipts due, with `receipts`) until now + claimMs. */
  claim(now: number, limit: number, claimMs: number, receipts?: boolean): Promise<Claimed[]>;
  /** Records what became of claimed deliveries. */
  settle(settled: Settled[], now: number): Promise<void>;
  /** The newest notices first, with their counts. */
  list(limit: number): Promise<NoticeSummary[]>;
  /** Drops subscriptions with no successful delivery (nor subscription) since `before`; answers how many. */
  sweep(before: number): Promise<number>;
  close(): Promise<void>;
}

/** The delivery states as stored: pending (due or claimed), ticketed (awaiting a receipt), delivered, refused. */
export const STATE = { pending: 0, ticketed: 1, delivered: 2, refused: 3 } as const;

/** The stored topics form: ",noticias,urgentes," so one LIKE finds a topic. */
export const topicsText = (topics: Topic[]) => `,${topics.join(',')},`;
export const topicPattern = (topic: Topic) => `%,${topic},%`;
