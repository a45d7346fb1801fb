// `npm run soak`: the monkey's long run in the web build (e2e/monkey.e2e.ts) with new seeds, for
// 30 minutes or `--minutes N`; prints its steps, faults, checks, failures and the page's heap.
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');

const projectRoot = join(__dirname, '..');
const at = process.argv.indexOf('--minutes');
const minutes = at >= 0 ? Number(process.argv[at + 1]) : 30;
if (!Number.isFinite(minutes) || minutes <= 0) {
  console.error(`--minutes must be a positive number, not "${process.argv[at + 1]}"`);
  process.exit(1);
}
const jest = join(projectRoot, 'node_modules', '.bin', 'jest');
const result = spawnSync(jest, ['-c', 'jest.e2e.config.js', 'e2e/monkey.e2e.ts'], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, MONKEY_SOAK_MINUTES: String(minutes) },
});
process.exit(result.status ?? 1);
