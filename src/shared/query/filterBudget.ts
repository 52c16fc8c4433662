// The cost limits of one filter, checked before it runs: how many conditions and patterns it holds,
// how far a pattern's repetitions multiply, and how large a pattern compiles. Over a limit is a 400
// whose message names the limit.
import { badRequest } from './httpError';
import { isPlainObject } from './jsonValues';
import { MAX_CONDITIONS, MAX_ORDER_FIELDS, MAX_PATTERNS, MAX_PROGRAM_SIZE, MAX_REPEAT, MAX_WORK } from './limits';

export const LOGICAL = new Set(['$and', '$or', '$nor']);

export interface FilterCost {
  conditions: number;
  patterns: number;
}

/**
 * Counts the conditions and patterns of a filter without compiling it, and refuses one over the
 * limits. Walks without recursion and stops at the first limit passed, so a huge filter costs little.
 */
export function checkFilterCost(where: unknown): FilterCost {
  const cost: FilterCost = { conditions: 0, patterns: 0 };
  const count = (conditions: number, patterns = 0) => {
    cost.conditions += conditions;
    cost.patterns += patterns;
    if (cost.conditions > MAX_CONDITIONS) {
      throw badRequest(`filter over the limit of ${MAX_CONDITIONS} conditions`);
    }
    if (cost.patterns > MAX_PATTERNS) throw badRequest(`filter over the limit of ${MAX_PATTERNS} "$regex" patterns`);
  };
  // Document filters (field names and logical operators) and operator objects of one field.
  const stack: { value: unknown; operators: boolean }[] = [{ value: where, operators: false }];
  while (stack.length > 0) {
    const { value, operators } = stack.pop()!;
    if (!isPlainObject(value)) continue;
    for (const [key, child] of Object.entries(value)) {
      if (!operators && LOGICAL.has(key)) {
        if (Array.isArray(child)) for (const f of child) stack.push({ value: f, operators: false });
        continue;
      }
      if (operators || (isPlainObject(child) && Object.keys(child).some((k) => k.startsWith('$')))) {
        if (!operators) {
          stack.push({ value: child, operators: true });
          continue;
        }
        if (key === '$options') continue;
        if (key === '$regex') count(1, 1);
        else if ((key === '$in' || key === '$nin') && Array.isArray(child)) count(Math.max(1, child.length));
        else if (key === '$not') stack.push({ value: child, operators: true });
        else if (key === '$elemMatch') {
          const keys = isPlainObject(child) ? Object.keys(child) : [];
          const valueMode = keys.some((k) => k.startsWith('$') && !LOGICAL.has(k));
          count(1);
          stack.push({ value: child, operators: valueMode });
        } else count(1);
      } else count(1);
    }
  }
  return cost;
}

/**
 * Refuses counted repetitions above MAX_REPEAT, nested ones multiplied (`(a{20}){20}` counts 400),
 * before the pattern is compiled: repetitions are what makes a short pattern compile large.
 * Reads RE2's syntax: escapes, `\Q…\E`, `\x{…}`, `\p{…}`, classes, groups and `{n}`, `{n,}`, `{n,m}`.
 */
export function checkRepetitions(pattern: string, field: string): void {
  // For each open group: the largest product of repetitions inside it so far.
  const groups: number[] = [1];
  // The product of repetitions inside the last atom (a group closed just now, or 1 for anything else).
  let last = 1;
  let i = 0;
  const refuse = () =>
    badRequest(`"$regex" repetition over the limit of ${MAX_REPEAT} (field "${field}"; nested counts multiply)`);
  const skipBraces = () => {
    if (pattern[i] === '{') {
      const end = pattern.indexOf('}', i);
      i = end < 0 ? pattern.length : end + 1;
    } else i++;
  };
  const repeat = /^\{(\d+)(?:,(\d*))?\}/;
  while (i < pattern.length) {
    const c = pattern[i];
    const counted = c === '{' ? repeat.exec(pattern.slice(i, i + 24)) : null;
    if (counted) {
      const n = Math.max(Number(counted[1]), counted[2] ? Number(counted[2]) : 0);
      last *= n;
      if (!(last <= MAX_REPEAT)) throw refuse();
      i += counted[0].length;
      continue;
    }
    if (c === '*' || c === '+' || c === '?') {
      i++;
      continue;
    }
    // Any other token ends the atom before it: its product counts in the group around it.
    const top = groups.length - 1;
    groups[top] = Math.max(groups[top], last);
    last = 1;
    if (c === '\\') {
      const next = pattern[i + 1];
      i += 2;
      if (next === 'Q') {
        const end = pattern.indexOf('\\E', i);
        i = end < 0 ? pattern.length : end + 2;
      } else if (next === 'x' || next === 'p' || next === 'P') skipBraces();
    } else if (c === '[') {
      i++;
      if (pattern[i] === '^') i++;
      if (pattern[i] === ']') i++;
      while (i < pattern.length && pattern[i] !== ']') {
        if (pattern[i] === '\\') {
          const next = pattern[i + 1];
          i += 2;
          if (next === 'x' || next === 'p' || next === 'P') skipBraces();
        } else if (pattern.startsWith('[:', i)) {
          const end = pattern.indexOf(':]', i + 2);
          i = end < 0 ? i + 1 : end + 2;
        } else i++;
      }
      i++;
    } else if (c === '(') {
      groups.push(1);
      i++;
    } else if (c === ')') {
      if (groups.length > 1) last = groups.pop()!;
      i++;
    } else i++;
  }
}

/** Refuses a compiled pattern larger than MAX_PROGRAM_SIZE instructions. */
export function checkProgramSize(size: number, field: string): void {
  if (size > MAX_PROGRAM_SIZE) {
    throw badRequest(
      `"$regex" compiles to ${size} instructions, over the limit of ${MAX_PROGRAM_SIZE} (field "${field}")`,
    );
  }
}

/** Refuses an order of more than MAX_ORDER_FIELDS fields: each is read from every document chosen. */
export function checkOrderCost(fields: number): void {
  if (fields > MAX_ORDER_FIELDS) throw badRequest(`"ordem" over the limit of ${MAX_ORDER_FIELDS} fields`);
}

/** Refuses a query whose filter would try more than MAX_WORK conditions over the documents. */
export function checkWork(documents: number, conditions: number): void {
  if (documents * conditions > MAX_WORK) {
    throw badRequest(
      `query over the work limit of ${MAX_WORK} (${documents} documents × ${conditions} conditions); narrow the filter`,
    );
  }
}

export const overTime = (ms: number) => badRequest(`query over the time limit of ${ms} ms; narrow the filter`);

/** A clock started now: calling it throws once the query has run longer than `ms`. */
export function timeGuard(ms: number): () => void {
  const end = performance.now() + ms;
  return () => {
    if (performance.now() > end) throw overTime(ms);
  };
}
