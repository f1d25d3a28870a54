// Three runs: plain logic in Node with no toolkit, the screens under React Native's iOS preset,
// and those that branch on the platform again under its Android preset.
const { catalogueFilePath } = require('./build/catalogueFile');

const catalogueAlias = { '^lumora-bundled-catalogue$': catalogueFilePath(process.env) };

/** The screen tests under one platform's React Native preset. */
const screensOn = (platform, displayName, testMatch) => ({
  displayName,
  preset: `jest-expo/${platform}`,
  testMatch,
  setupFiles: ['<rootDir>/test-setup/screens.setup.js'],
  setupFilesAfterEnv: [
    '<rootDir>/test-setup/timeout.js',
    '<rootDir>/test-setup/noConsoleErrors.js',
  ],
  // A screen suite's first test pays for loading the toolkit: on a cold cache, with other builds
  // running (a load of 20 to 45 on 15 cores), it took from 6.6 s to 22 s. A test that truly hangs
  // still fails.
  globals: { testTimeoutMs: 60_000 },
  // The toolkit's own timers (the tab bar ending its transition, lists drawing their later rows)
  // would otherwise land after a test, outside act(); they wait on a clock that a test moves
  // itself when it needs to. Promise turns and setImmediate stay real: tests settle on them.
  fakeTimers: { enableGlobally: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  // The platform preset drops babel-preset-expo when the app has no babel config of its own.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: ['babel-preset-expo'],
        plugins: ['@babel/plugin-transform-dynamic-import'],
        caller: { name: 'metro', bundler: 'jest', platform },
      },
    ],
  },
  moduleNameMapper: catalogueAlias,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|firebase|@firebase/.*)',
  ],
});

module.exports = {
  reporters: ['default', '<rootDir>/test-setup/emulatorLogReporter.js'],
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/build/**/*.test.ts',
      ],
      // Only these suites use the Firestore emulator, so only a run with one of them starts it.
      globalSetup: '<rootDir>/test-setup/firestoreEmulator.globalSetup.ts',
      globalTeardown: '<rootDir>/test-setup/firestoreEmulator.globalTeardown.ts',
      // Node runs tests as CommonJS, so import() becomes a lazy require, as Metro makes it.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            plugins: ['@babel/plugin-transform-dynamic-import'],
          },
        ],
      },
      // babel-preset-expo points EXPO_PUBLIC_ reads at this ESM module, so it must be compiled.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: catalogueAlias,
      setupFilesAfterEnv: [
        '<rootDir>/test-setup/timeout.js',
        '<rootDir>/test-setup/noConsoleErrors.js',
      ],
      // Logic in plain Node, on a busy machine (many Jest workers beside other builds).
      globals: { testTimeoutMs: 30_000 },
    },
    screensOn('ios', 'screens', ['<rootDir>/src/**/*.test.tsx']),
    // The screens whose units branch on Android (its toasts, the phone player, the ads), again
    // under Android's preset. The rest draw the same on both and would only double the run;
    // the shell's and the player's own screen tests name the iOS roles of the navigation library
    // and of the switch, which Testing Library does not find on Android's.
    screensOn('android', 'screens-android', [
      '<rootDir>/src/ads/*.test.tsx',
      '<rootDir>/src/ui/ToastHost*.test.tsx',
      '<rootDir>/src/PlayingVideo.phonePlayer.test.tsx',
      '<rootDir>/src/{search,singers,main}*.test.tsx',
    ]),
  ],
};
