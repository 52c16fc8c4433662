// Where contributions, feedback, the limits' counts and the outbox of e-mails live, over SQL, one
// body for both databases (sqlDriver.ts). A decision is taken by one update that finds the
// contribution still pending, so two clerks (on two replicas, too) cannot both decide it.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Doc } from '../base/jsonValues';
import { CONTRIBUTIONS_FILE } from '../store/contributionTables';
import { openPostgresDriver, openSqliteDriver, type SqlDriver } from './sqlDriver';
import type { Language } from './texts';

export type ContributionStatus = 'pending' | 'approved' | 'refused';
export const STATUSES: ContributionStatus[] = ['pending', 'approved', 'refused'];

export interface ContributionRecord {
  id: string;
  /** What it asks for: see kinds.ts ("correction", "new", "closed", …). */
  kind: string;
  collection: string;
  objectId: string | null;
  fields: Doc;
  note: string;
  /** Where the answer goes; never answered to anyone, never logged. */
  email: string | null;
  language: Language;
  /** Addresses of the pictures sent with it ("/images/…"). */
  pictures: string[];
  status: ContributionStatus;
  reason: string | null;
  createdAt: number;
  decidedAt: number | null;
  decidedBy: string | null;
  /** The fields as the clerk approved them, when they were changed before approving. */
  applied: Doc | null;
}

export interface FeedbackCounts {
  useful: number;
  notUseful: number;
  comments: { comment: string; at: string }[];
}

export interface FeedbackSummary {
  collection: string;
  objectId: string;
  useful: number;
  notUseful: number;
}

export interface OutgoingMail {
  id: string;
  contributionId: string;
  to: string;
  subject: string;
  text: string;
  /** Tries made so far, this one included (claimed mails). */
  attempts: number;
}

const MAIL = { pending: 0, sent: 1, failed: 2 } as const;

interface ContributionRow {
  id: string;
  kind: string;
  collection: string;
  object_id: string | null;
  fields: string;
  note: string;
  email: string | null;
  language: string;
  pictures: string;
  status: string;
  reason: string | null;
  created_at: number | string;
  decided_at: number | string | null;
  decided_by: string | null;
  applied: string | null;
}

const recordOf = (row: ContributionRow): ContributionRecord => ({
  id: row.id,
  kind: row.kind,
  collection: row.collection,
  objectId: row.object_id,
  fields: JSON.parse(row.fields) as Doc,
  note: row.note,
  email: row.email,
  language: row.language as Language,
  pictures: JSON.parse(row.pictures) as string[],
  status: row.status as ContributionStatus,
  reason: row.reason,
  createdAt: Number(row.created_at),
  decidedAt: row.decided_at === null ? null : Number(row.decided_at),
  decidedBy: row.decided_by,
  applied: row.applied === null ? null : (JSON.parse(row.applied) as Doc),
});

export class ContributionStore {
  constructor(private readonly db: SqlDriver) {}

