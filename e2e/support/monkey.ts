/**
 * The monkey: seeded random use of the web build while the simulated device misbehaves at
 * random, with the app held after every step to what must always be true of it:
 *
 * 1. no uncaught error, no console error, no refusal by the content policy, no request to
 *    another host;
 * 2. every busy line ends within `BUSY_BOUND_MS` unless a fault that leaves the device unanswered
 *    was on while it showed (the app waits for an answer without a time limit by design);
 * 3. the screen is never blank and always offers the header's back chevron or is the home screen;
 * 4. after a settle (every fault off, two seconds without a step), every value an open
 *    configuration menu shows is the simulated device's own, unless the row says that the device
 *    has not confirmed it;
 * 5. the connected home never shows a live distance once the device has sent no readable report
 *    for longer than the stale bound.
 *
 * `runMonkey` returns the figures of the run and the first failure: the seed, the step, the
 * broken rule and the last twenty steps. The same seed draws the same steps again.
 */
import type { Page } from 'playwright-core';

import { configCatalogue } from '../../src/config/catalogue';
import { configItemFor } from '../../src/config/items';
import { AppThemePref } from '../../src/core/prefs/prefs';
import { en } from '../../src/core/strings/en';
import { defaultDeviceSetups } from '../../src/simulator/defaultDevices';
import { descentPeriodMs, defaultDescentProfile } from '../../src/simulator/descentProfile';
import { seededRandom } from '../../src/simulator/random';
import type { DeviceFaults } from '../../src/simulator/SimulatedDevice';
import type { WebApp } from './browser';
import { shown } from './deviceRoad';
import { clearAllFaults, drawStep, type MonkeyWorld } from './monkeySteps';
import { seedPrefs } from './prefs';
import { simulatorReady } from './simulator';

/** How long a busy line may show with a sound device (connect and scan timeouts included). */
export const BUSY_BOUND_MS = 15_000;
/** The connected home's stale bound, and the slack of a check that runs between steps. */
const STALE_BOUND_MS = 2000;
const STALE_SLACK_MS = 1500;
/** Time the page gets after a step before the checks look. */
const STEP_PAUSE_MS = 60;
/** How long a screen change may show a blank or a screen without a way back. */
const TRANSITION_MS = 3000;
const SETTLE_MS = 2000;
const HISTORY_LENGTH = 20;

const busyLines = [
  en.scannerConnecting,
  en.saving,
  en.easySetupWorking,
  en.scannerScanning,
  en.configCalloutsReadingAvailable,
  en.configCalloutsReadingChosen,
];
const busyPattern = /^(Connecting to .+|Disconnecting from .+|Discovering)\.\.\.$/;

/** Device faults under which an answer the app waits for may never come. */
const unansweringFaults: readonly (keyof DeviceFaults)[] = [
  'silent',
  'shortReports',
  'malformedMessages',
  'unansweredConfigReads',
  'ignoredConfigWrites',
  'lidarNeverPowersOn',
  'noDistanceShare',
];

/** The parked device; the others fly a descent, and a quick setup in the air measures again. */
const parkedDeviceNames = new Set(
  defaultDeviceSetups.filter((setup) => setup.parked !== undefined).map((setup) => setup.name),
);

export interface MonkeyRun {
  readonly seed: number;
  /** The most steps to take. */
  readonly steps: number;
  /** Stop before this time (Date.now) even when steps remain. */
  readonly deadline?: number;
  /** Called once the app has opened, before the first step. */
  readonly onOpen?: (page: Page) => Promise<void>;
}

export interface MonkeyFigures {
  readonly seed: number;
  steps: number;
  faultsInjected: number;
  /** Invariant checks made (one rule checked once counts one). */
  checks: number;
  /** The first failure, with the seed, the step and the steps before it; null when sound. */
  failure: string | null;
}

interface Snapshot {
  readonly texts: number;
  readonly back: boolean;
  readonly home: boolean;
  readonly busy: string[];
  readonly distance: { readonly opacity: string; readonly noData: boolean } | null;
  readonly device: { readonly name: string; readonly faults: DeviceFaults } | null;
  readonly rows: { readonly title: string; readonly value: string }[];
  readonly switches: {
    readonly title: string;
    readonly checked: boolean;
    /** Saving, or saying the device has not confirmed the position shown. */
    readonly saving: boolean;
  }[];
}

/** What the page shows now; a look that a page being replaced cuts short is taken again. */
async function snapshot(page: Page): Promise<Snapshot> {
  for (let tries = 0; ; tries++) {
    try {
      return await look(page);
    } catch (error) {
      if (tries >= 20) throw error;
      await page.waitForTimeout(100);
    }
  }
}

