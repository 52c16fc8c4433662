// Residents' contributions and feedback: taken in (checked field by field with the collection's
// write schema, pictures encoded again, the limits per address and per record shared through the
// store), the clerks' queue, and their decisions, each written as one content write with its
// history entry ("contribuição") and, when the contributor gave an e-mail, one e-mail in the
// language of the form.
import { collectionSchema } from '../../src/shared/contentSchema';
import {
  CONTRIBUTION_PICTURES_MAX,
  type ContributionLanguage,
  type ContributionView,
  FEEDBACK_COLLECTIONS,
} from '../../src/shared/contributions';
import type { ContributionSettings } from '../base/contributionSettings';
import { newObjectId } from '../base/documents';
import { badRequest, HttpError } from '../base/httpError';
import type { Doc } from '../base/jsonValues';
import type { ContentService } from '../content/contentService';
import type { Actor } from '../content/history';
import { publishedRecord } from '../content/published';
import { checkAgainstSchema } from '../content/writeSchemas';
import { preparePicture, savePicture } from '../files/pictureUploads';
import type { ContentStore, PictureStore } from '../store/contentStore';
import {
  type ContributionRecord,
  type ContributionStatus,
  type ContributionStore,
  openContributionStore,
} from './contributionStore';
import { kindOf, KINDS } from './kinds';
import { MailOutbox } from './mailOutbox';
import { decisionMail } from './texts';

/** A resident's contribution as the route's schema has checked its shape. */
export interface ContributionBody {
  collection: string;
  /**
   * Absent when a new record is proposed; `kindOf` tells the kinds apart by this field and
   * `closed`.
   */
  objectId?: string;
  fields: Record<string, unknown>;
  closed?: boolean;
  note?: string;
  email?: string;
  language: ContributionLanguage;
  pictures?: { data: string; nome?: string }[];
  /**
   * The honeypot: `receive` drops the request when this holds any text.
   */
  website?: string;
}

export interface FeedbackBody {
  collection: string;
  objectId: string;
  useful: boolean;
  comment?: string;
  /**
   * Together with the collection and `objectId` this identifies an answer, so the same device
   * answering again overwrites its row instead of adding one.
   */
  device: string;
}

/** Too many: 429 with the seconds until the count starts again. */
export class LimitError extends HttpError {
  constructor(
    message: string,
    public readonly retryAfter: number,
  ) {
    super(429, message);
  }
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const COMMENTS_SHOWN = 5;
/** The clerk's history reason of a write an approval made. */
export const CONTRIBUTION_REASON = 'contribuição';

export class ContributionService {
  private readonly mail: MailOutbox | null;

  constructor(
    private readonly store: ContributionStore,
    private readonly content: ContentStore,
    private readonly service: ContentService,
    private readonly uploads: string | PictureStore,
    private readonly settings: ContributionSettings,
    log: { info(message: string): void; warn(message: string): void },
  ) {
    // Without an SMTP URL there is no outbox, and decisions are still taken but queue no mail. The
    // URL is repeated after the spread so that its type narrows to a plain string, as `MailOutbox`
    // requires.
    this.mail = settings.smtpUrl ? new MailOutbox(store, { ...settings, smtpUrl: settings.smtpUrl }, log) : null;
  }

  /** Whether decisions are told by e-mail (SMTP_URL is set). */
  get mails(): boolean {
    return this.mail !== null;
  }

  /**
   * Starts the first round at once, which also picks up mails still waiting from an earlier run;
   * without this call they would wait until a decision wakes the sender.
   */
  start(): void {
    this.mail?.start();
  }

  /** A published record of a collection, or 404. */
  private async published(collection: string, objectId: string): Promise<Doc> {
    const doc = await publishedRecord(this.content, collection, objectId);
    if (!doc) throw new HttpError(404, `no record "${objectId}" in "${collection}"`);
    return doc;
  }

