module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Pictures load as { testUri: 'path/to/file.png' }, so tests can tell which picture is shown.
  transform: {
    '\\.png$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
};
