const { transform, transformIgnorePatterns } = require('jest-expo/jest-preset');

// The chart's d3 modules ship as ES modules only; jest compiles them like the app's own code.
const esModules = ['d3-.*', 'internmap'];

module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns: [
    transformIgnorePatterns[0].replace('(?!(', `(?!(${esModules.join('|')}|`),
    ...transformIgnorePatterns.slice(1),
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Half the cores: on a machine busy with other work, more workers only slow every test down
  // (screen tests drive the whole app and must finish inside their time limit).
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Pictures load as { testUri: 'path/to/file.png' }, so tests can tell which picture is shown.
  transform: {
    '\\.mjs$': transform['\\.[jt]sx?$'],
    '\\.png$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
};
