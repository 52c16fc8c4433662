/*
 * Tests the metrics endpoint from outside: who may read it, whether its text is well formed, and
 * whether its counters follow the requests made. A scrape fetches the page with the token and
 * passes it to a strict parser, which fails the test on a malformed line or an inconsistent
 * histogram. The counter test scrapes before and after a known set of requests and compares the
 * two. A server shared by the tests does most of the work; the last server test starts two more,
 * with metrics off and on a port of their own. The closing table checks how refusal messages map
 * to limit names.
 */
import path from 'node:path';

import { type RunningServer } from '../../app';
import { freePort } from '../../testing/freePort';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir } from '../../testing/helpers';
import { refusedLimit } from '../metrics';

const TOKEN = 'metrics-token-for-tests';

/**
 * One declared metric with its samples in the order they were printed. A histogram's samples keep
 * their suffixed names, such as those ending in _bucket and _count.
 */
type Family = {
  type: string;
  help: string;
  samples: { name: string; labels: Record<string, string>; value: number }[];
};

/** Prometheus' text format (0.0.4), read strictly: any line that is not empty, HELP, TYPE or a sample of a declared family fails. */
function parseExposition(text: string): Map<string, Family> {
  const families = new Map<string, Family>();
  const NAME = '[a-zA-Z_:][a-zA-Z0-9_:]*';
  // Holds two capture groups, the label's name and its value. Inside the value a quote, backslash
  // or newline may appear only in escaped form, and the value is kept as written, escapes
  // included.
  const LABEL = `([a-zA-Z_][a-zA-Z0-9_]*)="((?:[^"\\\\\\n]|\\\\[\\\\"n])*)"`;
  const sample = new RegExp(`^(${NAME})(?:\\{((?:${LABEL},?)*)\\})? (\\S+)(?: -?\\d+)?$`);
  expect(text.endsWith('\n')).toBe(true);
  for (const line of text.slice(0, -1).split('\n')) {
    let m: RegExpExecArray | null;
    // The format lets empty lines be, between families.
    if (line === '') continue;
    if ((m = new RegExp(`^# HELP (${NAME}) (.*)$`).exec(line))) {
      // HELP opens a family, so a TYPE or sample whose HELP has not come before it finds no family
      // and fails.
      families.set(m[1], { type: 'untyped', help: m[2], samples: [] });
    } else if ((m = new RegExp(`^# TYPE (${NAME}) (counter|gauge|histogram|summary|untyped)$`).exec(line))) {
      // An empty list here proves two things at once: the family is declared, and none of its
      // samples came before its type.
      expect(families.get(m[1])?.samples).toEqual([]);
      families.get(m[1])!.type = m[2];
    } else if ((m = sample.exec(line))) {
      // LABEL's own groups sit between the label block and the value, so the value is read as the
      // last group rather than by a fixed number. The optional timestamp after it is not captured.
      const value = m[m.length - 1];
      // As Prometheus reads a value (Go's ParseFloat): NaN and Inf in any case.
      expect(value).toMatch(/^(?:[+-]?(?:\d+\.?\d*(?:e[+-]?\d+)?|\.\d+)|[+-]inf|nan)$/i);
      // A sample belongs to the family of its own name or of a name it extends after an
      // underscore: x_bucket, x_sum and x_count all go to x.
      const family = [...families.entries()].find(([name]) => m![1] === name || m![1].startsWith(`${name}_`));
      expect(family).toBeDefined();
      const labels: Record<string, string> = {};
      for (const [, key, v] of (m[2] ?? '').matchAll(new RegExp(LABEL, 'g'))) labels[key] = v;
      // Number() reads only the exact spellings Infinity and NaN, so "+Inf" is first turned into
      // "+Infinity".
      family![1].samples.push({
        name: m[1],
        labels,
        value: Number(value.replace(/inf/i, 'Infinity').replace(/nan/i, 'NaN')),
      });
    } else {
      throw new Error(`not a line of the text format: ${JSON.stringify(line)}`);
    }
  }
  // Histograms: buckets count up and end with +Inf, equal to _count.
  for (const [name, family] of families) {
    if (family.type !== 'histogram') continue;
    const series = new Map<string, number[]>();
    for (const s of family.samples.filter((x) => x.name === `${name}_bucket`)) {
      // The bucket bound is set aside, so buckets that differ only in "le" fall into one series,
      // keyed by their other labels.
      const { le, ...rest } = s.labels;
      const key = JSON.stringify(rest);
      series.set(key, [...(series.get(key) ?? []), s.value]);
      if (le === '+Inf') {
        // Labels are compared as JSON text, so _count must print its labels in the same order as
        // the buckets do.
        const count = family.samples.find((x) => x.name === `${name}_count` && JSON.stringify(x.labels) === key);
        expect(count?.value).toBe(s.value);
      }
    }
    // Buckets are cumulative, so sorting must change nothing: 1, 3, 3 passes, while 3, 1 fails.
    for (const counts of series.values()) expect([...counts].sort((a, b) => a - b)).toEqual(counts);
  }
  return families;
}

/** The value of the sample of that name whose labels include these (0 when there is none yet). */
const value = (families: Map<string, Family>, name: string, labels: Record<string, string> = {}) =>
  [...families.values()]
    .flatMap((family) => family.samples)
    .find((s) => s.name === name && Object.entries(labels).every(([k, v]) => s.labels[k] === v))?.value ?? 0;

