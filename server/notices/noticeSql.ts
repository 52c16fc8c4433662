// The statements and rows of the notice tables (server/store/noticeTables.ts) both stores share.

/** The columns a claim reads, joined from the delivery, its subscription and its notice. */
export const CLAIMED_COLUMNS = `d.notice_id, d.subscription_id, d.attempts, d.ticket, s.kind, s.endpoint, s.p256dh,
  s.auth, n.topic, n.title, n.body, n.url, n.image, n.created_at`;

export const LIST_NOTICES = `
  SELECT n.*,
    coalesce(sum(CASE WHEN d.state = 2 THEN 1 ELSE 0 END), 0) AS delivered,
    coalesce(sum(CASE WHEN d.state = 3 THEN 1 ELSE 0 END), 0) AS refused,
    coalesce(sum(CASE WHEN d.state IN (0, 1) THEN 1 ELSE 0 END), 0) AS pending
  FROM notices n LEFT JOIN notice_deliveries d ON d.notice_id = n.id
  GROUP BY n.id ORDER BY n.created_at DESC LIMIT `;

/** Deliveries left pending for a subscription that is gone count as refused. */
export const REFUSE_ORPHANS = `UPDATE notice_deliveries SET state = 3 WHERE state IN (0, 1)
  AND NOT EXISTS (SELECT 1 FROM notice_subscriptions s WHERE s.id = notice_deliveries.subscription_id)`;

export interface ClaimedRow {
  notice_id: string;
  subscription_id: string;
  attempts: number | string;
  ticket: string | null;
  kind: string;
  endpoint: string;
  p256dh: string | null;
  auth: string | null;
  topic: string;
  title: string;
  body: string;
  url: string;
  image: string | null;
  created_at: number | string;
}

export interface NoticeRow {
  id: string;
  collection: string;
  object_id: string;
  topic: string;
  title: string;
  body: string;
  url: string;
  image: string | null;
  created_at: number | string;
  day: string;
  devices: number | string;
  delivered: number | string;
  refused: number | string;
  pending: number | string;
}
