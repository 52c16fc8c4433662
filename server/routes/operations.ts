// The operations of "/v1/": getAll (POST, or GET with the request in the query), the record
// operations salvar, update and delete (documents checked against their collection's schema),
// and Facebook sign-in.
import type { ErrorObject } from 'ajv';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { type FacebookSettings, loginFacebook, USER_COLLECTION } from '../accounts/facebookLogin';
import { type Answer, answerSize } from '../answers/answer';
import { COMPRESS_THRESHOLD, type Encoding } from '../answers/compress';
import { badRequest, HttpError } from '../base/httpError';
import { scanJson } from '../base/inputChecks';
import { COLLECTIONS } from '../content/collections';
import { type ContentService, type ListRequest, parseDataText } from '../content/contentService';
import { documentSchema, fieldError } from '../content/writeSchemas';
import { pickEncoding } from '../plugins/compression';
import type { ContentStore } from '../store';
import { bodyFields, jsonObjectBody, singleQueryParams } from './schemas';

export interface OperationOptions {
  service: ContentService;
  store: ContentStore;
  facebook: FacebookSettings | null;
  /** The public address the pictures of an answer to this request are given below. */
  publicBase: (request: FastifyRequest) => string;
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
  schemaErrorFormatter: (errors) => fieldError(errors[0] as ErrorObject, '/document'),
};

async function readData(request: FastifyRequest): Promise<void> {
  const b = request.body ?? {};
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('the body must be a JSON object');
  const fields = b as Record<string, unknown>;
  request.body = { ...fields, document: parseDataText(fields.data) };
}

export const operationRoutes: FastifyPluginAsync<OperationOptions> = async (
  app,
  { service, store, facebook, publicBase },
) => {
  const body = jsonObjectBody();

  const list = async (request: FastifyRequest, reply: FastifyReply, read: ListRequest) => {
    const publicOnly = request.access !== 'write';
    if (publicOnly && read.entidade === USER_COLLECTION) {
      throw new HttpError(403, `"${USER_COLLECTION}" is not readable with this token`);
    }
    const encoding = pickEncoding(request.headers['accept-encoding']);
    const answer = await service.list(read, publicOnly, publicBase(request), encoding);
    return sendList(request, reply, service, answer, encoding);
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
  app.route({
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
) {
  // An answer made for this sending only gives its memory back once it has gone out (or the request ended).
  if (answer.done) reply.raw.once('close', answer.done);
  reply.header('etag', answer.etag).header('cache-control', 'no-cache').type('application/json; charset=utf-8');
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

/** The list request of a GET: `where` and `ordem` as JSON texts, `limit` as a number. */
function queryParams(request: FastifyRequest): ListRequest {
  const q = request.query as Record<string, string | undefined>;
  const json = (key: string) => {
    const v = q[key];
    if (v === undefined || v === '') return undefined;
    try {
      const parsed = JSON.parse(v);
      scanJson(parsed, `"${key}"`);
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
