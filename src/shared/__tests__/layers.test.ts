/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Three levels up from src/shared/__tests__ is the project's root, which the paths in the table
 * start from.
 */
const root = path.resolve(__dirname, '..', '..', '..');

// The lint configuration, handed over as it stands (ESLint would otherwise load it with a
// dynamic import, which this test runner does not allow).
const config = require(path.join(root, 'eslint.config.js'));

/**
 * With `overrideConfigFile: true` ESLint looks for no configuration file itself, so the rules come
 * from `overrideConfig` alone.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The layer messages lint reports for `code` written in the file `file` of the tree. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // `filePath` only tells ESLint where to pretend the code lives: the text linted is `code`, and
  // nothing is read from or written to that file. Relative imports resolve from that place, so the
  // same import can be allowed in one row and refused in another.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules may complain about the snippet too; only the layer rule's messages count here.
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

// A test folder may use the testing helpers its layer's own code may not: src/kit/Text.tsx is
// refused ../testing/recorder, while src/kit/__tests__ may import it. The layer order still binds
// tests, so a data test cannot import the kit.
describe('layers', () => {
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
  ])('%s importing %s: allowed %p', async (file, source, allowed) => {
    // The rule judges the path, not the name `x`, but it reports only imports it can resolve, so
    // the rows should name modules that exist.
    const errors = await layerErrors(file, `import { x } from '${source}';\n\nexport const y = x;\n`);
    expect(errors).toHaveLength(allowed ? 0 : 1);
  });

  it('names the layer that was climbed', async () => {
    expect(
      await layerErrors('src/data/Model.ts', "import { x } from '../screens/pattern';\n\nexport const y = x;\n"),
    ).toEqual([expect.stringContaining('src/data sits below src/screens')]);
  });
});
