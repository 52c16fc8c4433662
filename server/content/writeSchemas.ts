// The JSON schemas writes are checked against, made from the collections' fields, and the check
// failures in the clerk's words: 400 naming the field and the check's code (fieldMessages.ts).
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';

import { collectionSchema, LONG_TEXT_MAX, TEXT_MAX } from '../../src/shared/contentSchema';
import { type CollectionSchema, type FieldSpec } from '../../src/shared/editorTypes';
import { EVENT_KIND_PATTERN } from '../../src/shared/eventKinds';
import type { FieldCode } from '../../src/shared/fieldMessages';
import {
  RECURRENCE_MAX_COUNT,
  RECURRENCE_MAX_EXCEPTIONS,
  RECURRENCE_MAX_LENGTH,
  recurrenceProblem,
} from '../../src/shared/recurrence';
import { badRequest, FieldError } from '../base/httpError';
import { type Doc } from '../base/jsonValues';

type JsonSchema = Record<string, unknown>;

const optionalPattern = (pattern: string) => `^$|${pattern}`;
const IMAGE = '^(https?://|/images/)\\S*$';
const ISO_DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})?)?$';
const NUMERIC_TEXT = '^-?\\d+(\\.\\d+)?$';
// A year before FIRST_YEAR (1900) or after LAST_YEAR (2100): such a date is a slip, and would
// cost every reader of the calendars that span it.
const OUT_OF_RANGE_YEAR = '([+-]\\d+|0\\d{3}|1[0-8]\\d{2}|210[1-9]|21[1-9]\\d|2[2-9]\\d{2}|[3-9]\\d{3}|\\d{5,})';
const OUT_OF_RANGE_DATE = { type: 'string', pattern: `^\\s*${OUT_OF_RANGE_YEAR}-\\d` };

const translationMap: JsonSchema = {
  type: 'object',
  properties: { en: { type: 'string', maxLength: LONG_TEXT_MAX }, es: { type: 'string', maxLength: LONG_TEXT_MAX } },
  additionalProperties: false,
};
const reference: JsonSchema = {
  type: 'object',
  required: ['objectId'],
  properties: { objectId: { type: 'string', minLength: 1, maxLength: 128 } },
};
const picture = (required: boolean): JsonSchema => ({
  type: 'string',
  maxLength: 2048,
  pattern: required ? IMAGE : optionalPattern(IMAGE),
});

