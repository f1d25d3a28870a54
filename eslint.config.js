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

/** The outside services' libraries: only their ports, in src/platform/, import them. */
const SDKS = {
  firestore: ['firebase', 'firebase/*', '@firebase/*'],
  ads: ['react-native-google-mobile-ads', 'react-native-google-mobile-ads/*', 'react-native-fbads'],
  youTube: ['react-native-youtube-iframe', 'react-native-webview', 'react-native-webview/*'],
  device: [
    '@react-native-async-storage/*',
    'expo-sqlite',
    'expo-sqlite/*',
    'sql.js',
    'expo-clipboard',
    'expo-file-system',
    'expo-file-system/*',
    'expo-sharing',
    'expo-linking',
  ],
};

/** Forbids every SDK but the kinds a folder is the port for. */
const sdksOutside = (...allowed) => [
  'error',
  {
    patterns: Object.entries(SDKS)
      .filter(([kind]) => !allowed.includes(kind))
      .map(([kind, group]) => ({
        group,
        message: `an SDK (${kind}) is imported only by its port in src/platform/`,
      })),
  },
];

/** What a state class may not import: it runs in plain Node and is drawn by a screen. */
const REACT = /^(react|react-native|react-dom|@react-navigation\/.*|expo(-.*)?|@expo\/.*)$/;

/** A class of screen state (a notifier, or a class named as one) in a file importing React. */
const stateWithoutReact = {
  meta: {
    type: 'problem',
    messages: { react: 'a state class never imports React ({{source}}); a screen draws it' },
  },
  create(context) {
    const reactImports = [];
    let stateClass = false;
    const isState = (node) =>
      /State$/.test(node.id?.name ?? '') ||
      (node.superClass?.type === 'Identifier' &&
        /^(ChangeNotifier|\w+State)$/.test(node.superClass.name));
    return {
      ImportDeclaration(node) {
        if (REACT.test(node.source.value)) reactImports.push(node);
      },
      'ClassDeclaration, ClassExpression'(node) {
        stateClass ||= isState(node);
      },
      'Program:exit'() {
        if (!stateClass) return;
        for (const node of reactImports) {
          context.report({ node, messageId: 'react', data: { source: node.source.value } });
        }
      },
    };
  },
};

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { lumora: { rules: { 'state-without-react': stateWithoutReact } } },
    rules: {
      'lumora/state-without-react': 'error',
      'no-restricted-imports': sdksOutside(),
    },
  },
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': 'off' } },
  // The catalogue's Firestore back end is itself the port onto Firestore, swapped out at build time.
  {
    files: ['src/catalogue/FirestoreCatalogueStore.ts'],
    rules: { 'no-restricted-imports': sdksOutside('firestore') },
  },
  // The ad networks' ports, with their banner views, live in src/ads/.
  { files: ['src/ads/**'], rules: { 'no-restricted-imports': sdksOutside('ads') } },
  // The player's one library draws the video itself, so its view lives with the player.
  {
    files: ['src/player/YouTubePlayerView.tsx'],
    rules: { 'no-restricted-imports': sdksOutside('youTube') },
  },
  {
    files: TEST_AND_BUILD_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES.slice(-1) }],
      'no-restricted-imports': 'off',
    },
  },
  {
    // Expo's config takes any X.web.* file for code, this JSON one included.
    ignores: [
      'dist/*',
      'node_modules/*',
      'bench/out/*',
      'e2e/out/*',
      'coverage/*',
      'tsconfig.web.json',
    ],
  },
]);
