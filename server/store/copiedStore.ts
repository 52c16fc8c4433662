// The read path of a store that answers reads from its copy in memory (both stores do): what the
// indexes answer, answered there; what they leave (patterns that are not literal) run in the
// query pool over the copy's documents.
import type { Doc } from '../base/jsonValues';
import { IndexedContent, type SharedChoice } from '../index/content';
import type { PreparedQuery } from '../query/listQuery';
import { QueryPool } from '../query/pool/queryPool';
import type { ContentStore } from './contentStore';

export abstract class CopiedStore implements Pick<
  ContentStore,
  'version' | 'tag' | 'find' | 'shared' | 'get' | 'queuedQueries'
> {
  /** The copy of the content, with its indexes. */
  protected copy = new IndexedContent();
  private readonly queries = new QueryPool();

  /** Brings the copy up to date before a read; a store whose copy is always current leaves it. */
  protected fresh(): void {}

  async version(collection: string): Promise<string> {
    this.fresh();
    return this.copy.version(collection);
  }

  async tag(collection: string): Promise<string> {
    this.fresh();
    return this.copy.tag(collection);
  }

  shared(collection: string, query: PreparedQuery): SharedChoice | null {
    this.fresh();
    return this.copy.shared(collection, query);
  }

  async find(collection: string, query: PreparedQuery): Promise<Doc[]> {
    this.fresh();
    return this.copy.find(collection, query) ?? this.queries.select(this.copy.docs(collection), query);
  }

  async get(collection: string, objectId: string): Promise<Doc | undefined> {
    this.fresh();
    return this.copy.get(collection, objectId);
  }

  /** Pattern queries waiting for a thread of the query pool. */
  queuedQueries(): number {
    return this.queries.queued;
  }

  /** Stops the query pool's threads. */
  protected closeReads(): Promise<void> {
    return this.queries.close();
  }
}