  /**
   * Counts this try first and compares afterwards, so with a `max` of 5 the fifth passes and the
   * sixth is refused. Windows are fixed and aligned to the epoch, not sliding: a try at 5,400,000
   * ms in an hour window falls in the one from 3,600,000 to 7,200,000, so a refusal there says to
   * wait 1,800 seconds. At least 1 second is given, even at the window's very end.
   */
  private async limit(key: string, windowMs: number, max: number, what: string): Promise<void> {
    const now = Date.now();
    const { count, endsAt } = await this.store.hit(key, windowMs, now);
    if (count > max) throw new LimitError(what, Math.max(1, Math.ceil((endsAt - now) / 1000)));
  }

  /** Takes a contribution in; a filled honeypot answers alike and keeps nothing. */
  async receive(body: ContributionBody, address: string): Promise<{ id: string; status: 'pending' }> {
    // Comes before the checks and the limits, so such a request changes no count, and its fresh id
    // gives the answer the same shape as a real one.
    if (body.website) return { id: newObjectId(), status: 'pending' };
    const kind = kindOf(body);
    // `kindOf` gives "new" whenever there is no `objectId`, even with `closed` set, so without
    // this check a closing that names no record would be handled as a new record.
    if (body.closed && body.objectId === undefined) throw badRequest('"closed" needs the "objectId" of the record');
    const rule = KINDS[kind];
    // The collection name comes from the request, and `hasOwn` keeps names that each object
    // inherits, such as "toString", from being found as an entry.
    const allowed = Object.hasOwn(rule.fields, body.collection) ? rule.fields[body.collection] : undefined;
    if (!allowed || !collectionSchema(body.collection)) {
      throw badRequest(`"${body.collection}" takes no contributions`);
    }
    const unknown = Object.keys(body.fields).filter((field) => !allowed.includes(field));
    if (unknown.length > 0) throw badRequest(`"${unknown[0]}" is not a field residents may propose`);
    checkAgainstSchema(body.collection, body.fields as Doc, rule.check);
    // Only a correction can be empty of meaning: "closed" is a request in itself, and the fields
    // of "new" are checked as a whole record. A note of nothing but spaces does not count.
    if (kind === 'correction' && Object.keys(body.fields).length === 0 && !body.note?.trim()) {
      throw badRequest('a correction needs a changed field or a note');
    }
    // The assertion on `objectId` holds because `kindOf` gives the kinds about a record only when
    // an `objectId` is there.
    if (rule.aboutRecord) await this.published(body.collection, body.objectId!);
    // Requests refused by the checks above use up none of the allowance, while one refused below
    // for its pictures has already been counted.
    await this.limit(`address:${address}`, HOUR, this.settings.perHour, 'too many contributions from this address');
    if (body.objectId !== undefined) {
      await this.limit(
        `record:${body.collection}:${body.objectId}`,
        DAY,
        this.settings.perRecordPerDay,
        'too many contributions about this record today',
      );
    }
    // Every picture is checked before any is kept: a contribution is stored whole or not at all.
    const given = body.pictures ?? [];
    if (given.length > CONTRIBUTION_PICTURES_MAX) {
      throw badRequest(`at most ${CONTRIBUTION_PICTURES_MAX} pictures`);
    }
    const prepared = [];
    for (const [i, picture] of given.entries()) {
      try {
        prepared.push(await preparePicture(picture.data));
      } catch (err) {
        // Names the picture by its place counted from 1, so a failure at index 1 reads "picture 2:
        // …", and keeps the status code of the original error. Errors of other types pass
        // unchanged.
        if (err instanceof HttpError) throw new HttpError(err.statusCode, `picture ${i + 1}: ${err.message}`);
        throw err;
      }
    }
    const pictures: string[] = [];
    // Pictures are saved before the record is added, so a queued contribution names only pictures
    // already kept. Their order matters: an approved new record takes the first as its main one.
    for (const picture of prepared) pictures.push(`/images/${await savePicture(this.uploads, picture)}`);
    const id = newObjectId();
    // A blank e-mail becomes null through `||`, since `view` reads any non-null value as a
    // contributor waiting for an answer.
    await this.store.add({
      id,
      kind,
      collection: body.collection,
      objectId: body.objectId ?? null,
      fields: body.fields as Doc,
      note: body.note?.trim() ?? '',
      email: body.email?.trim() || null,
      language: body.language,
      pictures,
      status: 'pending',
      reason: null,
      createdAt: Date.now(),
      decidedAt: null,
      decidedBy: null,
      applied: null,
    });
    return { id, status: 'pending' };
  }

