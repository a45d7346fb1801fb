// Builds the web version of the app into dist/ with the Expo CLI, offline and without telemetry,
// then adds the web app manifest, its icons and the service worker (scripts/web-offline.mjs).
// EXPO_NO_TYPESCRIPT_SETUP keeps the CLI from rewriting tsconfig.json during the build.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const projectRoot = join(__dirname, '..');
const distDir = join(projectRoot, 'dist');

/** Runs `expo export --platform web` and makes the build installable; throws when either fails. */
function exportWeb() {
  const expo = join(projectRoot, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
  const offline = spawnSync(
    process.execPath,
    [join(projectRoot, 'scripts', 'web-offline.mjs'), distDir],
    { cwd: projectRoot, stdio: 'inherit' },
  );
  if (offline.error) throw offline.error;
  if (offline.status !== 0) {
    throw new Error(`the service worker build failed with exit code ${offline.status}`);
  }
}

module.exports = { projectRoot, distDir, exportWeb };

if (require.main === module) exportWeb();
