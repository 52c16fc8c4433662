// Phone notices through Expo's push service: messages sent in batches of up to 100, a ticket back
// for each; the receipts asked for later tell which were handed to the phone, and a token the phone
// no longer has (DeviceNotRegistered) removes its subscription.
import type { NoticeSettings } from '../base/noticeSettings';
import type { Claimed, Outcome, Settled } from './noticeStore';
import { expiresAt, payloadOf, retry, retryAfterMs, ttlLeft } from './retries';

/** The most messages the push service takes in one request, and receipt ids asked for at once. */
export const EXPO_BATCH = 100;
export const EXPO_RECEIPTS_BATCH = 300;
const TIMEOUT_MS = 15_000;

type Ticket = { status: 'ok'; id: string } | { status: 'error'; message?: string; details?: { error?: string } };
type Receipt = { status: 'ok' } | { status: 'error'; message?: string; details?: { error?: string } };

const settledOf = (claimed: Claimed, outcome: Outcome): Settled => ({
  noticeId: claimed.noticeId,
  subscriptionId: claimed.subscriptionId,
  outcome,
});

function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

async function post(url: string, body: unknown): Promise<{ status: number; json: unknown; retryAfter: string | null }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // Read as no answer below.
  }
  return { status: response.status, json, retryAfter: response.headers.get('retry-after') };
}

/** The error a ticket or receipt names: a token no longer registered means the phone is gone. */
const failed = (answer: { details?: { error?: string } }): Outcome =>
  answer.details?.error === 'DeviceNotRegistered' ? { kind: 'gone' } : { kind: 'refused' };

const retryAll = (batch: Claimed[], settings: NoticeSettings, retryAfter?: number) =>
  batch.map((c) => settledOf(c, retry(c, Date.now(), settings, retryAfter)));

async function sendBatch(batch: Claimed[], settings: NoticeSettings, now: number): Promise<Settled[]> {
  const messages = batch.map((c) => {
    const payload = payloadOf(c.notice);
    return {
      to: c.device.endpoint,
      title: payload.title,
      body: payload.text,
      data: payload,
      ttl: ttlLeft(c.notice, now),
      priority: c.notice.topic === 'urgentes' ? 'high' : 'default',
      channelId: c.notice.topic,
      sound: 'default',
      ...(payload.image ? { richContent: { image: payload.image } } : {}),
    };
  });
  let answer: Awaited<ReturnType<typeof post>>;
  try {
    answer = await post(settings.expoPushUrl, messages);
  } catch {
    return retryAll(batch, settings);
  }
  if (answer.status === 429) return retryAll(batch, settings, retryAfterMs(answer.retryAfter, Date.now()));
  const tickets = (answer.json as { data?: unknown } | null)?.data;
  if (answer.status >= 500 || (answer.status === 200 && !Array.isArray(tickets))) return retryAll(batch, settings);
  if (answer.status !== 200 || !Array.isArray(tickets)) return batch.map((c) => settledOf(c, { kind: 'refused' }));
  return batch.map((c, i) => {
    const ticket = tickets[i] as Ticket | undefined;
    if (!ticket) return settledOf(c, retry(c, Date.now(), settings));
    if (ticket.status === 'ok' && typeof ticket.id === 'string') {
      return settledOf(c, { kind: 'ticket', ticket: ticket.id, at: Date.now() + settings.receiptDelayMs });
    }
    if (ticket.status === 'error' && ticket.details?.error === 'MessageRateExceeded') {
      return settledOf(c, retry(c, Date.now(), settings));
    }
    return settledOf(c, failed(ticket as { details?: { error?: string } }));
  });
}

/** Sends claimed phone deliveries; those past their time to live count as refused. */
export async function sendExpo(claimed: Claimed[], settings: NoticeSettings, now = Date.now()): Promise<Settled[]> {
  const expired = claimed.filter((c) => now >= expiresAt(c.notice));
  const live = claimed.filter((c) => now < expiresAt(c.notice));
  const sent = await Promise.all(chunks(live, EXPO_BATCH).map((batch) => sendBatch(batch, settings, now)));
  return [...expired.map((c) => settledOf(c, { kind: 'refused' })), ...sent.flat()];
}

/** Reads the receipts of claimed tickets: handed over, gone, refused, or asked again later. */
export async function readReceipts(claimed: Claimed[], settings: NoticeSettings): Promise<Settled[]> {
  const out: Settled[] = [];
  for (const batch of chunks(claimed, EXPO_RECEIPTS_BATCH)) {
    let receipts: Record<string, Receipt> | undefined;
    try {
      const answer = await post(settings.expoReceiptsUrl, { ids: batch.map((c) => c.ticket) });
      const data = (answer.json as { data?: unknown } | null)?.data;
      if (answer.status === 200 && data && typeof data === 'object') receipts = data as Record<string, Receipt>;
    } catch {
      // Asked again later.
    }
    for (const c of batch) {
      const receipt = receipts?.[c.ticket ?? ''];
      if (receipt?.status === 'ok') out.push(settledOf(c, { kind: 'delivered' }));
      else if (receipt?.status === 'error') out.push(settledOf(c, failed(receipt)));
      // Not there yet: asked again later; a ticket whose receipt never comes was still taken.
      else if (c.attempts >= settings.attempts) out.push(settledOf(c, { kind: 'delivered' }));
      else out.push(settledOf(c, { kind: 'ticket', ticket: c.ticket ?? '', at: Date.now() + settings.receiptDelayMs }));
    }
  }
  return out;
}
