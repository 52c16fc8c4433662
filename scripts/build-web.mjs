/*
 * Builds the web app into the folder given as argument, else `dist`, resolved from the project's
 * root.
 */
import path from 'node:path';

import { buildWeb, root } from './lib.mjs';

await buildWeb(path.resolve(root, process.argv[2] || 'dist'));
