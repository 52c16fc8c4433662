// The municipality's profile file: CITY_FILE when set (relative to the project's root), else city.json.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

function cityFile(env = process.env) {
  return path.resolve(__dirname, env.CITY_FILE || 'city.json');
}

/** What `@city/logo` is when the profile names no logo: a module of nothing. */
const NO_LOGO = path.join(__dirname, 'src', 'shared', 'noLogo.js');

/**
 * The picture `@city/logo` stands for in the bundle: the profile's `logo` (relative to its folder),
 * or, without one, a module of nothing (Home then shows the city's short name).
 */
cityFile.logoFile = function logoFile(env = process.env) {
  const file = cityFile(env);
  let logo;
  try {
    logo = JSON.parse(fs.readFileSync(file, 'utf8')).logo;
  } catch {
    // A profile that cannot be read is the profile check's to report.
  }
  return typeof logo === 'string' && logo !== '' ? path.resolve(path.dirname(file), logo) : NO_LOGO;
};

module.exports = cityFile;
