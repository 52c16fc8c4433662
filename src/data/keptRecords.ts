import { parseJson } from '../shared/json';
import { findKept } from './answerCache';

// The records the device holds in the answers it keeps: a record looked up by its fields (a
// page's record by its identifier) is found in any kept answer of its collection, a list's too.

/** The text a request is kept under: its method, its address and its body. */
export function requestKey(method: string, address: string, body: string): string {
  return method + ' ' + address + ' ' + body;
}

type Plain = string | number | boolean;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * Whether a record meets every condition of `where`, when each names a field of the record
 * itself (no dotted path) equal to a text, a number or a boolean; undefined for any other filter.
 */
function plainMatch(where: Record<string, unknown>): ((element: unknown) => boolean) | undefined {
  const conditions = Object.entries(where);
  if (conditions.length === 0 || conditions.some(([field, value]) => field.includes('.') || !isPlain(value))) {
    return undefined;
  }
  return (element) =>
    !!element &&
    typeof element === 'object' &&
    conditions.every(([field, value]) => (element as Record<string, unknown>)[field] === value);
}

/**
 * The records that meet the plain conditions `where` in the answer kept last, among the kept
 * answers of the same operation on the same service for the collection `entidade` (but that
 * of `own`, the look-up's own request), with when it came; undefined when none holds one.
 */
export async function keptRecords(
  own: { method: string; address: string; key: string },
  entidade: string,
  where: Record<string, unknown>,
  limit: number,
): Promise<{ value: unknown[]; savedAt: number } | undefined> {
  const matches = plainMatch(where);
  if (!matches) return undefined;
  const head = requestKey(own.method, own.address, '');
  return findKept((request, answer) => {
    if (request === own.key || !request.startsWith(head) || !Array.isArray(answer)) return undefined;
    const body = parseJson(request.slice(head.length));
    if (!body.ok || !body.value || (body.value as { entidade?: unknown }).entidade !== entidade) return undefined;
    const found = answer.filter(matches).slice(0, limit);
    return found.length > 0 ? found : undefined;
  });
}
