// The content operations behind the wire: list, save, update, delete and restore, with the
// checks every document passes on its way in and the history every write joins.
import { collectionSchema, translatedFields } from '../../src/shared/contentSchema';
import { answeredConflict, mergeVersions } from '../../src/shared/merge';
import { type Answer, ListAnswer, MadeAnswer } from '../answers/answer';
import { AnswerCache, answerEtag } from '../answers/answerCache';
import { type AnswerThreads, sharedRequest } from '../answers/answerThreads';
import type { Encoding } from '../answers/compress';
import { checkObjectId, isoNow, newObjectId, toAnswer, toStored } from '../base/documents';
import { badRequest, HttpError } from '../base/httpError';
import { checkCollectionName, checkDocument } from '../base/inputChecks';
import type { Doc } from '../base/jsonValues';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';
import { keepDerived } from './derivedFields';
import { type Actor, History, type HistoryAction, type HistoryEntry, WRITE_TOKEN_ACTOR } from './history';
import { withTranslationSources } from './translationSources';
import { checkAgainstSchema } from './writeSchemas';

export interface ListRequest {
  entidade?: unknown;
  where?: unknown;
  ordem?: unknown;
  limit?: unknown;
}

/** `data` of a record operation: a JSON text holding one object. */
export function parseDataText(data: unknown): Doc {
  if (typeof data !== 'string') throw badRequest('"data" must be a JSON text of an object');
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch (err) {
    throw badRequest(`"data" is not valid JSON: ${(err as Error).message}`);
  }
  return checkDocument(parsed, '"data"') as Doc;
}

const notFound = (collection: string, what: string) => new HttpError(404, `no document ${what} in "${collection}"`);

/** A time stamp later than the one given, so every version has its own. */
function laterThan(previous: unknown): string {
  const now = Date.now();
  const last = typeof previous === 'string' ? Date.parse(previous) : NaN;
  return new Date(Number.isNaN(last) || now > last ? now : last + 1).toISOString();
}

/** Who writes, the public address pictures are recognised at and answered below, and the version the write started from. */
export interface Writing {
  actor: Actor;
  /** The public address of this request; the service's own when not given. */
  base?: string;
  /** The `updatedAt` the writer's copy came from: a record changed since is left alone (ConflictError). */
  startedFrom?: string;
  /** Why, in words, kept with the history entry ("contribuição"). */
  reason?: string;
}

export interface ServiceOptions {
  /** The municipality's time zone: events' calendar days are counted in it. */
  timeZone: string;
  /** Where the answers sent once are made, off the event loop. */
  answerThreads?: AnswerThreads;
}

export class ContentService {
  constructor(
    private readonly store: ContentStore,
    private readonly publicUrl: () => string,
    private readonly options: ServiceOptions,
  ) {
    this.log = new History(store);
  }

  private readonly answers = new AnswerCache();
  private readonly log: History;

  // `base` is the public address pictures are answered below (and recognised at on the way in).

  /**
   * The answer of a list request: the JSON text of the documents and its ETag, kept for the next
   * request that asks the same until the collection changes. `encoding`: the compression the
   * request takes, if any; an answer that is not to be kept may then come already compressed.
   */
  async list(
    body: ListRequest,
    publishedOnly: boolean,
    base: string = this.publicUrl(),
    encoding?: Encoding,
  ): Promise<Answer> {
    const collection = checkCollectionName(body.entidade);
    const key = JSON.stringify([collection, body.where, body.ordem, body.limit, publishedOnly, base]);
    const version = await this.store.version(collection);
    const kept = this.answers.get(key, version);
    if (kept) return kept;
    const query = prepareQuery(body.where, body.ordem, body.limit, publishedOnly);
    // Tagged by the content itself where the store can, so every replica gives the same ETag.
    const etag = answerEtag(this.store.tag ? await this.store.tag(collection) : version, key);
    // What the indexes answer wholly is made in an answer thread when one is free, compressed as
    // the request takes it; with its plain bytes too when it is to be kept (a request seen lately
    // and not one of nearness, whose answers differ with every position).
    const threads = this.options.answerThreads;
    const choice = encoding && threads && threads.threads > 0 ? this.store.shared?.(collection, query) : null;
    if (choice) {
      const shared = sharedRequest(choice, base);
      const keep = !query.filter.near && !this.answers.firstSight(key);
      const made = await threads!.answer(shared, encoding!, keep);
      if (made) {
        const answer = new MadeAnswer(key, etag, made);
        if (keep) this.answers.set(collection, version, answer);
        return answer;
      }
    }
    const docs = await this.store.find(collection, query);
    const answer = new ListAnswer(key, etag, docs, base);
    // Nearness answers differ with every position, so keeping them would only push out the rest.
    if (!query.filter.near) this.answers.set(collection, version, answer);
    return answer;
  }

