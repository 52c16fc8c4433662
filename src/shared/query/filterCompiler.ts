// The filter language of "getAll": a checked subset of MongoDB's query language, compiled once
// per request into a predicate. Regular expressions run on RE2 (linear time, no backtracking).
import { RE2JS } from 're2js';

import { foldText } from '../text';
import { checkFilterCost, checkProgramSize, checkRepetitions, LOGICAL } from './filterBudget';
import { foldPattern } from './fold';
import { GEO_FIELD, pointOf, toNumber, validLatLng } from './geo';
import { badRequest } from './httpError';
import { checkPath, scanJson } from './inputChecks';
import { compareValues, expand, isPlainObject, type Json, reach, sameValue } from './jsonValues';
import { FILTER_MAX_DEPTH, MAX_PATTERN_LENGTH } from './limits';

type Predicate = (doc: Json) => boolean;
/** Tests what a path reached in one document. */
type ValueTest = (found: { values: Json[]; missing: boolean }) => boolean;

/**
 * Built by compileNear from "$nearSphere"; the compiled predicate never computes a distance, so
 * ordering and bounding are left to whoever holds this.
 */
export interface Near {
  latitude: number;
  longitude: number;
  /**
   * Metres, zero or more; absent when the filter gave no "$maxDistance".
   */
  maxDistance?: number;
}

/** A checked filter: the object as given (for stores that translate it) and its predicate. */
export interface CompiledFilter {
  /** The filter as checked; {} when the request gave none. */
  where: { [key: string]: Json };
  /** Tests one document (nearness aside: `near` orders and bounds). */
  match: Predicate;
  /**
   * Set only when the top level of the filter holds a "$nearSphere" condition.
   */
  near?: Near;
  /** How many conditions the filter tries on each document, and how many of them are patterns. */
  conditions: number;
  patterns: number;
}

/**
 * Each name here needs its own case in compileOperators: that switch has no default, so a name
 * added only here would be accepted, add no test, and let the filter match more documents than
 * asked.
 */
const FIELD_OPERATORS = new Set([
  '$eq',
  '$ne',
  '$gt',
  '$gte',
  '$lt',
  '$lte',
  '$in',
  '$nin',
  '$exists',
  '$regex',
  '$options',
  '$not',
  '$elemMatch',
  '$nearSphere',
]);

/**
 * Turns the request's "where" into a predicate, refusing bad input by throwing badRequest. The
 * returned filter holds the very object passed in, and its tests keep references to values inside
 * it, so the object must not be changed afterwards.
 */
export function compileFilter(where: unknown): CompiledFilter {
  if (where === undefined || where === null) return { where: {}, match: () => true, conditions: 0, patterns: 0 };
  if (!isPlainObject(where)) throw badRequest('"where" must be a JSON object');
  // The cost first: it stops at the first limit passed, where a walk of the whole filter would not.
  const { conditions, patterns } = checkFilterCost(where);
  // Must come before compileDocFilter, which recurses through "$and", "$not" and "$elemMatch": the
  // depth limit is what bounds that recursion.
  if (scanJson(where, '"where"') > FILTER_MAX_DEPTH)
    throw badRequest(`"where" is nested deeper than ${FILTER_MAX_DEPTH}`);
  // Filled during compilation, so it may be read only after compileDocFilter returns.
  const ctx: { near?: Near } = {};
  const match = compileDocFilter(where, ctx, true);
  return { where, match, near: ctx.near, conditions, patterns };
}

/**
 * Compiles one level of field names and logical operators; all entries must hold. An empty filter
 * yields no tests and so matches every document. `top` is true only for the outermost call, the
 * one place where `ctx.near` may be set.
 */
