/*
 * Tests the security headers the service puts on its answers, and the two helpers that work out
 * sources for the content security policy. Two servers share one small web folder: one is not told
 * of HTTPS, the other has an https public address and an extra host. The first is asked for pages,
 * API answers, refusals and a preflight, which must all carry the same headers; the second shows
 * what HTTPS adds. The helpers are then tested alone, on tile templates and on script tags.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type RunningServer } from '../../app';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir } from '../../testing/helpers';
import { inlineScriptHashes, PERMISSIONS_POLICY, templateSource } from '../securityHeaders';

const EARLY = 'window.early=fetch("/v1/getAll")';
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><script>${EARLY}</script><script src="/app.js" defer></script></head><body></body></html>`;
/**
 * The hash covers exactly the text between the script tags, so even one added space in the page
 * would give another hash and the browser would block the script.
 */
const earlyHash = `'sha256-${createHash('sha256').update(EARLY).digest('base64')}'`;

let folder: ReturnType<typeof tempDir>;
let plain: RunningServer;
let behindHttps: RunningServer;

beforeAll(async () => {
  folder = tempDir();
  // The page and the worker are written before either server starts, and both servers are given
  // this folder.
  const webDir = path.join(folder.dir, 'web');
  mkdirSync(webDir);
  writeFileSync(path.join(webDir, 'index.html'), PAGE);
  writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  plain = await startTestServer(
    { dir: path.join(folder.dir, 'a') },
    { webDir, tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png' },
  );
  // The https public address is what should bring in HSTS and the upgrade directive; the plain
  // server has none set.
  behindHttps = await startTestServer(
    { dir: path.join(folder.dir, 'b') },
    { webDir, publicUrl: 'https://guia.cidade.example', cspHosts: ['https://fotos.cidade.example'] },
  );
});
afterAll(async () => {
  await plain.close();
  await behindHttps.close();
  folder.remove();
});

/**
 * Splits a policy into directive names and their sources: "img-src 'self' data:" gives img-src
 * with two entries. A missing header gives no named directive, so the checks on it fail rather
 * than pass unnoticed.
 */
const directives = (header: string | null) =>
  new Map(
    (header ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as [string, string[]];
    }),
  );

describe('security headers', () => {
  // One route for each kind of answer, errors and the bodiless preflight among them, since a
  // header set only on the normal path would be missing from some.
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
    const res = await fetch(`${plain.url}${route}`, init);
    expect(res.status).toBe(status);
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    // The list is exact, so any further script source fails the test. The page's second script
    // needs no hash, as 'self' covers it.
    expect(csp.get('script-src')).toEqual(["'self'", earlyHash, "'wasm-unsafe-eval'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // Only these two are required and others may stand beside them; the {s} of the tile address
    // has become a wildcard.
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'https://*.tiles.example']));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(res.headers.get('permissions-policy')).toBe(PERMISSIONS_POLICY);
    // Not told it is behind HTTPS: no HSTS, which would lock a plain-HTTP deployment out.
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });

  it("behind HTTPS adds HSTS, the public origin and the operator's hosts", async () => {
    const res = await fetch(`${behindHttps.url}/`);
    // 31536000 seconds are 365 days.
    expect(res.headers.get('strict-transport-security')).toBe('max-age=31536000');
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('img-src')).toEqual(
      expect.arrayContaining(['https://guia.cidade.example', 'https://fotos.cidade.example']),
    );
    expect(csp.get('connect-src')).toEqual(expect.arrayContaining(['https://guia.cidade.example']));
    // This directive has no sources, so only its presence can be checked.
    expect(csp.has('upgrade-insecure-requests')).toBe(true);
  });
});

describe("the policy's sources", () => {
  // A policy's wildcard can stand only for the leftmost part of a host. So "a{s}.b.example" widens
  // to "*.b.example", while {s} further in cannot be expressed and gives undefined, as do a
  // relative template and null. A port is kept.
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

  // A script with a src and one holding only a space are passed over, so one hash is left, that of
  // the module's code.
  it('hashes only inline scripts with code', () => {
    expect(
      inlineScriptHashes('<script src="/a.js"></script><script> </script><script type="module">x()</script>'),
    ).toEqual([`'sha256-${createHash('sha256').update('x()').digest('base64')}'`]);
  });
});