  async add(c: ContributionRecord): Promise<void> {
    await this.db.query(
      `INSERT INTO contributions (id, kind, collection, object_id, fields, note, email, language, pictures, status,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        c.id,
        c.kind,
        c.collection,
        c.objectId,
        JSON.stringify(c.fields),
        c.note,
        c.email,
        c.language,
        JSON.stringify(c.pictures),
        c.status,
        c.createdAt,
      ],
    );
  }

  async get(id: string): Promise<ContributionRecord | undefined> {
    const { rows } = await this.db.query<ContributionRow>('SELECT * FROM contributions WHERE id = ?', [id]);
    return rows[0] && recordOf(rows[0]);
  }

  /** The contributions of a status, the oldest pending first, the latest decided first. */
  async list(status: ContributionStatus, limit: number): Promise<ContributionRecord[]> {
    const order = status === 'pending' ? 'created_at ASC' : 'decided_at DESC';
    const { rows } = await this.db.query<ContributionRow>(
      `SELECT * FROM contributions WHERE status = ? ORDER BY ${order}, id LIMIT ?`,
      [status, limit],
    );
    return rows.map(recordOf);
  }

  async pending(): Promise<number> {
    const { rows } = await this.db.query<{ n: number | string }>(
      "SELECT count(*) AS n FROM contributions WHERE status = 'pending'",
    );
    return Number(rows[0].n);
  }

  /** Marks a pending contribution decided; false when it was decided already (or is not there). */
  async decide(
    id: string,
    status: Exclude<ContributionStatus, 'pending'>,
    decision: { reason: string | null; by: string; at: number; applied: Doc | null },
  ): Promise<boolean> {
    const { count } = await this.db.query(
      `UPDATE contributions SET status = ?, reason = ?, decided_by = ?, decided_at = ?, applied = ?
       WHERE id = ? AND status = 'pending'`,
      [status, decision.reason, decision.by, decision.at, decision.applied && JSON.stringify(decision.applied), id],
    );
    return count === 1;
  }

  /** Puts a decision back (its write failed): the contribution is pending again. */
  async reopen(id: string): Promise<void> {
    await this.db.query(
      "UPDATE contributions SET status = 'pending', reason = NULL, decided_by = NULL, decided_at = NULL, applied = NULL WHERE id = ?",
      [id],
    );
  }

  /** Counts one more in the window of `windowMs` that `now` falls in; answers the count and when the window ends. */
  async hit(key: string, windowMs: number, now: number): Promise<{ count: number; endsAt: number }> {
    const start = Math.floor(now / windowMs) * windowMs;
    const { rows } = await this.db.query<{ count: number | string }>(
      `INSERT INTO contribution_counts (key, window_start, count) VALUES (?, ?, 1)
       ON CONFLICT (key, window_start) DO UPDATE SET count = contribution_counts.count + 1 RETURNING count`,
      [key, start],
    );
    if (Math.random() < 0.01) {
      await this.db.query('DELETE FROM contribution_counts WHERE window_start < ?', [now - 2 * 24 * 3600_000]);
    }
    return { count: Number(rows[0].count), endsAt: start + windowMs };
  }

  /** Keeps a device's answer about a record, replacing its earlier one. */
  async feedback(f: {
    collection: string;
    objectId: string;
    device: string;
    useful: boolean;
    comment: string;
    at: number;
  }): Promise<void> {
    await this.db.query(
      `INSERT INTO record_feedback (collection, object_id, device, useful, comment, at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (collection, object_id, device)
       DO UPDATE SET useful = excluded.useful, comment = excluded.comment, at = excluded.at`,
      [f.collection, f.objectId, f.device, f.useful ? 1 : 0, f.comment, f.at],
    );
  }

  async feedbackOf(collection: string, objectId: string, comments: number): Promise<FeedbackCounts> {
    const where = 'WHERE collection = ? AND object_id = ?';
    const { rows } = await this.db.query<{ useful: number | string | null; n: number | string }>(
      `SELECT sum(useful) AS useful, count(*) AS n FROM record_feedback ${where}`,
      [collection, objectId],
    );
    const latest = await this.db.query<{ comment: string; at: number | string }>(
      `SELECT comment, at FROM record_feedback ${where} AND comment <> '' ORDER BY at DESC LIMIT ?`,
      [collection, objectId, comments],
    );
    const useful = Number(rows[0].useful ?? 0);
    return {
      useful,
      notUseful: Number(rows[0].n) - useful,
      comments: latest.rows.map((r) => ({ comment: r.comment, at: new Date(Number(r.at)).toISOString() })),
    };
  }

  /** The records most found not useful: more "não" than "sim" first. */
  async leastUseful(limit: number): Promise<FeedbackSummary[]> {
    const { rows } = await this.db.query<{
      collection: string;
      object_id: string;
      useful: number | string;
      n: number | string;
    }>(
      `SELECT collection, object_id, sum(useful) AS useful, count(*) AS n FROM record_feedback
       GROUP BY collection, object_id HAVING count(*) > sum(useful)
       ORDER BY (count(*) - 2 * sum(useful)) DESC, count(*) DESC, collection, object_id LIMIT ?`,
      [limit],
    );
    return rows.map((r) => ({
      collection: r.collection,
      objectId: r.object_id,
      useful: Number(r.useful),
      notUseful: Number(r.n) - Number(r.useful),
    }));
  }

  // ---- the outbox of e-mails ----

  async enqueueMail(mail: Omit<OutgoingMail, 'attempts'>, at: number): Promise<void> {
    await this.db.query(
      `INSERT INTO contribution_mails (id, contribution_id, recipient, subject, body, state, attempts, next_at)
       VALUES (?, ?, ?, ?, ?, ${MAIL.pending}, 0, ?)`,
      [mail.id, mail.contributionId, mail.to, mail.subject, mail.text, at],
    );
  }

  /**
   * Claims up to `limit` mails due at `now` until `until`: each is taken by the one sender whose
   * update still finds it as it read it.
   */
  async claimMails(now: number, until: number, limit: number): Promise<OutgoingMail[]> {
    const { rows } = await this.db.query<{
      id: string;
      contribution_id: string;
      recipient: string;
      subject: string;
      body: string;
      attempts: number | string;
      next_at: number | string;
    }>(`SELECT * FROM contribution_mails WHERE state = ${MAIL.pending} AND next_at <= ? ORDER BY next_at LIMIT ?`, [
      now,
      limit,
    ]);
    const claimed: OutgoingMail[] = [];
    for (const row of rows) {
      const { count } = await this.db.query(
        `UPDATE contribution_mails SET next_at = ?, attempts = attempts + 1
         WHERE id = ? AND state = ${MAIL.pending} AND next_at = ? AND attempts = ?`,
        [until, row.id, Number(row.next_at), Number(row.attempts)],
      );
      if (count === 1) {
        claimed.push({
          id: row.id,
          contributionId: row.contribution_id,
          to: row.recipient,
          subject: row.subject,
          text: row.body,
          attempts: Number(row.attempts) + 1,
        });
      }
    }
    return claimed;
  }

  async mailSent(id: string): Promise<void> {
    await this.db.query(`UPDATE contribution_mails SET state = ${MAIL.sent} WHERE id = ?`, [id]);
  }

  /** A failed try: again at `retryAt`, or given up when there is none. */
  async mailFailed(id: string, error: string, retryAt: number | null): Promise<void> {
    await this.db.query(
      retryAt === null
        ? `UPDATE contribution_mails SET state = ${MAIL.failed}, last_error = ? WHERE id = ?`
        : 'UPDATE contribution_mails SET next_at = ?, last_error = ? WHERE id = ?',
      retryAt === null ? [error.slice(0, 500), id] : [retryAt, error.slice(0, 500), id],
    );
  }

  /** The state of a contribution's mail, for the editor: "pending", "sent", "failed" or none. */
  async mailState(contributionId: string): Promise<'pending' | 'sent' | 'failed' | null> {
    const { rows } = await this.db.query<{ state: number | string }>(
      'SELECT state FROM contribution_mails WHERE contribution_id = ?',
      [contributionId],
    );
    if (rows.length === 0) return null;
    return (['pending', 'sent', 'failed'] as const)[Number(rows[0].state)];
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

/** The contribution store the settings choose: PostgreSQL beside the content, or a file in the data folder. */
export async function openContributionStore(settings: {
  store: 'sqlite' | 'postgres';
  dataDir: string;
  databaseUrl: string | null;
}): Promise<ContributionStore> {
  if (settings.store === 'postgres') {
    return new ContributionStore(await openPostgresDriver(settings.databaseUrl ?? undefined));
  }
  mkdirSync(settings.dataDir, { recursive: true });
  return new ContributionStore(openSqliteDriver(path.join(settings.dataDir, CONTRIBUTIONS_FILE)));
}
