// Previews of drafts: a short-lived token, handed only to the signed-in editor's browser (an
// HttpOnly cookie), that lets the app's own look-up of one record (its page) see that record
// whatever its status. Only a digest is stored, in the store's own collection, so every service on
// the store knows it; an ended one is removed when it is next shown.
import { createHash, randomBytes } from 'node:crypto';

import { PUBLISHED_STATUS } from '../base/documents';
import { RESERVED_PREFIX } from '../base/inputChecks';
import type { Doc } from '../base/jsonValues';
import type { ContentStore } from '../store/contentStore';

export const PREVIEWS = `${RESERVED_PREFIX}editor_previews`;

const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * The one record a list request asks for by its objectId (a page's look-up, which the app makes with
 * "status": 1), if that is all it asks.
 */
export function askedRecord(where: unknown): string | undefined {
  if (!where || typeof where !== 'object' || Array.isArray(where)) return undefined;
  const { objectId: _id, status, ...rest } = where as Record<string, unknown>;
  if (!('objectId' in where) || Object.keys(rest).length > 0 || !(status === undefined || status === PUBLISHED_STATUS))
    return undefined;
  const id = (where as { objectId: unknown }).objectId;
  if (typeof id === 'string') return id;
  const eq = id && typeof id === 'object' && !Array.isArray(id) ? (id as { $eq?: unknown }).$eq : undefined;
  return typeof eq === 'string' && Object.keys(id as object).length === 1 ? eq : undefined;
}

export class Previews {
  constructor(
    private readonly store: ContentStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new preview of one record for `minutes`; answers its token (to go in the cookie only) and its end. */
  async create(collection: string, recordId: string, accountId: string, minutes: number) {
    const token = randomBytes(32).toString('base64url');
    const until = new Date(this.now() + minutes * 60 * 1000).toISOString();
    const doc: Doc = { objectId: digest(token), collection, recordId, accountId, until };
    await this.store.insert(PREVIEWS, doc);
    return { token, until };
  }

  /** Whether the token shows this record now. */
  async allows(token: string | undefined, collection: unknown, recordId: string | undefined): Promise<boolean> {
    if (!token || token.length > 128 || recordId === undefined) return false;
    const preview = await this.store.get(PREVIEWS, digest(token));
    if (!preview) return false;
    if (!(Date.parse(preview.until as string) > this.now())) {
      await this.store.remove(PREVIEWS, { objectId: preview.objectId as string });
      return false;
    }
    return preview.collection === collection && preview.recordId === recordId;
  }
}
