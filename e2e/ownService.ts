// A content service of a journey's own, for what the shared ones are not set up for: a public
// address with a host name (passkeys' relying party), the municipality's sign-in, a short schedule.
// It serves the journeys' web build from its own data folder, with an administrator made the way a
// deployment makes its first one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type LaunchedService, launchService } from '../server/testing/service';

const ROOT = path.join(__dirname, '..');
const WEB_DIR = path.join(ROOT, '.tmp', 'e2e', 'dist');

export interface OwnService {
  /** The address pages open it at: http://localhost:<port>. */
  url: string;
  service: LaunchedService;
  /** Makes an account; answers its one-time password. */
  addEditor(email: string, admin?: boolean): string;
  stop(): Promise<void>;
}

/** The port of a journey's own service: past the shared ones' (E2E_PORT and the next few). */
export const ownPort = (offset: number) => Number(process.env.E2E_PORT || 18080) + offset;

export async function startOwnService(port: number, env: Record<string, string> = {}): Promise<OwnService> {
  const dataDir = mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'cg-own-'));
  const url = `http://localhost:${port}`;
  const settings = {
    DATA_DIR: dataDir,
    WEB_DIR,
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_URL: url,
    CITY_FILE: 'city.json',
    ...(process.env.E2E_CSP_REPORTS ? { CSP_REPORT_URI: `${process.env.E2E_CSP_REPORTS}/` } : {}),
    ...env,
  };
  const service = await launchService(settings);
  return {
    url,
    service,
    addEditor(email, admin = false) {
      const made = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'server/contentCommand.ts', 'add-editor', email, ...(admin ? ['--admin'] : [])],
        { cwd: ROOT, env: { ...process.env, ...settings }, encoding: 'utf8' },
      );
      const password = /: (\S+)\s*$/.exec(made.stdout || '')?.[1];
      if (made.status !== 0 || !password) throw new Error(`add-editor ${email} failed: ${made.stderr}`);
      return password;
    },
    async stop() {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
