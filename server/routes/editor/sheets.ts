// The editor's imports and exports below /v1/editor/sheets: a file's preview, its apply (progress
// as lines of JSON while it runs; closing the request cancels it before anything is written), a
// collection's export and its template.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest } from '../../base/httpError';
import type { ColumnMatch } from '../../bulk/columns';
import { previewFile } from '../../bulk/importFiles';
import { formatOf, writeSheet } from '../../bulk/sheetFiles';
import { applyPlan, exportSheet, importReason, knownSchema, type Published, templateTable } from '../../bulk/sheets';
import { FileRefused, refuse, say } from '../../bulk/words';
import { sessionOf } from '../../plugins/editorAuth';
import { MAX_BULK_FILE_BYTES } from '../../query/limits';
import { auditTrail } from './auditTrail';
import type { EditorRoutesOptions } from './options';

/** Refused rows sent with a preview; the counts tell of the rest. */
const REFUSED_SHOWN = 1000;

/**
 * The keys are the kinds formatOf gives for a file name; the export and the template look up their
 * content type by them.
 */
const MEDIA = {
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/**
 * The body is the file itself, so its options travel in the query string and arrive as text. The
 * readers below check and convert them.
 */
interface FileQuery {
  name?: string;
  /**
   * JSON list of column targets, checked by readMatch.
   */
  match?: string;
  /**
   * Field names separated by commas.
   */
  key?: string;
  /**
   * Just the exact text "true" turns it on.
   */
  skipBad?: string;
  from?: string;
  until?: string;
  /**
   * JSON object from a tag to a category id, checked by readTags.
   */
  tags?: string;
}

/** A file sent for a preview or an import: the collection, the file's options, its bytes. */
type FileRoute = { Params: { collection: string }; Querystring: FileQuery; Body: Buffer };
type FileRequest = FastifyRequest<FileRoute>;

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** The window of a calendar's recurring events: whole days, "until" included. */
function readWindow(query: FileQuery): { from: number; until: number } | undefined {
  // With neither date there is no window. With just one, the other is parsed from an empty string,
  // gives NaN and is refused below.
  if (!query.from && !query.until) return undefined;
  const from = Date.parse(query.from ?? '');
  const until = Date.parse(query.until ?? '');
  if (Number.isNaN(from) || Number.isNaN(until) || until < from) {
    throw badRequest('"from" and "until" must be dates (YYYY-MM-DD), "until" not before "from"');
  }
  // A date alone parses as midnight UTC, so the last day is added less one millisecond: "until" 2
  // March ends at 23:59:59.999 that day. The same date twice gives one whole day.
  return { from, until: until + DAY - 1 };
}

/**
 * Missing or empty text means no tags were given, while "{}" passes as an empty map.
 */
function readTags(text: string | undefined): Record<string, string> | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('"tags" must be a JSON object');
  }
  // typeof also says "object" for null and for arrays, hence their own tests. At most 500 tags
  // pass, each with a text of up to 128 characters.
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    Array.isArray(parsed) ||
    Object.keys(parsed).length > 500 ||
    !Object.values(parsed).every((v) => typeof v === 'string' && v.length <= 128)
  ) {
    throw badRequest('"tags" must map tags to category ids');
  }
  return parsed as Record<string, string>;
}

/**
 * Checks just the form of the list; whether a field exists in the collection is not tested here.
 */
function readMatch(text: string | undefined): ColumnMatch | undefined {
  if (text === undefined || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('"match" must be a JSON list');
  }
  // A null entry is allowed as it is. Otherwise "field" has to be a string, and "lang" is "en",
  // "es" or absent.
  const target = (t: unknown) =>
    t === null ||
    (typeof t === 'object' &&
      typeof (t as { field?: unknown }).field === 'string' &&
      [undefined, 'en', 'es'].includes((t as { lang?: string }).lang));
  if (!Array.isArray(parsed) || parsed.length > 200 || !parsed.every(target)) {
    throw badRequest('"match" must be a list of {field, lang?} or null');
  }
  return parsed as ColumnMatch;
}

