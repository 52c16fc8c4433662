// The staff's notices below /v1/editor: a published record's draft with how many devices will get
// it, sending it (urgent ones by administrators only; 429 past the day's cap), and the list of sent
// ones with how many were delivered, refused and are still pending.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { checkObjectId } from '../../base/documents';
import { HttpError } from '../../base/httpError';
import { checkTopic, draftOf, sourceOf } from '../../notices/drafts';
import type { NoticeService } from '../../notices/noticeService';
import { sessionOf } from '../../plugins/editorAuth';
import type { ContentStore } from '../../store/contentStore';
import type { AuditTrail } from './auditTrail';

export interface EditorNoticeRoutesOptions {
  notices: NoticeService;
  store: ContentStore;
  publicBase: (request: FastifyRequest) => string;
  record: AuditTrail;
}

/** A notice may be sent later, up to this long ahead. */
const SCHEDULE_AHEAD_MS = 60 * 24 * 60 * 60 * 1000;

/** When a scheduled notice goes out: an instant ahead (ISO 8601), or none to send it now. */
function scheduledAt(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(at)) throw new HttpError(400, '"publicar_em" must be a date-time (ISO 8601)');
  if (at > Date.now() + SCHEDULE_AHEAD_MS) throw new HttpError(400, '"publicar_em" is more than 60 days ahead');
  return at > Date.now() ? at : undefined;
}

export const editorNoticeRoutes: FastifyPluginAsync<EditorNoticeRoutesOptions> = async (
  app,
  { notices, store, publicBase, record },
) => {
  const { editor } = app.editorRights;

  async function draft(request: FastifyRequest, input: Record<string, unknown>) {
    const source = sourceOf(input.collection);
    const topic = checkTopic(source, input.topic ?? source.topic);
    if (topic === 'urgentes' && sessionOf(request).account.role !== 'admin') {
      throw new HttpError(403, 'only an administrator may send an urgent notice');
    }
    const objectId = checkObjectId(input.objectId);
    return draftOf(source, await store.get(source.collection, objectId), topic, publicBase(request), input);
  }

  app.get('/notices', { onRequest: editor }, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ notices: await notices.list(), perDay: notices.settings.perDay }),
  );

  app.get<{ Querystring: Record<string, unknown> }>('/notices/draft', { onRequest: editor }, async (request, reply) => {
    const query = request.query;
    const made = await draft(request, { collection: query.collection, objectId: query.objectId, topic: query.topic });
    return reply.header('cache-control', 'no-store').send({ ...made, devices: await notices.devices(made.topic) });
  });

  app.post('/notices', { onRequest: editor }, async (request) => {
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new HttpError(400, 'the body must be an object');
    const made = await draft(request, body as Record<string, unknown>);
    const at = scheduledAt((body as Record<string, unknown>).publicar_em);
    const sent = await notices.send(made, at);
    await record(request, {
      action: 'notice.sent',
      collection: made.collection,
      objectId: made.objectId,
      detail: { topic: made.topic, devices: sent.devices, ...(at ? { at: new Date(at).toISOString() } : {}) },
    });
    return sent;
  });
};
