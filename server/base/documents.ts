// What the service adds to documents: identifiers, time stamps, the geographic point kept in step
// with latitude/longitude, and picture addresses stored relative to the service and answered absolute.
import { randomBytes } from 'node:crypto';

import { GEO_FIELD, toNumber, validLatLng } from './geo';
import { badRequest } from './httpError';
import { type Doc, isPlainObject, type Json } from './jsonValues';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const IMAGE_PATH_PREFIX = '/images/';

// Whether a record is published, the one test of it, shared with the app's evaluation of the kept
// guide (the reader of published records is content/published.ts).
export { isPublished, PUBLISHED_STATUS } from '../../src/shared/query/published';

/** A random identifier of 10 letters and digits. */
export function newObjectId(): string {
  const bytes = randomBytes(10);
  let id = '';
  // 62 * 4 = 248: bytes from 248 up would bias the draw, so they are drawn again.
  for (let i = 0; id.length < 10; i++) {
    const b = i < bytes.length ? bytes[i] : randomBytes(1)[0];
    if (b < 248) id += ID_ALPHABET[b % 62];
  }
  return id;
}

export function checkObjectId(value: unknown, what = '"objectId"'): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 128 || /[\u0000-\u001f]/.test(value)) {
    throw badRequest(`${what} must be a non-empty text of at most 128 characters`);
  }
  return value;
}

/** Sets `point` from `latitude`/`longitude` (numbers or numeric texts), or removes it when they do not give one. */
export function syncPoint(doc: Doc): Doc {
  const lat = toNumber(doc.latitude);
  const lng = toNumber(doc.longitude);
  if (lat !== undefined && lng !== undefined && validLatLng(lat, lng)) {
    doc[GEO_FIELD] = { type: 'Point', coordinates: [lng, lat] };
  } else {
    delete doc[GEO_FIELD];
  }
  return doc;
}

function mapStrings(value: Json, fn: (s: string) => string): Json {
  if (typeof value === 'string') return fn(value);
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, fn));
  if (isPlainObject(value)) {
    const out: Doc = {};
    for (const [k, v] of Object.entries(value)) out[k] = mapStrings(v, fn);
    return out;
  }
  return value;
}

const RELATIVE_IMAGE = /^\/images\/[A-Za-z0-9._\-/]+$/;

/** Picture addresses of this service are answered absolute, below the public address. */
export function toAnswer(doc: Doc, publicUrl: string): Doc {
  return mapStrings(doc, (s) => (RELATIVE_IMAGE.test(s) ? publicUrl + s : s)) as Doc;
}

/** Picture addresses below the service's own public address are stored relative, so content moves between hosts. */
export function toStored(doc: Doc, publicUrl: string): Doc {
  const own = publicUrl + IMAGE_PATH_PREFIX;
  return mapStrings(doc, (s) =>
    s.startsWith(own) && RELATIVE_IMAGE.test(s.slice(publicUrl.length)) ? s.slice(publicUrl.length) : s,
  ) as Doc;
}

export function isoNow(): string {
  return new Date().toISOString();
}
