// Builds the web version of the app into dist/ with the Expo CLI, offline and without telemetry.
// EXPO_NO_TYPESCRIPT_SETUP keeps the CLI from rewriting tsconfig.json during the build.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const projectRoot = join(__dirname, '..');
const distDir = join(projectRoot, 'dist');

/** Runs `expo export --platform web`; throws when the build fails. */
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
}

module.exports = { projectRoot, distDir, exportWeb };

if (require.main === module) exportWeb();