/** What the page shows now, as far as the rules need it. */
function look(page: Page): Promise<Snapshot> {
  return page.evaluate(
    (job) => {
      const visible = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return (
          rect.width > 0 &&
          rect.height > 0 &&
          rect.bottom > 0 &&
          rect.top < window.innerHeight &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      };
      const all = (selector: string) =>
        Array.prototype.filter.call(document.querySelectorAll(selector), visible) as HTMLElement[];
      const texts = all('[dir="auto"]')
        .map((element) => element.innerText.trim())
        .filter((text) => text !== '');
      const busyPattern = new RegExp(job.busyPattern);
      const busy = texts.filter(
        (text) => job.busyLines.indexOf(text) >= 0 || busyPattern.test(text),
      );
      const distance = all('[data-testid="connectedDistance"]')[0];
      const device = window.orvaneSimulator?.connectedDevice() ?? null;
      const rows = all('[role="button"]')
        .map((element) => /^(.+?): (.*)$/.exec(element.innerText.split('\n')[0]))
        .filter((match) => match !== null)
        .map((match) => ({ title: match[1], value: match[2] }));
      const switches = all('[role="switch"]').map((element) => {
        let row: HTMLElement | null = element;
        for (let up = 0; up < 6 && row !== null; up++) row = row.parentElement;
        return {
          title: element.getAttribute('aria-label') ?? '',
          checked: (element as HTMLInputElement).checked,
          saving:
            row !== null &&
            (row.innerText.indexOf(job.saving) >= 0 ||
              row.innerText.indexOf(job.switchNoAnswer) >= 0),
        };
      });
      return {
        texts: texts.length,
        back: all('[data-testid="navigationBack"]').length > 0,
        home: texts.indexOf(job.home) >= 0,
        busy,
        distance: distance
          ? {
              opacity: getComputedStyle(distance).opacity,
              noData: texts.some((text) => /^No data for \d+ s$/.test(text)),
            }
          : null,
        device: device ? { name: device.name, faults: device.currentFaults } : null,
        rows,
        switches,
      };
    },
    {
      busyLines,
      busyPattern: busyPattern.source,
      home: en.connectToOrvane,
      saving: en.saving,
      switchNoAnswer: en.configSwitchNoAnswer,
    },
  );
}

/** What a row adds to a value written and not yet read back. */
const notConfirmedSuffix = en.configValueNotConfirmed('');

/** The catalogue by the title a menu row shows. */
const factsByTitle = new Map(
  configCatalogue.map((facts) => [configItemFor(facts).getTitle(en), facts]),
);

/** The connected device's values of these items. */
function deviceValues(page: Page, keys: readonly string[]): Promise<Record<string, unknown>> {
  return page.evaluate((wanted) => {
    const device = window.orvaneSimulator?.connectedDevice();
    const values: Record<string, unknown> = {};
    if (device) for (const key of wanted) values[key] = device.configValue(key);
    return values;
  }, keys);
}

/** Rule 4: every value shown on an open menu against the device's own; the mismatches. */
export async function configMismatches(
  page: Page,
  shownNow: Snapshot | null = null,
): Promise<string[]> {
  shownNow ??= await snapshot(page);
  // A value the row says the device has not confirmed is not shown as the device's.
  const rows = shownNow.rows.filter(
    (row) => factsByTitle.has(row.title) && !row.value.endsWith(notConfirmedSuffix),
  );
  const switches = shownNow.switches.filter((row) => factsByTitle.has(row.title) && !row.saving);
  const keys = [...rows, ...switches].map((row) => factsByTitle.get(row.title)?.key ?? '');
  if (keys.length === 0) return [];
  const values = await deviceValues(page, keys);
  const wrong: string[] = [];
  for (const row of rows) {
    const facts = factsByTitle.get(row.title);
    if (!facts) continue;
    const item = configItemFor(facts);
    item.value = values[facts.key] as never;
    const expected = item.getValueStr(en);
    if (row.value !== expected)
      wrong.push(`${row.title} shows "${row.value}", device "${expected}"`);
  }
  for (const row of switches) {
    const facts = factsByTitle.get(row.title);
    if (facts && values[facts.key] !== row.checked) {
      wrong.push(
        `${row.title} shows ${row.checked ? 'on' : 'off'}, device ${String(values[facts.key])}`,
      );
    }
  }
  return wrong;
}

function faultsOn(faults: DeviceFaults | undefined): boolean {
  if (!faults) return false;
  return unansweringFaults.some((key) => {
    const value = faults[key];
    return Array.isArray(value) ? value.length > 0 : Boolean(value);
  });
}

