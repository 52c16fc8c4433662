// Declares the link schemes the app asks the platform about before it opens a link
// (`Linking.canOpenURL`). Android 11+ answers "no" for any scheme missing from the manifest's
// <queries> (package visibility), and iOS answers "no" for any scheme missing from
// LSApplicationQueriesSchemes; the telephone, e-mail, map and web rows would then open nothing.
// app.config.ts lists the schemes for each platform as this plugin's options.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/** The schemes already declared as a VIEW intent in <queries>, whatever their categories. */
function declaredSchemes(queries) {
  const schemes = new Set();
  for (const intent of queries.intent || []) {
    const views = (intent.action || []).some((action) => action.$?.['android:name'] === VIEW);
    if (!views) continue;
    for (const data of intent.data || []) if (data.$?.['android:scheme']) schemes.add(data.$['android:scheme']);
  }
  return schemes;
}

/** Adds a VIEW intent for each scheme to the manifest's <queries>; a scheme already there is kept once. */
function addLinkQueries(manifest, schemes) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent || [];
  const declared = declaredSchemes(queries);
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
    declared.add(scheme);
  }
  return manifest;
}

/** Adds the schemes to LSApplicationQueriesSchemes, keeping the ones already listed. */
function addQueriesSchemes(infoPlist, schemes) {
  const listed = Array.isArray(infoPlist.LSApplicationQueriesSchemes) ? infoPlist.LSApplicationQueriesSchemes : [];
  infoPlist.LSApplicationQueriesSchemes = [...new Set([...listed, ...schemes])];
  return infoPlist;
}

/** Options: `android` and `ios`, the schemes to declare on each platform. */
function withLinkQueries(config, { android = [], ios = [] } = {}) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults, android);
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    mod.modResults = addQueriesSchemes(mod.modResults, ios);
    return mod;
  });
  return config;
}

module.exports = withLinkQueries;
