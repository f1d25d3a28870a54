// Two runs: plain logic in Node with no toolkit, and screens under the React Native preset.
const { catalogueFilePath } = require('./catalogue/catalogueFilePath');

const catalogueAlias = { '^lumora-bundled-catalogue$': catalogueFilePath(process.env) };

module.exports = {
  // A screen file's first render loads React Native's modules as it goes: on a cold, busy machine
  // (many Jest workers beside other builds) that alone outlasts Jest's default 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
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
      setupFilesAfterEnv: ['<rootDir>/test-setup/noConsoleErrors.js'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test-setup/screens.setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/test-setup/screens.timeout.js',
        '<rootDir>/test-setup/noConsoleErrors.js',
      ],
      // The toolkit's own timers (the tab bar ending its transition, lists drawing their later
      // rows) would otherwise land after a test, outside act(); they wait on a clock that a test
      // moves itself when it needs to. Promise turns and setImmediate stay real: tests settle on them.
      fakeTimers: {
        enableGlobally: true,
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      },
      // The platform preset drops babel-preset-expo when the app has no babel config of its own.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            plugins: ['@babel/plugin-transform-dynamic-import'],
            caller: { name: 'metro', bundler: 'jest', platform: 'ios' },
          },
        ],
      },
      moduleNameMapper: catalogueAlias,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|firebase|@firebase/.*)',
      ],
    },
  ],
};
