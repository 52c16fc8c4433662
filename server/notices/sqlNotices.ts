// The notice store over SQL, one body for both databases: each driver (sqliteNotices.ts,
// postgresNotices.ts) runs statements written with "?" placeholders, runs a function in a
// transaction, and claims due deliveries in its own way.
import type { Sql, SqlDriver as BaseDriver } from '../store/sqlDriver';
import { LIST_NOTICES, type NoticeRow, REFUSE_ORPHANS } from './noticeSql';
import {
  type Claimed,
  type NoticeRecord,
  type NoticeStore,
  type NoticeSummary,
  type Settled,
  STATE,
  topicPattern,
  topicsText,
  type VapidKeys,
} from './noticeStore';
import { summaryOf } from './rows';
import { type Device, deviceId, type Topic } from './subscriptions';

export type { Sql };

export interface SqlDriver extends BaseDriver {
  /** Inside a transaction: no other notice of this topic is made until it ends. */
  lockTopic(sql: Sql, topic: Topic): Promise<void>;
  /** Claims up to `limit` deliveries in `state` due at `now` until `until`. */
  claim(state: number, now: number, until: number, limit: number): Promise<Claimed[]>;
}

/**
 * Spliced into the SQL text as "(0, 1)": the states a delivery can still leave. Only constants go
 * into it, so it needs no placeholder.
 */
const IN_PROGRESS = `(${STATE.pending}, ${STATE.ticketed})`;

export class SqlNoticeStore implements NoticeStore {
  constructor(private readonly db: SqlDriver) {}

  /**
   * Two replicas starting on an empty table may each make a pair. The insert keeps whichever comes
   * first and ignores the other, and the second read gives both replicas the stored pair;
   * returning `made` directly could hand out keys nobody else uses.
   */
  async keys(make: () => VapidKeys): Promise<VapidKeys> {
    const read = async () =>
      (await this.db.query<{ public_key: string; private_key: string }>('SELECT * FROM notice_keys WHERE id = 1'))
        .rows[0];
    let row = await read();
    if (!row) {
      const made = make();
      await this.db.query(
        'INSERT INTO notice_keys (id, public_key, private_key) VALUES (1, ?, ?) ON CONFLICT DO NOTHING',
        [made.publicKey, made.privateKey],
      );
      row = await read();
    }
    return { publicKey: row.public_key, privateKey: row.private_key };
  }

  async subscribe(device: Device, topics: Topic[], now: number): Promise<boolean> {
    const id = deviceId(device);
    return this.db.transaction(async (sql) => {
      // Updating first tells from the row count whether the id is already stored: a repeat
      // subscription gets its new topics and keys and answers false, without a second row.
      const changed = await sql.query('UPDATE notice_subscriptions SET topics = ?, p256dh = ?, auth = ? WHERE id = ?', [
        topicsText(topics),
        device.p256dh,
        device.auth,
        id,
      ]);
      if (changed.count > 0) return false;
      await sql.query(
        'INSERT INTO notice_subscriptions (id, kind, endpoint, p256dh, auth, topics, since) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [id, device.kind, device.endpoint, device.p256dh, device.auth, topicsText(topics), now],
      );
      return true;
    });
  }

  async unsubscribe(id: string): Promise<boolean> {
    return this.db.transaction(async (sql) => this.remove(sql, [id]));
  }

  /**
   * Runs on the caller's transaction, so the deletion and the refusals below are kept or undone
   * together. An empty list returns early because "IN ()" is not valid in PostgreSQL.
   */
  private async remove(sql: Sql, ids: string[]): Promise<boolean> {
    if (ids.length === 0) return false;
    const marks = ids.map(() => '?').join(', ');
    const { count } = await sql.query(`DELETE FROM notice_subscriptions WHERE id IN (${marks})`, ids);
    // The PostgreSQL claim joins the subscription, so without its row these deliveries could never
    // be handed out and would be counted as pending for good.
    await sql.query(
      `UPDATE notice_deliveries SET state = ${STATE.refused} WHERE subscription_id IN (${marks}) AND state IN ${IN_PROGRESS}`,
      ids,
    );
    return count > 0;
  }

  async devices(topic: Topic): Promise<number> {
    const { rows } = await this.db.query<{ n: number | string }>(
      'SELECT count(*) AS n FROM notice_subscriptions WHERE topics LIKE ?',
      [topicPattern(topic)],
    );
    return Number(rows[0].n);
  }

