import type { Doc } from '../base/jsonValues';
import type { SharedChoice } from '../index/content';
import type { PreparedQuery } from '../query/listQuery';
import type { AttemptCounters } from './counters';

export interface Picture {
  /** Its media type, e.g. image/png. */
  type: string;
  bytes: Buffer;
  createdAt: Date;
}

/** Uploaded pictures kept by the store itself, so that every service on the store serves them. */
export interface PictureStore {
  save(name: string, type: string, bytes: Buffer): Promise<void>;
  find(name: string): Promise<Picture | undefined>;
}

/** Where a database store tells of its connection losses and recoveries. */
export interface StoreLog {
  info(message: string): void;
  warn(message: string): void;
}

export interface ImportSummary {
  /** Documents written per collection. */
  counts: Record<string, number>;
}

/**
 * Where documents live. Every operation that resolves has been made durable.
 * Documents handed out are the store's own: callers copy before changing them.
 */
export interface ContentStore {
  /**
   * The version of a collection's content: it changes with every write to it (here or through
   * another connection), and an equal version means the same content, within this process.
   */
  version(collection: string): Promise<string>;
  /**
   * The tag of a collection's content, made from the documents themselves: the same on every
   * process holding the same content, so answers' ETags hold across replicas and restarts.
   */
  tag?(collection: string): Promise<string>;
  /** Answers a prepared query as queryEvaluation's runQuery would over the collection in storage order. */
  find(collection: string, query: PreparedQuery): Promise<Doc[]>;
  /**
   * The query in the form an answer thread chooses it over shared memory, when the store's
   * indexes answer it wholly; else null.
   */
  shared?(collection: string, query: PreparedQuery): SharedChoice | null;
  get(collection: string, objectId: string): Promise<Doc | undefined>;
  /** Adds a document whose objectId is new; false when the objectId is taken. */
  insert(collection: string, doc: Doc): Promise<boolean>;
  /** Replaces the document the objectId names, through `change`; undefined when there is none. */
  modify(collection: string, objectId: string, change: (current: Doc) => Doc): Promise<Doc | undefined>;
  /** Removes the document named by objectId, or else by `_id`; answers the removed one. */
  remove(collection: string, by: { objectId?: string; _id?: unknown }): Promise<Doc | undefined>;
  /** Writes all documents in one transaction, replacing those with the same objectId. */
  importAll(content: Map<string, Doc[]>): Promise<ImportSummary>;
  /** Every collection with its documents, in the order they were first stored. */
  exportAll(): Promise<Record<string, Doc[]>>;
  /** Pattern queries waiting for a thread. */
  queuedQueries?(): number;
  /** Seconds the copy is behind the changes the database told of (0 when current); none: never behind. */
  reloadLag?(): number;
  /** Whether the store answers now; a store without this always does. */
  ready?(): Promise<boolean>;
  /** Where uploads go when the store keeps them; without it they go to the data folder. */
  pictures?: PictureStore;
  /** Counters every service on the store shares; without them each process counts in memory. */
  counters?: AttemptCounters;
  close(): Promise<void>;
}
