// The content pack: every published record of the collections the app reads, in one answer, and
// what changed since an earlier pack. A pack's version is made from its content (each record's
// digest), so every replica holding the same content gives the same version; the manifests of the
// latest versions (which records, with which digests) are kept in the store, so any replica answers
// a `since` any replica gave.
import { createHash } from 'node:crypto';

import { answerBody } from '../answers/serialise';
import { HttpError } from '../base/httpError';
import type { Doc } from '../base/jsonValues';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';

/** The collections the app reads, in the order the pack lists them. */
export const PACK_COLLECTIONS = [
  'menu_app',
  'filtros_locais',
  'empresas_locais',
  'agenda_local',
  'noticias',
  'telefonesuteis',
  'sobre',
  'videos',
] as const;

/** Where the manifests of the latest versions are kept: a name no `/v1` operation takes. */
export const PACKS = 'service:packs';

/** How many versions back a `since` may name; older ones answer 410 and the app fetches the whole pack. */
export const PACK_VERSIONS_KEPT = 64;

type Manifest = Record<string, Record<string, string>>;

interface Built {
  /** The collections' versions it was made from. */
  key: string;
  version: string;
  docs: Record<string, Doc[]>;
  manifest: Manifest;
}

export class PackGone extends HttpError {
  constructor() {
    super(410, 'this pack version is no longer known: fetch the whole pack');
  }
}

/** A record's digest: the same for the same stored document on every replica. */
const digests = new WeakMap<Doc, string>();
function digestOf(doc: Doc): string {
  let d = digests.get(doc);
  if (d === undefined) {
    d = createHash('sha256').update(JSON.stringify(doc)).digest('base64url').slice(0, 16);
    digests.set(doc, d);
  }
  return d;
}

const EVERY_RECORD = Number.MAX_SAFE_INTEGER;

export class ContentPacks {
  private built: Built | null = null;
  private building: Promise<Built> | null = null;

  constructor(private readonly store: ContentStore) {}

  /** The current pack: made again only when a collection changed; its manifest kept in the store. */
  async current(): Promise<Built> {
    const versions = await Promise.all(PACK_COLLECTIONS.map((c) => this.store.version(c)));
    const key = versions.join('\n');
    if (this.built?.key === key) return this.built;
    if (!this.building) {
      this.building = this.build(key).finally(() => (this.building = null));
    }
    const built = await this.building;
    return built.key === key ? built : this.current();
  }

  private async build(key: string): Promise<Built> {
    const docs: Record<string, Doc[]> = {};
    const manifest: Manifest = {};
    const hash = createHash('sha256');
    for (const collection of PACK_COLLECTIONS) {
      const query = { ...prepareQuery(undefined, undefined, undefined, true), limit: EVERY_RECORD };
      const found = await this.store.find(collection, query);
      docs[collection] = found;
      const entries: Record<string, string> = {};
      hash.update(`${collection}\n`);
      for (const doc of found) {
        const id = String(doc.objectId);
        entries[id] = digestOf(doc);
        hash.update(`${id}:${entries[id]}\n`);
      }
      manifest[collection] = entries;
    }
    const version = hash.digest('base64url').slice(0, 22);
    const built = { key, version, docs, manifest };
    await this.keep(built);
    this.built = built;
    return built;
  }

  /** Stores the manifest of a version not kept yet, and lets the oldest go past the number kept. */
  private async keep({ version, manifest }: Built): Promise<void> {
    if (await this.store.get(PACKS, version)) return;
    const inserted = await this.store.insert(PACKS, {
      objectId: version,
      createdAt: new Date().toISOString(),
      manifest,
    });
    if (!inserted) return;
    const kept = await this.store.find(PACKS, {
      ...prepareQuery(undefined, { createdAt: -1 }, undefined, false),
      limit: EVERY_RECORD,
    });
    for (const old of kept.slice(PACK_VERSIONS_KEPT))
      await this.store.remove(PACKS, { objectId: String(old.objectId) });
  }

  /** The whole pack's JSON, its records as a list answer below `base` gives them. */
  async whole(base: string): Promise<{ version: string; body: Buffer }> {
    const built = await this.current();
    const parts = PACK_COLLECTIONS.map((c) => [Buffer.from(`${JSON.stringify(c)}:`), answerBody(built.docs[c], base)]);
    return {
      version: built.version,
      body: joined(`{"version":${JSON.stringify(built.version)},"collections":{`, parts, '}}'),
    };
  }

  /**
   * What changed since a version: the records added or changed, and the ids of those no longer
   * published (unpublished or deleted). A version not kept (too old, or never given) is gone (410).
   */
  async since(since: string, base: string): Promise<{ version: string; body: Buffer }> {
    const built = await this.current();
    const head = `{"version":${JSON.stringify(built.version)},`;
    if (since === built.version)
      return { version: built.version, body: Buffer.from(`${head}"changed":{},"removed":{}}`) };
    const old = await this.store.get(PACKS, since);
    const before = old?.manifest as Manifest | undefined;
    if (!before || typeof before !== 'object') throw new PackGone();
    const changed: Buffer[][] = [];
    const removed: Record<string, string[]> = {};
    for (const collection of PACK_COLLECTIONS) {
      const was = before[collection] ?? {};
      const now = built.manifest[collection];
      const docs = built.docs[collection].filter((d) => was[String(d.objectId)] !== now[String(d.objectId)]);
      if (docs.length > 0) changed.push([Buffer.from(`${JSON.stringify(collection)}:`), answerBody(docs, base)]);
      const gone = Object.keys(was).filter((id) => !Object.hasOwn(now, id));
      if (gone.length > 0) removed[collection] = gone;
    }
    return {
      version: built.version,
      body: joined(`${head}"changed":{`, changed, `},"removed":${JSON.stringify(removed)}}`),
    };
  }
}

/** `open`, then the name/list pairs separated by commas, then `close`, as one buffer. */
function joined(open: string, parts: Buffer[][], close: string): Buffer {
  const pieces: Buffer[] = [Buffer.from(open)];
  parts.forEach((pair, i) => {
    if (i > 0) pieces.push(Buffer.from(','));
    pieces.push(...pair);
  });
  pieces.push(Buffer.from(close));
  return Buffer.concat(pieces);
}