  /** Keeps a device's answer about a record, replacing its earlier one. */
  async feedback(body: FeedbackBody, address: string): Promise<void> {
    if (!FEEDBACK_COLLECTIONS.includes(body.collection)) throw badRequest(`"${body.collection}" takes no feedback`);
    await this.published(body.collection, body.objectId);
    await this.limit(`feedback:${address}`, HOUR, this.settings.feedbackPerHour, 'too many answers from this address');
    // Because the whole answer is replaced, a device that changes from not useful to useful also
    // loses its earlier comment.
    await this.store.feedback({
      collection: body.collection,
      objectId: body.objectId,
      device: body.device,
      useful: body.useful,
      // A useful answer carries no complaint.
      comment: body.useful ? '' : (body.comment?.trim() ?? ''),
      at: Date.now(),
    });
  }

  // ---- the clerks' side ----

  pending(): Promise<number> {
    return this.store.pending();
  }

  async queue(status: ContributionStatus, base: string): Promise<ContributionView[]> {
    // The list stops at 500 while `pending` counts without a cap, so the two can differ. Pending
    // ones come oldest first, so those beyond the cap move up as others are decided.
    const list = await this.store.list(status, 500);
    return Promise.all(list.map((c) => this.view(c, base)));
  }

  private async view(c: ContributionRecord, base: string): Promise<ContributionView> {
    const schema = collectionSchema(c.collection);
    const doc = c.objectId ? await this.content.get(c.collection, c.objectId) : undefined;
    const record = doc ? this.service.answer([doc], base)[0] : undefined;
    const current: Record<string, unknown> = {};
    // Holds the record's values as they are now, for the fields the contributor sent; after an
    // approved correction these are the new values, not the ones replaced. A new contribution has
    // no record, so each is null.
    for (const field of Object.keys(c.fields)) current[field] = record?.[field] ?? null;
    const titleField = schema?.title ?? 'nome';
    // The record's own title wins; a proposed record that does not exist yet falls back to the
    // title among its sent fields.
    const title = String(record?.[titleField] ?? c.fields[titleField] ?? '');
    return {
      id: c.id,
      collection: c.collection,
      objectId: c.objectId,
      kind: c.kind,
      fields: c.applied ?? c.fields,
      current,
      title,
      note: c.note,
      pictures: c.pictures,
      createdAt: new Date(c.createdAt).toISOString(),
      status: c.status,
      reason: c.reason,
      decidedAt: c.decidedAt === null ? null : new Date(c.decidedAt).toISOString(),
      decidedBy: c.decidedBy,
      wantsAnswer: c.email !== null,
      mail: c.email !== null ? await this.store.mailState(c.id) : null,
    };
  }

  /**
   * Gives an early, clear answer, but two clerks may both pass here; the update in `store.decide`
   * settles which one decides.
   */
  private async undecided(id: string): Promise<ContributionRecord> {
    const c = await this.store.get(id);
    if (!c) throw new HttpError(404, 'no such contribution');
    if (c.status !== 'pending') throw new HttpError(409, `the contribution was ${c.status} already`);
    return c;
  }

