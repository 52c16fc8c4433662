// Rows of the notice tables read into the shapes the service works with (both stores).
import type { ClaimedRow, NoticeRow } from './noticeSql';
import type { Claimed, NoticeSummary } from './noticeStore';
import type { Device, Topic } from './subscriptions';

/**
 * The claims of both drivers pass through here. Attempts and the creation time go through Number
 * because a driver may hand back wide integers as strings.
 */
export function claimedOf(row: ClaimedRow): Claimed {
  // Every kind but 'webpush' is read as an Expo phone, its keys null whatever the row holds; a
  // missing web push key becomes an empty string.
  const device: Device =
    row.kind === 'webpush'
      ? { kind: 'webpush', endpoint: row.endpoint, p256dh: row.p256dh ?? '', auth: row.auth ?? '' }
      : { kind: 'expo', endpoint: row.endpoint, p256dh: null, auth: null };
  return {
    noticeId: row.notice_id,
    subscriptionId: row.subscription_id,
    attempts: Number(row.attempts),
    ticket: row.ticket,
    device,
    notice: {
      topic: row.topic as Topic,
      title: row.title,
      text: row.body,
      url: row.url,
      image: row.image,
      createdAt: Number(row.created_at),
    },
  };
}

/**
 * The devices count was stored with the notice, while delivered, refused and pending are summed
 * from its deliveries at each read.
 */
export const summaryOf = (row: NoticeRow): NoticeSummary => ({
  id: row.id,
  collection: row.collection,
  objectId: row.object_id,
  topic: row.topic as Topic,
  title: row.title,
  text: row.body,
  url: row.url,
  image: row.image,
  createdAt: Number(row.created_at),
  day: row.day,
  devices: Number(row.devices),
  delivered: Number(row.delivered),
  refused: Number(row.refused),
  pending: Number(row.pending),
});
