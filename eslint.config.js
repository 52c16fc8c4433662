const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const importCycles = require('./scripts/eslint/importCycles');

// The app's layers, bottom first: each may import only the layers before it. The editor and the
// screens sit side by side above the kit: neither imports the other.
// src/testing (the test helpers) may import anything, and tests may import it.
const LAYERS = ['shared', 'data', 'kit', 'editor', 'screens', 'app'];
const BESIDE = { screens: ['editor'] };
const TESTS = ['**/__tests__/**', '**/*.test.*'];

// The app is built and shipped without the service: nothing in src/ imports server/, but the test
// helpers may use the service's own test helpers (a free port).
const APP_OUTSIDE_SERVER = { target: './src', from: './server', message: 'The app imports nothing of the service.' };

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
  zones.push({ ...APP_OUTSIDE_SERVER, target: `./src/${layer}` });
  if (!inTests) {
    zones.push({
      target: `./src/${layer}`,
      from: './src/testing',
      message: 'Only tests import the test helpers.',
    });
  }
  return zones;
}

const layerRules = [
  { files: ['src/testing/**'], zones: [{ ...APP_OUTSIDE_SERVER, target: './src/testing', except: ['./testing'] }] },
  ...LAYERS.flatMap((layer) => [
    { files: [`src/${layer}/**`], ignores: TESTS, zones: forbiddenFor(layer, { inTests: false }) },
    { files: TESTS.map((pattern) => `src/${layer}/${pattern}`), zones: forbiddenFor(layer, { inTests: true }) },
  ]),
].map(({ zones, ...block }) => ({ ...block, rules: { 'import/no-restricted-paths': ['error', { zones }] } }));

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
  ['content', 'accounts', 'files', 'demo', 'notices', 'audit'],
  ['bulk', 'feeds', 'contributions'],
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

// Facts written once: accent folding only in src/shared/text.ts, requests only through the app's
// request layer (src/data/http.ts; the page's early script sends its own before the app runs).
const ONE_REQUEST_LAYER = {
  files: ['src/**'],
  ignores: ['src/data/http.ts', 'src/app/early.web.ts', 'src/testing/**', ...TESTS],
  rules: {
    'no-restricted-globals': [
      'error',
      { name: 'fetch', message: "Send requests through the app's request layer (src/data/http.ts: request, send)." },
      {
        name: 'XMLHttpRequest',
        message: "Send requests through the app's request layer (src/data/http.ts: request, send).",
      },
    ],
    'no-restricted-properties': [
      'error',
      ...['globalThis', 'window', 'self', 'global'].map((object) => ({
        object,
        property: 'fetch',
        message: "Send requests through the app's request layer (src/data/http.ts: request, send).",
      })),
    ],
  },
};

const ONE_FOLDING = {
  files: ['src/**', 'server/**', 'e2e/**', '__tests__/**'],
  ignores: ['src/shared/text.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: "CallExpression[callee.property.name='normalize'][arguments.0.value=/^NFK?D$/]",
        message: 'Fold accents with the folding of src/shared/text.ts (foldText, foldedLower).',
      },
      {
        selector: 'Literal[regex.pattern=/\\\\u0300-\\\\u036f/i]',
        message: 'Fold accents with the folding of src/shared/text.ts (foldText, foldedLower).',
      },
    ],
  },
};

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
    // Cycles of type-only imports too, which import/no-cycle passes over (scripts/eslint/importCycles.js).
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    ignores: TESTS,
    plugins: { tree: { rules: { 'import-cycles': importCycles } } },
    rules: { 'tree/import-cycles': 'error' },
  },
  {
    rules: { 'import/no-cycle': 'error' },
    // The municipality's profile and its logo, which the bundler and Jest resolve from the profile file (city.config.js).
    settings: { 'import/core-modules': ['@city/profile', '@city/logo'] },
  },
  {
    // Tests and their helpers load modules afresh with require() and hand loose values to the code
    // under test; the rest of the tree is typed.
    files: [...TESTS, 'src/testing/**', 'server/testing/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // A route's inputs are typed by its route generics (or a type provider), never cast.
    files: ['server/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "TSAsExpression > MemberExpression.expression[object.name=/^(request|req)$/][property.name=/^(params|body|query)$/]",
          message: "Type the route's inputs with its route generics (app.get<{ Params: … }>), not a cast.",
        },
      ],
    },
  },
  {
    // A source file holds one purpose; past this length it is split by purpose. Tests and generated
    // files aside.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'],
    ignores: [...TESTS, 'e2e/**', '**/*.generated.*', '**/*.d.ts'],
    rules: { 'max-lines': ['error', { max: 350 }] },
  },
  ...layerRules,
  ...serverLayerRules,
  ONE_REQUEST_LAYER,
  ONE_FOLDING,
]);
