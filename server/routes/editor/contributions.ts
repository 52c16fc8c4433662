// The clerks' queue of residents' contributions below /v1/editor: the list by status (each with the
// record's present values beside the proposed ones), approving (with the fields as the clerk left
// them) and refusing with a reason, and the feedback of the records. Deciding one already decided: 409.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { FEEDBACK_COLLECTIONS, NOTE_MAX } from '../../../src/shared/contributions';
import type { AuditLog } from '../../audit/auditLog';
import { checkObjectId } from '../../base/documents';
import { badRequest, HttpError } from '../../base/httpError';
import type { ContributionService } from '../../contributions/contributionService';
import type { ContributionStatus } from '../../contributions/contributionStore';
import { STATUSES } from '../../contributions/contributionStore';
import { sessionOf } from '../../plugins/editorAuth';
import { bodyError } from '../contributions';
import { auditTrail } from './auditTrail';

/**
 * The ids of the approve and refuse routes are checked against this before their handlers run: 1
 * to 128 letters, digits, underscores or hyphens.
 */
const ID = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' } },
};

export function contributionQueueRoutes(
  app: FastifyInstance,
  options: { contributions: ContributionService; publicBase: (request: FastifyRequest) => string; audit: AuditLog },
): void {
  const { contributions, publicBase } = options;
  const record = auditTrail(options.audit);
  const { editor } = app.editorRights;
  // Who decides is taken from the session, never from the body, so a clerk cannot decide in
  // another's name.
  const actor = (request: FastifyRequest) => {
    const { account } = sessionOf(request);
    return { accountId: account.objectId, email: account.email };
  };
  // Spread into the routes that have a schema, so their refusals are worded by the same
  // `bodyError` as in the contributions routes outside the editor. The cast only fits Fastify's
  // error type to the one `bodyError` declares.
  const failure = { schemaErrorFormatter: (errors: unknown[]) => bodyError(errors as Parameters<typeof bodyError>[0]) };

  // Without a status the list is the pending one. The `pending` figure is asked for separately,
  // without the status, so it comes with the answer whichever list is shown.
  app.get<{ Querystring: { status?: ContributionStatus } }>(
    '/contributions',
    {
      schema: { querystring: { type: 'object', properties: { status: { type: 'string', enum: STATUSES } } } },
      ...failure,
      onRequest: editor,
    },
    async (request) => ({
      contributions: await contributions.queue(request.query.status ?? 'pending', publicBase(request)),
      pending: await contributions.pending(),
      mail: contributions.mails,
    }),
  );

  // The body may be null, so a clerk can approve without sending fields; `approve` then gets
  // undefined for them. When sent, `fields` may hold at most 30 names, whose values this schema
  // leaves unchecked.
  app.post<{ Params: { id: string }; Body: { fields?: Record<string, unknown> } | null }>(
    '/contributions/:id/approve',
    {
      schema: {
        params: ID,
        body: {
          type: ['object', 'null'],
          additionalProperties: false,
          properties: { fields: { type: 'object', maxProperties: 30 } },
        },
      },
      ...failure,
      onRequest: editor,
    },
    async (request) => {
      // The decision comes first and the entry after it: when `approve` throws, as for one already
      // decided, nothing is recorded.
      const decided = await contributions.approve(
        request.params.id,
        request.body?.fields,
        actor(request),
        publicBase(request),
      );
      const { contribution } = decided;
      // The id is taken from the resulting record first, then from the contribution, which may
      // carry none, and is empty if neither has one. The entry names the contribution too, so the
      // decision can be traced back to it.
      await record(request, {
        action: 'contribution.decided',
        collection: contribution.collection,
        objectId: String(decided.record.objectId ?? contribution.objectId ?? ''),
        detail: { contribution: contribution.id, kind: contribution.kind, decision: 'approved' },
      });
      return decided;
    },
  );

  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/contributions/:id/refuse',
    {
      schema: {
        params: ID,
        body: {
          type: 'object',
          required: ['reason'],
          additionalProperties: false,
          properties: { reason: { type: 'string', maxLength: NOTE_MAX } },
        },
      },
      ...failure,
      onRequest: editor,
    },
    async (request) => {
      // The schema only asks for a string, so "   " gets this far; trimming makes it empty and it
      // is refused with 400. The length limit was applied to the text before trimming.
      const reason = request.body.reason.trim();
      if (!reason) throw badRequest('a refusal needs a reason');
      const contribution = await contributions.refuse(request.params.id, reason, actor(request), publicBase(request));
      // A refusal yields no record, so the id can only be the contribution's own, or empty when it
      // has none. The action is the same as for an approval; `decision` in the detail tells them
      // apart.
      await record(request, {
        action: 'contribution.decided',
        collection: contribution.collection,
        objectId: String(contribution.objectId ?? ''),
        detail: { contribution: contribution.id, kind: contribution.kind, decision: 'refused' },
      });
      return { contribution };
    },
  );

  app.get('/feedback', { onRequest: editor }, async () => ({ records: await contributions.leastUseful() }));

  app.get<{ Params: { collection: string; objectId: string } }>(
    '/feedback/:collection/:objectId',
    { onRequest: editor },
    async (request) => {
      // This route has no schema for its parameters, so both are checked by hand: the collection
      // first, with 404 for one that takes no feedback, then the id, before either reaches the
      // service.
      const { collection, objectId } = request.params;
      if (!FEEDBACK_COLLECTIONS.includes(collection)) throw new HttpError(404, `"${collection}" takes no feedback`);
      return contributions.feedbackOf(collection, checkObjectId(objectId));
    },
  );
}
