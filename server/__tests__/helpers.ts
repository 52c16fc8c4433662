/*
 * Shared pieces for the server's tests: temporary folders, fixed tokens, and headers for JSON
 * requests, with undici's `fetch` passed on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fetch } from 'undici';

export { fetch };

/** A fresh folder below the test run's temporary folder, removed by the returned function. */
export function tempDir(prefix = 'cg-'): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  // `force` keeps removal from failing when the folder is already gone.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export const APP_TOKEN = 'cgapp0000000001';
export const WRITE_TOKEN = 'write-token-for-tests';

export function jsonHeaders(token?: string): Record<string, string> {
  const h: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  // The token travels in `x-request-id`.
  if (token) h['x-request-id'] = token;
  return h;
}
