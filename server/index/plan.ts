// What a request's filter asks, read as far as the indexes can answer it: the equality buckets,
// the literal searches, and whether anything is left for the filter's own predicate.
import { GEO_FIELD } from '../base/geo';
import { isPlainObject, type Json } from '../base/jsonValues';
import { valueKey } from './equalityIndex';
import { literalKey, literalOf } from './text';

/** What a request's filter asks, as far as the indexes can answer it. */
export interface Plan {
  /** Equality conditions on numbers, texts and booleans. */
  equals: { path: string; parts: string[]; key: string }[];
  /** Literal case-insensitive patterns, all of which must match ... */
  texts: TextTest[];
  /** ... and lists of them of which one must match ($or). */
  anyTexts: TextTest[][];
  /** Conditions the indexes do not answer: the filter's own predicate decides. */
  other: boolean;
}

export interface TextTest {
  field: string;
  key: string;
}

/** A literal pattern with the "i" option on one top-level field, as the fast path reads it. */
function textTest(field: string, condition: Json): TextTest | undefined {
  if (field.includes('.') || !isPlainObject(condition)) return undefined;
  const keys = Object.keys(condition);
  if (!keys.every((k) => k === '$regex' || k === '$options')) return undefined;
  const { $regex: pattern, $options: options } = condition;
  if (typeof pattern !== 'string' || typeof options !== 'string' || !options.includes('i')) return undefined;
  const literal = literalOf(pattern);
  const key = literal === undefined ? undefined : literalKey(literal);
  return key === undefined ? undefined : { field, key };
}

/** Reads a filter that has already been checked and compiled. */
export function planOf(where: unknown): Plan {
  const plan: Plan = { equals: [], texts: [], anyTexts: [], other: false };
  if (!isPlainObject(where)) return plan;
  for (const [key, value] of Object.entries(where)) {
    if (key === '$or' && Array.isArray(value)) {
      const tests = value.map((f) => {
        const entries = isPlainObject(f) ? Object.entries(f) : [];
        return entries.length === 1 ? textTest(entries[0][0], entries[0][1]) : undefined;
      });
      if (tests.every((t) => t !== undefined)) plan.anyTexts.push(tests as TextTest[]);
      else plan.other = true;
    } else if (key.startsWith('$')) {
      plan.other = true;
    } else if (valueKey(value) !== undefined) {
      plan.equals.push({ path: key, parts: key.split('.'), key: valueKey(value)! });
    } else if (key === GEO_FIELD && isPlainObject(value) && '$nearSphere' in value) {
      // Answered by the point index: an entry there has a point.
    } else {
      const test = textTest(key, value);
      if (test) plan.texts.push(test);
      else plan.other = true;
    }
  }
  return plan;
}
