/** A record of the pack, as the service's list answers give it. */
export type PackRecord = Record<string, unknown> & { objectId?: unknown };

/** The content pack as the device keeps it. */
export type KeptPack = {
  version: string;
  /** When the device last had the service's pack current (ms since the epoch). */
  savedAt: number;
  /** Bytes of the pack's JSON, for the drawer's line. */
  bytes: number;
  collections: Record<string, PackRecord[]>;
};

/** The service's whole pack. */
export type WholePack = { version: string; collections: Record<string, PackRecord[]> };

/** What changed since a version. */
export type PackChanges = {
  version: string;
  changed: Record<string, PackRecord[]>;
  removed: Record<string, string[]>;
};
