// `npm start`: say which Node the project needs when this one differs, install what is missing,
// rebuild a native module built for another Node, export the web build when it is out of date,
// then run the content service, which also serves the web build.
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import cityFile from '../city.config.js';
import { spawnService } from '../server/launch.mjs';
import { buildWeb, checkProfileOrStop, ensureInstalled, root } from './lib.mjs';
import { mendNativeModules, sayWhichNode } from './nodeCheck.mjs';

const LISTENING = /content service listening on (\S+)/;

// Before the install, whose own warnings do not say which Node the project needs.
sayWhichNode();
ensureInstalled();
if (!mendNativeModules()) process.exit(1);
// A wrong field of the city's profile stops the start with every message.
await checkProfileOrStop();
// WEB_DIR names where the build goes and is served from (by default dist/).
const webDir = path.resolve(process.env.WEB_DIR || path.join(root, 'dist'));
await buildWeb(webDir);
const appName = JSON.parse(fs.readFileSync(cityFile(), 'utf8')).name;

const child = spawnService({
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => {
  flush();
  process.exit(code ?? 0);
});

// The service's log lines wait until it listens, so that the first line is where to go.
let held = [];
const flush = () => {
  if (!held) return;
  for (const line of held) console.log(line);
  held = null;
};
readline.createInterface({ input: child.stdout }).on('line', (line) => {
  if (!held) return console.log(line);
  held.push(line);
  const listening = LISTENING.exec(line);
  if (!listening) return;
  const port = new URL(listening[1]).port || '80';
  console.log(`${appName}: http://localhost:${port} (editor: /editor)`);
  flush();
});
