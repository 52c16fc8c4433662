import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { fetch } from 'undici';

import { type RunningServer, type ServerOptions, startServer } from '../app';

export { fetch };

/** A fresh folder below the test run's temporary folder, removed by the returned function. */
export function tempDir(prefix = 'cg-'): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export const APP_TOKEN = 'cgapp0000000001';
export const WRITE_TOKEN = 'write-token-for-tests';
/** The demo profile's time zone, which the tests' dates and calendar days are written in. */
export const TIME_ZONE = 'America/Sao_Paulo';

/**
 * The service on a free loopback port with its data in `folder`: the tests' tokens, no seed, no web
 * build, no Facebook sign-in, no log, unless `overrides` says otherwise.
 */
export function startTestServer(folder: { dir: string }, overrides: ServerOptions = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    dataDir: path.join(folder.dir, 'data'),
    seedFile: null,
    appToken: APP_TOKEN,
    writeToken: WRITE_TOKEN,
    publicUrl: null,
    webDir: null,
    facebook: null,
    logger: false,
    // One thread for the answers sent once, whatever the machine: they are made as in production.
    answerThreads: 1,
    ...overrides,
  });
}

export function jsonHeaders(token?: string): Record<string, string> {
  const h: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  if (token) h['x-request-id'] = token;
  return h;
}

/** A list request sent to `url` with the Host header `host` (which fetch does not let a caller set). */
export function getAllWithHost(url: string, host: string, body: unknown): Promise<any> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${url}/v1/getAll`,
      { method: 'POST', headers: { ...jsonHeaders(APP_TOKEN), host } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}
