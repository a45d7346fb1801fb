// Imported first by a test file: the app is built as for an ordinary phone, on Bluetooth, rather
// than for the simulator as the other tests are.
delete process.env.EXPO_PUBLIC_DEVICE_LINK;