  /** A list answer compressed: a kept answer once, with its other forms; any other for this sending. */
  encoded(answer: Answer, encoding: Encoding): Promise<Buffer> {
    return this.answers.encode(answer, encoding);
  }

  /** Documents as answered below the given public address (the editor's answers). */
  answer(docs: Doc[], base: string = this.publicUrl()): Doc[] {
    return docs.map((d) => toAnswer(d, base));
  }

  /** Creates a document (no objectId) or replaces the one its objectId names. */
  async save(
    entidade: unknown,
    data: unknown,
    base: string = this.publicUrl(),
    actor = WRITE_TOKEN_ACTOR,
  ): Promise<Doc> {
    const collection = checkCollectionName(entidade);
    const doc = parseDataText(data);
    const writing = { actor, base };
    if (doc.objectId === undefined || doc.objectId === null || doc.objectId === '') {
      return toAnswer(await this.create(collection, doc, writing), base);
    }
    const id = checkObjectId(doc.objectId);
    return toAnswer(await this.replace(collection, id, doc, writing), base);
  }

  /** Merges the given fields into the document its objectId names. */
  async update(
    entidade: unknown,
    data: unknown,
    base: string = this.publicUrl(),
    actor = WRITE_TOKEN_ACTOR,
  ): Promise<Doc> {
    const collection = checkCollectionName(entidade);
    const fields = parseDataText(data);
    const id = checkObjectId(fields.objectId);
    return toAnswer(await this.merge(collection, id, fields, { actor, base }), base);
  }

  async remove(
    entidade: unknown,
    data: unknown,
    actor: Actor = WRITE_TOKEN_ACTOR,
  ): Promise<{ ok: true; objectId: string }> {
    const collection = checkCollectionName(entidade);
    const ids = parseDataText(data);
    const by: { objectId?: string; _id?: unknown } = {};
    if (ids.objectId !== undefined && ids.objectId !== null) by.objectId = checkObjectId(ids.objectId);
    else if (ids._id !== undefined && ids._id !== null) by._id = ids._id;
    else throw badRequest('"data" must name the document by "objectId" or "_id"');
    const removed = await this.delete(collection, by, { actor });
    return { ok: true, objectId: removed.objectId as string };
  }

  // ---- writes, as stored: checked, derived fields kept, recorded in the history ----

  async create(collection: string, given: Doc, writing: Writing): Promise<Doc> {
    checkCollectionName(collection);
    const doc = this.incoming(collection, { ...given }, writing);
    const now = isoNow();
    doc.objectId = newObjectId();
    doc.createdAt = now;
    doc.updatedAt = now;
    while (!(await this.store.insert(collection, doc))) doc.objectId = newObjectId();
    await this.record(collection, doc.objectId as string, writing.actor, 'create', null, doc, writing.reason);
    return doc;
  }

  /** Replaces a stored document (see `Writing.startedFrom`). */
  async replace(
    collection: string,
    id: string,
    given: Doc,
    writing: Writing,
    action: HistoryAction = 'update',
  ): Promise<Doc> {
    checkCollectionName(collection);
    const doc = this.incoming(collection, { ...given }, writing);
    return this.change(collection, id, writing, action, (current) => ({
      ...withTranslationSources(current, doc, translatedFields(collection)),
      objectId: id,
      createdAt: current.createdAt ?? isoNow(),
      updatedAt: laterThan(current.updatedAt),
    }));
  }

  /**
   * Saves a record the writer started editing at version `base` (its `updatedAt`). Changed since, the
   * save is merged field by field with the stored record (merge.ts): it goes through when no field
   * was changed by both, answering the fields kept from the other; otherwise ConflictError with
   * those fields and the merged rest.
   */
  async replaceMerging(
    collection: string,
    id: string,
    given: Doc,
    writing: Writing,
    base: string,
  ): Promise<{ doc: Doc; kept: string[] }> {
    checkCollectionName(collection);
    const current = await this.store.get(collection, id);
    if (!current) throw notFound(collection, `with objectId "${id}"`);
    if (current.updatedAt === base) {
      return { doc: await this.replace(collection, id, given, { ...writing, startedFrom: base }), kept: [] };
    }
    const address = writing.base ?? this.publicUrl();
    const started = await this.log.version(collection, id, base);
    if (!started) throw await this.log.conflict(collection, current, base, address);
    const mine = this.incoming(collection, { ...given }, writing);
    const derived = new Set(collectionSchema(collection)?.fields.flatMap((f) => (f.derived ? [f.name] : [])));
    const { doc, conflicts, kept } = mergeVersions(started, mine, current, derived, translatedFields(collection));
    if (conflicts.length > 0) {
      const error = await this.log.conflict(collection, current, base, address);
      error.conflicts = conflicts.map((c) => answeredConflict(c, (value) => toAnswer({ value }, address).value));
      error.merged = toAnswer(doc, address);
      throw error;
    }
    const startedFrom = current.updatedAt as string;
    return { doc: await this.replace(collection, id, doc, { ...writing, startedFrom }), kept };
  }

