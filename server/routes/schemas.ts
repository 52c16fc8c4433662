// Route schemas that Fastify checks before a route runs. A failure answers 400 in the service's
// own words, as the checks further in do.
import type { FastifyRequest, FastifySchema, RouteShorthandOptions } from 'fastify';

import { badRequest } from '../base/httpError';

type Checked = Pick<RouteShorthandOptions, 'schema' | 'schemaErrorFormatter'>;

const TEXT = { type: 'string' };
const texts = (fields: string[]) => Object.fromEntries(fields.map((field) => [field, TEXT]));
const failedField = (errors: { instancePath: string }[]) => errors[0]?.instancePath.slice(1) ?? '';

/**
 * A JSON body: an object (or none) whose named fields are texts when given; `messages` maps each
 * field to what is said when it is not.
 */
export function jsonObjectBody(messages: Record<string, string> = {}): Checked {
  const schema: FastifySchema = { body: { type: ['object', 'null'], properties: texts(Object.keys(messages)) } };
  return {
    schema,
    schemaErrorFormatter: (errors) => {
      const field = failedField(errors);
      return badRequest(Object.hasOwn(messages, field) ? messages[field] : 'the body must be a JSON object');
    },
  };
}

/**
 * The schema of a JSON object body of the named fields, `required` ones first: each a text, unless
 * `kinds` gives it a schema of its own. A `closed` body holds no other key.
 */
export function textFieldsBody(
  required: string[],
  optional: string[] = [],
  { kinds = {}, closed = false }: { kinds?: Record<string, object>; closed?: boolean } = {},
): FastifySchema {
  return {
    body: {
      type: 'object',
      ...(required.length > 0 ? { required } : {}),
      properties: Object.fromEntries([...required, ...optional].map((field) => [field, kinds[field] ?? TEXT])),
      ...(closed ? { additionalProperties: false } : {}),
    },
  };
}

/** A query whose named parameters are given at most once each. */
export function singleQueryParams(fields: string[]): Checked {
  return {
    schema: { querystring: { type: 'object', properties: texts(fields) } },
    schemaErrorFormatter: (errors) => badRequest(`"${failedField(errors)}" given more than once`),
  };
}

/** The checked JSON body as fields; no body reads as none. */
export function bodyFields(request: FastifyRequest): Record<string, unknown> {
  return (request.body ?? {}) as Record<string, unknown>;
}
