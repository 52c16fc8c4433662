// Browser journeys: the exported web build and the content service, loaded with the
// journeys' own fixture file, driven in headless Chromium.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { describeReports, startCspCollector } from './cspReports.mjs';
import { buildWeb, findChromium, freePort, root, startService } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const port = Number(process.env.E2E_PORT || 18080);
const work = path.join(root, '.tmp', 'e2e');
const dataDir = path.join(work, `data-${process.pid}`);
fs.mkdirSync(work, { recursive: true });
const webDir = path.join(work, 'dist');
// The example municipality's profile: a second build made from it, served by a service of its own.
const CITY_FILE = 'cities/vale-das-araras/city.json';
const cityWebDir = path.join(work, 'dist-city');

// Each journey group keeps its content in e2e/fixtures/*.json (collection -> documents);
// the service starts from all of them at once.
const fixtures = path.join(root, 'e2e', 'fixtures');
const content = {};
for (const file of fs
  .readdirSync(fixtures)
  .filter((name) => name.endsWith('.json'))
  .sort()) {
  const part = JSON.parse(fs.readFileSync(path.join(fixtures, file), 'utf8'));
  for (const [collection, documents] of Object.entries(part)) {
    content[collection] = [...(content[collection] || []), ...documents];
  }
}
const seedFile = path.join(work, `fixture-${process.pid}.json`);
fs.writeFileSync(seedFile, JSON.stringify(content));
// No backend address is built in: the page talks to the service it was loaded from. The demo
// city's build is made from city.json whatever profile the shell names.
await buildWeb(webDir, { EXPO_PUBLIC_BACKEND_URL: '', CITY_FILE: 'city.json' });
await buildWeb(cityWebDir, { EXPO_PUBLIC_BACKEND_URL: '', CITY_FILE });

// The municipality's own map tiles, as a small MBTiles file drawn here over the demo city's area.
const tilesFile = path.join(work, `tiles-${process.pid}.mbtiles`);
{
  const { map } = JSON.parse(fs.readFileSync(path.join(root, 'city.json'), 'utf8'));
  const [[south, west], [north, east]] = map.bounds;
  const made = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'server/testing/tilesFile.ts',
      tilesFile,
      [south, west, north, east].join(','),
      map.offlineZooms.join('-'),
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`the journeys' map tiles were not made: ${made.stderr}`);
}

// Every page the journeys open reports what the security policy refused; a refusal fails the journey.
const cspReports = await startCspCollector();
// Every journey signs in to the editor from this one address.
const serviceEnv = {
  CSP_REPORT_URI: `${cspReports.url}/`,
  DATA_DIR: dataDir,
  SEED_FILE: seedFile,
  WEB_DIR: webDir,
  CITY_FILE: 'city.json',
  LOG_LEVEL: 'warn',
  SIGNIN_LIMIT_ADDRESS: '200',
  TILES_FILE: tilesFile,
};
const service = await startService({ ...serviceEnv, PORT: String(port), HOST: '127.0.0.1' });
// The same build served from another address, as a phone on the network would reach it.
const otherHost = '127.0.0.2';
const otherPort = Number(process.env.E2E_OTHER_PORT || (await freePort(otherHost)));
const otherService = await startService({
  ...serviceEnv,
  DATA_DIR: `${dataDir}-other`,
  PORT: String(otherPort),
  HOST: otherHost,
});
// The example city's build, with the same content, under its own profile (and no map tiles of its own).
const cityService = await startService({
  ...serviceEnv,
  TILES_FILE: '',
  DATA_DIR: `${dataDir}-city`,
  WEB_DIR: cityWebDir,
  CITY_FILE,
  PORT: String(process.env.E2E_CITY_PORT || (await freePort())),
  HOST: '127.0.0.1',
});
const services = [service, otherService, cityService];

// The editor's journeys sign in with accounts made the way a deployment makes its first one.
const editorAccounts = {};
for (const [key, email, admin] of [
  ['ADMIN', 'chefe@editor.test', true],
  ['EDITOR', 'ana@editor.test', false],
  ['SECOND', 'bia@editor.test', false],
  ['LIMITED', 'alvo@editor.test', false],
  ['WORK', 'trabalho@editor.test', false],
  ['CLERK', 'lote@editor.test', false],
  ['MERGER', 'clara@editor.test', false],
  ['MERGER2', 'davi@editor.test', false],
  ['HOURS', 'horas@editor.test', false],
]) {
  const made = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'server/contentCommand.ts',
      'add-editor',
      email,
      ...(admin ? ['--admin'] : []),
    ],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
  );
  const password = /: (\S+)\s*$/.exec(made.stdout || '')?.[1];
  if (made.status !== 0 || !password) {
    for (const { child } of services) child.kill('SIGTERM');
    throw new Error(`add-editor ${email} failed: ${made.stderr}`);
  }
  editorAccounts[`E2E_${key}_EMAIL`] = email;
  editorAccounts[`E2E_${key}_PASSWORD`] = password;
}

let status = 1;
try {
  // Not spawnSync: the policy's reports are taken in this process while the journeys run.
  const journeys = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '-c',
      'jest.e2e.config.js',
      '--forceExit',
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...editorAccounts,
        E2E_BASE_URL: service.url,
        E2E_OTHER_BASE_URL: otherService.url,
        E2E_CITY_URL: cityService.url,
        E2E_CITY_WEB_DIR: cityWebDir,
        E2E_CSP_REPORTS: cspReports.url,
        CHROMIUM_PATH: chromium,
        TMPDIR: work,
      },
    },
  );
  status = await new Promise((resolve) => journeys.on('exit', (code) => resolve(code ?? 1)));
  // Reports that came after the last journey ended.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const late = cspReports.take();
  if (late.length > 0) {
    console.error(`The Content-Security-Policy refused, after the journeys:\n${describeReports(late)}`);
    status = 1;
  }
} finally {
  await cspReports.close();
  for (const { child } of services) {
    // A service that has already stopped (it crashed, or lost its port) sends no second exit.
    if (child.exitCode !== null || child.signalCode !== null) continue;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(`${dataDir}-other`, { recursive: true, force: true });
  fs.rmSync(`${dataDir}-city`, { recursive: true, force: true });
  fs.rmSync(seedFile, { force: true });
  fs.rmSync(tilesFile, { force: true });
  if (status !== 0) console.error(service.output().split('\n').slice(-40).join('\n'));
}
process.exit(status);
