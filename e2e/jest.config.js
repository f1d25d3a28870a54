// Browser tests: one web export per run (globalSetup), then each file drives Chromium against it.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // Types and modules only: functions handed to the page are sent as their source text, so they
  // must stay free of the helpers a down-levelling preset would make them call.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  // One browser at a time: the image server's port is fixed into the build.
  maxWorkers: 1,
  testTimeout: 120_000,
};
