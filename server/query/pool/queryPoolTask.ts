// One query run in a worker thread of the query pool: the filter compiled again from its checked
// source, run over the documents sent along. Answers the positions of the chosen documents.
import type { MessagePort } from 'node:worker_threads';

import { HttpError } from '../../base/httpError';
import type { Doc } from '../../base/jsonValues';
import { compileFilter } from '../filterCompiler';
import { PATTERN_TIME_LIMIT_MS } from '../limits';
import type { SortKey } from '../listQuery';
import { runQuery } from '../queryEvaluation';

export interface QueryTask {
  docs: Doc[];
  where: unknown;
  sort: SortKey[];
  limit: number;
  /** Told when the thread begins the query. */
  begun: MessagePort;
}

export type QueryTaskResult = { positions: number[] } | { status: number; error: string };

export default function runQueryTask(task: QueryTask): QueryTaskResult {
  task.begun.postMessage('begun');
  task.begun.close();
  try {
    const position = new Map(task.docs.map((doc, i) => [doc, i]));
    const chosen = runQuery(
      task.docs,
      {
        filter: compileFilter(task.where),
        sort: task.sort,
        limit: task.limit,
        publishedOnly: false,
      },
      PATTERN_TIME_LIMIT_MS,
    );
    return { positions: chosen.map((doc) => position.get(doc)!) };
  } catch (err) {
    if (err instanceof HttpError) return { status: err.statusCode, error: err.message };
    throw err;
  }
}
