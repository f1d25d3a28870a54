// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The bundled catalogue is a name Metro and Jest resolve to the file chosen at build time.
  { settings: { 'import/core-modules': ['lumora-bundled-catalogue'] } },
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/out/*', 'e2e/out/*', 'coverage/*'],
  },
]);
