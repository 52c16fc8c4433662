// The yardsticks' answers, taken from the service: requests sent as the app sends them, a typical
// answer of a kind (same bytes) and distinct answers of a kind (for the compressing yardstick).
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import type { BareAnswer } from './bare';
import type { Body, Kind } from './requestKinds';

export const TOKEN = process.env.APP_TOKEN ?? 'cgapp0000000001';

/** One request as the app sends it, and the answer's bytes as they came (still compressed). */
export function post(
  url: string,
  body: Body,
  encoding: string | null,
): Promise<{ body: Buffer; headers: http.IncomingHttpHeaders }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'x-request-id': TOKEN };
  if (encoding) headers['accept-encoding'] = encoding;
  return new Promise((resolve, reject) => {
    const request = http.request(url + '/v1/getAll', { method: 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (c: Buffer) => chunks.push(c));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        if (response.statusCode !== 200) {
          reject(new Error(`${JSON.stringify(body)}: ${response.statusCode} ${bytes.toString()}`));
        } else resolve({ body: bytes, headers: response.headers });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

export function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'deflate') return inflateSync(body);
  return body;
}

/** The headers of a service's answer the yardsticks send too. */
export const KEPT_HEADERS = [
  'content-type',
  'content-encoding',
  'vary',
  'etag',
  'cache-control',
  'access-control-allow-origin',
  'access-control-expose-headers',
];

export function keptHeaders(sent: http.IncomingHttpHeaders, except: string[] = []): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const key of KEPT_HEADERS) {
    const value = sent[key];
    if (typeof value === 'string' && !except.includes(key)) headers[key] = value;
  }
  return headers;
}

/** The same-bytes yardstick's answer, and the sizes of the answer it is. */
export interface Typical {
  answer: BareAnswer;
  /** The size of the answer once decoded, and as sent. */
  plainBytes: number;
  sentBytes: number;
}

/**
 * A typical answer of a kind, as the bare server is to send it: of 15 requests of the kind, the
 * service's answer of the middle size, with its headers and in the compressed form it was sent in.
 */
export async function typicalAnswer(url: string, kind: Kind, encoding: string | null): Promise<Typical> {
  const answers: { sent: Buffer; headers: Record<string, string>; length: number }[] = [];
  const bodies = Array.from({ length: 15 }, () => kind.next());
  // Each asked for a few times first, and the answers taken after a pause: a kept answer then goes
  // out in its lasting compressed form, as it does for most of its requests.
  for (const body of bodies) for (let i = 0; i < 4; i++) await post(url, body, encoding);
  await new Promise((r) => setTimeout(r, 100));
  for (const body of bodies) {
    const sent = await post(url, body, encoding);
    const plain = decoded(sent.body, sent.headers['content-encoding']);
    answers.push({ sent: sent.body, headers: keptHeaders(sent.headers), length: plain.length });
  }
  answers.sort((a, b) => a.length - b.length);
  const { sent, headers, length } = answers[7];
  return {
    answer: { mode: 'same', body: sent.toString('base64'), headers },
    plainBytes: length,
    sentBytes: sent.length,
  };
}

/** Answers the compressing yardstick holds: this many of the service's own, distinct. */
export const COMPRESSING_ANSWERS = 64;

/** The compressing yardstick's answers: the service's own plain answers to distinct requests of the kind. */
export async function distinctAnswers(url: string, kind: Kind): Promise<BareAnswer> {
  const seen = new Set<string>();
  const bodies: string[] = [];
  let headers: Record<string, string> = {};
  for (let tries = 0; bodies.length < COMPRESSING_ANSWERS && tries < COMPRESSING_ANSWERS * 20; tries++) {
    const sent = await post(url, kind.next(), null);
    const text = sent.body.toString('base64');
    if (seen.has(text)) continue;
    seen.add(text);
    bodies.push(text);
    headers = keptHeaders(sent.headers, ['content-encoding']);
  }
  return { mode: 'compressing', bodies, headers };
}

export function send(child: ChildProcess, message: BareAnswer): Promise<void> {
  return new Promise((resolve) => {
    child.once('message', () => resolve());
    child.send(message);
  });
}
