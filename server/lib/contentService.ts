// The content operations behind the wire: list, save, update, delete and import, with the
// checks every document passes on its way in.
import type { ContentStore, ImportSummary } from '../store/contentStore';
import { checkObjectId, isoNow, newObjectId, syncPoint, toAnswer, toStored } from './documents';
import { badRequest, HttpError } from './httpError';
import { type Answer, answerBody, AnswerCache, answerEtag, type Encoding } from './index/answers';
import { checkCollectionName, checkDocument, scanJson } from './inputChecks';
import { type Doc, isPlainObject } from './jsonValues';
import { prepareQuery } from './listQuery';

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

export class ContentService {
  constructor(
    private readonly store: ContentStore,
    private readonly publicUrl: () => string,
  ) {}

  private readonly answers = new AnswerCache();

  // `base` is the public address pictures are answered below (and recognised at on the way in).

  /**
   * The answer of a list request: the JSON text of the documents and its ETag, kept for the next
   * request that asks the same until the collection changes.
   */
  async list(body: ListRequest, publishedOnly: boolean, base: string = this.publicUrl()): Promise<Answer> {
    const collection = checkCollectionName(body.entidade);
    const key = JSON.stringify([collection, body.where, body.ordem, body.limit, publishedOnly, base]);
    const version = await this.store.version(collection);
    const kept = this.answers.get(key, version);
    if (kept) return kept;
    const query = prepareQuery(body.where, body.ordem, body.limit, publishedOnly);
    const docs = await this.store.find(collection, query);
    const answer: Answer = {
      key,
      body: answerBody(docs, base),
      etag: answerEtag(version, key),
      encoded: {},
    };
    // Nearness answers differ with every position, so keeping them would only push out the rest.
    if (!query.filter.near) this.answers.set(collection, version, answer);
    return answer;
  }

  /** A list answer compressed: a kept answer once, with its other forms; any other for this sending. */
  encoded(answer: Answer, encoding: Encoding): Promise<Buffer> {
    return this.answers.encode(answer, encoding);
  }

  /** Creates a document (no objectId) or replaces the one its objectId names. */
  async save(entidade: unknown, data: unknown, base: string = this.publicUrl()): Promise<Doc> {
    const collection = checkCollectionName(entidade);
    const doc = incoming(parseDataText(data), base);
    const now = isoNow();
    if (doc.objectId === undefined || doc.objectId === null || doc.objectId === '') {
      doc.objectId = newObjectId();
      doc.createdAt = now;
      doc.updatedAt = now;
      while (!(await this.store.insert(collection, doc))) doc.objectId = newObjectId();
      this.answers.forget(collection);
      return toAnswer(doc, base);
    }
    const id = checkObjectId(doc.objectId);
    const stored = await this.store.modify(collection, id, (current) => ({
      ...doc,
      createdAt: current.createdAt ?? now,
      updatedAt: now,
    }));
    this.answers.forget(collection);
    if (!stored) throw notFound(collection, `with objectId "${id}"`);
    return toAnswer(stored, base);
  }

  /** Merges the given fields into the document its objectId names. */
  async update(entidade: unknown, data: unknown, base: string = this.publicUrl()): Promise<Doc> {
    const collection = checkCollectionName(entidade);
    const fields = incoming(parseDataText(data), base);
    const id = checkObjectId(fields.objectId);
    const stored = await this.store.modify(collection, id, (current) => {
      const next: Doc = { ...current, ...fields, createdAt: current.createdAt ?? isoNow(), updatedAt: isoNow() };
      return syncPoint(next);
    });
    this.answers.forget(collection);
    if (!stored) throw notFound(collection, `with objectId "${id}"`);
    return toAnswer(stored, base);
  }

  async remove(entidade: unknown, data: unknown): Promise<{ ok: true; objectId: string }> {
    const collection = checkCollectionName(entidade);
    const ids = parseDataText(data);
    const by: { objectId?: string; _id?: unknown } = {};
    if (ids.objectId !== undefined && ids.objectId !== null) by.objectId = checkObjectId(ids.objectId);
    else if (ids._id !== undefined && ids._id !== null) by._id = ids._id;
    else throw badRequest('"data" must name the document by "objectId" or "_id"');
    const removed = await this.store.remove(collection, by);
    this.answers.forget(collection);
    if (!removed) {
      throw notFound(collection, by.objectId !== undefined ? `with objectId "${by.objectId}"` : 'with that "_id"');
    }
    return { ok: true, objectId: removed.objectId as string };
  }
}

/** A document from outside: picture addresses of this service made relative, `point` recomputed. */
function incoming(doc: Doc, base: string): Doc {
  return syncPoint(toStored(doc, base));
}

/**
 * Checks a content file (collection name to a list of documents) as the wire would, and prepares
 * its documents: each keeps its own fields, objectId and createdAt included; missing ones are made.
 */
export function prepareContent(content: unknown, publicUrl: string): Map<string, Doc[]> {
  if (!isPlainObject(content))
    throw badRequest('a content file is one JSON object: collection name to a list of documents');
  scanJson(content, 'the content file');
  const out = new Map<string, Doc[]>();
  const now = isoNow();
  for (const [name, docs] of Object.entries(content)) {
    try {
      checkCollectionName(name);
    } catch {
      throw badRequest(`"${name.slice(0, 80)}" is not a valid collection name`);
    }
    if (!Array.isArray(docs)) throw badRequest(`"${name}" must be a list of documents`);
    const seen = new Set<string>();
    out.set(
      name,
      docs.map((raw, i) => {
        const where = `document ${i} of "${name}"`;
        const doc = checkDocument(raw, where) as Doc;
        if (doc.objectId === undefined || doc.objectId === null || doc.objectId === '') doc.objectId = newObjectId();
        const id = checkObjectId(doc.objectId, `"objectId" of ${where}`);
        if (seen.has(id)) throw badRequest(`objectId "${id}" appears twice in "${name}"`);
        seen.add(id);
        if (doc.createdAt === undefined) doc.createdAt = now;
        if (doc.updatedAt === undefined) doc.updatedAt = doc.createdAt;
        return syncPoint(toStored(doc, publicUrl));
      }),
    );
  }
  return out;
}

export async function importContent(store: ContentStore, content: unknown, publicUrl: string): Promise<ImportSummary> {
  return store.importAll(prepareContent(content, publicUrl));
}

const count = (n: number) => `${n} document${n === 1 ? '' : 's'}`;

/**
 * Every collection with its documents, as a content file holds them. A collection whose name the
 * import would refuse (stored before names were checked) stops the export rather than going
 * missing from it, so an export always imports back.
 */
export async function exportContent(store: ContentStore): Promise<Record<string, Doc[]>> {
  const content = await store.exportAll();
  const refused = Object.keys(content).filter((name) => {
    try {
      checkCollectionName(name);
      return false;
    } catch {
      return true;
    }
  });
  if (refused.length > 0) {
    const detail = refused.map((name) => `"${name.slice(0, 80)}" (${count(content[name].length)})`).join(', ');
    throw badRequest(`collection names an import would refuse: ${detail}; nothing was exported`);
  }
  return content;
}
