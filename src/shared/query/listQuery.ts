// A list request made ready to run: the checked and compiled filter, the order and the limit.
// Stores run it: the embedded one through queryEvaluation.ts, a database one may translate `filter.where`.
import { checkOrderCost } from './filterBudget';
import { type CompiledFilter, compileFilter } from './filterCompiler';
import { badRequest } from './httpError';
import { checkPath, scanJson } from './inputChecks';
import { isPlainObject } from './jsonValues';
import { FILTER_MAX_DEPTH, MAX_LIMIT } from './limits';

export interface SortKey {
  parts: string[];
  direction: 1 | -1;
}

export interface PreparedQuery {
  filter: CompiledFilter;
  sort: SortKey[];
  limit: number;
  /** Only documents with status 1 (reads with the public token). */
  publishedOnly: boolean;
}

export function prepareQuery(where: unknown, ordem: unknown, limit: unknown, publishedOnly: boolean): PreparedQuery {
  return { filter: compileFilter(where), sort: parseOrder(ordem), limit: parseLimit(limit), publishedOnly };
}

export function parseOrder(ordem: unknown): SortKey[] {
  if (ordem === undefined || ordem === null) return [];
  if (!isPlainObject(ordem)) throw badRequest('"ordem" must be an object of field names to 1 or -1');
  if (scanJson(ordem, '"ordem"') > FILTER_MAX_DEPTH)
    throw badRequest(`"ordem" is nested deeper than ${FILTER_MAX_DEPTH}`);
  checkOrderCost(Object.keys(ordem).length);
  return Object.entries(ordem).map(([field, dir]) => {
    const parts = checkPath(field);
    if (dir !== 1 && dir !== -1) throw badRequest(`"ordem" of "${field}" must be 1 or -1`);
    return { parts, direction: dir };
  });
}

export function parseLimit(limit: unknown): number {
  if (limit === undefined || limit === null) return MAX_LIMIT;
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) {
    throw badRequest('"limit" must be a whole number from 1 up');
  }
  return Math.min(limit, MAX_LIMIT);
}
