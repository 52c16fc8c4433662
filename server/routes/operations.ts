// The operations of "/v1/": getAll (POST, or GET with the request in the query), the record
// operations salvar, update and delete (documents checked against their collection's schema),
// and Facebook sign-in.
import type { ErrorObject } from 'ajv';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { COLLECTIONS } from '../../src/shared/contentSchema';
import { type FacebookSettings, loginFacebook, USER_COLLECTION } from '../accounts/facebookLogin';
import { type Answer, answerSize } from '../answers/answer';
import { COMPRESS_THRESHOLD, type Encoding } from '../answers/compress';
import { badRequest, HttpError } from '../base/httpError';
import { scanJson } from '../base/inputChecks';
import { type ContentService, type ListRequest, parseDataText } from '../content/contentService';
import { askedRecord, type Previews } from '../content/previews';
import { documentSchema, fieldError } from '../content/writeSchemas';
import { pickEncoding } from '../plugins/compression';
import { cookieValue, PREVIEW_COOKIE } from '../plugins/editorAuth';
import { MAX_NESTING } from '../query/limits';
import type { ContentStore } from '../store';
import { bodyFields, jsonObjectBody, singleQueryParams } from './schemas';

export interface OperationOptions {
  service: ContentService;
  store: ContentStore;
  facebook: FacebookSettings | null;
  /** The public address the pictures of an answer to this request are given below. */
  publicBase: (request: FastifyRequest) => string;
  /** Drafts' previews: a browser that holds one sees that record on its page. */
  previews?: Previews;
}

/**
 * The documents of salvar and update are checked against their collection's schema by Fastify's
 * validation, once "data" (a JSON text on the wire) has been read into "document".
 */
const checkedDocument: Pick<RouteShorthandOptions, 'schema' | 'schemaErrorFormatter'> = {
  schema: {
    body: {
      type: 'object',
      allOf: COLLECTIONS.map((c) => ({
        if: { properties: { entidade: { const: c.name } }, required: ['entidade'] },
        then: { properties: { document: documentSchema(c, 'fields') } },
      })),
    },
  },
  // The collection is the one whose branch of allOf failed.
  schemaErrorFormatter: (errors) => {
    const error = errors[0] as ErrorObject;
    const branch = /^#\/allOf\/(\d+)\//.exec(error.schemaPath)?.[1];
    return fieldError(error, '/document', branch === undefined ? undefined : COLLECTIONS[Number(branch)]);
  },
};

async function readData(request: FastifyRequest): Promise<void> {
  const b = request.body ?? {};
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('the body must be a JSON object');
  const fields = b as Record<string, unknown>;
  request.body = { ...fields, document: parseDataText(fields.data) };
}