let folder: ReturnType<typeof tempDir>;
let server: RunningServer;
beforeAll(async () => {
  folder = tempDir();
  server = await startTestServer({ dir: path.join(folder.dir, 'a') }, { metricsToken: TOKEN });
});
afterAll(async () => {
  await server.close();
  folder.remove();
});

/**
 * Checks the status and content type before parsing, so each caller also tests that the endpoint
 * answers the token.
 */
const scrape = async (base: string, metricsPath = '/metrics') => {
  const res = await fetch(`${base}${metricsPath}`, { headers: { authorization: `Bearer ${TOKEN}` } });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  return parseExposition(await res.text());
};
const list = (body: string) =>
  fetch(`${server.url}/v1/getAll`, { method: 'POST', headers: jsonHeaders(APP_TOKEN), body });

describe('metrics', () => {
  it.each([
    ['no authorization', {}],
    ['another token', { authorization: 'Bearer not-the-token' }],
    ['the token without Bearer', { authorization: TOKEN }],
  ])('answers 401 to %s', async (_what, headers) => {
    const res = await fetch(`${server.url}/metrics`, { headers });
    expect(res.status).toBe(401);
    // The refusal's body must not give away metric names either.
    expect(await res.text()).not.toContain('cityguide_');
  });

  it('parse strictly, and their counters move with requests', async () => {
    const before = await scrape(server.url);
    // Three good reads, then two refused ones: a limit of 0, and a filter nested 100 levels deep,
    // over the limit of 64.
    for (let i = 0; i < 3; i++) expect((await list('{"entidade":"noticias"}')).status).toBe(200);
    expect((await list('{"entidade":"noticias","limit":0}')).status).toBe(400);
    expect((await list(`{"entidade":"noticias","where":${'{"a":'.repeat(100)}1${'}'.repeat(100)}}`)).status).toBe(400);
    // The exact refusal status is left open; it is used below as the label to look the failure up
    // by.
    const signIn = await fetch(`${server.url}/v1/editor/signin`, {
      method: 'POST',
      headers: jsonHeaders(),
      body: JSON.stringify({ email: 'ninguem@cidade.example', password: 'errada-errada' }),
    });
    expect(signIn.status).toBeGreaterThanOrEqual(400);
    const after = await scrape(server.url);
    const ok = { method: 'POST', route: '/v1/getAll', status: '200' };
    // The difference is compared, not the total, so reads made before the first scrape would not
    // matter.
    expect(value(after, 'cityguide_http_requests_total', ok) - value(before, 'cityguide_http_requests_total', ok)).toBe(
      3,
    );
    // The duration histogram must have timed exactly the requests the counter counted.
    expect(value(after, 'cityguide_http_request_duration_seconds_count', ok)).toBe(
      value(after, 'cityguide_http_requests_total', ok),
    );
    // Totals are compared here, so an earlier test in this file that made the shared server refuse
    // a list request would break these lines.
    expect(value(after, 'cityguide_http_requests_total', { route: '/v1/getAll', status: '400' })).toBe(2);
    expect(value(after, 'cityguide_refused_requests_total', { limit: 'nesting' })).toBe(1);
    expect(value(after, 'cityguide_signin_failures_total', { status: String(signIn.status) })).toBe(1);
    // A read may hit or miss the answer cache, but either way it adds one to this sum, so three
    // reads raise it by at least three.
    const lookups = (f: Map<string, Family>) =>
      value(f, 'cityguide_answer_cache_hits_total') + value(f, 'cityguide_answer_cache_misses_total');
    expect(lookups(after) - lookups(before)).toBeGreaterThanOrEqual(3);
    for (const name of [
      'cityguide_store_reload_lag_seconds',
      'cityguide_query_pool_queue',
      'cityguide_answer_threads_busy',
      'process_resident_memory_bytes',
      'nodejs_eventloop_lag_seconds',
    ]) {
      expect(after.get(name)?.type).toBe('gauge');
    }
  });

  it('are off without METRICS_TOKEN, and may have a port and path of their own', async () => {
    const off = await startTestServer({ dir: path.join(folder.dir, 'off') });
    const port = await freePort();
    const own = await startTestServer(
      { dir: path.join(folder.dir, 'own') },
      { metricsToken: TOKEN, metricsPort: port, metricsPath: '/ops/metrics' },
    );
    try {
      // Without a token in the settings the path does not exist at all: 404, not 401.
      expect((await fetch(`${off.url}/metrics`, { headers: { authorization: `Bearer ${TOKEN}` } })).status).toBe(404);
      expect((await scrape(`http://127.0.0.1:${port}`, '/ops/metrics')).has('cityguide_http_requests_total')).toBe(
        true,
      );
      // With a port of its own, the metrics must not also show on the service's port, even to a
      // holder of the token.
      const onService = await fetch(`${own.url}/ops/metrics`, { headers: { authorization: `Bearer ${TOKEN}` } });
      expect(await onService.text()).not.toContain('cityguide_');
    } finally {
      await off.close();
      await own.close();
    }
  });

  // The wording of a refusal decides the limit it counts against, so rewording such a message can
  // stop it being counted. An ordinary validation error belongs to no limit and gives undefined.
  it.each([
    ['the body is nested deeper than the limit of 64 levels', 'nesting'],
    ['filter over the limit of 100 conditions', 'conditions'],
    ['query over the time limit of 50 ms; narrow the filter', 'time'],
    ['too many searches at once; try again', 'queue'],
    ['"limit" must be a whole number from 1 up', undefined],
  ])('counts "%s" against the limit %s', (message, limit) => {
    expect(refusedLimit(message)).toBe(limit);
  });
});
