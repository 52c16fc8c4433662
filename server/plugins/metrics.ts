// Metrics in Prometheus' text format (prom-client), on the path and port an operator chooses and
// only with the bearer token METRICS_TOKEN: requests by route and status with their durations,
// answer-cache lookups, the store's lag behind the database, the threads' queues, the filters
// refused by each limit, failed sign-ins, and the process's memory and event-loop delay.
import { timingSafeEqual } from 'node:crypto';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

import { answerCacheCounts } from '../answers/answerCache';
import type { ContentStore } from '../store';
import { acrossService } from './acrossService';

export interface MetricsOptions {
  /** The bearer token; null: no metrics (the path answers 404). */
  token: string | null;
  /**
   * Path the answer is registered on, whether on the service's own port or on a separate one.
   */
  path: string;
  /** A port of its own (on `host`); null: the service's. */
  port: number | null;
  /**
   * Read only when `port` is not null.
   */
  host: string;
  /**
   * Asked for its reload lag and waiting queries at each scrape; a store without those methods
   * reads as 0.
   */
  store: ContentStore;
  /** Answers under way in the answer threads. */
  answerThreadsUnderWay: () => number;
}

/** Which limit a refusal names, by the words of its message (query/limits.ts has them all). */
const REFUSALS: [RegExp, string][] = [
  [/nested deeper than/, 'nesting'],
  [/limit of \d+ conditions/, 'conditions'],
  [/limit of \d+ "\$regex" patterns/, 'patterns'],
  [/longer than \d+ characters/, 'pattern_length'],
  [/repetition over the limit/, 'repetition'],
  [/instructions, over the limit/, 'program_size'],
  [/"ordem" over the limit/, 'order_fields'],
  [/work limit/, 'work'],
  [/time limit/, 'time'],
  [/queue|too many/i, 'queue'],
];

/**
 * The first matching row wins, so the order of REFUSALS counts and its broad last row must stay
 * last. "limit of 20 conditions" gives "conditions"; a message no row matches gives undefined and
 * is not counted. Rewording a limit's message without its pattern here silently stops its count.
 */
export function refusedLimit(message: string): string | undefined {
  return REFUSALS.find(([words]) => words.test(message))?.[1];
}

/**
 * Compared with the route's registered pattern, so it must equal that string exactly.
 */
const SIGN_IN = '/v1/editor/signin';

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of different length. A
 * missing header becomes an empty buffer, which can't match as the expected text starts with
 * "Bearer ".
 */
function sameToken(given: string | undefined, token: string): boolean {
  const expected = Buffer.from(`Bearer ${token}`);
  const actual = Buffer.from(given ?? '');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Each call has a registry of its own: prom-client refuses a second metric of the same name in one
 * registry, so a shared one would fail when the plugin is set up twice in a process.
 */
function makeMetrics(options: MetricsOptions) {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, eventLoopMonitoringPrecision: 20 });
  const labels = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'cityguide_http_requests_total',
    help: 'Requests answered',
    labelNames: labels,
    registers: [registry],
  });
  // Bounds are in seconds and cumulative: an answer after 0.03 s counts in 0.05 and every larger
  // bucket, one after 12 s only in the implicit +Inf.
  const durations = new Histogram({
    name: 'cityguide_http_request_duration_seconds',
    help: 'Time from a request coming to its answer going',
    labelNames: labels,
    buckets: [0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
    registers: [registry],
  });
  const refused = new Counter({
    name: 'cityguide_refused_requests_total',
    help: 'Requests refused by a cost limit, by limit',
    labelNames: ['limit'],
    registers: [registry],
  });
  const signInFailures = new Counter({
    name: 'cityguide_signin_failures_total',
    help: 'Editor sign-ins refused, by status',
    labelNames: ['status'],
    registers: [registry],
  });
  const gauge = (name: string, help: string, read: () => number) =>
    new Gauge({
      name,
      help,
      registers: [registry],
      // Runs at each scrape, so the value is as fresh as the answer. A method, not an arrow
      // function, since `this` must be the gauge.
      collect() {
        this.set(read());
      },
    });
  // Counted by the process since it started: a counter as Prometheus reads it.
  const counted = (name: string, help: string, read: () => number) =>
    new Counter({
      name,
      help,
      registers: [registry],
      collect() {
        // `read` gives a running total, so the old value is cleared first: totals of 10 and then
        // 15 would otherwise add up to 25.
        this.reset();
        this.inc(read());
      },
    });
  counted('cityguide_answer_cache_hits_total', 'List answers sent from the answer cache', () => answerCacheCounts.hits);
  counted(
    'cityguide_answer_cache_misses_total',
    'List answers not in the answer cache',
    () => answerCacheCounts.misses,
  );
  gauge(
    'cityguide_store_reload_lag_seconds',
    'How far the copy in memory is behind the changes the database told of',
    () => options.store.reloadLag?.() ?? 0,
  );
  gauge(
    'cityguide_query_pool_queue',
    'Pattern queries waiting for a thread',
    () => options.store.queuedQueries?.() ?? 0,
  );
  gauge('cityguide_answer_threads_busy', 'Answers under way in the answer threads', options.answerThreadsUnderWay);
  return { registry, requests, durations, refused, signInFailures };
}

export const metrics = acrossService<MetricsOptions>('metrics', async (app, options) => {
  const answerOff = (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ error: 'metrics are off: set METRICS_TOKEN to have them' });
  if (options.token === null) {
    // With a separate port configured but no token, nothing is registered and that port is never
    // opened.
    if (options.port === null) app.get(options.path, answerOff);
    return;
  }
  const token = options.token;
  const m = makeMetrics(options);
  app.addHook('onResponse', async (request, reply) => {
    // The route's pattern rather than the address asked for, so parameters and queries don't each
    // start a new time series; requests that matched no route share "none".
    const route = request.routeOptions.url ?? 'none';
    const status = String(reply.statusCode);
    const labels = { method: request.method, route, status };
    m.requests.inc(labels);
    // elapsedTime is in milliseconds: 250 is observed as 0.25.
    m.durations.observe(labels, reply.elapsedTime / 1000);
    if (route === SIGN_IN && reply.statusCode >= 400) m.signInFailures.inc({ status });
  });
  app.addHook('onError', async (_request, _reply, error) => {
    const status = (error as { statusCode?: number }).statusCode;
    // Other statuses are passed over before their message is matched, as are errors that carry no
    // statusCode.
    if (status !== 400 && status !== 503) return;
    const limit = refusedLimit(error.message);
    if (limit) m.refused.inc({ limit });
  });
  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!sameToken(request.headers.authorization, token)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ error: 'metrics need "authorization: Bearer <METRICS_TOKEN>"' });
    }
    return reply
      .header('cache-control', 'no-store')
      .type(m.registry.contentType)
      .send(await m.registry.metrics());
  };
  // On the service's port the hooks above also see the scrapes, which are therefore counted as
  // requests.
  if (options.port === null) {
    app.get(options.path, answer);
    return;
  }
  // A separate instance shares none of the service's hooks, so scrapes here stay out of the
  // request counts.
  const own: FastifyInstance = Fastify({ logger: false });
  own.get(options.path, answer);
  // Awaited, so a port already in use fails the start of the service.
  await own.listen({ port: options.port, host: options.host });
  // Ties the second listener to the service's close; left open, it would keep the process running.
  app.addHook('onClose', async () => own.close());
});
