/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Files that run only under test or at build time, where the app's layers do not apply. */
const TEST_AND_BUILD_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/database/testing.ts'];

/** The screen units and their states, at the top of src/. */
const SCREENS = ['./src/*.tsx', './src/*.state.ts'];

/** Each layer and what it may not import: arrows point down only. */
const LAYER_ZONES = [
  {
    // Views a port needs are handed to it from the UI side.
    target: './src/platform/**',
    from: ['./src/ui/**', ...SCREENS],
    message: 'platform code imports neither screens nor ui/',
  },
  {
    // The catalogue and the database report; the screen states show toasts.
    target: ['./src/catalogue/**', './src/database/**'],
    from: ['./src/ui/**', './src/platform/toast.*', ...SCREENS],
    message: 'the catalogue and the database import no UI',
  },
  {
    target: ['./src/**', './tools/**', './bench/**', './build/**', './test-fixtures/**'],
    from: './e2e/**',
    message: 'nothing outside e2e/ imports from e2e/',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The bundled catalogue is a name Metro and Jest resolve to the file chosen at build time.
  { settings: { 'import/core-modules': ['lumora-bundled-catalogue'] } },
  // Browser tests run on Playwright Test, where Jest's globals do not exist (the type checker,
  // which sees Jest's types for the unit tests, would not notice them).
  {
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'describe',
          'it',
          'beforeAll',
          'afterAll',
          'beforeEach',
          'afterEach',
          'expect',
          'jest',
        ].map((name) => ({ name, message: "Import test and expect from '@playwright/test'." })),
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      // An unawaited promise loses its failure: mark a deliberate one with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // Kept by `npx eslint --fix .`: outside packages first, then our own files, each A to Z.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: TEST_AND_BUILD_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES.slice(-1) }],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/out/*', 'e2e/out/*', 'coverage/*'],
  },
]);
