// When a delivery the push service did not take is tried again: after the push service's
// Retry-After when it gives one, else after a wait that doubles with each attempt; never past the
// notice's time to live nor beyond the attempts allowed.
import type { NoticeSettings } from '../base/noticeSettings';
import type { Claimed, Outcome } from './noticeStore';
import { ttlSeconds } from './subscriptions';

const LONGEST_WAIT_MS = 60 * 60 * 1000;

/** Retry-After as seconds or an HTTP date, in milliseconds from now; undefined when absent or unreadable. */
export function retryAfterMs(header: string | string[] | undefined | null, now: number): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  if (/^\s*\d+\s*$/.test(value)) return Number(value) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/** When the notice stops being worth sending. */
export const expiresAt = (notice: Claimed['notice']) => notice.createdAt + ttlSeconds(notice.topic) * 1000;

/** The time to live a push service is given now: what is left of the notice's. */
export const ttlLeft = (notice: Claimed['notice'], now: number) =>
  Math.max(0, Math.floor((expiresAt(notice) - now) / 1000));

export function retry(
  claimed: Pick<Claimed, 'attempts' | 'notice'>,
  now: number,
  settings: Pick<NoticeSettings, 'retryMs' | 'attempts'>,
  retryAfter?: number,
): Outcome {
  const wait = retryAfter ?? Math.min(LONGEST_WAIT_MS, settings.retryMs * 2 ** Math.max(0, claimed.attempts - 1));
  const at = now + wait;
  if (claimed.attempts >= settings.attempts || at >= expiresAt(claimed.notice)) return { kind: 'refused' };
  return { kind: 'retry', at };
}

/** The payload every device gets. */
export function payloadOf(notice: Claimed['notice']): { title: string; text: string; url: string; image?: string } {
  const payload: { title: string; text: string; url: string; image?: string } = {
    title: notice.title,
    text: notice.text,
    url: notice.url,
  };
  if (notice.image) payload.image = notice.image;
  return payload;
}
