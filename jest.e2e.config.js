// Browser tests: they drive the exported web build in chromium (see e2e/support/browser.ts).
// Each file starts its own server and browser, so files run side by side.
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  // The app's own modules (strings, configuration items) load as the web build has them.
  moduleNameMapper: { '^react-native$': 'react-native-web' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 60000,
  maxWorkers: 4,
};
