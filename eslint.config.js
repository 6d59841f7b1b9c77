// ESLint flat config: Expo's rules everywhere, with explicit `any` and import cycles forbidden, and
// the layers' import rules (who may import whom) for the app's and the service's modules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// The route table: the one module of src/routes/ that imports the screens (it binds them to their names).
const ROUTE_TABLE = './src/routes/index.tsx';

// The modules at the top of the app: the entry, the root and the route table.
const ROOT = [
  './src/boot.tsx',
  './src/main.tsx',
  ROUTE_TABLE,
  './src/devHook.ts',
  './src/devHook.web.ts',
];

/** Modules of `target` may not import anything of `from` (test files excepted). */
function zone(target, from, message, except) {
  return { target, from, message, ...(except ? { except } : {}) };
}

const layerZones = [
  zone(
    ['./src/platform', './src/api', './src/json', './src/model', './src/config', './src/logger'],
    ['./src/view', './src/routes', './src/testing', './src/components', ...ROOT],
    'Platform adapters, the HTTP layer, JSON, records, settings and the logger sit below screens and routes.',
  ),
  zone(
    ['./src/platform', './src/api', './src/json', './src/model', './src/config', './src/logger'],
    './src/actions',
    'Actions (sign-in, logout, the launch session) sit above the HTTP layer and the session state.',
  ),
  zone(
    ['./src/provider', './src/routes'],
    './src/actions',
    'The session state and the stack operations are what actions use; they never call one.',
  ),
  zone(
    './src/actions',
    ['./src/view', './src/components', ...ROOT],
    'Actions sit below the screens: a screen calls them with its session and navigation.',
  ),
  zone(
    // every module of src/routes/ but the route table
    './src/routes/!(index.tsx)',
    ['./src/view', './src/components', ...ROOT],
    'Routes sit below the screens: screens are bound to their names in src/routes/index.tsx only.',
  ),
  zone(
    ['./src/view', './src/components', './src/provider'],
    ROOT,
    'Screens and their parts are imported by the route table, never the other way round.',
  ),
  zone(
    './src',
    './src/testing',
    'Test support is for tests only: no module of the app may import it.',
  ),
  zone(
    './src/protocol',
    './src',
    'The bridge protocol is shared with the H5 pages: it imports nothing of the app.',
    ['./protocol'],
  ),
  zone(
    ['./service/src', './service/h5'],
    './src',
    'The service and its H5 pages share only the bridge protocol (src/protocol) with the app.',
    ['./protocol'],
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'service/dist/*',
      'service/data/*',
      'service/h5/dist/*',
      'coverage/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A record module declares the record's type and its class (a value) under one name.
    files: ['src/model/*_entity.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'service/src/**/*.ts', 'service/h5/**/*.ts'],
    ignores: [...TESTS, 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
]);