  /** Approves a contribution, with the fields as the clerk left them; one write with its history entry. */
  async approve(
    id: string,
    edited: Record<string, unknown> | undefined,
    actor: Actor,
    base: string,
  ): Promise<{ contribution: ContributionView; record: Doc }> {
    const c = await this.undecided(id);
    const rule = Object.hasOwn(KINDS, c.kind) ? KINDS[c.kind] : undefined;
    if (!rule) throw new HttpError(409, `contributions of the kind "${c.kind}" are not decided here`);
    // The clerk's version replaces the contributor's fields and is not merged with them: if a and
    // b were sent and only a comes back, only a is written. It therefore goes through the field
    // and schema checks again.
    const fields = (edited ?? c.fields) as Doc;
    const allowed = Object.hasOwn(rule.fields, c.collection) ? rule.fields[c.collection] : [];
    const unknown = Object.keys(fields).filter((field) => !allowed.includes(field));
    if (unknown.length > 0) throw badRequest(`"${unknown[0]}" is not a field of this contribution`);
    checkAgainstSchema(c.collection, fields, rule.check);
    const at = Date.now();
    // Null means approved as sent, and `view` then shows the original fields.
    const applied = edited === undefined ? null : fields;
    // The decision is taken before the content is written, so of two clerks approving at once only
    // the one whose update found it pending goes on to write.
    if (!(await this.store.decide(id, 'approved', { reason: null, by: actor.email, at, applied }))) {
      throw new HttpError(409, 'the contribution was decided already');
    }
    let record: Doc;
    try {
      record = await rule.apply(this.service, c, fields, { actor, base, reason: CONTRIBUTION_REASON });
    } catch (err) {
      // The write failed, so the contribution returns to the queue and the clerk gets the original
      // error.
      await this.store.reopen(id);
      throw err;
    }
    const decided = { ...c, status: 'approved' as const, decidedAt: at, decidedBy: actor.email, applied };
    const title = String(record[collectionSchema(c.collection)?.title ?? 'nome'] ?? '');
    // Stays outside the `try`, because the record is already written and a mail that cannot be
    // queued must not reopen the contribution. It also precedes `view`, which reads the state of
    // the queued mail.
    await this.tell(decided, decisionMail(c.language, { approved: true, title }));
    return { contribution: await this.view(decided, base), record: this.service.answer([record], base)[0] };
  }

  async refuse(id: string, reason: string, actor: Actor, base: string): Promise<ContributionView> {
    const c = await this.undecided(id);
    const at = Date.now();
    if (!(await this.store.decide(id, 'refused', { reason, by: actor.email, at, applied: null }))) {
      throw new HttpError(409, 'the contribution was decided already');
    }
    const decided = { ...c, status: 'refused' as const, reason, decidedAt: at, decidedBy: actor.email };
    // Built once here for the title the mail needs, and again after `tell` so that the answer
    // includes the mail's state.
    const view = await this.view(decided, base);
    await this.tell(decided, decisionMail(c.language, { approved: false, title: view.title, reason }));
    return this.view(decided, base);
  }

  /** Adds the decision's e-mail to the outbox when the contributor gave an address and mail is on. */
  private async tell(c: ContributionRecord, mail: { subject: string; text: string }): Promise<void> {
    if (!c.email || !this.mail) return;
    await this.store.enqueueMail({ id: newObjectId(), contributionId: c.id, to: c.email, ...mail }, Date.now());
    // Wakes the sender only once the row is stored, so that its round can find it.
    this.mail.wake();
  }

  feedbackOf(collection: string, objectId: string) {
    return this.store.feedbackOf(collection, objectId, COMMENTS_SHOWN);
  }

  /** The least useful records, with their titles. */
  async leastUseful(limit = 20) {
    // The store ranks by "não" minus "sim": 8 against 3 scores 5 and comes before 4 against 0.
    // Records without a single "não" are left out.
    const rows = await this.store.leastUseful(limit);
    return Promise.all(
      rows.map(async (row) => {
        const doc = await this.content.get(row.collection, row.objectId);
        const title = doc?.[collectionSchema(row.collection)?.title ?? 'nome'];
        // The title is empty when the record is gone or its title is not text; the row itself
        // stays.
        return { ...row, title: typeof title === 'string' ? title : '' };
      }),
    );
  }

  async close(): Promise<void> {
    // The sender stops first, since a round still under way records its results in the store that
    // closes next.
    await this.mail?.stop();
    await this.store.close();
  }
}

/** Opens the contributions of a service: their store (beside the content's) and the outbox of e-mails. */
export async function openContributions(
  settings: {
    store: 'sqlite' | 'postgres';
    dataDir: string;
    databaseUrl: string | null;
    contributions: ContributionSettings;
  },
  content: ContentStore,
  service: ContentService,
  uploads: string | PictureStore,
  log: { info(message: string): void; warn(message: string): void },
): Promise<ContributionService> {
  const store = await openContributionStore(settings);
  // The outbox is not started here; the caller does that with `start`.
  return new ContributionService(store, content, service, uploads, settings.contributions, log);
}
