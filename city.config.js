// The municipality's profile file: CITY_FILE when set (relative to the project's root), else city.json.
/* global __dirname */
const path = require('node:path');

module.exports = function cityFile(env = process.env) {
  return path.resolve(__dirname, env.CITY_FILE || 'city.json');
};