export const operationRoutes: FastifyPluginAsync<OperationOptions> = async (
  app,
  { service, store, facebook, publicBase, previews },
) => {
  const body = jsonObjectBody();

  /**
   * A page's look-up of one record by a browser that holds a preview of it (an editor's): that
   * record whatever its status; else undefined.
   */
  const previewed = async (request: FastifyRequest, read: ListRequest): Promise<ListRequest | undefined> => {
    const token = previews && cookieValue(request, PREVIEW_COOKIE);
    const id = token ? askedRecord(read.where) : undefined;
    if (!id || !(await previews!.allows(token, read.entidade, id))) return undefined;
    return { ...read, where: { objectId: id } };
  };

  const list = async (request: FastifyRequest, reply: FastifyReply, asked: ListRequest) => {
    const shown = request.access === 'write' ? undefined : await previewed(request, asked);
    const preview = shown !== undefined;
    const read = shown ?? asked;
    const publicOnly = request.access !== 'write' && !preview;
    if (publicOnly && read.entidade === USER_COLLECTION) {
      throw new HttpError(403, `"${USER_COLLECTION}" is not readable with this token`);
    }
    const encoding = pickEncoding(request.headers['accept-encoding']);
    const answer = await service.list(read, publicOnly, publicBase(request), encoding);
    return sendList(request, reply, service, answer, encoding, preview);
  };
  app.route({
    method: 'POST',
    url: '/v1/getAll',
    ...body,
    // List answers are compressed by sendList, from the forms kept with them.
    compress: false,
    preHandler: app.rights.read,
    handler: (request, reply) => list(request, reply, bodyFields(request)),
  });
  app.route<{ Querystring: ListQuery }>({
    method: ['GET', 'HEAD'],
    url: '/v1/getAll',
    ...singleQueryParams(LIST_PARAMS),
    compress: false,
    preHandler: app.rights.read,
    handler: (request, reply) => list(request, reply, queryParams(request)),
  });

  const record = (url: string, method: ('POST' | 'PUT' | 'PATCH' | 'DELETE')[], op: 'save' | 'update' | 'remove') =>
    app.route({
      method,
      url,
      ...(op === 'remove' ? body : checkedDocument),
      // The token is checked before the document, so a refused writer learns nothing of the rules.
      preValidation: op === 'remove' ? undefined : [app.rights.write, readData],
      preHandler: op === 'remove' ? app.rights.write : undefined,
      handler: async (request) => {
        const { entidade, data } = bodyFields(request);
        return op === 'remove' ? service.remove(entidade, data) : service[op](entidade, data, publicBase(request));
      },
    });
  record('/v1/salvar', ['POST', 'PUT'], 'save');
  record('/v1/update', ['POST', 'PUT', 'PATCH'], 'update');
  record('/v1/delete', ['POST', 'DELETE'], 'remove');

  app.route({
    method: 'POST',
    url: '/v1/loginFacebook',
    ...body,
    preHandler: app.rights.read,
    handler: async (request) => {
      const { fb_token, device_token } = bodyFields(request);
      return loginFacebook(facebook, store, fb_token, device_token);
    },
  });
};

/**
 * A list answer with its weak ETag; a request that already holds it gets 304. A large answer goes
 * out in the kept compressed form the request accepts (`encoding`, from its accept-encoding).
 */
async function sendList(
  request: FastifyRequest,
  reply: FastifyReply,
  service: ContentService,
  answer: Answer,
  encoding: Encoding | undefined,
  preview = false,
) {
  // An answer made for this sending only gives its memory back once it has gone out (or the request ended).
  if (answer.done) reply.raw.once('close', answer.done);
  // A preview's answer is for that browser only, and never kept.
  reply
    .header('etag', answer.etag)
    .header('cache-control', preview ? 'private, no-store' : 'no-cache')
    .type('application/json; charset=utf-8');
  const match = request.headers['if-none-match'];
  if (match && match.split(',').some((t) => t.trim() === answer.etag)) return reply.code(304).send();
  if (answerSize(answer) < COMPRESS_THRESHOLD) return sendBytes(reply, answer.body);
  reply.header('vary', 'accept-encoding');
  if (!encoding) return sendBytes(reply, answer.body);
  const body = await service.encoded(answer, encoding);
  return sendBytes(reply.header('content-encoding', encoding), body);
}

/**
 * Sends bytes as they are: those in shared memory (an answer thread's slot) too, which Fastify
 * would otherwise take for an object to serialise.
 */
function sendBytes(reply: FastifyReply, bytes: Buffer) {
  if (!(bytes.buffer instanceof ArrayBuffer)) reply.serializer(asTheyAre);
  return reply.send(bytes);
}

const asTheyAre = (bytes: unknown) => bytes as string;

const LIST_PARAMS = ['entidade', 'where', 'ordem', 'limit'];

/** A list request's parameters in a GET's query, each at most once (singleQueryParams). */
type ListQuery = Record<string, string | undefined>;

/** The list request of a GET: `where` and `ordem` as JSON texts, `limit` as a number. */
function queryParams(request: FastifyRequest<{ Querystring: ListQuery }>): ListRequest {
  const q = request.query;
  const json = (key: string) => {
    const v = q[key];
    if (v === undefined || v === '') return undefined;
    try {
      const parsed = JSON.parse(v);
      scanJson(parsed, `"${key}"`, MAX_NESTING);
      return parsed;
    } catch (err) {
      if (err instanceof HttpError) throw err;
      throw badRequest(`"${key}" is not valid JSON`);
    }
  };
  const limit = q.limit;
  return {
    entidade: q.entidade,
    where: json('where'),
    ordem: json('ordem'),
    limit: limit === undefined || limit === '' ? undefined : /^\d+$/.test(limit) ? Number(limit) : limit,
  };
}
