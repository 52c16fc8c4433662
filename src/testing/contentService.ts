import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../server/testing/freePort';

const root = path.resolve(__dirname, '..', '..');

export type ContentService = {
  /** Base address of the service's API (path "/v1"). */
  url: string;
  /** The service's own address, where its pictures and the web build live. */
  origin: string;
  close: () => Promise<void>;
};

/**
 * Starts the real content service as a child process on loopback, with a fresh data
 * folder loaded from `content` (collection name -> documents).
 */
export async function startContentService(
  content: Record<string, object[]>,
  /** More settings of the service (TILES_FILE, …). */
  env: Record<string, string> = {},
): Promise<ContentService> {
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'content-'));
  const seedFile = path.join(dir, 'content.json');
  fs.writeFileSync(seedFile, JSON.stringify(content));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: path.join(dir, 'data'),
        SEED_FILE: seedFile,
        PUBLIC_URL: origin,
        WEB_DIR: path.join(dir, 'no-web-build'),
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const close = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const fetch = require('undici').fetch;
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) break;
    try {
      await fetch(`${origin}/`);
      return { url: `${origin}/v1`, origin, close };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  await close();
  throw new Error(`the content service did not start:\n${output}`);
}
