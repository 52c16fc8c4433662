// Content files (collection name to a list of documents): checked and prepared for import, and
// written from the store by export.
import { isDatedContent, undated } from '../base/datedContent';
import { checkObjectId, isoNow, newObjectId, toStored } from '../base/documents';
import { badRequest } from '../base/httpError';
import { checkCollectionName, checkDocument, RESERVED_PREFIX, scanJson } from '../base/inputChecks';
import { type Doc, isPlainObject } from '../base/jsonValues';
import type { ContentStore, ImportSummary } from '../store/contentStore';
import { keepDerived } from './derivedFields';
import { recordImported } from './history';

/**
 * Checks a content file (collection name to a list of documents) as the wire would, and prepares
 * its documents: each keeps its own fields, objectId and createdAt included; missing ones are made.
 * A file dated around a reference day (base/datedContent.ts) has its dates moved to today first.
 */
export function prepareContent(given: unknown, publicUrl: string, timeZone: string): Map<string, Doc[]> {
  // A file dated around a reference day is loaded with its dates moved to today.
  const content = isDatedContent(given) ? undated(given, new Date()) : given;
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
        // A content file carries a municipality's content as it stands: its documents pass the
        // checks above, not the collections' schemas, which every write through the wire meets.
        return keepDerived(name, toStored(doc, publicUrl), timeZone);
      }),
    );
  }
  return out;
}

export async function importContent(
  store: ContentStore,
  content: unknown,
  publicUrl: string,
  timeZone: string,
): Promise<ImportSummary> {
  const prepared = prepareContent(content, publicUrl, timeZone);
  const summary = await store.importAll(prepared);
  await recordImported(store, prepared);
  return summary;
}

const count = (n: number) => `${n} document${n === 1 ? '' : 's'}`;

/**
 * Every collection with its documents, as a content file holds them. A collection whose name the
 * import would refuse (stored before names were checked) stops the export rather than going
 * missing from it, so an export always imports back.
 */
export async function exportContent(store: ContentStore): Promise<Record<string, Doc[]>> {
  // The service's own collections (accounts, sessions, history) stay in the store.
  const content = Object.fromEntries(
    Object.entries(await store.exportAll()).filter(([name]) => !name.startsWith(RESERVED_PREFIX)),
  );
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
