// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    ignores: ['dist/*', 'node_modules/*', 'bench/out/*', 'e2e/out/*', 'coverage/*'],
  },
]);
