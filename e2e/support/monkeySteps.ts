/**
 * The monkey's steps: what a careless user does to the page and what a misbehaving device does
 * to the app. Each step draws only from the seeded random source, and a choice among the
 * controls on the screen is made by position in the page's own order, so a seed replays the
 * same run on the same build.
 */
import type { Page } from 'playwright-core';

import { defaultDeviceSetups } from '../../src/simulator/defaultDevices';
import { randomInt, type Random } from '../../src/simulator/random';
import type { DeviceFaults } from '../../src/simulator/SimulatedDevice';

/** What the runner keeps between steps that the page cannot tell it. */
export interface MonkeyWorld {
  /** Whether the nearby headsets are replaced by ones that never answer a connect. */
  headsetsNeverAnswer: boolean;
  /** Faults switched on or off, and link drops, so far. */
  faultsInjected: number;
}

export interface Step {
  readonly kind: string;
  /** Does the step; resolves with what it did, for the failure report. */
  run(page: Page, world: MonkeyWorld): Promise<string>;
}

function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

const controlSelector = [
  '[role="button"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="link"]',
  '[role="slider"]',
  'input[type="checkbox"]',
  'input[type="range"]',
].join(', ');
const textBoxSelector = 'input:not([type="checkbox"]):not([type="range"]), textarea';

/**
 * Brings the control at share `at` (0 to 1) of the visible matches of `selector` into the window
 * and returns where to touch it and what it is; null when there is none.
 */
function aimAt(
  page: Page,
  selector: string,
  at: number,
  /** Only controls whose text starts with one of these. */
  startingWith: readonly string[] = [],
): Promise<{ x: number; y: number; what: string } | null> {
  return page.evaluate(
    (job) => {
      const wanted = (element: HTMLElement) =>
        job.startingWith.length === 0 ||
        job.startingWith.some((start) => element.innerText.indexOf(start) === 0);
      const visible = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return (
          rect.width > 0 &&
          rect.height > 0 &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          element.closest('[inert], [aria-hidden="true"]') === null &&
          wanted(element as HTMLElement)
        );
      };
      const found = Array.prototype.filter.call(
        document.querySelectorAll(job.selector),
        visible,
      ) as HTMLElement[];
      if (found.length === 0) return null;
      const element = found[Math.min(found.length - 1, Math.floor(job.at * found.length))];
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const rect = element.getBoundingClientRect();
      const name = (
        element.getAttribute('aria-label') ||
        element.innerText ||
        element.getAttribute('placeholder') ||
        element.getAttribute('data-testid') ||
        element.tagName
      )
        .split('\n')[0]
        .slice(0, 48);
      return {
        x: rect.left + rect.width / 2,
        y: rect.top + rect.height / 2,
        what: (element.getAttribute('role') || element.tagName.toLowerCase()) + ' "' + name + '"',
      };
    },
    { selector, at, startingWith },
  );
}

const typedTexts = [
  '0',
  '7',
  '42',
  '-3',
  '+12',
  '1e3',
  '3.5',
  ' 15 ',
  'abc',
  '99999999999999999999',
  '-2147483649',
  '٣٤',
  '',
] as const;
const keys = [
  'Tab',
  'Shift+Tab',
  'Enter',
  'Space',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Escape',
  'Backspace',
] as const;
export const windowSizes = [
  { width: 414, height: 860 },
  { width: 320, height: 568 },
  { width: 568, height: 320 },
  { width: 375, height: 667 },
  { width: 768, height: 1024 },
  { width: 1280, height: 720 },
] as const;

/** What the monkey does to the connected device. */
type DeviceChange =
  | { readonly kind: 'dropLink' }
  | { readonly kind: 'setFault'; readonly faults: Partial<DeviceFaults> }
  | {
      readonly kind: 'headsets';
      readonly headsets: readonly {
        name: string;
        address: number[];
        rssi: number;
        answersConnect?: boolean;
      }[];
    };

/** Applies `change` to the connected device in the page (faults: to every device while none is); false when there is none to change. */
function onConnected(page: Page, change: DeviceChange): Promise<boolean> {
  return page.evaluate((job) => {
    const simulator = window.orvaneSimulator;
    const device = simulator?.connectedDevice();
    // Not connected: the device the user connects to next meets the fault from the start.
    if (!device && job.kind === 'setFault' && simulator) {
      for (const each of simulator.devices()) each.setFault(job.faults);
      return true;
    }
    if (!device) return false;
    if (job.kind === 'dropLink') device.dropLink();
    else if (job.kind === 'setFault') device.setFault(job.faults);
    else
      device.setNearbyHeadsets(
        job.headsets.map((headset) => ({
          name: headset.name,
          address: Uint8Array.from(headset.address),
          rssi: headset.rssi,
          answersConnect: headset.answersConnect,
        })),
      );
    return true;
  }, change);
}

