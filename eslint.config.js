const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The app's layers, bottom first: each may import only the layers before it. The editor and the
// screens sit side by side above the kit: neither imports the other.
// src/testing (the test helpers) may import anything, and tests may import it.
const LAYERS = ['shared', 'data', 'kit', 'editor', 'screens', 'app'];
const BESIDE = { screens: ['editor'] };
const TESTS = ['**/__tests__/**', '**/*.test.*'];

/** The folders a layer must not import: every layer above it, and the test helpers. */
function forbiddenFor(layer, { inTests }) {
  const above = LAYERS.slice(LAYERS.indexOf(layer) + 1);
  const zones = above.map((upper) => ({
    target: `./src/${layer}`,
    from: `./src/${upper}`,
    message: `src/${layer} sits below src/${upper} and must not import it.`,
  }));
  for (const beside of BESIDE[layer] ?? []) {
    zones.push({
      target: `./src/${layer}`,
      from: `./src/${beside}`,
      message: `src/${layer} sits beside src/${beside} and must not import it.`,
    });
  }
  if (!inTests) {
    zones.push({
      target: `./src/${layer}`,
      from: './src/testing',
      message: 'Only tests import the test helpers.',
    });
  }
  return zones;
}

const layerRules = LAYERS.flatMap((layer) =>
  [
    { files: [`src/${layer}/**`], ignores: TESTS, zones: forbiddenFor(layer, { inTests: false }) },
    { files: TESTS.map((pattern) => `src/${layer}/${pattern}`), zones: forbiddenFor(layer, { inTests: true }) },
  ]
    .filter(({ zones }) => zones.length > 0)
    .map(({ zones, ...block }) => ({ ...block, rules: { 'import/no-restricted-paths': ['error', { zones }] } })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.tmp/*', 'node_modules/*', 'server/data/*', 'e2e/artifacts/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import('…')` types the modules that tests load afresh with require().
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Tests and their helpers load modules afresh with require() and hand loose values to the code
    // under test; the rest of the tree is typed.
    files: [...TESTS, 'src/testing/**', 'server/testing/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  ...layerRules,
]);
