// Entries of the audit log for what a request did: who (the session's account, or the e-mail a
// failed sign-in named), from which address, what and on which record.
import type { FastifyRequest } from 'fastify';

import type { AuditEvent, AuditLog } from '../../audit/auditLog';

export type Audited = Omit<AuditEvent, 'who' | 'address'> & { who?: string };

/** Records the event of a request; the write is awaited, so an answer never tells of an unrecorded act. */
export function auditTrail(log: AuditLog) {
  return async (request: FastifyRequest, event: Audited): Promise<void> => {
    await log.record({
      ...event,
      who: event.who ?? request.editorSession?.account.email ?? '',
      address: request.ip,
    });
  };
}

export type AuditTrail = ReturnType<typeof auditTrail>;
