// Throw-away PostgreSQL clusters for tests and benchmarks: initdb into a temporary folder, a
// loopback port, trust authentication, removed again by stop(). As root the server runs as the
// "postgres" user (initdb refuses root).
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Client } from 'pg';

import { freePort } from './freePort';

export interface PgCluster {
  /** Connection address of the cluster's "postgres" database. */
  url: string;
  port: number;
  /** Connection address of another database of the cluster, created when missing. */
  database(name: string): Promise<string>;
  /** Stops the server (connections drop) and starts it again on the same port. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** The folder of initdb and pg_ctl: PG_BIN, then pg_config, then Debian's newest version. */
export function findPgBin(env = process.env): string | undefined {
  const has = (dir: string) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'));
  if (env.PG_BIN) return has(env.PG_BIN) ? env.PG_BIN : undefined;
  const config = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (config.status === 0 && has(config.stdout.trim())) return config.stdout.trim();
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return undefined;
  const versions = readdirSync(debian)
    .filter((v) => /^\d+$/.test(v) && has(path.join(debian, v, 'bin')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(debian, versions[0], 'bin') : undefined;
}

function run(bin: string, command: string, args: string[]): string {
  const [file, argv] = isRoot()
    ? ['runuser', ['-u', 'postgres', '--', path.join(bin, command), ...args]]
    : [path.join(bin, command), args];
  return execFileSync(file, argv, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

export async function startCluster(bin = findPgBin()): Promise<PgCluster> {
  if (!bin) throw new Error('PostgreSQL (initdb, pg_ctl) not found: install the Debian package postgresql');
  // Below the system's temporary folder: the postgres user must be able to reach it.
  const dir = mkdtempSync(path.join(isRoot() ? '/tmp' : os.tmpdir(), 'cg-pg-'));
  if (isRoot()) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  run(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    "-c unix_socket_directories=''",
    '-c fsync=off',
    '-c full_page_writes=off',
    '-c max_connections=200',
  ].join(' ');
  const start = () => run(bin, 'pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  const stopServer = (mode: string) => run(bin, 'pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']);
  start();
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let stopped = false;
  return {
    url,
    port,
    async database(name) {
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a database name: ${name}`);
      const client = new Client({ connectionString: url });
      await client.connect();
      try {
        const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
        if (found.rowCount === 0) await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return `postgres://postgres@127.0.0.1:${port}/${name}`;
    },
    async restart() {
      stopServer('fast');
      start();
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        stopServer('immediate');
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * How the PostgreSQL tests run here: with a PostgreSQL found they run; without one they are
 * skipped with a printed line, unless REQUIRE_POSTGRES=1 (set by CI), where they fail.
 */
export function describeWithPostgres(name: string, body: () => void): void {
  const bin = findPgBin();
  if (bin) {
    describe(name, body);
    return;
  }
  if (process.env.REQUIRE_POSTGRES === '1') {
    describe(name, () => {
      it('needs PostgreSQL', () => {
        throw new Error('REQUIRE_POSTGRES=1 but no PostgreSQL was found (initdb/pg_ctl): install postgresql');
      });
    });
    return;
  }
  // Straight to stderr: Jest keeps the console of a wholly skipped file to itself.
  process.stderr.write(
    `SKIPPED "${name}": PostgreSQL not found (install the Debian package postgresql, or set PG_BIN)\n`,
  );
  describe.skip(name, body);
}