const fileName = (query: FileQuery) => {
  // Drops any folders, up to the last slash or backslash: "C:\docs\eventos.csv" becomes
  // "eventos.csv".
  const name = (query.name ?? '').trim().replace(/^.*[\\/]/, '');
  // A path that ends in a slash leaves an empty name and is refused. So are control characters,
  // because the name goes into the import's reason and the audit entry.
  if (!name || name.length > 200 || /[\u0000-\u001f]/.test(name)) throw badRequest('"name" must name the file');
  return name;
};

/**
 * A refused file gets its own status and its "words"; other errors are thrown on. It works just
 * while the reply is still Fastify's, so not after the hijack in the apply route.
 */
const refusedAnswer = (reply: FastifyReply, err: unknown) => {
  if (err instanceof FileRefused) return reply.code(err.statusCode).send({ error: err.message, words: err.words });
  throw err;
};

export async function sheetRoutes(app: FastifyInstance, options: EditorRoutesOptions): Promise<void> {
  const { store, timeZone, publicBase, geocode } = options;
  const { editor } = app.editorRights;

  // Shared by preview and apply. Nothing is kept between the two, so an apply sends the file and
  // its options again and the plan is made anew. Just the apply passes a signal and a progress
  // callback.
  const previewOf = (request: FileRequest, signal?: AbortSignal, onProgress?: (d: number, t: number) => void) => {
    const { collection } = request.params;
    const query = request.query;
    // Empty parts are dropped, so "a,,b" gives "a" and "b".
    const key = query.key ? query.key.split(',').filter(Boolean) : undefined;
    // A file is read as the bytes it is; one sent as JSON or a form was parsed into something else.
    if (!Buffer.isBuffer(request.body)) throw refuse(say.notAFile);
    return previewFile(
      store,
      {
        collection,
        fileName: fileName(query),
        bytes: request.body,
        match: readMatch(query.match),
        window: readWindow(query),
        tags: readTags(query.tags),
      },
      { timeZone, publicUrl: publicBase(request), key, geocode, signal, onProgress },
    );
  };

  // A scope of its own keeps the parser for raw bytes to the two upload routes; Fastify doesn't
  // apply it to the routes outside.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: MAX_BULK_FILE_BYTES },
      (_r, body, done) => done(null, body),
    );
    const upload = { onRequest: editor, bodyLimit: MAX_BULK_FILE_BYTES };

    scope.post<FileRoute>('/sheets/:collection/preview', upload, async (request, reply) => {
      try {
        const { header, match, targets, plan, skipped, tags } = await previewOf(request);
        // The planned writes stay on the server. Refused rows are cut but counted in full: of
        // 2500, the answer carries 1000 and a refusedCount of 2500.
        const { writes: _w, refused, ...counts } = plan;
        return {
          header,
          match,
          targets,
          ...counts,
          refused: refused.slice(0, REFUSED_SHOWN),
          refusedCount: refused.length,
          ...(skipped ? { skipped: skipped.slice(0, REFUSED_SHOWN) } : {}),
          ...(tags ? { tags } : {}),
        };
      } catch (err) {
        return refusedAnswer(reply, err);
      }
    });

    scope.post<FileRoute>('/sheets/:collection/apply', upload, async (request, reply) => {
      // Tested before the hijack, while the answer can still have an error status.
      if (!Buffer.isBuffer(request.body)) return refusedAnswer(reply, refuse(say.notAFile));
      const controller = new AbortController();
      reply.raw.on('close', () => {
        // "close" also comes after a normal end, so just a reply that was not fully sent counts as
        // cancelled.
        if (!reply.raw.writableFinished) controller.abort(new Error('cancelled'));
      });
      // From here on Fastify sends nothing itself: the handler has to write, end or destroy the
      // raw reply on each path, or the request would hang.
      reply.hijack();
      // The 200 goes out before the file is read, so a client must judge the import by the lines
      // and not by the status.
      reply.raw.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8', 'cache-control': 'no-store' });
      // JSON escapes line breaks inside strings, so each value stays on one line.
      const line = (value: unknown) => reply.raw.write(JSON.stringify(value) + '\n');
      try {
        // A bad query option throws in here as well, and so reaches the client as an error line
        // instead of a 400.
        const { plan } = await previewOf(request, controller.signal, (done, total) =>
          line({ progress: { done, total } }),
        );
        const skipBad = request.query.skipBad === 'true';
        // One refused row stops the whole import unless skipBad is set: with 500 good rows and 1
        // refused, nothing is written and refusedCount is 1.
        if (plan.refused.length > 0 && !skipBad) {
          line({ refusedCount: plan.refused.length, written: false });
        } else {
          // The last point where closing the request stops the import. applyPlan gets no signal,
          // so once begun it isn't cancelled.
          controller.signal.throwIfAborted();
          const { account } = sessionOf(request);
          const actor = { accountId: account.objectId, email: account.email };
          const done = await applyPlan(store, plan, actor, importReason(fileName(request.query)));
          await auditTrail(options.audit)(request, {
            action: 'sheet.imported',
            collection: request.params.collection,
            detail: { file: fileName(request.query), added: done.added, updated: done.updated },
          });
          line({ applied: done, written: true });
        }
      } catch (err) {
        // The client has gone, so there is nobody to send an error line to. Asking the signal and
        // not the error's type covers whatever the abort made fail.
        if (controller.signal.aborted) return reply.raw.destroy();
        if (err instanceof FileRefused) line({ error: err.message, words: err.words });
        else {
          request.log.error({ err }, 'import failed');
          // Just errors that carry a statusCode show their message to the client; of others it
          // sees "internal error", and the details stay in the log.
          line({ error: err instanceof Error && 'statusCode' in err ? err.message : 'internal error' });
        }
      }
      reply.raw.end();
    });
  });

  app.get<{ Params: { collection: string }; Querystring: { format?: string; which?: string } }>(
    '/sheets/:collection/export',
    { onRequest: editor },
    async (request, reply) => {
      const { collection } = request.params;
      const { format = 'xlsx', which = 'both' } = request.query;
      // formatOf works on a file name, so the format is made into one: "csv" is asked as "x.csv".
      const kind = formatOf(`x.${format}`);
      // "which" is checked here because the cast to Published further down checks nothing when the
      // code runs.
      if (!kind || !['published', 'drafts', 'both'].includes(which))
        throw badRequest('"format" is csv or xlsx; "which" is published, drafts or both');
      try {
        // The whole file is made before any of it is sent, so a refusal can still answer with its
        // own status.
        const bytes = await exportSheet(store, collection, kind, which as Published, timeZone, publicBase(request));
        await auditTrail(options.audit)(request, {
          action: 'sheet.exported',
          collection,
          detail: { format: kind, which },
        });
        // The file's name is built from the schema's own name and not from the text in the path.
        return reply
          .type(MEDIA[kind])
          .header('content-disposition', `attachment; filename="${knownSchema(collection).name}.${kind}"`)
          .header('cache-control', 'no-store')
          .send(bytes);
      } catch (err) {
        return refusedAnswer(reply, err);
      }
    },
  );

  app.get<{ Params: { collection: string }; Querystring: { format?: string } }>(
    '/sheets/:collection/template',
    { onRequest: editor },
    async (request, reply) => {
      const { collection } = request.params;
      const { format = 'xlsx' } = request.query;
      const kind = formatOf(`x.${format}`);
      if (!kind) throw badRequest('"format" is csv or xlsx');
      try {
        // Made from the collection alone, without the store, so a template holds none of its
        // records.
        const bytes = await writeSheet(templateTable(collection), kind, collection);
        return reply
          .type(MEDIA[kind])
          .header('content-disposition', `attachment; filename="modelo-${collection}.${kind}"`)
          .send(bytes);
      } catch (err) {
        return refusedAnswer(reply, err);
      }
    },
  );
}
