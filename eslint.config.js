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

// The service's layers, bottom first: each may import only the layers before it, and the parts of
// one layer sit side by side and do not import each other. The app files (SERVER_TOP) sit on top.
// server/testing (the test helpers) and server/bench may import any part; only tests and
// benchmarks import them. Tests may import any part of the service (most drive theirs through the
// whole service). Nothing in server/ imports the app's code but src/shared.
const SERVER_LAYERS = [
  ['base'],
  ['query'],
  ['index'],
  ['answers', 'store'],
  ['content', 'accounts', 'files', 'demo', 'notices'],
  ['bulk', 'contributions'],
  ['plugins'],
  ['routes'],
];
const SERVER_TOP = ['app.ts', 'main.ts', 'contentCommand.ts'];
const SERVER_OUTSIDE_APP = {
  target: './server',
  from: './src',
  except: ['./shared'],
  message: 'The service imports nothing of the app but src/shared.',
};

/** The folders and files a part of the service must not import: every layer above it, its neighbours, the helpers. */
function serverForbiddenFor(part) {
  const level = SERVER_LAYERS.findIndex((parts) => parts.includes(part));
  const target = `./server/${part}`;
  const zones = SERVER_LAYERS.slice(level + 1)
    .flat()
    .map((upper) => ({
      target,
      from: `./server/${upper}`,
      message: `server/${part} sits below server/${upper} and must not import it.`,
    }));
  for (const beside of SERVER_LAYERS[level].filter((other) => other !== part)) {
    zones.push({
      target,
      from: `./server/${beside}`,
      message: `server/${part} sits beside server/${beside} and must not import it.`,
    });
  }
  zones.push({
    target,
    from: SERVER_TOP.map((file) => `./server/${file}`),
    message: `server/${part} sits below the service's app files and must not import them.`,
  });
  zones.push({
    target,
    from: ['./server/testing', './server/bench'],
    message: 'Only tests and benchmarks import the test helpers and the benchmarks.',
  });
  return [...zones, { ...SERVER_OUTSIDE_APP, target }];
}

const serverLayerRules = [
  { files: ['server/**'], zones: [SERVER_OUTSIDE_APP] },
  ...SERVER_LAYERS.flat().map((part) => ({
    files: [`server/${part}/**`],
    ignores: TESTS,
    zones: serverForbiddenFor(part),
  })),
].map(({ zones, ...block }) => ({ ...block, rules: { 'import/no-restricted-paths': ['error', { zones }] } }));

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
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    rules: { 'import/no-cycle': 'error' },
    // The municipality's profile, which the bundler and Jest resolve to the profile file (city.config.js).
    settings: { 'import/core-modules': ['@city/profile'] },
  },
  {
    // Tests and their helpers load modules afresh with require() and hand loose values to the code
    // under test; the rest of the tree is typed.
    files: [...TESTS, 'src/testing/**', 'server/testing/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  ...layerRules,
  ...serverLayerRules,
]);