function compileDocFilter(filter: { [key: string]: Json }, ctx: { near?: Near }, top: boolean): Predicate {
  const tests: Predicate[] = [];
  for (const [key, value] of Object.entries(filter)) {
    if (key.startsWith('$')) {
      if (!LOGICAL.has(key)) throw badRequest(`operator "${key}" is not allowed`);
      tests.push(compileLogical(key, value));
      continue;
    }
    const parts = checkPath(key);
    if (isOperatorObject(value, key)) {
      const ops = value as { [key: string]: Json };
      if ('$nearSphere' in ops) {
        if (!top) throw badRequest('"$nearSphere" is allowed only at the top level of "where"');
        if (key !== GEO_FIELD) throw badRequest(`"$nearSphere" works only on the field "${GEO_FIELD}"`);
        if (ctx.near) throw badRequest('only one "$nearSphere" per filter');
        if (Object.keys(ops).length !== 1) throw badRequest('"$nearSphere" cannot be combined with other operators');
        ctx.near = compileNear(ops.$nearSphere);
        // The predicate only drops documents without a readable point; one beyond "$maxDistance"
        // still passes here.
        tests.push((doc) => reach(doc, parts).values.some((v) => pointOf(v) !== undefined));
        continue;
      }
      const test = compileOperators(ops, key);
      tests.push((doc) => test(reach(doc, parts)));
    } else {
      checkLiteral(value, key);
      const test = equalsTest(value);
      tests.push((doc) => test(reach(doc, parts)));
    }
  }
  return (doc) => tests.every((t) => t(doc));
}

function compileLogical(op: string, value: Json): Predicate {
  // An empty list is refused because it would silently mean everything for "$and" and "$nor", and
  // nothing for "$or".
  if (!Array.isArray(value) || value.length === 0) throw badRequest(`"${op}" needs a non-empty list of filters`);
  const parts = value.map((f) => {
    if (!isPlainObject(f)) throw badRequest(`each element of "${op}" must be a filter object`);
    // With `top` false a "$nearSphere" below throws before it could write to the context, so a
    // throwaway object is enough.
    return compileDocFilter(f, {}, false);
  });
  if (op === '$and') return (doc) => parts.every((p) => p(doc));
  if (op === '$or') return (doc) => parts.some((p) => p(doc));
  return (doc) => !parts.some((p) => p(doc));
}

/** An object whose keys start with "$" is a list of operators; mixing both kinds of key is refused. */
function isOperatorObject(value: Json, field: string): boolean {
  // An empty object has no "$" keys and counts as a literal: {"a": {}} asks for equality with {}.
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  const dollar = keys.filter((k) => k.startsWith('$')).length;
  if (dollar === 0) return false;
  if (dollar !== keys.length) throw badRequest(`operators and field names mixed in the condition of "${field}"`);
  return true;
}

/** A literal value may not hold "$" keys anywhere. */
function checkLiteral(value: Json, field: string): void {
  const stack: Json[] = [value];
  while (stack.length > 0) {
    const v = stack.pop()!;
    if (Array.isArray(v)) stack.push(...v);
    else if (isPlainObject(v)) {
      for (const [k, child] of Object.entries(v)) {
        if (k.startsWith('$'))
          throw badRequest(`"$" key outside an operator's place: "${k}" in the condition of "${field}"`);
        stack.push(child);
      }
    }
  }
}

/**
 * All operators of one field must hold, but each searches the reached values by itself. With
 * values 3 and 12, {"$gte": 5, "$lt": 10} passes: 12 satisfies the first and 3 the second.
 * "$elemMatch" is the way to demand both of a single element.
 */
