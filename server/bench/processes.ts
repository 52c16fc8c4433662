// The benchmark's processes: the service and the yardsticks started as every start path starts
// the service, waited for, and their memory read.
import { type ChildProcess, execFileSync, fork } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const REPO = path.resolve(__dirname, '..', '..');

/** How every start path starts the service (server/launch.mjs): Node's arguments and the allocator's settings. */
export function launchOf(repo: string): { execArgv: string[]; allocatorEnv: Record<string, string> } {
  return JSON.parse(readFileSync(path.join(repo, 'server', 'launch.json'), 'utf8')) as {
    execArgv: string[];
    allocatorEnv: Record<string, string>;
  };
}

export function startChild(
  script: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  { repo = REPO, profile }: { repo?: string; profile?: string } = {},
): ChildProcess {
  const launch = launchOf(repo);
  return fork(script, args, {
    cwd: repo,
    // Every server runs as the service is started (the bare ones too, for a like-for-like yardstick).
    env: { ...launch.allocatorEnv, ...env },
    execArgv: [...launch.execArgv, ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [])],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
}

export async function waitFor(url: string, child: ChildProcess, seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended (${child.exitCode})`);
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > until) throw new Error(`${url} did not answer within ${seconds} s`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

export interface Service {
  name: string;
  url: string;
  child: ChildProcess;
  started: number;
}

/** Imports the content with a checkout's content command and starts its service. */
export async function startService(
  name: string,
  repo: string,
  file: string,
  env: NodeJS.ProcessEnv,
  profile?: string,
): Promise<Service> {
  execFileSync(
    process.execPath,
    ['--require', 'tsx/cjs', path.join(repo, 'server', 'contentCommand.ts'), 'import', file],
    {
      cwd: repo,
      env,
      stdio: 'ignore',
    },
  );
  if (!existsSync(path.join(env.DATA_DIR!, 'content.db'))) throw new Error(`${name}: the import made no database`);
  const starting = Date.now();
  const child = startChild(path.join(repo, 'server', 'main.ts'), [], env, { repo, profile });
  const url = `http://127.0.0.1:${env.PORT}`;
  await waitFor(url + '/v1/none', child, 120);
  return { name, url, child, started: (Date.now() - starting) / 1000 };
}
