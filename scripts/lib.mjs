// Helpers shared by the project's scripts: installing, checking the city's profile, building the web
// app, finding Chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import cityFile from '../city.config.js';
import { spawnService } from '../server/launch.mjs';
import { webAppInputs, writeWebApp } from './webApp.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with ${result.status ?? result.signal}`);
  }
}

/** Installs the packages of the lock file when node_modules is missing or older than the lock. */
export function ensureInstalled() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (fs.existsSync(installed) && fs.statSync(installed).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  console.log('Installing packages from the lock file…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Checks the municipality's profile (the file city.config.js names) as `npm run city -- check` does;
 * with a wrong field, prints every message and stops the script.
 */
export async function checkProfileOrStop() {
  // Loaded here, not at the top: `npm start` runs this file before the packages are installed.
  const { tsImport } = await import('tsx/esm/api');
  const { profileMessages, report } = await tsImport('./cityProfile.ts', import.meta.url);
  const file = cityFile();
  const messages = await profileMessages(file);
  if (messages.length === 0) return;
  console.error(report(file, messages));
  process.exit(1);
}

function walk(dir, out) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') walk(full, out);
    } else if (!/\.test\.tsx?$/.test(entry.name)) {
      out.push(full);
    }
  }
}

function publicEnv() {
  return Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`)
    .join('\n');
}

function publicEnvDigest() {
  return createHash('sha256').update(publicEnv()).digest('hex').slice(0, 16);
}

/** The files an Expo project's web build is made from: its sources, assets and configuration. */
function buildInputs(projectDir) {
  const files = [];
  walk(path.join(projectDir, 'src'), files);
  walk(path.join(projectDir, 'assets'), files);
  for (const name of [
    'index.ts',
    'App.tsx',
    'app.json',
    'app.config.ts',
    'package.json',
    'babel.config.js',
    'metro.config.js',
  ]) {
    const full = path.join(projectDir, name);
    if (fs.existsSync(full)) files.push(full);
  }
  // The lock file and the build scripts shape every project's output.
  for (const name of [
    'package-lock.json',
    'city.config.js',
    'scripts/lib.mjs',
    'scripts/web-extras.json',
    'scripts/service-worker.mjs',
    'scripts/notices-worker.js',
  ])
    files.push(path.join(root, name));
  // The profile file and its icon: a build made with another profile is out of date.
  if (projectDir === root) files.push(...webAppInputs());
  return files.filter((file) => fs.existsSync(file));
}

/** A digest of everything a web build is made from, the EXPO_PUBLIC_* settings included. */
function buildDigest(projectDir) {
  const hash = createHash('sha256');
  for (const file of [...new Set(buildInputs(projectDir))].sort()) {
    hash.update(path.relative(root, file));
    hash.update(fs.readFileSync(file));
  }
  hash.update(publicEnv());
  return hash.digest('hex');
}

/** The bundler drops the exports nothing imports and optimises the module graph of the web export. */
const WEB_EXPORT_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Exports the web build of the Expo project in `projectDir` (the app by default) into `outDir`,
 * unless the one there was made from the same inputs.
 */
export async function buildWeb(outDir, env = {}, { projectDir = root } = {}) {
  outDir = path.resolve(outDir);
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    if (projectDir === root) await checkProfileOrStop();
    const digest = buildDigest(projectDir);
    const stamp = path.join(outDir, '.build-digest');
    if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) return;
    console.log(
      `Exporting the web build of ${path.relative(root, projectDir) || 'the app'} into ${path.relative(root, outDir) || outDir}…`,
    );
    // The bundler's cache keeps inlined EXPO_PUBLIC_* values and the app config: one cache per
    // project, set of them and profile file.
    const cacheKey = createHash('sha256')
      .update(projectDir)
      .update(publicEnvDigest())
      .update(projectDir === root ? cityFile() : '')
      .digest('hex')
      .slice(0, 16);
    const tmp = path.join(root, '.tmp', 'metro', cacheKey);
    fs.mkdirSync(tmp, { recursive: true });
    run(
      process.execPath,
      [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir],
      { cwd: projectDir, env: { ...process.env, ...WEB_EXPORT_ENV, TMPDIR: tmp, CI: '1' } },
    );
    if (projectDir === root) copyWebExtras(outDir);
    if (projectDir === root) await writeEarlyScript(outDir);
    if (projectDir === root) await writeWebApp(outDir);
    if (projectDir === root) {
      // Loaded here, not at the top: `npm start` runs this file before the packages are installed.
      const { writeServiceWorker } = await import('./service-worker.mjs');
      await writeServiceWorker(outDir);
    }
    precompress(outDir);
    fs.writeFileSync(stamp, digest);
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

/**
 * The script the page runs before the app's own (`src/app/early.web.ts`), compiled with the
 * EXPO_PUBLIC_* values the bundler inlined, as a text to put inside index.html.
 */
export async function earlyScript() {
  // Loaded here, not at the top: `npm start` runs this file before the packages are installed.
  const esbuild = await import('esbuild');
  const settings = fs.readFileSync(path.join(root, 'src', 'shared', 'settings.ts'), 'utf8');
  const define = {};
  for (const [, name] of settings.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)) {
    // In Node, at build time: the names are the ones the app reads with their literal names.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[name];
    define[`process.env.${name}`] = value === undefined ? 'undefined' : JSON.stringify(value);
  }
  const result = await esbuild.build({
    stdin: {
      contents: "import { sendEarly } from './src/app/early.web';\nsendEarly();\n",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define,
    write: false,
    logLevel: 'warning',
  });
  const code = result.outputFiles[0].text.trim();
  if (/<\/script/i.test(code)) throw new Error('the early script would close its own tag');
  return code;
}

/** Puts the early script at the top of index.html's head, before anything it could wait for. */
async function writeEarlyScript(outDir) {
  const file = path.join(outDir, 'index.html');
  const page = fs.readFileSync(file, 'utf8');
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(page)) throw new Error('index.html has no charset tag to put the early script after');
  const code = await earlyScript();
  fs.writeFileSync(
    file,
    page.replace(charset, (tag) => `${tag}\n    <script>${code}</script>`),
  );
}

/** Files the web build loads at run time that the bundler does not copy. */
function copyWebExtras(outDir) {
  const extras = path.join(root, 'scripts', 'web-extras.json');
  if (!fs.existsSync(extras)) return;
  for (const [from, to] of Object.entries(JSON.parse(fs.readFileSync(extras, 'utf8')))) {
    const source = path.join(root, from);
    const target = path.join(outDir, to);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(source, target);
  }
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
]);

/**
 * Writes a brotli ("name.br") and a gzip ("name.gz") copy beside each compressible file of the
 * build, at the best ratio, once: the content service sends them as they are.
 */
export function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(full);
      continue;
    }
    if (!COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) continue;
    const data = fs.readFileSync(full);
    if (data.length < 1024) continue;
    const brotli = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    fs.writeFileSync(full + '.br', brotli);
    fs.writeFileSync(full + '.gz', zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }));
  }
}

export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Chromium from the CHROMIUM_PATH setting or from PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

/** Starts the content service; resolves once it answers. */
export async function startService(env) {
  const child = spawnService({ env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://${env.HOST || '127.0.0.1'}:${env.PORT}`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the content service stopped:\n${output}`);
    try {
      await fetch(`${url}/`);
      return { child, url, output: () => output };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error(`the content service did not answer:\n${output}`);
}
