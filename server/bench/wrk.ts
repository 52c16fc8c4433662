// The service benchmark's load generator: wrk, which sends from a few threads of C and never
// decodes an answer, so neither the bare servers nor the service are measured at its speed.
import { execFileSync, spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** Where wrk is, installed from Debian's package when it is missing and this process may do so. */
export function ensureWrk(): string {
  const found = () => {
    try {
      return execFileSync('sh', ['-c', 'command -v wrk'], { encoding: 'utf8' }).trim() || null;
    } catch {
      return null;
    }
  };
  const present = found();
  if (present) return present;
  if (process.getuid?.() !== 0) {
    throw new Error('wrk is missing: install it (as root: apt-get install -y wrk) and run the benchmark again');
  }
  console.log('installing wrk (apt-get install -y wrk) …');
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'wrk'], { stdio: 'ignore' });
  const installed = found();
  if (!installed) throw new Error('apt-get install wrk did not give a wrk command');
  return installed;
}

/**
 * The script each wrk thread runs: the request bodies read from a file (one JSON text a line),
 * each thread starting at a place of its own, and the summary printed as one JSON line.
 */
const SCRIPT = `
local bodies = {}
local at = 1
local headers = {}
local threads = 0
function setup(thread)
  threads = threads + 1
  thread:set("id", threads)
end
function init(args)
  for line in io.lines(args[1]) do bodies[#bodies + 1] = line end
  for i = 2, #args, 2 do headers[args[i]] = args[i + 1] end
  at = (id * 4099) % #bodies
end
function request()
  at = at % #bodies + 1
  return wrk.format("POST", "/v1/getAll", headers, bodies[at])
end
function done(summary, latency, requests)
  local e = summary.errors
  io.write(string.format(
    '\\n{"requests":%d,"micros":%d,"bytes":%d,"p50":%d,"p99":%d,"errors":%d,"status":%d}\\n',
    summary.requests, summary.duration, summary.bytes, latency:percentile(50), latency:percentile(99),
    e.connect + e.read + e.write + e.timeout, e.status))
end
`;

export interface Run {
  rate: number;
  /** Latencies, milliseconds. */
  p50: number;
  p99: number;
  /** Failed connections, reads, writes and timeouts, and answers other than 2xx/3xx. */
  errors: number;
  /** Bytes received per answer, headers included. */
  bytes: number;
}

export interface Load {
  connections: number;
  threads: number;
  headers: Record<string, string>;
}

/** Writes the script once, in `dir`. */
export async function wrkScript(dir: string): Promise<string> {
  const file = path.join(dir, 'bodies.lua');
  await fs.writeFile(file, SCRIPT);
  return file;
}

/** Drives `url` for `seconds` with the bodies in `bodiesFile` (one a line). */
export function runWrk(
  wrk: string,
  script: string,
  url: string,
  bodiesFile: string,
  load: Load,
  seconds: number,
): Promise<Run> {
  const args = [
    `-t${load.threads}`,
    `-c${load.connections}`,
    `-d${seconds}s`,
    '--timeout',
    '10s',
    '-s',
    script,
    url,
    '--',
    bodiesFile,
    ...Object.entries(load.headers).flat(),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(wrk, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('{"requests"'));
      if (code !== 0 || !line) return reject(new Error(`wrk ended with ${code}:\n${out}`));
      const r = JSON.parse(line) as Record<string, number>;
      resolve({
        rate: r.requests / (r.micros / 1e6),
        p50: r.p50 / 1000,
        p99: r.p99 / 1000,
        errors: r.errors + r.status,
        bytes: r.requests > 0 ? r.bytes / r.requests : 0,
      });
    });
  });
}
