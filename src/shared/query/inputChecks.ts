import { badRequest } from './httpError';

export const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
export const COLLECTION_NAME = /^[a-z_][a-z0-9_]{0,63}$/;
export const DOCUMENT_MAX_DEPTH = 32;

/**
 * Walks a parsed JSON value without recursion and refuses keys that could reach an object's
 * prototype; answers the nesting depth (a scalar is 0, {} or [] is 1). With `maxDepth`, a value
 * nested deeper is refused (400 naming the limit) as soon as the walk gets there.
 */
export function scanJson(value: unknown, what: string, maxDepth = Infinity): number {
  if (typeof value !== 'object' || value === null) return 0;
  // Two plain stacks rather than a pair per value: a body of a megabyte holds a lot of values.
  const values: object[] = [value];
  const levels: number[] = [1];
  let deepest = 0;
  while (values.length > 0) {
    const v = values.pop()!;
    const level = levels.pop()!;
    if (level > deepest) deepest = level;
    if (level > maxDepth) throw badRequest(`${what} is nested deeper than the limit of ${maxDepth} levels`);
    const children = Array.isArray(v) ? v : Object.keys(v);
    for (const item of children) {
      let child: unknown = item;
      if (!Array.isArray(v)) {
        if (FORBIDDEN_KEYS.has(item)) throw badRequest(`forbidden key "${item}" in ${what}`);
        child = (v as Record<string, unknown>)[item];
      }
      if (typeof child !== 'object' || child === null) continue;
      values.push(child);
      levels.push(level + 1);
    }
  }
  return deepest;
}

/**
 * The service's own collections (accounts, sessions, history) are named with this prefix: its ":" is
 * outside every name the wire, an import or an export takes, so none of them reaches these.
 */
export const RESERVED_PREFIX = 'service:';

export function checkCollectionName(name: unknown): string {
  if (typeof name !== 'string' || !COLLECTION_NAME.test(name)) {
    throw badRequest('"entidade" must be a collection name of lower-case letters, digits and "_" (at most 64)');
  }
  if (FORBIDDEN_KEYS.has(name)) throw badRequest(`"${name}" cannot be a collection name`);
  return name;
}

/** An empty object without a prototype, for maps keyed by collection or field names. */
export function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A field path of a filter or an order: dot-separated, no empty segment, no segment starting with "$". */
export function checkPath(path: string): string[] {
  if (path.length === 0 || path.length > 256) throw badRequest(`invalid field path "${path.slice(0, 64)}"`);
  const parts = path.split('.');
  for (const part of parts) {
    if (part === '') throw badRequest(`invalid field path "${path}"`);
    if (part.startsWith('$')) throw badRequest(`"$" key outside an operator's place: "${path}"`);
  }
  return parts;
}

/** A document as it may be stored: an object whose keys are plain field names at every level. */
export function checkDocument(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  if (scanJson(value, what) > DOCUMENT_MAX_DEPTH)
    throw badRequest(`${what} is nested deeper than ${DOCUMENT_MAX_DEPTH}`);
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v !== 'object' || v === null) continue;
    if (Array.isArray(v)) {
      stack.push(...v);
      continue;
    }
    for (const [key, child] of Object.entries(v)) {
      if (key.startsWith('$')) throw badRequest(`field names may not start with "$" (found "${key}" in ${what})`);
      stack.push(child);
    }
  }
  return value as Record<string, unknown>;
}
