// A collection's tag: a digest of its documents as stored, in storage order, written out with
// their keys sorted. Every replica holding the same content of a database gives the same tag, and
// so the same ETag for the same request, whatever process made the answer and however it came by
// its copy (its own write, a notification, a reload). A service restarted on unchanged content
// gives the same tags too.
import { createHash } from 'node:crypto';

import type { Doc } from '../base/jsonValues';

/** JSON with every object's keys in sorted order: equal values, equal texts. */
function canonical(value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      canonical(item === undefined ? null : item, out);
    });
    out.push(']');
  } else if (typeof value === 'object' && value !== null) {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value).sort()) {
      const item = (value as Record<string, unknown>)[key];
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      canonical(item, out);
    }
    out.push('}');
  } else {
    out.push(JSON.stringify(value) ?? 'null');
  }
}

/** The tag of a collection's documents, in storage order. */
export function contentTag(docs: readonly Doc[]): string {
  const hash = createHash('sha256');
  for (const doc of docs) {
    const out: string[] = [];
    canonical(doc, out);
    hash.update(out.join(''));
    hash.update('\n');
  }
  return hash.digest('base64url').slice(0, 22);
}
