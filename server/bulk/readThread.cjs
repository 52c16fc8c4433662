/* global __filename */
// Entry of a file reader's thread. The thread starts without the TypeScript loader of the main
// thread (under Jest, for one), so it loads the reading code through tsx's own loader.
const { require: load } = require('tsx/cjs/api');

load('./readTask.ts', __filename);