const configKeys = ['volume', 'offsetInches', 'callouts', 'calloutSilenceEnabled', 'flareEnabled'];

/** The device faults, each a switch the monkey turns on or off. */
const deviceFaults: readonly ((random: Random) => Partial<DeviceFaults>)[] = [
  (r) => ({ silent: r() < 0.6 }),
  (r) => ({ shortReports: r() < 0.6 }),
  (r) => ({ malformedMessages: r() < 0.5 }),
  (r) => ({ answerDelayMs: r() < 0.6 ? randomInt(r, 200, 900) : 0 }),
  (r) => ({ unansweredConfigReads: r() < 0.3 ? false : r() < 0.5 || [pick(r, configKeys)] }),
  (r) => ({ ignoredConfigWrites: r() < 0.3 ? false : r() < 0.5 || [pick(r, configKeys)] }),
  (r) => ({ alteredConfigWrites: r() < 0.6 }),
  (r) => ({ lidarNeverPowersOn: r() < 0.6 }),
  (r) => ({ lidarPowerOnDelayMs: r() < 0.6 ? randomInt(r, 500, 4000) : 0 }),
  (r) => ({ noDistanceShare: r() < 0.6 ? 0.5 : 0 }),
  (r) => ({ calloutChoiceDelayMs: r() < 0.6 ? randomInt(r, 300, 1500) : 0 }),
];

/** The nearby headsets of the connected device as set up, those that answer or none that do. */
function nearbyHeadsets(page: Page, neverAnswer: boolean): Promise<boolean> {
  const setup = defaultDeviceSetups.find((device) => (device.headsets ?? []).length > 0);
  const headsets = (setup?.headsets ?? []).map((headset) => ({
    name: headset.name,
    address: Array.from(headset.address),
    rssi: headset.rssi,
    answersConnect: neverAnswer ? false : headset.answersConnect,
  }));
  return onConnected(page, { kind: 'headsets', headsets });
}

/** Every fault off, on every device and on the phone. */
export async function clearAllFaults(page: Page, world: MonkeyWorld): Promise<void> {
  if (world.headsetsNeverAnswer) await nearbyHeadsets(page, false);
  world.headsetsNeverAnswer = false;
  await page.evaluate(() => {
    const simulator = window.orvaneSimulator;
    if (!simulator) return;
    for (const device of simulator.devices()) device.clearFaults();
    simulator.failScanWhileRunning(null);
    simulator.failScanStart(null);
    simulator.setLocationEnabled(true);
  });
}

const faultStep: Step = {
  kind: 'fault',
  async run() {
    return '';
  },
};

/** Controls that lead on to a connection and the device's screens. */
const forwardNames = [
  'Connect to Orvane',
  'Orvane ',
  'Configure',
  'Advanced Configuration',
  'Choose Callouts',
  'Callouts',
  'Quick Setup',
  'Perform Setup',
  'Bluetooth Headset',
  'Start Discovering',
  'Commands',
  'Volume',
  'Ground Distance Offset',
];

