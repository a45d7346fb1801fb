import 'react-native-gesture-handler/jestSetup';

// Tests run the app against the simulated device, as the web build does.
process.env.EXPO_PUBLIC_DEVICE_LINK = 'simulated';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// react-native-ble-plx ships no jest mock; `new BleManager()` throws without the native module.
jest.mock('react-native-ble-plx', () => ({
  BleManager: jest.fn().mockImplementation(() => ({
    onStateChange: jest.fn(() => ({ remove: jest.fn() })),
    startDeviceScan: jest.fn(),
    stopDeviceScan: jest.fn(),
    destroy: jest.fn(),
  })),
  State: { PoweredOn: 'PoweredOn', PoweredOff: 'PoweredOff' },
}));

// The safe-area provider waits for native inset measurements that never come in jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The debug log stays quiet in tests; a test reads the lines it cares about with captureLog().
require('./src/core/log').setLogSink(() => {});

// expo-sqlite has no JavaScript engine in jest: the app's database runs on SQLite built to
// WebAssembly (sql.js) behind the same connection interface, on a fresh disk per test file.
jest.mock('./src/records/database/expoSqlite', () => ({
  openExpoSqlite: new (require('./src/records/testing/sqlJsDisk').SqlJsDisk)().opener,
}));

// The stack navigator reads React Native's deprecated InteractionManager, whose warning would
// print in every test file that draws a screen: mark it as already given.
{
  const warn = console.warn;
  console.warn = () => {};
  require('react-native/Libraries/Utilities/warnOnce').default(
    'interaction-manager-deprecated',
    '',
  );
  console.warn = warn;
}

// React Native loads its components, animation and renderer on first use, inside a test's time
// limit: on a cold transform cache or a busy machine that alone took over five seconds. Load them
// here, before the file's tests start. (Not the hooks a test file may mock, such as useColorScheme.)
{
  const reactNative = require('react-native');
  for (const name of ['Animated', 'Pressable', 'ScrollView', 'Text', 'TextInput', 'View'])
    void reactNative[name];
  require('react-native/Libraries/Renderer/shims/ReactFabric');
  require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
  require('react-test-renderer');
}
