// The audit log for administrators: entries by who, what and when (oldest first, a page at a time),
// and the same as CSV. No route changes or removes an entry.
import { stringify } from 'csv-stringify/sync';
import type { FastifyInstance } from 'fastify';

import { AUDIT_ACTIONS, type AuditFilter } from '../../audit/auditLog';
import { badRequest } from '../../base/httpError';
import { auditTrail } from './auditTrail';
import type { EditorRoutesOptions } from './options';

interface AuditQuery {
  who?: string;
  action?: string;
  from?: string;
  to?: string;
  after?: string;
  limit?: string;
}

/**
 * Dates and numbers are let through as text as well; filterOf converts them and words the refusal,
 * naming the parameter at fault.
 */
const TEXT = { type: 'string', maxLength: 320 };
const querystring = {
  type: 'object',
  properties: { who: TEXT, action: TEXT, from: TEXT, to: TEXT, after: TEXT, limit: TEXT },
  additionalProperties: false,
};

/** The CSV's columns, in order. */
export const AUDIT_COLUMNS = ['at', 'who', 'address', 'action', 'collection', 'objectId', 'detail'] as const;

/**
 * A date alone is read as midnight UTC, so 2024-03-05 becomes 2024-03-05T00:00:00.000Z; a
 * date-time without an offset is read in the server's time zone. Absent and empty both give
 * undefined, and unreadable text gives 400.
 */
const instant = (name: string, value: string | undefined) => {
  if (value === undefined || value === '') return undefined;
  const at = Date.parse(value);
  if (Number.isNaN(at)) throw badRequest(`"${name}" must be a date or date-time (ISO 8601)`);
  return new Date(at).toISOString();
};

function filterOf(query: AuditQuery): AuditFilter {
  const action = query.action || undefined;
  // Either a whole code or a prefix ending in a dot passes: "account." is accepted when some code
  // starts with it, while "account" without the dot must itself be a code.
  if (action && !AUDIT_ACTIONS.some((code) => code === action || (action.endsWith('.') && code.startsWith(action)))) {
    throw badRequest(`"action" must be one of ${AUDIT_ACTIONS.join(', ')}`);
  }
  const number = (name: string, value: string | undefined) => {
    if (value === undefined || value === '') return undefined;
    // Digits only, so "-1", "1.5" and "1e3" are refused, and twelve of them stay well within what
    // a number holds exactly. "0" passes as 0.
    if (!/^\d{1,12}$/.test(value)) throw badRequest(`"${name}" must be a whole number`);
    return Number(value);
  };
  return {
    who: query.who?.trim() || undefined,
    action,
    from: instant('from', query.from),
    to: instant('to', query.to),
    after: number('after', query.after),
    limit: number('limit', query.limit),
  };
}

/** A cell a spreadsheet would read as a formula starts with a quote instead. */
const cell = (value: string) => (/^[=+\-@\t\r]/.test(value) ? `'${value}` : value);

export function auditRoutes(app: FastifyInstance, { audit }: EditorRoutesOptions): void {
  const { admin } = app.editorRights;
  const record = auditTrail(audit);

  app.get<{ Querystring: AuditQuery }>('/audit', { onRequest: admin, schema: { querystring } }, async (request) => {
    const filter = filterOf(request.query);
    const entries = await audit.list(filter);
    return { entries, actions: AUDIT_ACTIONS };
  });

  app.get<{ Querystring: AuditQuery }>(
    '/audit.csv',
    { onRequest: admin, schema: { querystring } },
    async (request, reply) => {
      // The page's bounds are dropped so the export covers every entry the other filters match.
      // They still go through filterOf, so a malformed `limit` gives 400 here too.
      const { after: _after, limit: _limit, ...filter } = filterOf(request.query);
      const rows: string[][] = [];
      for await (const e of audit.all(filter)) {
        // These values must stay in the order of AUDIT_COLUMNS, since rows are plain arrays
        // matched to the header by position.
        rows.push([e.at, e.who, e.address, e.action, e.collection, e.objectId, e.detail].map(cell));
      }
      // Recorded once the entries are read, so the export's own entry is not in its rows, and
      // before the reply, so a failed write sends no file. The count leaves out the header.
      await record(request, { action: 'audit.exported', detail: { entries: rows.length } });
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="auditoria.csv"')
        .send(stringify(rows, { header: true, columns: [...AUDIT_COLUMNS] }));
    },
  );
}