/** Seeds the preferences, opens the app and runs the steps; never throws for a broken rule. */
export async function runMonkey(app: WebApp, run: MonkeyRun): Promise<MonkeyFigures> {
  const random = seededRandom(run.seed);
  const figures: MonkeyFigures = {
    seed: run.seed,
    steps: 0,
    faultsInjected: 0,
    checks: 0,
    failure: null,
  };
  const world: MonkeyWorld = { headsetsNeverAnswer: false, faultsInjected: 0 };
  const history: string[] = [];
  let problemsSeen = app.problems.length;
  /** Busy lines showing, with when each began and whether a fault explains a long one. */
  let busySince = new Map<string, { since: number; explained: boolean }>();
  let silentSince: number | null = null;

  await seedPrefs(app.context, {
    didOnboarding: true,
    appTheme: AppThemePref.deviceSetting,
    advancedUser: run.seed % 2 === 0,
  });
  const page = await app.open();
  await shown(page.getByText(en.connectToOrvane)).waitFor();
  await simulatorReady(page);
  await run.onOpen?.(page);

  const fail = (rule: string, detail: string) => {
    figures.failure =
      `Monkey seed ${run.seed}, step ${figures.steps}: ${rule}: ${detail}\n` +
      `Replay: MONKEY_SEED=${run.seed} MONKEY_STEPS=${figures.steps} ` +
      `npx jest -c jest.e2e.config.js e2e/monkey.e2e.ts\n` +
      `Last steps:\n${history.map((line) => '  ' + line).join('\n')}`;
  };

  const check = async (settled: boolean): Promise<void> => {
    // Rule 3, given a screen change's moment to draw.
    let shownNow = await snapshot(page);
    const until = Date.now() + TRANSITION_MS;
    while ((shownNow.texts === 0 || !(shownNow.back || shownNow.home)) && Date.now() < until) {
      await page.waitForTimeout(100);
      shownNow = await snapshot(page);
    }
    figures.checks += 5;
    const problems = app.problems.slice(problemsSeen);
    problemsSeen = app.problems.length;
    if (problems.length > 0) return fail('an error or a foreign request', problems.join('; '));
    if (shownNow.texts === 0) return fail('never blank', 'nothing is shown');
    if (!shownNow.back && !shownNow.home) return fail('a way back', 'no back chevron, not home');

    // Rule 2.
    const now = Date.now();
    const faulty = faultsOn(shownNow.device?.faults) || world.headsetsNeverAnswer;
    const next = new Map<string, { since: number; explained: boolean }>();
    for (const line of shownNow.busy) {
      const earlier = busySince.get(line);
      const entry = {
        since: earlier?.since ?? now,
        // Scanning has its own ten seconds, whatever the device does.
        explained: line !== en.scannerScanning && ((earlier?.explained ?? false) || faulty),
      };
      next.set(line, entry);
      const flying = shownNow.device !== null && !parkedDeviceNames.has(shownNow.device.name);
      const bound =
        BUSY_BOUND_MS +
        (line === en.easySetupWorking && flying ? descentPeriodMs(defaultDescentProfile) : 0);
      if (!entry.explained && now - entry.since > bound) {
        return fail('a busy line ends', `"${line}" has shown for ${now - entry.since} ms`);
      }
    }
    busySince = next;

    // Rule 5.
    const faults = shownNow.device?.faults;
    const silent = faults !== undefined && (faults.silent || faults.shortReports);
    silentSince = silent ? (silentSince ?? now) : null;
    if (
      shownNow.distance !== null &&
      silentSince !== null &&
      now - silentSince > STALE_BOUND_MS + STALE_SLACK_MS &&
      !shownNow.distance.noData &&
      shownNow.distance.opacity === '1'
    ) {
      return fail('no live distance from a silent device', `silent for ${now - silentSince} ms`);
    }

    // Rule 4.
    if (settled) {
      const wrong = await configMismatches(page, shownNow);
      if (wrong.length > 0) return fail('menu values are the device values', wrong.join('; '));
    }
  };

  while (figures.steps < run.steps && (run.deadline === undefined || Date.now() < run.deadline)) {
    const step = drawStep(random);
    figures.steps++;
    let done: string;
    try {
      done = await step.run(page, world);
    } catch (error) {
      // A step cut short by the page changing under it (a reload, a screen going) is still a
      // step a user took; only what the app shows afterwards counts.
      done = `${step.kind}, cut short: ${(error as Error).message.split('\n')[0]}`;
    }
    if (step.kind === 'reload') {
      busySince = new Map();
      silentSince = null;
    }
    if (step.kind === 'settle') {
      await clearAllFaults(page, world).catch(() => undefined);
      await page.waitForTimeout(SETTLE_MS);
    } else {
      await page.waitForTimeout(STEP_PAUSE_MS);
    }
    history.push(`${figures.steps}: ${done}`);
    if (process.env.MONKEY_TRACE === '1') console.log(history[history.length - 1]);
    if (history.length > HISTORY_LENGTH) history.shift();
    await check(step.kind === 'settle');
    if (figures.failure !== null) break;
  }
  figures.faultsInjected = world.faultsInjected;
  return figures;
}

/** The page's JavaScript heap after a full collection, in bytes. */
export async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await session.detach();
  }
}