function compileOperators(ops: { [key: string]: Json }, field: string): ValueTest {
  const tests: ValueTest[] = [];
  for (const [op, arg] of Object.entries(ops)) {
    if (!FIELD_OPERATORS.has(op)) throw badRequest(`operator "${op}" is not allowed`);
    switch (op) {
      case '$eq':
        checkLiteral(arg, field);
        tests.push(equalsTest(arg));
        break;
      case '$ne': {
        checkLiteral(arg, field);
        const eq = equalsTest(arg);
        // Negates the whole search, so no reached value may equal the argument. For null this also
        // rejects a missing field, since equalsTest(null) accepts one.
        tests.push((found) => !eq(found));
        break;
      }
      case '$gt':
      case '$gte':
      case '$lt':
      case '$lte':
        checkLiteral(arg, field);
        tests.push(rangeTest(op, arg));
        break;
      case '$in':
      case '$nin': {
        if (!Array.isArray(arg)) throw badRequest(`"${op}" needs a list (field "${field}")`);
        checkLiteral(arg, field);
        const eqs = arg.map(equalsTest);
        // With an empty list nothing equals, so "$in" matches no document and "$nin" matches every
        // one. A null in the list also accepts a missing field.
        const inTest: ValueTest = (found) => eqs.some((eq) => eq(found));
        tests.push(op === '$in' ? inTest : (found) => !inTest(found));
        break;
      }
      case '$exists': {
        if (typeof arg !== 'boolean' && typeof arg !== 'number') {
          throw badRequest(`"$exists" needs true or false (field "${field}")`);
        }
        // Numbers are taken as flags: 0 means false, 1 means true.
        const want = Boolean(arg);
        tests.push((found) => found.values.length > 0 === want);
        break;
      }
      case '$regex': {
        // "$options" is read from the sibling key here, so the order of the two keys does not
        // matter; its own case below only checks that "$regex" is present.
        const re = compileRegex(arg, ops.$options, field);
        tests.push((found) => expand(found.values).some((v) => typeof v === 'string' && re.test(v)));
        break;
      }
      case '$options':
        if (!('$regex' in ops)) throw badRequest(`"$options" without "$regex" (field "${field}")`);
        break;
      case '$not': {
        // An empty object must be refused: its inner test would always hold, so its negation would
        // match nothing.
        if (!isPlainObject(arg) || Object.keys(arg).length === 0 || !isOperatorObject(arg, field)) {
          throw badRequest(`"$not" needs an object of operators (field "${field}")`);
        }
        if ('$nearSphere' in arg) throw badRequest('"$nearSphere" is allowed only at the top level of "where"');
        const inner = compileOperators(arg, field);
        // Negates the operators taken together: {"$not": {"$gte": 5, "$lt": 10}} passes as soon as
        // either one fails.
        tests.push((found) => !inner(found));
        break;
      }
      case '$elemMatch':
        tests.push(compileElemMatch(arg, field));
        break;
      case '$nearSphere':
        throw badRequest('"$nearSphere" is allowed only at the top level of "where"');
    }
  }
  return (found) => tests.every((t) => t(found));
}

/**
 * Null equals both a stored null and a path the document lacks; any other value must be found
 * among the reached ones.
 */
function equalsTest(value: Json): ValueTest {
  if (value === null) {
    return (found) => found.missing || expand(found.values).some((v) => v === null);
  }
  return (found) => expand(found.values).some((v) => sameValue(v, value));
}

function rangeTest(op: string, bound: Json): ValueTest {
  if (bound === null) {
    // Only equality holds among nulls.
    if (op === '$gt' || op === '$lt') return () => false;
    // "$gte" and "$lte" with null come down to equality, so they accept a missing field too.
    return equalsTest(null);
  }
  const accept =
    op === '$gt'
      ? (c: number) => c > 0
      : op === '$gte'
        ? (c: number) => c >= 0
        : op === '$lt'
          ? (c: number) => c < 0
          : (c: number) => c <= 0;
  // The bound's kind is worked out once; a stored value of another kind never matches. With a
  // bound of 5, the text "7" is skipped rather than converted.
  const rank = bracket(bound);
  return (found) => expand(found.values).some((v) => bracket(v) === rank && accept(compareValues(v, bound)));
}

