// How the content service's process is started, in one place for every start path (`npm start`,
// `npm run serve`, the tests' and benchmarks' services): Node with the CommonJS hook for
// TypeScript, and the C allocator's settings for a long-running server.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
// The settings themselves, in launch.json, which the TypeScript benchmark reads too.
const launch = JSON.parse(readFileSync(path.join(here, 'launch.json'), 'utf8'));

/**
 * glibc's allocator, tuned for a server whose answers come and go in large buffers: few arenas
 * (compression runs on several threads, and each thread's arena would keep its own free memory)
 * and large blocks mapped on their own, so that they go back to the system when freed. A value
 * already set in the environment wins.
 */
export const ALLOCATOR_ENV = launch.allocatorEnv;

/**
 * The service bundled into plain scripts (scripts/bundle-service.mjs, as the image holds it) starts
 * from main.cjs beside this file, without the TypeScript loader; the sources start from main.ts.
 */
const bundled = path.join(here, 'main.cjs');
const isBundled = existsSync(bundled);

/** Node's arguments for the service's script. */
export const SERVICE_EXEC_ARGV = isBundled ? withoutLoader(launch.execArgv) : launch.execArgv;

export const SERVICE_SCRIPT = isBundled ? bundled : path.join(root, 'server', 'main.ts');

/** `argv` without `--require tsx/cjs`. */
function withoutLoader(argv) {
  return argv.filter(
    (arg, i) =>
      !(arg === 'tsx/cjs' && argv[i - 1] === '--require') && !(arg === '--require' && argv[i + 1] === 'tsx/cjs'),
  );
}

/** The service's environment: `env` over the allocator's settings. */
export function serviceEnv(env = process.env) {
  return { ...ALLOCATOR_ENV, ...env };
}

/** Starts the service as a child process of this one; `options` as for `spawn`. */
export function spawnService(options = {}) {
  return spawn(process.execPath, [...SERVICE_EXEC_ARGV, SERVICE_SCRIPT], {
    cwd: root,
    ...options,
    env: serviceEnv(options.env ?? process.env),
  });
}
