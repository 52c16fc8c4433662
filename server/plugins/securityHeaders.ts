// Security headers on every answer (helmet's, made once): a Content-Security-Policy the app, the editor
// and the service worker run under, no framing, no type sniffing, a referrer kept to the origin,
// the camera and the position for the app's own origin only, and HSTS when the public address is
// HTTPS. Scripts run only from the service's own origin, and the page's early inline script by the
// digest of its text, read from the web build when the service starts.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import path from 'node:path';

import { fastifyHelmet, type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { acrossService } from './acrossService';

export interface SecurityHeaderOptions {
  /** The web build's folder (its index.html holds the early script); null: none is served. */
  webDir: string | null;
  /** The public address (PUBLIC_URL), or null when pictures are given below each request's own. */
  publicUrl: string | null;
  /** The map tiles' address template. */
  tileUrl: string | null;
  /** More origins pictures and requests may go to. */
  extraHosts: string[];
  /** Where browsers report a refusal; null: nowhere. */
  reportUri: string | null;
}

/**
 * The outside services the app asks besides its backend (src/data/outside/hosts.ts names them): the
 * geocoding service and the video site for requests, the video site's pictures and streams.
 */
export const OUTSIDE_SOURCES = {
  connect: ['https://maps.googleapis.com', 'https://www.youtube.com'],
  img: ['https://i.ytimg.com'],
  media: ['https://*.googlevideo.com'],
};

/** A year, as browsers are asked to keep to HTTPS. */
const HSTS_MAX_AGE_S = 365 * 24 * 60 * 60;

/** The scripts written inline in a page (no `src`), each as its CSP source: its text's SHA-256. */
export function inlineScriptHashes(page: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, code] of page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || code.trim() === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

function webPageHashes(webDir: string | null): string[] {
  if (webDir === null) return [];
  try {
    return inlineScriptHashes(readFileSync(path.join(webDir, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

/**
 * The CSP source of an address template's host ("https://{s}.tile.example/{z}/{x}/{y}.png" gives
 * "https://*.tile.example"); undefined for one that names no http(s) host.
 */
export function templateSource(template: string | null): string | undefined {
  const match = template === null ? null : /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!match) return undefined;
  const labels = match[2].split('.').map((label) => (label.includes('{') ? '*' : label));
  // A wildcard stands for the leftmost labels only.
  const first = labels.findIndex((label) => label !== '*');
  if (first < 0 || labels.slice(first).includes('*')) return undefined;
  return `${match[1].toLowerCase()}://${first > 0 ? '*.' : ''}${labels.slice(first).join('.')}`;
}

/** The tiles' address template of the municipality's profile (`tiles.url`), if it names one. */
export function profileTileUrl(profileFile: string): string | null {
  try {
    const profile: unknown = JSON.parse(readFileSync(profileFile, 'utf8'));
    const tiles = (profile as { tiles?: { url?: unknown } } | null)?.tiles;
    return typeof tiles?.url === 'string' ? tiles.url : null;
  } catch {
    return null;
  }
}

/** The policy's directives, each a list of sources. */
export function policyDirectives(options: SecurityHeaderOptions): Record<string, string[]> {
  const publicOrigin = templateSource(options.publicUrl);
  const tiles = templateSource(options.tileUrl);
  const own = ["'self'", ...(publicOrigin ? [publicOrigin] : [])];
  const pictures = [...own, 'data:', 'blob:', ...(tiles ? [tiles] : []), ...OUTSIDE_SOURCES.img, ...options.extraHosts];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The code reader's decoder is WebAssembly.
    'script-src': ["'self'", ...webPageHashes(options.webDir), "'wasm-unsafe-eval'"],
    // The web components write their styles into the page and onto elements as they draw.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': pictures,
    'font-src': ["'self'", 'data:'],
    // The service worker fetches pictures again to keep them.
    'connect-src': [...new Set([...pictures.filter((p) => p !== 'data:'), ...OUTSIDE_SOURCES.connect])],
    'media-src': [...own, 'blob:', ...OUTSIDE_SOURCES.media],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  if (options.reportUri !== null) directives['report-uri'] = [options.reportUri];
  if (publicOrigin?.startsWith('https:')) directives['upgrade-insecure-requests'] = [];
  return directives;
}

/** The camera (the code reader) and the position (what is near) for the app's own origin; nothing else. */
export const PERMISSIONS_POLICY = 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()';

/** Helmet's settings for these options. */
export function helmetOptions(options: SecurityHeaderOptions): FastifyHelmetOptions {
  const https = options.publicUrl !== null && /^https:/i.test(options.publicUrl);
  return {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(options) },
    // Pictures and tiles come from other origins that send no CORP/COEP headers of their own.
    crossOriginEmbedderPolicy: false,
    // Any origin may call the service and show its pictures (cors.ts).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The tile servers' terms ask for the origin that shows their tiles.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: https ? { maxAge: HSTS_MAX_AGE_S, includeSubDomains: false } : false,
    xFrameOptions: { action: 'deny' },
  };
}

/**
 * The headers helmet writes with these settings, by name as it writes them, in its order. They are
 * the same for every request, but helmet made them again on every one (its policy parsed each
 * time, some 10 % of a small answer's time): they are made once as the service starts, by helmet's
 * own hooks run on a response of Node's that goes nowhere.
 */
export async function helmetHeaders(options: FastifyHelmetOptions): Promise<[string, string][]> {
  const hooks: ((request: unknown, reply: unknown, done: (err?: Error) => void) => unknown)[] = [];
  const host = {
    hasReplyDecorator: () => true,
    decorateReply: () => host,
    addHook: (name: string, hook: (typeof hooks)[number]) => {
      if (name === 'onRequest') hooks.push(hook);
      return host;
    },
  };
  await fastifyHelmet(host as unknown as FastifyInstance, options);
  // What helmet sets, by name as it writes it, in its order (Node keeps a header where it was first set).
  const written = new Map<string, [string, string]>();
  const raw = new ServerResponse(new IncomingMessage(new Socket()));
  const response = {
    setHeader: (name: string, value: number | string | readonly string[]) => {
      raw.setHeader(name, value);
      const known = written.get(name.toLowerCase());
      if (known) known[1] = String(raw.getHeader(name));
      else written.set(name.toLowerCase(), [name, String(raw.getHeader(name))]);
      return response;
    },
    removeHeader: (name: string) => {
      raw.removeHeader(name);
      written.delete(name.toLowerCase());
    },
    getHeader: (name: string) => raw.getHeader(name),
  };
  const request = { routeOptions: { config: {} }, raw: raw.req };
  const reply = { raw: response };
  for (const hook of hooks) {
    await new Promise<void>((resolve, reject) => {
      const result = hook.call(host, request, reply, (err) => (err ? reject(err) : resolve()));
      if (result instanceof Promise) result.then(() => resolve(), reject);
    });
  }
  return [...written.values()];
}

export const securityHeaders = acrossService<SecurityHeaderOptions>('security-headers', async (app, options) => {
  const headers = await helmetHeaders(helmetOptions(options));
  if (headers.length === 0) throw new Error('the security headers could not be made');
  // A callback rather than an async function: no promise to settle on every request.
  app.addHook('onRequest', (_request, reply, done) => {
    const raw = reply.raw;
    for (const [name, value] of headers) raw.setHeader(name, value);
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    done();
  });
});
