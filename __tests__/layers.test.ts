/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The layers of the whole tree: the app's (src/) and the service's (server/).
const root = path.resolve(__dirname, '..');

// The lint configuration, handed over as it stands (ESLint would otherwise load it with a
// dynamic import, which this test runner does not allow).
const config = require(path.join(root, 'eslint.config.js'));

/**
 * One instance serves both tables. `overrideConfigFile: true` keeps ESLint from looking for a
 * configuration file itself, so only the one handed over applies, with `cwd` as the base of its
 * file patterns.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The layer messages lint reports for `code` written in the file `file` of the tree. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // Nothing is written to disk: `filePath` only tells ESLint where the code would stand, which
  // decides the layer it is judged by and the folder its relative import starts from.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules may complain about the snippet as well; only the layer rule's messages count. That
  // rule resolves the import to a real file and stays silent when it finds none, so a module that
  // is moved or renamed needs its rows here changed too.
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

// The last rows hold the border to the service: app code and its tests may not import from
// server/, not even a schema, while src/testing may use server/testing but not server/app.
describe("the app's layers", () => {
  // From the bottom up the rows give shared, data, kit, screens, app, each free to import
  // downwards only. The editor stands beside the screens: it uses kit, data and shared, neither it
  // nor the screens import the other, and app may import both. Tests keep their own layer's
  // limits, so a data test may not import kit, but they may use src/testing, which the code beside
  // them may not. A home test therefore reaches the app through renderApp and not through
  // app/routes.
  it.each([
    // file, import, allowed
    ['src/shared/text.ts', '../app/routes', false],
    ['src/shared/text.ts', '../data/Util', false],
    ['src/shared/text.ts', './isSet', true],
    ['src/data/Util.ts', '../shared/isSet', true],
    ['src/data/Util.ts', '../kit/KitUtil', false],
    ['src/data/Util.ts', '../app/actions', false],
    ['src/kit/KitUtil.ts', '../data/Util', true],
    ['src/kit/KitUtil.ts', '../shared/settings', true],
    ['src/kit/KitUtil.ts', '../screens/pattern', false],
    ['src/kit/frame/Navigator.tsx', '../../app/routes', false],
    ['src/screens/home/Home.tsx', '../../kit', true],
    ['src/screens/home/Home.tsx', '../../data/Query', true],
    ['src/screens/home/Home.tsx', '../../app/actions', false],
    ['src/app/App.tsx', '../screens', true],
    ['src/app/App.tsx', '../shared/settings', true],
    ['src/app/App.tsx', '../testing/renderApp', false],
    ['src/kit/Text.tsx', '../testing/recorder', false],
    ['src/kit/__tests__/Text.test.tsx', '../../testing/recorder', true],
    ['src/data/__tests__/Util.test.ts', '../../kit/KitUtil', false],
    ['src/screens/home/__tests__/home.test.tsx', '../../../testing/renderApp', true],
    ['src/screens/home/__tests__/home.test.tsx', '../../../app/routes', false],
    ['src/testing/renderApp.tsx', '../app/routes', true],
    ['src/editor/fields/place.tsx', '../../kit', true],
    ['src/editor/api.ts', '../data/Cloud', true],
    ['src/editor/fields/place.tsx', '../../shared/settings', true],
    ['src/editor/fields/place.tsx', '../../screens/pattern', false],
    ['src/editor/EditorApp.tsx', '../app/routes', false],
    ['src/screens/home/Home.tsx', '../../editor', false],
    ['src/app/App.tsx', '../editor', true],
    ['src/shared/contentSchema.ts', '../../server/content/writeSchemas', false],
    ['src/data/records.ts', '../../server/base/jsonValues', false],
    ['src/editor/api.ts', '../../server/routes/schemas', false],
    ['src/data/__tests__/Query.test.ts', '../../../server/app', false],
    ['src/testing/contentService.ts', '../../server/testing/freePort', true],
    ['src/testing/contentService.ts', '../../server/app', false],
  ])('%s importing %s: allowed %p', async (file, source, allowed) => {
    // For the row 'src/data/Util.ts' with '../kit/KitUtil', the import leads to src/kit/KitUtil, a
    // layer above data, and one message comes back.
    const errors = await layerErrors(file, `import { x } from '${source}';\n\nexport const y = x;\n`);
    // Exactly one message for a forbidden import: two restrictions that both caught the same
    // import would fail the row as well.
    expect(errors).toHaveLength(allowed ? 0 : 1);
  });

  // The table only counts messages; this checks that the text tells the reader which layer lies
  // below which.
  it('names the layer that was climbed', async () => {
    expect(
      await layerErrors('src/data/Model.ts', "import { x } from '../screens/pattern';\n\nexport const y = x;\n"),
    ).toEqual([expect.stringContaining('src/data sits below src/screens')]);
  });
});

// The service takes from the app's tree only what src/shared holds, as server/base/fold.ts does
// with its text module. The rows refuse src/kit and src/data to it, to its test helpers and to its
// tests alike.
describe("the service's layers", () => {
  // Base lies at the bottom, then query, then index. Answers and store both build on index, and
  // neither may import store or answers in turn. Content uses both of them; accounts and notices
  // use store without touching each other's neighbours such as content or plugins. Bulk and feeds
  // stand on content and are closed to one another. Plugins come below routes, and app.ts is on
  // top. Unlike the app's, a test in routes may import the app itself.
  it.each([
    // file, import, allowed
    ['server/base/geo.ts', './jsonValues', true],
    ['server/base/geo.ts', '../query/listQuery', false],
    ['server/query/listQuery.ts', '../base/httpError', true],
    ['server/query/listQuery.ts', '../index/content', false],
    ['server/query/pool/queryPool.ts', '../limits', true],
    ['server/index/collection.ts', '../query/limits', true],
    ['server/index/content.ts', '../answers/serialise', false],
    ['server/answers/answerCache.ts', '../index/content', true],
    ['server/answers/answerCache.ts', '../store/contentStore', false],
    ['server/store/sqliteStore.ts', '../index/content', true],
    ['server/store/sqliteStore.ts', '../answers/answer', false],
    ['server/store/postgres/postgresStore.ts', '../../content/contentService', false],
    ['server/content/contentService.ts', '../answers/answerCache', true],
    ['server/content/contentService.ts', '../store/contentStore', true],
    ['server/content/contentService.ts', '../accounts/editorAccounts', false],
    ['server/accounts/editorAccounts.ts', '../store/contentStore', true],
    ['server/accounts/editorAccounts.ts', '../plugins/editorAuth', false],
    ['server/notices/noticeService.ts', '../store/contentStore', true],
    ['server/notices/noticeService.ts', '../content/contentService', false],
    ['server/notices/noticeService.ts', '../plugins/editorAuth', false],
    ['server/files/pictureUploads.ts', '../plugins/limits', false],
    ['server/demo/demoCity.ts', '../base/jsonValues', true],
    ['server/demo/demoCity.ts', '../app', false],
    ['server/bulk/sheets.ts', '../content/writeSchemas', true],
    ['server/bulk/sheets.ts', '../routes/schemas', false],
    ['server/content/contentService.ts', '../bulk/sheets', false],
    ['server/feeds/newsFeeds.ts', '../content/published', true],
    ['server/feeds/newsFeeds.ts', '../bulk/sheetImport', false],
    ['server/bulk/sheets.ts', '../feeds/newsFeeds', false],
    ['server/feeds/calendarFeed.ts', '../routes/publicFeeds', false],
    ['server/routes/publicFeeds.ts', '../feeds/calendarFeed', true],
    ['server/plugins/limits.ts', '../files/pictureUploads', true],
    ['server/plugins/errors.ts', '../routes/schemas', false],
    ['server/routes/files.ts', '../plugins/limits', true],
    ['server/routes/files.ts', '../app', false],
    ['server/routes/files.ts', '../testing/helpers', false],
    ['server/app.ts', './routes/editor', true],
    ['server/store/index.ts', '../testing/pgCluster', false],
    ['server/store/__tests__/durability.test.ts', '../../testing/service', true],
    ['server/routes/__tests__/api.test.ts', '../../app', true],
    ['server/base/fold.ts', '../../src/shared/text', true],
    ['server/routes/editor/records.ts', '../../../src/kit', false],
    ['server/app.ts', '../src/data/Cloud', false],
    ['server/testing/helpers.ts', '../../src/kit', false],
    ['server/base/__tests__/fold.test.ts', '../../../src/kit', false],
  ])('%s importing %s: allowed %p', async (file, source, allowed) => {
    // The number of "../" depends on the importing file's depth: server/routes/editor/records.ts
    // needs three to reach src/, server/app.ts only one.
    const errors = await layerErrors(file, `import { x } from '${source}';\n\nexport const y = x;\n`);
    expect(errors).toHaveLength(allowed ? 0 : 1);
  });

  it('names the layer that was climbed', async () => {
    // The import climbs from query to routes, far apart in the order, and still gives a single
    // message naming these two.
    expect(
      await layerErrors('server/query/listQuery.ts', "import { x } from '../routes/schemas';\n\nexport const y = x;\n"),
    ).toEqual([expect.stringContaining('server/query sits below server/routes')]);
  });
});
