// Where chromium is, for the browser tests and benchmarks: the CHROMIUM_PATH setting, else the
// first of chromium / chromium-browser found on PATH. `ensureChromium()` installs Debian's package
// when it is missing and this user may (root, or sudo without a password), as .ci/run does.
const { spawnSync } = require('node:child_process');
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const browserNames = ['chromium', 'chromium-browser'];
const installArgs = ['apt-get', 'install', '-y', 'chromium'];

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * @param {string} name
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function findChromium(env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH is not an executable: ${configured}`);
    return configured;
  }
  for (const name of browserNames) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

/** @returns {string} */
function chromiumExecutable(env = process.env) {
  const found = findChromium(env);
  if (found) return found;
  throw new Error(
    'No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/**
 * The chromium executable, installed first from Debian's package when none is found and this user
 * may install without a prompt. Otherwise throws at once with the one command to run.
 * @param {{ env?: Record<string, string | undefined>, uid?: number, log?: (line: string) => void }} [options]
 * @returns {string}
 */
function ensureChromium(options = {}) {
  const env = options.env ?? process.env;
  const uid = options.uid ?? process.getuid?.() ?? -1;
  const log = options.log ?? ((line) => console.log(line));
  const found = findChromium(env);
  if (found) return found;

  if (!onPath('apt-get', env))
    throw new Error(
      'No chromium found for the browser tests: install it, or set CHROMIUM_PATH to its executable',
    );
  const asRoot = uid === 0;
  const sudo = asRoot ? null : onPath('sudo', env);
  const sudoWithoutPrompt =
    sudo !== null && spawnSync(sudo, ['-n', 'true'], { env, stdio: 'ignore' }).status === 0;
  if (!asRoot && !sudoWithoutPrompt) {
    const command = (sudo ? 'sudo ' : '') + installArgs.join(' ');
    throw new Error(
      `No chromium found for the browser tests. Install it${sudo ? '' : ' as root'} with:\n  ${command}`,
    );
  }

  /** @param {string[]} args */
  const run = (args) => {
    const [file, ...rest] = asRoot ? args : [/** @type {string} */ (sudo), '-n', ...args];
    const result = spawnSync(file, rest, {
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (result.status !== 0)
      throw new Error(
        `"${args.join(' ')}" failed (${result.error?.message ?? 'exit ' + result.status}): ` +
          `install chromium with:\n  ${asRoot ? '' : 'sudo '}${installArgs.join(' ')}`,
      );
  };
  log("chromium is missing: installing Debian's package for the browser tests");
  run(['apt-get', 'update']);
  run(installArgs);
  const installed = findChromium(env);
  if (!installed) throw new Error(`"${installArgs.join(' ')}" ran, yet no chromium is on PATH`);
  return installed;
}

module.exports = { chromiumExecutable, ensureChromium };