function kindSchema(field: FieldSpec, mode: WriteMode): JsonSchema {
  const required = field.required === true;
  const text = (max: number): JsonSchema => ({ type: 'string', maxLength: max, ...(required ? { minLength: 1 } : {}) });
  const patterned = (pattern: string, max = TEXT_MAX): JsonSchema => ({
    type: 'string',
    maxLength: max,
    pattern: required ? pattern : optionalPattern(pattern),
  });
  switch (field.kind) {
    case 'text':
      return text(TEXT_MAX);
    case 'longText':
      return text(LONG_TEXT_MAX);
    case 'translations':
      return translationMap;
    case 'telephone':
      return patterned('^(?=.*\\d)[0-9+()\\-. ]{1,30}$', 30);
    case 'email':
      return patterned('^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', 254);
    case 'url':
      // A web address; content often gives one without its scheme, which the app completes.
      return patterned('^(https?://)?[^\\s/:@]+\\.[^\\s]+$', 2048);
    case 'number':
      return { type: 'number' };
    case 'latitude':
    case 'longitude': {
      const limit = field.kind === 'latitude' ? 90 : 180;
      return {
        anyOf: [
          { type: 'number', minimum: -limit, maximum: limit },
          { type: 'string', pattern: required ? NUMERIC_TEXT : optionalPattern(NUMERIC_TEXT) },
        ],
      };
    }
    case 'dateTime':
      // The editor writes ISO 8601; content from files and the wire may hold texts the app shows as
      // they come, so there a date need only be a text.
      // Years outside 1900–2100 are refused either way.
      return mode === 'whole'
        ? { ...patterned(ISO_DATE_TIME, 40), not: OUT_OF_RANGE_DATE }
        : { type: 'string', maxLength: 40, not: OUT_OF_RANGE_DATE };
    case 'day':
      return patterned('^\\d{2}-\\d{2}-\\d{4}$', 10);
    case 'picture':
      return picture(required);
    case 'pictures':
      return {
        type: 'array',
        maxItems: 100,
        items: {
          type: 'object',
          properties: {
            url_img: picture(false),
            url: picture(false),
            video: { type: 'string', maxLength: 2048 },
            nome: { type: 'string', maxLength: TEXT_MAX },
            descricao: { type: 'string', maxLength: LONG_TEXT_MAX },
          },
        },
      };
    case 'reference':
    case 'group':
      return reference;
    case 'references':
      return { anyOf: [reference, { type: 'array', maxItems: 100, items: reference }] };
    case 'flag':
      return { type: 'boolean' };
    case 'status':
      return { type: 'integer', enum: [0, 1] };
    case 'eventKind':
      return patterned(EVENT_KIND_PATTERN, 40);
    case 'recurrence':
      // An empty text clears the repetition; any other must be a rule the app can keep.
      // (its rule is read after the schema's check: recurrenceCheck below).
      return { type: 'string', maxLength: RECURRENCE_MAX_LENGTH, pattern: '^[A-Za-z0-9=;,:+-]*$' };
    case 'days':
      return {
        type: 'array',
        maxItems: RECURRENCE_MAX_EXCEPTIONS,
        items: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
      };
  }
}

export type WriteMode = 'whole' | 'fields';

/**
 * The JSON schema of a document of the collection. A whole document must hold its required fields;
 * a set of fields merged into a stored one need not. Fields outside the schema are let through:
 * records keep an open set of fields.
 */
export function documentSchema(schema: CollectionSchema, mode: WriteMode): JsonSchema {
  const properties: Record<string, JsonSchema> = {
    objectId: { type: 'string', minLength: 1, maxLength: 128 },
    createdAt: { type: 'string', maxLength: 40 },
    updatedAt: { type: 'string', maxLength: 40 },
  };
  const required: string[] = [];
  for (const field of schema.fields) {
    properties[field.name] = kindSchema(field, mode);
    if (field.translated) properties[`${field.name}_idiomas`] = translationMap;
    if (field.required && mode === 'whole') required.push(field.name);
  }
  return { type: 'object', properties, required, additionalProperties: true };
}

// One Ajv for every check, strict about types: nothing is coerced, nothing removed.
// Verbose: a failure carries the value, so an e-mail without "@" is told as such.
export const ajv = new Ajv({
  allErrors: false,
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  verbose: true,
});

const compiled = new Map<string, ValidateFunction>();

function validator(collection: string, mode: WriteMode): ValidateFunction | undefined {
  const schema = collectionSchema(collection);
  if (!schema) return undefined;
  const key = `${collection}:${mode}`;
  let v = compiled.get(key);
  if (!v) {
    v = ajv.compile(documentSchema(schema, mode));
    compiled.set(key, v);
  }
  return v;
}

/** The field an error of Ajv is about, as a dotted path below the document. */
export function errorField(error: ErrorObject, below = ''): string {
  let pointer = error.instancePath;
  if (below && pointer.startsWith(below)) pointer = pointer.slice(below.length);
  const parts = pointer.split('/').filter(Boolean);
  if (error.keyword === 'required') parts.push(String((error.params as { missingProperty: string }).missingProperty));
  return parts.join('.');
}

export { FieldError };

const KIND_CODES: Record<FieldSpec['kind'], FieldCode> = {
  text: 'text',
  longText: 'text',
  translations: 'translations',
  telephone: 'telephone',
  email: 'email',
  url: 'url',
  number: 'number',
  latitude: 'latitude',
  longitude: 'longitude',
  dateTime: 'dateTime',
  day: 'day',
  picture: 'picture',
  pictures: 'picture',
  reference: 'reference',
  references: 'reference',
  group: 'reference',
  flag: 'flag',
  status: 'status',
  eventKind: 'eventKind',
  recurrence: 'recurrence',
  days: 'day',
};