  async createNotice(notice: NoticeRecord, perDay: number): Promise<{ devices: number } | 'capped'> {
    return this.db.transaction(async (sql) => {
      // The lock comes before the count. With perDay 3 and 2 notices stored, two sends at once
      // could otherwise both count 2 and store a fourth; here the second waits, counts 3 and is
      // capped.
      await this.db.lockTopic(sql, notice.topic);
      const sent = await sql.query<{ n: number | string }>(
        'SELECT count(*) AS n FROM notices WHERE topic = ? AND day = ?',
        [notice.topic, notice.day],
      );
      if (Number(sent.rows[0].n) >= perDay) return 'capped';
      await sql.query(
        `INSERT INTO notices (id, collection, object_id, topic, title, body, url, image, created_at, day)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          notice.id,
          notice.collection,
          notice.objectId,
          notice.topic,
          notice.title,
          notice.text,
          notice.url,
          notice.image,
          notice.createdAt,
          notice.day,
        ],
      );
      // One statement fixes the audience: whoever subscribes later gets no delivery of this
      // notice. `next_at` is the notice's createdAt, which lies ahead for a scheduled notice, so
      // no claim finds its deliveries before then.
      const fanned = await sql.query(
        `INSERT INTO notice_deliveries (notice_id, subscription_id, state, attempts, next_at)
         SELECT ?, id, ${STATE.pending}, 0, ? FROM notice_subscriptions WHERE topics LIKE ?`,
        [notice.id, notice.createdAt, topicPattern(notice.topic)],
      );
      await sql.query('UPDATE notices SET devices = ? WHERE id = ?', [fanned.count, notice.id]);
      return { devices: fanned.count };
    });
  }

  /**
   * A claim leaves the state alone and moves the due time: claimed at 1,000,000 for 60,000 ms, a
   * delivery is due again at 1,060,000 unless it is settled first.
   */
  claim(now: number, limit: number, claimMs: number, receipts = false): Promise<Claimed[]> {
    return this.db.claim(receipts ? STATE.ticketed : STATE.pending, now, now + claimMs, limit);
  }

  async settle(settled: Settled[], now: number): Promise<void> {
    if (settled.length === 0) return;
    await this.db.transaction(async (sql) => {
      const gone: string[] = [];
      for (const { noticeId, subscriptionId, outcome } of settled) {
        const key = [noticeId, subscriptionId];
        const where = 'WHERE notice_id = ? AND subscription_id = ?';
        switch (outcome.kind) {
          case 'delivered':
            await sql.query(`UPDATE notice_deliveries SET state = ${STATE.delivered} ${where}`, key);
            // `since` is what sweep compares, so each delivery that succeeds restarts the idle
            // period.
            await sql.query('UPDATE notice_subscriptions SET since = ? WHERE id = ?', [now, subscriptionId]);
            break;
          case 'refused':
          case 'gone':
            await sql.query(`UPDATE notice_deliveries SET state = ${STATE.refused} ${where}`, key);
            if (outcome.kind === 'gone') gone.push(subscriptionId);
            break;
          case 'retry':
            // The state stays pending and the new time replaces the end of the claim. Attempts are
            // not touched here.
            await sql.query(`UPDATE notice_deliveries SET next_at = ? ${where}`, [outcome.at, ...key]);
            break;
          case 'ticket':
            // Also serves a receipt that is not there yet: the same ticket is written again with a
            // later time.
            await sql.query(
              `UPDATE notice_deliveries SET state = ${STATE.ticketed}, ticket = ?, next_at = ? ${where}`,
              [outcome.ticket, outcome.at, ...key],
            );
            break;
        }
      }
      // Removal waits for the loop to end. If one batch holds a "gone" and a "ticket" for the same
      // subscription, removing it midway would let the ticket reopen a delivery just refused.
      await this.remove(sql, [...new Set(gone)]);
    });
  }

  async list(limit: number): Promise<NoticeSummary[]> {
    // LIST_NOTICES ends in "LIMIT ", which this placeholder completes.
    const { rows } = await this.db.query<NoticeRow>(`${LIST_NOTICES} ?`, [limit]);
    return rows.map(summaryOf);
  }

  async sweep(before: number): Promise<number> {
    return this.db.transaction(async (sql) => {
      const { count } = await sql.query('DELETE FROM notice_subscriptions WHERE since < ?', [before]);
      // The deletion above goes by age and yields no ids to pass to `remove`, so open deliveries
      // are found by their missing subscription, in the same transaction.
      await sql.query(REFUSE_ORPHANS);
      return count;
    });
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
