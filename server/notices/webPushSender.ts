// Browser notices through Web Push: each payload encrypted for its subscription, signed with the
// service's VAPID keys, sent to the subscription's push service. Failures are read by their status
// only: the push service's answer names the endpoint, which is never logged.
import type { Agent } from 'node:https';

import webpush from 'web-push';

import type { NoticeSettings } from '../base/noticeSettings';
import type { Claimed, Settled, VapidKeys } from './noticeStore';
import { expiresAt, payloadOf, retry, retryAfterMs, ttlLeft } from './retries';

const TIMEOUT_MS = 10_000;

export interface SenderOptions {
  settings: NoticeSettings;
  /** The https agent requests go through (tests hand one that trusts their own certificate). */
  agent?: Agent;
}

/** The RFC 8030 topic of a notice: a device holds one message per topic, so a resend replaces it. */
const pushTopic = (claimed: Claimed) => claimed.noticeId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 32);

export async function sendWebPush(
  claimed: Claimed,
  keys: VapidKeys,
  { settings, agent }: SenderOptions,
  now = Date.now(),
): Promise<Settled> {
  const settled = (outcome: Settled['outcome']): Settled => ({
    noticeId: claimed.noticeId,
    subscriptionId: claimed.subscriptionId,
    outcome,
  });
  if (claimed.device.kind !== 'webpush') return settled({ kind: 'refused' });
  if (now >= expiresAt(claimed.notice)) return settled({ kind: 'refused' });
  const { endpoint, p256dh, auth } = claimed.device;
  try {
    await webpush.sendNotification({ endpoint, keys: { p256dh, auth } }, JSON.stringify(payloadOf(claimed.notice)), {
      vapidDetails: { subject: settings.vapidSubject, ...keys },
      TTL: ttlLeft(claimed.notice, now),
      topic: pushTopic(claimed),
      urgency: claimed.notice.topic === 'urgentes' ? 'high' : 'normal',
      timeout: TIMEOUT_MS,
      ...(agent ? { agent } : {}),
    });
    return settled({ kind: 'delivered' });
  } catch (err) {
    const status = err instanceof webpush.WebPushError ? err.statusCode : 0;
    if (status === 404 || status === 410) return settled({ kind: 'gone' });
    if (status === 429) {
      const headers = (err as webpush.WebPushError).headers as Record<string, string | undefined>;
      return settled(retry(claimed, Date.now(), settings, retryAfterMs(headers['retry-after'], Date.now())));
    }
    // Refused for good (a bad request, a key the push service does not take); else a failure that may pass.
    if (status >= 400 && status < 500) return settled({ kind: 'refused' });
    return settled(retry(claimed, Date.now(), settings));
  }
}

export const makeVapidKeys = (): VapidKeys => webpush.generateVAPIDKeys();
