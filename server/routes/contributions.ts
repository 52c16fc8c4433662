// Residents' side of contributions: a correction, a new place or event, a closed business (with the
// app's token; 201 {id, status}); and "Esta informação foi útil?" (204). Past the limits, 429 with
// retry-after. The answers never repeat what was sent: the e-mail given goes in and stays in.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { CONTRIBUTION_LANGUAGES, CONTRIBUTION_PICTURES_MAX, NOTE_MAX } from '../../src/shared/contributions';
import { badRequest, FieldError } from '../base/httpError';
import {
  type ContributionBody,
  type ContributionService,
  type FeedbackBody,
  LimitError,
} from '../contributions/contributionService';
import { MAX_UPLOAD_BYTES } from '../files/pictureUploads';

/**
 * Letters, digits, hyphen and underscore only, so an id can hold no slash, dot or space.
 */
const OBJECT_ID = { type: 'string', minLength: 1, maxLength: 128, pattern: '^[A-Za-z0-9_-]+$' };
const COLLECTION = { type: 'string', minLength: 1, maxLength: 64 };
const NOTE = { type: 'string', maxLength: NOTE_MAX };

/**
 * The names and values inside fields are not checked here, only that there are at most 30 of them.
 * The e-mail may be left out or empty; otherwise it needs one @ with text before it and a dot
 * between characters after it.
 */
const contributionBody = {
  type: 'object',
  required: ['collection', 'fields', 'language'],
  additionalProperties: false,
  properties: {
    collection: COLLECTION,
    objectId: OBJECT_ID,
    fields: { type: 'object', maxProperties: 30 },
    closed: { type: 'boolean' },
    note: NOTE,
    email: { type: 'string', maxLength: 254, pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' },
    language: { type: 'string', enum: CONTRIBUTION_LANGUAGES },
    pictures: {
      type: 'array',
      maxItems: CONTRIBUTION_PICTURES_MAX,
      items: {
        type: 'object',
        required: ['data'],
        additionalProperties: false,
        properties: { data: { type: 'string', minLength: 1 }, nome: { type: 'string', maxLength: 200 } },
      },
    },
    website: { type: 'string', maxLength: 2048 },
  },
} as const;

const feedbackBody = {
  type: 'object',
  required: ['collection', 'objectId', 'useful', 'device'],
  additionalProperties: false,
  properties: {
    collection: COLLECTION,
    objectId: OBJECT_ID,
    useful: { type: 'boolean' },
    comment: NOTE,
    device: { type: 'string', minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' },
  },
} as const;

/**
 * The parts of a validator's error that bodyError reads.
 */
interface SchemaFailure {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** A failed check of the body in plain words, naming the field; a too long text with its limit. */
export function bodyError(errors: SchemaFailure[]): Error {
  // Only the first failure is reported, even when the validator found several.
  const error = errors[0];
  // A missing property is reported against the object that lacks it, so its name has to come from
  // the params; the path of a missing top-level field is empty.
  const missing = error.keyword === 'required' ? String(error.params.missingProperty) : '';
  // Turns a path into a dotted name: '/pictures/0/nome' becomes 'pictures.0.nome'. A failure of
  // the body as a whole has no path and is called 'body'.
  const field = missing || error.instancePath.split('/').filter(Boolean).join('.') || 'body';
  // Tested before the e-mail case below, so an address of 300 characters is reported as too long,
  // with max 254, and not as badly formed.
  if (error.keyword === 'maxLength') return new FieldError(field, 'tooLong', { max: Number(error.params.limit) });
  if (error.keyword === 'maxItems') return new FieldError(field, 'tooMany', { max: Number(error.params.limit) });
  if (error.keyword === 'additionalProperties') {
    return badRequest(`"${String(error.params.additionalProperty)}" is not a part of this request`);
  }
  if (missing) return badRequest(`"${missing}" is required`);
  if (field === 'email') return new FieldError('email', 'email');
  return badRequest(`"${field}" ${error.message ?? 'is not valid'}`);
}

/** A limit's refusal carries when to try again. */
async function limited<T>(reply: FastifyReply, work: () => Promise<T>): Promise<T> {
  try {
    // The await is what makes the catch work: returning the bare promise would let a rejection
    // pass by it and lose the header.
    return await work();
  } catch (err) {
    // Only the header is set here. The error is thrown on, so the refusal itself is still made
    // where the app handles its errors.
    if (err instanceof LimitError) reply.header('retry-after', String(err.retryAfter));
    throw err;
  }
}

export async function contributionRoutes(
  app: FastifyInstance,
  { contributions }: { contributions: ContributionService },
): Promise<void> {
  // The rights must already be on the app when these routes are registered.
  const { read } = app.rights;
  // Fastify checks the body before preHandler runs, so a malformed form is answered by bodyError
  // before the token is considered. In bodyLimit, base64 writes 3 bytes as 4 characters, hence the
  // 4 / 3, and 256 KiB is added for everything else.
  app.post<{ Body: ContributionBody }>(
    '/v1/contributions',
    {
      schema: { body: contributionBody },
      schemaErrorFormatter: (errors) => bodyError(errors as SchemaFailure[]),
      preHandler: read,
      // Three pictures as base64, with the rest of the form.
      bodyLimit: Math.ceil((CONTRIBUTION_PICTURES_MAX * MAX_UPLOAD_BYTES * 4) / 3) + 256 * 1024,
    },
    async (request, reply) => {
      const made = await limited(reply, () => contributions.receive(request.body, request.ip));
      return reply.code(201).header('cache-control', 'no-store').send(made);
    },
  );
  app.post<{ Body: FeedbackBody }>(
    '/v1/feedback',
    {
      schema: { body: feedbackBody },
      schemaErrorFormatter: (errors) => bodyError(errors as SchemaFailure[]),
      preHandler: read,
    },
    async (request, reply) => {
      // Nothing is returned to the sender, so the answer is an empty 204.
      await limited(reply, () => contributions.feedback(request.body, request.ip));
      return reply.code(204).send();
    },
  );
}
