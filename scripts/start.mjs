// `npm start`: install what is missing, export the web build when it is out of date,
// then run the content service, which also serves the web build.
import path from 'node:path';

import { spawnService } from '../server/launch.mjs';
import { buildWeb, checkProfileOrStop, ensureInstalled, root } from './lib.mjs';

ensureInstalled();
// A wrong field of the city's profile stops the start with every message.
await checkProfileOrStop();
await buildWeb(path.join(root, 'dist'));

const child = spawnService({ stdio: 'inherit', env: { WEB_DIR: path.join(root, 'dist'), ...process.env } });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
