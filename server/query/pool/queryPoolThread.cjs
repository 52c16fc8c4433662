/* global __filename */
// Entry of a query pool thread. The thread starts without the TypeScript loader of the main
// thread (under Jest, for one), so it loads the query code through tsx's own loader.
const { require: load } = require('tsx/cjs/api');

module.exports = load('./queryPoolTask.ts', __filename).default;