  async merge(collection: string, id: string, given: Doc, writing: Writing): Promise<Doc> {
    checkCollectionName(collection);
    const fields = toStored(given, writing.base ?? this.publicUrl());
    checkAgainstSchema(collection, fields, 'fields');
    return this.change(collection, id, writing, 'update', (current) => {
      const next: Doc = {
        ...withTranslationSources(current, { ...current, ...fields }, translatedFields(collection)),
        objectId: id,
        createdAt: current.createdAt ?? isoNow(),
        updatedAt: laterThan(current.updatedAt),
      };
      return this.derive(collection, next);
    });
  }

  async delete(collection: string, by: { objectId?: string; _id?: unknown }, writing: Writing): Promise<Doc> {
    checkCollectionName(collection);
    const { startedFrom } = writing;
    if (startedFrom !== undefined && by.objectId !== undefined) {
      const current = await this.store.get(collection, by.objectId);
      if (current && current.updatedAt !== startedFrom)
        throw await this.log.conflict(collection, current, writing.startedFrom, writing.base ?? this.publicUrl());
    }
    const removed = await this.store.remove(collection, by);
    if (!removed) {
      throw notFound(collection, by.objectId !== undefined ? `with objectId "${by.objectId}"` : 'with that "_id"');
    }
    await this.record(collection, removed.objectId as string, writing.actor, 'delete', removed, null);
    return removed;
  }

  /** Writes a version from the history back: over the record, or as it again when it was deleted. */
  async restore(collection: string, recordId: string, entryId: string, writing: Writing): Promise<Doc> {
    const entry = await this.log.entry(entryId);
    if (!entry || entry.collection !== collection || entry.recordId !== recordId) {
      throw new HttpError(404, 'no such version of this record');
    }
    const version = entry.after ?? entry.before;
    if (!version) throw new HttpError(404, 'no such version');
    const { createdAt: _c, updatedAt: _u, ...content } = version;
    const current = await this.store.get(collection, entry.recordId);
    if (current) return this.replace(collection, entry.recordId, content, writing, 'restore');
    const doc = this.incoming(collection, { ...content }, writing);
    doc.objectId = entry.recordId;
    doc.createdAt = version.createdAt ?? isoNow();
    doc.updatedAt = isoNow();
    if (!(await this.store.insert(collection, doc))) throw new HttpError(409, 'the record exists again');
    await this.record(collection, entry.recordId, writing.actor, 'restore', null, doc);
    return doc;
  }

  async history(collection: string, recordId: string, base: string = this.publicUrl()): Promise<HistoryEntry[]> {
    return (await this.log.versions(collection, recordId)).map((e) => ({
      ...e,
      before: e.before && toAnswer(e.before, base),
      after: e.after && toAnswer(e.after, base),
    }));
  }

  private async change(
    collection: string,
    id: string,
    writing: Writing,
    action: HistoryAction,
    next: (current: Doc) => Doc,
  ): Promise<Doc> {
    const { startedFrom } = writing;
    let before: Doc | null = null;
    let stale: Doc | null = null;
    const stored = await this.store.modify(collection, id, (current) => {
      if (startedFrom !== undefined && current.updatedAt !== startedFrom) {
        stale = current;
        return current;
      }
      before = current;
      return next(current);
    });
    if (!stored) throw notFound(collection, `with objectId "${id}"`);
    if (stale) throw await this.log.conflict(collection, stale, writing.startedFrom, writing.base ?? this.publicUrl());
    await this.record(collection, id, writing.actor, action, before, stored, writing.reason);
    return stored;
  }

  /** After every write: the kept list answers of the collection go, and the write joins the history. */
  private async record(...write: Parameters<History['record']>): Promise<void> {
    this.answers.forget(write[0]);
    await this.log.record(...write);
  }

  private derive(collection: string, doc: Doc): Doc {
    return keepDerived(collection, doc, this.options.timeZone);
  }

  /**
   * A document from outside: the kinds of its fields checked, picture addresses of this service made
   * relative, derived fields kept. (The editor's routes also ask for the required fields.)
   */
  private incoming(collection: string, doc: Doc, writing: Writing): Doc {
    const stored = toStored(doc, writing.base ?? this.publicUrl());
    checkAgainstSchema(collection, stored, 'fields');
    return this.derive(collection, stored);
  }
}
