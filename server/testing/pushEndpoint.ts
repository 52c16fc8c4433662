// A push service of the tests' own on loopback, speaking RFC 8030 over HTTPS with a certificate
// made for the test (handed to the content service through NODE_EXTRA_CA_CERTS, or an https agent):
// it checks each request's VAPID signature (RFC 8292), decrypts its payload with the
// subscription's private key (RFC 8291, aes128gcm), and keeps what each subscription was sent.
// A message with the Topic of one already held replaces it, as RFC 8030 says a push service does.
import { execFileSync } from 'node:child_process';
import { createDecipheriv, createECDH, createPublicKey, type ECDH, hkdfSync, randomBytes, verify } from 'node:crypto';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';

export interface Certificate {
  /** The PEM file to trust (NODE_EXTRA_CA_CERTS). */
  file: string;
  cert: string;
  key: string;
}

/** A certificate for 127.0.0.1, made with openssl into the folder. */
export function makeCertificate(dir: string): Certificate {
  const file = path.join(dir, 'push-cert.pem');
  const keyFile = path.join(dir, 'push-key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      file,
    ],
    { stdio: 'ignore' },
  );
  return { file, cert: readFileSync(file, 'utf8'), key: readFileSync(keyFile, 'utf8') };
}

export interface Received {
  payload: { title: string; text: string; url: string; image?: string } & Record<string, unknown>;
  ttl: number;
  urgency: string | undefined;
  topic: string | undefined;
  /** The VAPID public key the request was signed with. */
  signer: string;
  at: number;
}

/** How the push service answers a request; undefined takes it (201). */
export type Responder = (id: string, count: number) => { status: number; headers?: Record<string, string> } | undefined;

export interface PushEndpoint {
  origin: string;
  /** A browser's subscription whose private key the endpoint decrypts with. */
  subscribe(id?: string): { endpoint: string; keys: { p256dh: string; auth: string } };
  /** Messages held per subscription (one per Topic), and every request that came (raw). */
  held(id: string): Received[];
  arrivals(id: string): number;
  /** Requests refused for a bad signature or an undecryptable body. */
  faults: string[];
  respond(responder: Responder | null): void;
  close(): Promise<void>;
}

interface Keys {
  ecdh: ECDH;
  auth: Buffer;
}

/** RFC 8291: the plaintext of an aes128gcm body for the subscription's keys. */
export function decrypt(body: Buffer, keys: Keys): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const secret = keys.ecdh.computeSecret(senderKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, keys.auth, info, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('the last record has no final delimiter');
  return padded.subarray(0, end).toString('utf8');
}

/** RFC 8292: the signer's key when the JWT is for this origin, unexpired and signed by it. */
function vapidSigner(header: string | undefined, origin: string): string {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`no VAPID authorization: ${header}`);
  const [, jwt, k] = match;
  const [head, claims, signature] = jwt.split('.');
  const raw = Buffer.from(k, 'base64url');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the VAPID signature does not verify');
  const { aud, exp, sub } = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud: string;
    exp: number;
    sub: string;
  };
  if (aud !== origin) throw new Error(`VAPID audience ${aud} is not ${origin}`);
  if (!(exp * 1000 > Date.now())) throw new Error('VAPID token expired');
  if (!/^(mailto:|https:)/.test(sub)) throw new Error(`VAPID subject ${sub}`);
  return k;
}

export function startPushEndpoint(cert: Certificate): Promise<PushEndpoint> {
  const keys = new Map<string, Keys>();
  const held = new Map<string, Received[]>();
  const arrivals = new Map<string, number>();
  const faults: string[] = [];
  let responder: Responder | null = null;
  let origin = '';
  const server = https.createServer({ cert: cert.cert, key: cert.key }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => {
      const id = decodeURIComponent((request.url ?? '').replace(/^\/push\//, ''));
      const sub = keys.get(id);
      if (request.method !== 'POST' || !sub) {
        response.writeHead(404).end();
        return;
      }
      const count = (arrivals.get(id) ?? 0) + 1;
      arrivals.set(id, count);
      const answer = responder?.(id, count);
      if (answer) {
        response.writeHead(answer.status, answer.headers).end();
        return;
      }
      try {
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const ttl = Number(request.headers.ttl);
        if (!Number.isInteger(ttl) || ttl < 0) throw new Error(`TTL ${request.headers.ttl}`);
        const signer = vapidSigner(request.headers.authorization, origin);
        const payload = JSON.parse(decrypt(Buffer.concat(chunks), sub)) as Received['payload'];
        const topic = request.headers.topic as string | undefined;
        const list = (held.get(id) ?? []).filter((m) => topic === undefined || m.topic !== topic);
        list.push({
          payload,
          ttl,
          urgency: request.headers.urgency as string | undefined,
          topic,
          signer,
          at: Date.now(),
        });
        held.set(id, list);
        response.writeHead(201, { location: `${origin}/message/${id}/${count}` }).end();
      } catch (err) {
        faults.push(`${id}: ${(err as Error).message}`);
        response.writeHead(400).end();
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      origin = `https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      resolve({
        origin,
        subscribe(id = randomBytes(12).toString('base64url')) {
          const ecdh = createECDH('prime256v1');
          ecdh.generateKeys();
          const auth = randomBytes(16);
          keys.set(id, { ecdh, auth });
          return {
            endpoint: `${origin}/push/${encodeURIComponent(id)}`,
            keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
          };
        },
        held: (id) => held.get(id) ?? [],
        arrivals: (id) => arrivals.get(id) ?? 0,
        faults,
        respond: (r) => void (responder = r),
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** The id a subscription made by `subscribe` has in the endpoint. */
export const subscriptionIdOf = (endpoint: string) => decodeURIComponent(endpoint.split('/push/')[1]);