/** Range operators compare only values of one kind, as MongoDB does. */
function bracket(v: Json): string {
  // Null and arrays are told apart first because typeof gives "object" for both.
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function compileElemMatch(arg: Json, field: string): ValueTest {
  if (!isPlainObject(arg) || Object.keys(arg).length === 0) {
    throw badRequest(`"$elemMatch" needs a non-empty object (field "${field}")`);
  }
  const keys = Object.keys(arg);
  // The same expression decides the mode in checkFilterCost; the two must change together, or
  // conditions would be counted under the wrong reading. {"$or": [...]} alone is a filter on each
  // element as a document, while {"$gt": 5} tests the element itself.
  const valueMode = keys.some((k) => k.startsWith('$') && !LOGICAL.has(k));
  let elementTest: (el: Json) => boolean;
  if (valueMode) {
    if (!keys.every((k) => k.startsWith('$'))) {
      throw badRequest(`operators and field names mixed in "$elemMatch" (field "${field}")`);
    }
    if ('$nearSphere' in arg) throw badRequest('"$nearSphere" is allowed only at the top level of "where"');
    const test = compileOperators(arg, field);
    // The element is presented as the only value reached, so all operators must hold for that same
    // element.
    elementTest = (el) => test({ values: [el], missing: false });
  } else {
    const test = compileDocFilter(arg, {}, false);
    elementTest = (el) => isPlainObject(el) && test(el);
  }
  // Only arrays are searched; a field holding a single value never matches "$elemMatch".
  return (found) => found.values.some((v) => Array.isArray(v) && v.some(elementTest));
}

function compileRegex(pattern: Json, options: Json | undefined, field: string): { test(s: string): boolean } {
  if (typeof pattern !== 'string') throw badRequest(`"$regex" needs a text (field "${field}")`);
  if (pattern.length > MAX_PATTERN_LENGTH) {
    throw badRequest(`"$regex" pattern longer than ${MAX_PATTERN_LENGTH} characters (field "${field}")`);
  }
  let flags = 0;
  if (options !== undefined) {
    if (typeof options !== 'string' || !/^[ims]*$/.test(options)) {
      throw badRequest(`"$options" may hold only the letters i, m and s (field "${field}")`);
    }
    if (options.includes('i')) flags |= RE2JS.CASE_INSENSITIVE;
    if (options.includes('m')) flags |= RE2JS.MULTILINE;
    if (options.includes('s')) flags |= RE2JS.DOTALL;
  }
  // Built from the flags rather than the letters, so "im" and "mi" share one entry. The field is
  // left out, as it appears only in error messages.
  const key = `${flags}:${pattern}`;
  const known = compiledPatterns.get(key);
  // A hit may skip the checks below because a pattern is stored only after passing them.
  if (known) return known;
  checkRepetitions(pattern, field);
  // With "i", accents are ignored too: the pattern here and each text tried are folded alike.
  const folded = (flags & RE2JS.CASE_INSENSITIVE) !== 0;
  let re: RE2JS;
  try {
    re = RE2JS.compile(folded ? foldPattern(pattern) : pattern, flags);
  } catch (err) {
    throw badRequest(`invalid "$regex" (field "${field}"): ${(err as Error).message}`);
  }
  // The size is known only after compiling, so this check backs up checkRepetitions, which runs
  // beforehand to keep costly patterns from being compiled at all.
  checkProgramSize(re.programSize(), field);
  const compiled = folded ? { test: (s: string) => re.test(foldText(s)) } : re;
  // The map is emptied whole when full, so it never holds more than PATTERNS_KEPT entries; a
  // cleared pattern is simply compiled again.
  if (compiledPatterns.size >= PATTERNS_KEPT) compiledPatterns.clear();
  compiledPatterns.set(key, compiled);
  return compiled;
}

/**
 * Patterns compiled lately, by flags and text: a search typed again (or sent by many residents)
 * is compiled once, where compiling cost more than answering it from the indexes.
 */
const compiledPatterns = new Map<string, { test(s: string): boolean }>();
const PATTERNS_KEPT = 512;

function compileNear(arg: Json): Near {
  if (!isPlainObject(arg)) throw badRequest('"$nearSphere" needs an object with "$geometry"');
  for (const key of Object.keys(arg)) {
    if (key !== '$geometry' && key !== '$maxDistance') throw badRequest(`"${key}" is not allowed in "$nearSphere"`);
  }
  const geometry = arg.$geometry;
  if (!isPlainObject(geometry) || geometry.type !== 'Point' || !Array.isArray(geometry.coordinates)) {
    throw badRequest('"$geometry" must be {"type": "Point", "coordinates": [latitude, longitude]}');
  }
  // Latitude comes first here, the reverse of the stored points pointOf reads. The range check
  // catches a swapped pair only when the first number is beyond 90: [100, 20] is refused, [-46.6,
  // -23.5] is not. Numeric texts such as "-23.5" are accepted.
  const [lat, lng] = geometry.coordinates.map(toNumber);
  if (geometry.coordinates.length !== 2 || lat === undefined || lng === undefined || !validLatLng(lat, lng)) {
    throw badRequest('"coordinates" must be [latitude, longitude] in decimal degrees');
  }
  const near: Near = { latitude: lat, longitude: lng };
  if (arg.$maxDistance !== undefined) {
    const max = arg.$maxDistance;
    // Stricter than the coordinates: a numeric text is refused, and so is an explicit null. Zero
    // is a valid bound and is kept.
    if (typeof max !== 'number' || !Number.isFinite(max) || max < 0) {
      throw badRequest('"$maxDistance" must be a distance in metres, 0 or more');
    }
    near.maxDistance = max;
  }
  return near;
}
