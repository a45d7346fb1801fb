// Config plugin: the Android permissions and features the app ships with, and no others.
//
// The app needs Bluetooth and nothing else. What the template and the libraries bring besides
// is taken out of the release build here, so that a dependency upgrade cannot quietly add a
// permission: the manifest merger drops every library's declaration of a permission that the
// app's manifest marks with tools:node="remove".
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const P = 'android.permission.';

/** Before Android 12 Bluetooth rides on these two; from 12 on BLUETOOTH_SCAN/CONNECT replace them. */
const LEGACY_BLUETOOTH = [`${P}BLUETOOTH`, `${P}BLUETOOTH_ADMIN`];
const LAST_LEGACY_SDK = '30';

/**
 * The template's and the libraries' extras, and the location permissions as plain
 * uses-permission (a library declares them for every Android version; the app keeps them only as
 * uses-permission-sdk-23 up to Android 11, where a Bluetooth scan needs them).
 */
const REMOVED = [
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'INTERNET',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
].map((name) => P + name);

/** Debug builds load the app's code from the development server. */
const DEBUG_ONLY = [`${P}INTERNET`];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const BLUETOOTH_LE = 'android.hardware.bluetooth_le';

function setLeastPermissions(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const root = manifest.manifest;
  const kept = (root['uses-permission'] ?? []).filter(
    (entry) => !REMOVED.includes(entry.$['android:name']),
  );
  for (const entry of kept) {
    if (LEGACY_BLUETOOTH.includes(entry.$['android:name'])) {
      entry.$['android:maxSdkVersion'] = LAST_LEGACY_SDK;
      entry.$['tools:replace'] = 'android:maxSdkVersion';
    }
  }
  const removed = REMOVED.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }));
  root['uses-permission'] = [...kept, ...removed];

  const features = (root['uses-feature'] ?? []).filter(
    (entry) => entry.$['android:name'] !== BLUETOOTH_LE,
  );
  // The app has no use without Bluetooth Low Energy, so the store offers it only where it works.
  root['uses-feature'] = [
    ...features,
    { $: { 'android:name': BLUETOOTH_LE, 'android:required': 'true' } },
  ];
  return manifest;
}

/** Declares the debug-only permissions in the debug source sets' own manifests. */
async function addDebugPermissions(projectRoot) {
  for (const sourceSet of DEBUG_SOURCE_SETS) {
    const file = path.join(projectRoot, 'android', 'app', 'src', sourceSet, 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    const entries = manifest.manifest['uses-permission'] ?? [];
    for (const name of DEBUG_ONLY) {
      if (!entries.some((entry) => entry.$['android:name'] === name)) {
        entries.push({ $: { 'android:name': name } });
      }
    }
    manifest.manifest['uses-permission'] = entries;
    await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
  }
}

module.exports = function withLeastPermissions(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = setLeastPermissions(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      await addDebugPermissions(c.modRequest.projectRoot);
      return c;
    },
  ]);
};

module.exports.setLeastPermissions = setLeastPermissions;
