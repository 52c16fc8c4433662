/*
 * Checks the security headers over real HTTP connections. Two servers start once and are shared by
 * the tests that need them: one told nothing of HTTPS, the other given an https public address and
 * an extra host. Both serve the same temporary web folder, whose page holds an inline script, so
 * the policy must carry that script's hash. Another test runs helmet alone on a bare Fastify and
 * compares its headers with the service's. The last group calls the policy's helper functions
 * directly, without a server.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import helmet from '@fastify/helmet';
import Fastify from 'fastify';

import { type RunningServer } from '../../app';
import { cityFile } from '../../base/config';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir } from '../../testing/helpers';
import {
  helmetOptions,
  inlineScriptHashes,
  PERMISSIONS_POLICY,
  profileTileUrl,
  templateSource,
} from '../securityHeaders';

/**
 * The page and the expected hash are both built from this text. The hash covers exactly what
 * stands between the script tags, so even a space added there in the page would break the match.
 */
const EARLY = 'window.early=fetch("/v1/getAll")';
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><script>${EARLY}</script><script src="/app.js" defer></script></head><body></body></html>`;
const earlyHash = `'sha256-${createHash('sha256').update(EARLY).digest('base64')}'`;

let folder: ReturnType<typeof tempDir>;
let plain: RunningServer;
let behindHttps: RunningServer;

beforeAll(async () => {
  folder = tempDir();
  const webDir = path.join(folder.dir, 'web');
  mkdirSync(webDir);
  writeFileSync(path.join(webDir, 'index.html'), PAGE);
  writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  plain = await startTestServer(
    { dir: path.join(folder.dir, 'a') },
    { webDir, tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png' },
  );
  // No tile address is given here, so the helmet comparison below takes the one from the default
  // city profile.
  behindHttps = await startTestServer(
    { dir: path.join(folder.dir, 'b') },
    { webDir, publicUrl: 'https://guia.cidade.example', cspHosts: ['https://fotos.cidade.example'] },
  );
});
// The servers close before the folder goes, because their data directories lie inside it.
afterAll(async () => {
  await plain.close();
  await behindHttps.close();
  folder.remove();
});

const GENERAL = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/** An answer's headers as they came on the wire: names as written, in order. */
function rawHeaders(url: string): Promise<[string, string][]> {
  // Uses node's http rather than fetch, whose Headers object lowercases names and sorts them,
  // hiding what this comparison is about.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        res.resume();
        const raw = res.rawHeaders;
        // rawHeaders is one flat list of names and values in turn: ['A', '1', 'B', '2'] has length
        // 4 and gives the pairs A=1 and B=2.
        resolve(Array.from({ length: raw.length / 2 }, (_, i) => [raw[2 * i], raw[2 * i + 1]] as [string, string]));
      })
      .on('error', reject);
  });
}

const directives = (header: string | null) =>
  new Map(
    (header ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as [string, string[]];
    }),
  );

describe('security headers', () => {
  const routes: [string, string, NonNullable<Parameters<typeof fetch>[1]>, number][] = [
    ['the app page', '/', {}, 200],
    ['an address of the editor', '/editor/noticias', {}, 200],
    ['the service worker', '/sw.js', {}, 200],
    [
      'a list answer',
      '/v1/getAll',
      { method: 'POST', headers: jsonHeaders(APP_TOKEN), body: '{"entidade":"noticias"}' },
      200,
    ],
    ['a refused request', '/v1/getAll', { method: 'POST', headers: jsonHeaders(), body: '{}' }, 401],
    ['the health check', '/healthz', {}, 200],
    ['a missing picture', '/images/nada.png', {}, 404],
    ['a preflight', '/v1/getAll', { method: 'OPTIONS' }, 204],
  ];

  it.each(routes)('%s carries every header', async (_what, route, init, status) => {
    // The status is checked first, so a row can't pass on headers from some other kind of answer.
    const res = await fetch(`${plain.url}${route}`, init);
    expect(res.status).toBe(status);
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('script-src')).toEqual(["'self'", earlyHash, "'wasm-unsafe-eval'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'https://*.tiles.example']));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(res.headers.get('permissions-policy')).toBe(PERMISSIONS_POLICY);
    // Not told it is behind HTTPS: no HSTS, which would lock a plain-HTTP deployment out.
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });

  // The servers are handed over as functions because this table is built while tests are
  // collected, before beforeAll has assigned them.
  it.each([
    ['the plain service', () => plain, { publicUrl: null, tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png' }],
    [
      'the one behind HTTPS',
      () => behindHttps,
      {
        publicUrl: 'https://guia.cidade.example',
        tileUrl: profileTileUrl(cityFile({})),
        extraHosts: ['https://fotos.cidade.example'],
      },
    ],
  ])("%s writes helmet's own headers, named and ordered as helmet writes them", async (_what, server, settings) => {
    // Helmet itself on a Fastify of its own, with the service's settings.
    const helmeted = Fastify({ logger: false });
    // The settings are spread last, so a row's extraHosts replaces the empty list.
    const options = { webDir: path.join(folder.dir, 'web'), extraHosts: [], reportUri: null, ...settings };
    await helmeted.register(helmet, helmetOptions(options));
    helmeted.get('/', async () => 'x');
    await helmeted.listen({ port: 0, host: '127.0.0.1' });
    try {
      const helmets = await rawHeaders(`http://127.0.0.1:${(helmeted.server.address() as AddressInfo).port}/`);
      const service = await rawHeaders(`${server().url}/healthz`);
      // Helmet's own, without what every answer has (its type, length, date, connection).
      const own = helmets.filter(([name]) => !GENERAL.has(name.toLowerCase()));
      const named = new Set(own.map(([name]) => name));
      // Guards against an empty comparison: with no helmet headers, the next check would pass
      // trivially.
      expect(own.length).toBeGreaterThan(8);
      // Names are matched case-sensitively and the arrays in order, so a header renamed, recased,
      // moved or repeated fails.
      expect(service.filter(([name]) => named.has(name))).toEqual(own);
    } finally {
      await helmeted.close();
    }
  });

  it("behind HTTPS adds HSTS, the public origin and the operator's hosts", async () => {
    const res = await fetch(`${behindHttps.url}/`);
    expect(res.headers.get('strict-transport-security')).toBe('max-age=31536000');
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('img-src')).toEqual(
      expect.arrayContaining(['https://guia.cidade.example', 'https://fotos.cidade.example']),
    );
    expect(csp.get('connect-src')).toEqual(expect.arrayContaining(['https://guia.cidade.example']));
    expect(csp.has('upgrade-insecure-requests')).toBe(true);
  });
});

describe("the policy's sources", () => {
  // A {s} in the first label turns that whole label into "*", so a{s}.b.example gives *.b.example.
  // In a later label it gives no source, since CSP allows a wildcard only leftmost.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example:8443/{z}/{x}/{y}.png', 'https://*.tile.example:8443'],
    ['HTTPS://a{s}.b.example/x', 'https://*.b.example'],
    ['https://tiles.{s}.example/{z}', undefined],
    ['/tiles/{z}/{x}/{y}.png', undefined],
    [null, undefined],
  ])('the tiles %s are allowed as %s', (template, source) => {
    expect(templateSource(template)).toBe(source);
  });

  it('hashes only inline scripts with code', () => {
    expect(
      inlineScriptHashes('<script src="/a.js"></script><script> </script><script type="module">x()</script>'),
    ).toEqual([`'sha256-${createHash('sha256').update('x()').digest('base64')}'`]);
  });
});