/** Draws the next step. */
export function drawStep(random: Random): Step {
  const roll = random();
  const at = random();
  if (roll < 0.3) {
    return {
      kind: 'tap',
      async run(page) {
        const aim = await aimAt(page, controlSelector, at);
        if (aim === null) return 'tap: nothing to tap';
        await page.mouse.click(aim.x, aim.y);
        return 'tap ' + aim.what;
      },
    };
  }
  if (roll < 0.45) {
    // A user who means to get somewhere: on to a device and into its screens.
    return {
      kind: 'tap',
      async run(page) {
        const aim = await aimAt(page, '[role="button"]', at, forwardNames);
        if (aim === null) return 'tap onward: nothing onward';
        await page.mouse.click(aim.x, aim.y);
        return 'tap ' + aim.what;
      },
    };
  }
  if (roll < 0.5) {
    const text = pick(random, typedTexts);
    const paste = random() < 0.3;
    const selectFirst = random() < 0.6;
    const enter = random() < 0.3;
    return {
      kind: 'type',
      async run(page) {
        const aim = await aimAt(page, textBoxSelector, at);
        if (aim === null) return 'type: no text box';
        await page.mouse.click(aim.x, aim.y);
        if (selectFirst) await page.keyboard.press('ControlOrMeta+A');
        if (paste) await page.keyboard.insertText(text);
        else await page.keyboard.type(text);
        if (enter) await page.keyboard.press('Enter');
        return `type ${JSON.stringify(text)}${paste ? ' pasted' : ''} into ${aim.what}${enter ? ', Enter' : ''}`;
      },
    };
  }
  if (roll < 0.55) {
    const key = pick(random, keys);
    return {
      kind: 'key',
      async run(page) {
        await page.keyboard.press(key);
        return 'key ' + key;
      },
    };
  }
  if (roll < 0.61) {
    return {
      kind: 'headerBack',
      async run(page) {
        const aim = await aimAt(page, '[data-testid="navigationBack"]', at);
        if (aim === null) return 'header back: none shown';
        await page.mouse.click(aim.x, aim.y);
        return 'header back';
      },
    };
  }
  if (roll < 0.66) {
    const forward = random() < 0.4;
    return {
      kind: forward ? 'browserForward' : 'browserBack',
      async run(page) {
        // Only within the app: Back from its first page would leave it for the blank page.
        const moved = await page.evaluate((ahead) => {
          const entries = navigation.entries();
          const index = (navigation.currentEntry?.index ?? 0) + (ahead ? 1 : -1);
          const target = entries[index];
          if (!target?.url || new URL(target.url).origin !== location.origin) return false;
          if (ahead) history.forward();
          else history.back();
          return true;
        }, forward);
        return (
          (forward ? 'browser Forward' : 'browser Back') + (moved ? '' : ': not within the app')
        );
      },
    };
  }
  if (roll < 0.67) {
    return {
      kind: 'reload',
      async run(page, world) {
        await page.reload({ waitUntil: 'load' });
        world.headsetsNeverAnswer = false;
        return 'reload';
      },
    };
  }
  if (roll < 0.69) {
    const size = pick(random, windowSizes);
    return {
      kind: 'windowSize',
      async run(page) {
        await page.setViewportSize(size);
        return `window ${size.width}x${size.height}`;
      },
    };
  }
  if (roll < 0.71) {
    const scheme = random() < 0.5 ? 'dark' : 'light';
    return {
      kind: 'colourScheme',
      async run(page) {
        await page.emulateMedia({ colorScheme: scheme });
        return 'colour scheme ' + scheme;
      },
    };
  }
  if (roll < 0.96) return drawFault(random);
  return { kind: 'settle', run: async () => 'settle' };
}

function drawFault(random: Random): Step {
  const roll = random();
  if (roll < 0.1) {
    return {
      ...faultStep,
      async run(page, world) {
        const dropped = await onConnected(page, { kind: 'dropLink' });
        if (dropped) world.faultsInjected++;
        return dropped ? 'fault: link dropped' : 'fault: link drop, nothing connected';
      },
    };
  }
  if (roll < 0.2) {
    const mode = pick(random, ['once', 'always', null] as const);
    const atStart = random() < 0.3;
    return {
      ...faultStep,
      async run(page, world) {
        await page.evaluate(
          (job) =>
            job.atStart
              ? window.orvaneSimulator?.failScanStart(job.mode)
              : window.orvaneSimulator?.failScanWhileRunning(job.mode),
          { mode, atStart },
        );
        world.faultsInjected++;
        return `fault: scan ${atStart ? 'start' : 'while running'} fails ${mode ?? 'never'}`;
      },
    };
  }
  if (roll < 0.28) {
    const never = random() < 0.6;
    return {
      ...faultStep,
      async run(page, world) {
        if (!(await nearbyHeadsets(page, never))) return 'fault: headsets, nothing connected';
        world.headsetsNeverAnswer = never;
        world.faultsInjected++;
        return never ? 'fault: headsets never answer' : 'fault: headsets answer';
      },
    };
  }
  const faults = pick(random, deviceFaults)(random);
  return {
    ...faultStep,
    async run(page, world) {
      const set = await onConnected(page, { kind: 'setFault', faults });
      if (set) world.faultsInjected++;
      return `fault: ${JSON.stringify(faults)}${set ? '' : ', no device'}`;
    },
  };
}
