/**
 * @jest-environment node
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from './chromium';

/**
 * A PATH of stand-ins: `apt-get` notes each call in calls.log (and whether sudo ran it) and puts a chromium on the PATH when
 * asked to install it (or fails, with APT_FAILS set); `sudo -n` runs its command, or refuses as a
 * sudo that wants a password does (with SUDO_ASKS set). Nothing else is on this PATH.
 */
function standIns(tools: ('apt-get' | 'sudo' | 'chromium')[]): string {
  // A new directory for each call keeps one test's log and installed chromium out of the next
  // test's sight.
  const bin = mkdtempSync(join(tmpdir(), 'orvane-bin-'));
  const script = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  // The log line is written before APT_FAILS is looked at, so a failing call is recorded too.
  // Without SUDO_RAN the prefix falls back to "as is". chmod is called by its full path because
  // the PATH under test holds just this directory.
  if (tools.includes('apt-get'))
    script(
      'apt-get',
      [
        `echo "\${SUDO_RAN:-as is}: apt-get $*" >> "${bin}/calls.log"`,
        '[ -n "$APT_FAILS" ] && exit 100',
        `if [ "$1" = install ]; then printf '#!/bin/sh\\n' > "${bin}/chromium"; /bin/chmod 755 "${bin}/chromium"; fi`,
      ].join('\n'),
    );
  // `sudo -n true` succeeds without leaving a trace in calls.log, which lets code probe for sudo
  // unseen. Any other command runs with SUDO_RAN set, and that is how the apt-get script knows who
  // started it.
  if (tools.includes('sudo'))
    script(
      'sudo',
      [
        '[ "$1" = -n ] || exit 1',
        'shift',
        '[ -n "$SUDO_ASKS" ] && exit 1',
        '[ "$1" = true ] && exit 0',
        'SUDO_RAN=sudo exec "$@"',
      ].join('\n'),
    );
  if (tools.includes('chromium')) script('chromium', '');
  return bin;
}

/**
 * No log file means apt-get never ran, so a failed read gives an empty list. The trim drops the
 * last newline, which would otherwise add an empty entry.
 */
function calls(bin: string): string[] {
  try {
    return readFileSync(join(bin, 'calls.log'), 'utf8').trim().split('\n');
  } catch {
    return [];
  }
}

let bins: string[] = [];
afterEach(() => {
  for (const bin of bins) rmSync(bin, { recursive: true, force: true });
  bins = [];
});

function machine(
  tools: ('apt-get' | 'sudo' | 'chromium')[],
  extra: Record<string, string | undefined> = {},
) {
  const bin = standIns(tools);
  bins.push(bin);
  // The extra variables are spread after PATH, so a PATH among them would win.
  return { bin, env: { PATH: bin, ...extra } };
}

const quiet = () => {};

describe('chromium for the browser tests', () => {
  it('uses the chromium on the PATH and installs nothing', () => {
    const { bin, env } = machine(['apt-get', 'sudo', 'chromium']);
    expect(ensureChromium({ env, uid: 1000, log: quiet })).toBe(join(bin, 'chromium'));
    expect(calls(bin)).toEqual([]);
  });

  // In the first row sudo is on the PATH, yet uid 0 must still call apt-get directly.
  it.each([
    ['as root', 0, ['sudo'], ['as is: apt-get update', 'as is: apt-get install -y chromium']],
    ['with sudo', 1000, ['sudo'], ['sudo: apt-get update', 'sudo: apt-get install -y chromium']],
    [
      'as root without sudo',
      0,
      [],
      ['as is: apt-get update', 'as is: apt-get install -y chromium'],
    ],
  ] as const)('installs Debian’s package when it is missing, %s', (_how, uid, more, expected) => {
    const { bin, env } = machine(['apt-get', ...more]);
    const said: string[] = [];
    expect(ensureChromium({ env, uid, log: (line) => said.push(line) })).toBe(
      join(bin, 'chromium'),
    );
    expect(calls(bin)).toEqual(expected);
    expect(said).toEqual([
      "chromium is missing: installing Debian's package for the browser tests",
    ]);
  });

  it.each([
    ['sudo wants a password', ['sudo'], { SUDO_ASKS: '1' }, 'sudo apt-get install -y chromium'],
    ['there is no sudo', [], {}, 'as root with:\n  apt-get install -y chromium'],
  ] as const)('stops at once with the command to run when %s', (_why, more, extra, command) => {
    const { bin, env } = machine(['apt-get', ...more], extra);
    expect(() => ensureChromium({ env, uid: 1000, log: quiet })).toThrow(command);
    // An empty log shows that the missing right to install is found before apt-get is tried, not
    // through its failure.
    expect(calls(bin)).toEqual([]);
  });

  it('stops with the command to run when the install fails', () => {
    const { bin, env } = machine(['apt-get'], { APT_FAILS: '1' });
    expect(() => ensureChromium({ env, uid: 0, log: quiet })).toThrow(
      /"apt-get update" failed \(exit 100\): install chromium with:\n {2}apt-get install -y chromium/,
    );
    // The failed update ends the run: an install attempt would add a second line here.
    expect(calls(bin)).toEqual(['as is: apt-get update']);
  });

  it('installs nothing on a machine without apt-get, or when CHROMIUM_PATH names no executable', () => {
    const plain = machine([]);
    expect(() => ensureChromium({ env: plain.env, uid: 0, log: quiet })).toThrow(
      'set CHROMIUM_PATH',
    );
    // Uid 0 and a working apt-get would allow an install here, so the empty log below shows that a
    // bad CHROMIUM_PATH is reported and not worked around.
    const { bin, env } = machine(['apt-get'], { CHROMIUM_PATH: '/nowhere/chromium' });
    expect(() => ensureChromium({ env, uid: 0, log: quiet })).toThrow(
      'CHROMIUM_PATH is not an executable: /nowhere/chromium',
    );
    expect(calls(bin)).toEqual([]);
  });
});
