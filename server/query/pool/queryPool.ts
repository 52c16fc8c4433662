// Runs prepared queries. A filter without patterns costs what its conditions cost and runs on the
// calling thread, within the work and time limits. A filter with patterns runs in a thread of a
// kept pool: a pattern's cost over long texts cannot be known before it runs, so it never holds
// the event loop, and a thread that passes its time or memory limit is stopped and replaced.
import path from 'node:path';
import { MessageChannel } from 'node:worker_threads';

import type Piscina from 'piscina';

import { isPublished } from '../../base/documents';
import { badRequest, HttpError } from '../../base/httpError';
import type { Doc } from '../../base/jsonValues';
import { checkWork, overTime } from '../filterBudget';
import { PATTERN_TIME_LIMIT_MS, QUERY_KILL_MS, QUERY_QUEUE, QUERY_THREAD_MEMORY_MB, QUERY_THREADS } from '../limits';
import type { PreparedQuery } from '../listQuery';
import { runQuery } from '../queryEvaluation';
import type { QueryTask, QueryTaskResult } from './queryPoolTask';

export class QueryPool {
  private pool: Piscina<QueryTask, QueryTaskResult> | null = null;
  private closed = false;

  /** Pattern queries waiting for a free thread, for the metrics. */
  get queued(): number {
    return this.pool?.queueSize ?? 0;
  }

  /** The documents a prepared query chooses, in its order and within its limit. */
  async select(docs: readonly Doc[], q: PreparedQuery): Promise<Doc[]> {
    if (q.filter.patterns === 0 || this.closed) return runQuery(docs, q);
    checkWork(docs.length, q.filter.conditions);
    // A copy: the store's list may change while the thread works.
    const candidates = q.publishedOnly ? docs.filter(isPublished) : docs.slice();
    // The thread says when it begins, so time spent waiting for a free thread is not counted.
    const { port1: begun, port2 } = new MessageChannel();
    const stop = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    begun.once('message', () => {
      timer = setTimeout(() => stop.abort(), QUERY_KILL_MS);
    });
    const task: QueryTask = { docs: candidates, where: q.filter.where, sort: q.sort, limit: q.limit, begun: port2 };
    let result: QueryTaskResult;
    try {
      result = await this.threads().run(task, { signal: stop.signal, transferList: [port2] });
    } catch (err) {
      throw poolError(err as Error & { code?: string });
    } finally {
      clearTimeout(timer);
      begun.close();
    }
    if ('error' in result) throw new HttpError(result.status, result.error);
    return result.positions.map((i) => candidates[i]);
  }

  async close(): Promise<void> {
    this.closed = true;
    const pool = this.pool;
    this.pool = null;
    await pool?.destroy();
  }

  private threads(): Piscina<QueryTask, QueryTaskResult> {
    // Loaded with the first pattern query: a service that never meets one does without it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Piscina: Pool } = require('piscina') as typeof import('piscina');
    this.pool ??= new Pool({
      filename: path.join(__dirname, 'queryPoolThread.cjs'),
      minThreads: 1,
      maxThreads: QUERY_THREADS,
      maxQueue: QUERY_QUEUE,
      idleTimeout: 60_000,
      resourceLimits: { maxOldGenerationSizeMb: QUERY_THREAD_MEMORY_MB, maxYoungGenerationSizeMb: 8 },
    });
    return this.pool;
  }
}

function poolError(err: Error & { code?: string }): Error {
  if (err.name === 'AbortError') {
    return overTime(PATTERN_TIME_LIMIT_MS);
  }
  if (err.code === 'ERR_WORKER_OUT_OF_MEMORY') {
    return badRequest(`query over the memory limit of ${QUERY_THREAD_MEMORY_MB} MB; narrow the filter`);
  }
  if (/queue is at limit/i.test(err.message)) return new HttpError(503, 'too many searches at once; try again');
  return err;
}