/** The field of the schema a dotted path starts in (a translation map belongs to its text). */
function declaredField(
  schema: CollectionSchema | undefined,
  path: string,
): { declared?: FieldSpec; inTranslations: boolean } {
  const top = path.split('.')[0];
  const declared = schema?.fields.find((f) => f.name === top);
  if (declared) return { declared, inTranslations: false };
  const text = schema?.fields.find((f) => f.translated && `${f.name}_idiomas` === top);
  return { declared: text, inTranslations: text !== undefined };
}

/** The code of a failed check, and what its message names. */
export function checkCode(
  schema: CollectionSchema | undefined,
  error: ErrorObject,
  path: string,
): { code: FieldCode; params: Record<string, string | number> } {
  const { declared, inTranslations } = declaredField(schema, path);
  if (!declared) return { code: 'invalid', params: {} };
  const field = declared.label;
  const limit = (error.params as { limit?: number }).limit ?? 0;
  if (inTranslations) {
    return error.keyword === 'maxLength'
      ? { code: 'tooLong', params: { max: limit } }
      : { code: 'translations', params: {} };
  }
  const empty = error.keyword === 'required' || (error.keyword === 'minLength' && error.data === '');
  if (empty || (declared.required && error.keyword === 'pattern' && error.data === '')) {
    if (declared.kind !== 'dateTime') return { code: 'required', params: { field } };
    // The record's own date is named by the message alone ("Informe a data").
    return declared.name === 'data'
      ? { code: 'requiredDate', params: {} }
      : { code: 'requiredDateOf', params: { field } };
  }
  if (error.keyword === 'maxLength') return { code: 'tooLong', params: { max: limit } };
  if (error.keyword === 'not') return { code: 'dateRange', params: {} };
  if (error.keyword === 'maxItems') return { code: 'tooMany', params: { max: limit } };
  if (declared.kind === 'email' && typeof error.data === 'string' && !error.data.includes('@')) {
    return { code: 'emailNoAt', params: {} };
  }
  return { code: KIND_CODES[declared.kind], params: {} };
}

/** A failure of Ajv as a FieldError, for a document of `schema` found `below` a path of the body. */
export function fieldError(error: ErrorObject, below = '', schema?: CollectionSchema): FieldError {
  const field = errorField(error, below);
  const { code, params } = checkCode(schema, error, field);
  return new FieldError(field || 'data', code, params);
}

const RECURRENCE_CODES = {
  unreadable: 'recurrence',
  tooOften: 'recurrenceTooOften',
  tooMany: 'recurrenceTooMany',
} as const satisfies Record<string, FieldCode>;

/** The first repetition rule of the document that cannot be kept, as a FieldError; none when all can. */
export function recurrenceCheck(schema: CollectionSchema | undefined, doc: Doc): FieldError | undefined {
  for (const field of schema?.fields ?? []) {
    const value = doc[field.name];
    if (field.kind !== 'recurrence' || typeof value !== 'string' || value === '') continue;
    const problem = recurrenceProblem(value);
    if (problem) return new FieldError(field.name, RECURRENCE_CODES[problem], { max: RECURRENCE_MAX_COUNT });
  }
  return undefined;
}

/** Checks a document of a catalogued collection; documents of other collections pass unchecked. */
export function checkAgainstSchema(collection: string, doc: Doc, mode: WriteMode, what = ''): void {
  const v = validator(collection, mode);
  if (!v) return;
  const error = v(doc)
    ? recurrenceCheck(collectionSchema(collection), doc)
    : fieldError(v.errors![0], '', collectionSchema(collection));
  if (!error) return;
  if (what) throw badRequest(`${what}: ${error.message}`);
  throw error;
}
