/**
 * The web build over Web Bluetooth, in chromium's emulated Bluetooth adapter: the user chooses
 * "Bluetooth" in the app settings, picks the emulated device in the browser's chooser, watches
 * its distance and its information, and lands on the scanner when the device drops the link.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

import { decodeStatusReport } from '../src/device/statusReport';
import { setupWebApp } from './support/browser';
import { seedPrefs } from './support/prefs';
import { pageAtRest } from './support/settle';
import {
  ADVERTISING_MS,
  EmulatedOrvane,
  installReadHook,
  webBluetoothBrowserArgs,
} from './support/emulatedOrvane';

const app = setupWebApp({ browserArgs: webBluetoothBrowserArgs });

const OSKEL_N421 = 'C4:7F:51:0A:10:01';

/** The visible one of the matches: screens beneath the top one stay in the page, hidden. */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/**
 * A person looks at the chooser a moment before answering it; longer than the emulated device's
 * advertising interval, so a pick cannot pass only because it came before the next advertisement.
 */
const CHOOSER_PAUSE_MS = 2 * ADVERTISING_MS;

/** Answers the browser's device chooser: each prompt once, as `answer` says for its number. */
function answerChooser(chooser: CDPSession, answer: (prompt: number) => 'pick' | 'cancel'): void {
  const answered = new Set<string>();
  chooser.on('DeviceAccess.deviceRequestPrompted', (event) => {
    // The prompt is announced again as devices are found; answer it once it lists one.
    if (answered.has(event.id) || event.devices.length === 0) return;
    answered.add(event.id);
    const deviceId = event.devices[0].id;
    const choice = answer(answered.size);
    setTimeout(() => {
      const command =
        choice === 'pick'
          ? chooser.send('DeviceAccess.selectPrompt', { id: event.id, deviceId })
          : chooser.send('DeviceAccess.cancelPrompt', { id: event.id });
      void command.catch(() => undefined);
    }, CHOOSER_PAUSE_MS);
  });
}

let orvane: EmulatedOrvane | undefined;

afterEach(async () => {
  await orvane?.close();
  orvane = undefined;
});

async function openApp(): Promise<Page> {
  await seedPrefs(app.context, { didOnboarding: true });
  await installReadHook(app.context);
  const page = await app.open();
  await shown(page.getByText('Connect to Orvane')).waitFor();
  return page;
}

it('connects to a real device over Web Bluetooth, shows it and lands on the scanner when it drops the link', async () => {
  const page = await openApp();
  orvane = await EmulatedOrvane.start(await app.browser.newBrowserCDPSession(), page, OSKEL_N421);
  orvane.device.setReportRate(2);
  orvane.device.setDistance(1234);
  const chooser = await app.context.newCDPSession(page);
  await chooser.send('DeviceAccess.enable');
  // The user closes the chooser that the scanner's own start opened, then opens it again.
  answerChooser(chooser, (prompt) => (prompt === 1 ? 'cancel' : 'pick'));

  await shown(page.getByTestId('navigationSettings')).click();
  const simulated = shown(page.getByRole('radio', { name: 'Simulated device' }));
  await simulated.waitFor();
  await shown(page.getByRole('radio', { name: 'Bluetooth' })).click();
  await expect(page.evaluate(() => window.localStorage.getItem('@prefs'))).resolves.toBe(
    '{"didOnboarding":true,"appTheme":1,"advancedUser":false,"deviceLink":2}',
  );
  await app.screenshot('app-settings-bluetooth');
  await shown(page.getByTestId('navigationBack')).click();

  await shown(page.getByText('Connect to Orvane')).click();
  await shown(page.getByText('Failed to start scanning')).waitFor();
  await shown(page.getByRole('button', { name: 'Start Scanning' })).click();
  await shown(page.getByText('Orvane Oskel N421', { exact: true })).waitFor();
  await shown(page.getByText('Serial Number 010421')).waitFor();
  await app.screenshot('scanner-web-bluetooth');

  await shown(page.getByText('Orvane Oskel N421', { exact: true })).click();
  await shown(page.getByText('Distance to ground: ')).waitFor();
  const feet = decodeStatusReport(orvane.device.statusReport())?.distanceFeet;
  await shown(page.getByText(`${feet}'`, { exact: true })).waitFor();
  await app.screenshot('connected-web-bluetooth');

  await shown(page.getByText('Device Info', { exact: true })).click();
  await shown(page.getByText('Orvane Oskel', { exact: true })).waitFor();
  await shown(page.getByText('010421', { exact: true })).waitFor();

  orvane.device.dropLink();
  await shown(page.getByText('Disconnected', { exact: true })).waitFor();
  // The device screens slide out as the scanner comes back on top; on a busy machine the slide
  // may start some frames after "Disconnected" shows.
  await shown(page.getByText('Device Info', { exact: true })).waitFor({
    state: 'detached',
    timeout: 10_000,
  });
  await pageAtRest(page);
  await app.screenshot('scanner-disconnected-web-bluetooth');
});

it('readies the simulated device again when the user comes back to the scanner after choosing it over a missing adapter', async () => {
  // No emulated adapter: the browser has Web Bluetooth but nothing to use it with.
  const page = await openApp();
  const startScanning = shown(page.getByRole('button', { name: 'Start Scanning' }));

  await shown(page.getByTestId('navigationSettings')).click();
  await shown(page.getByRole('radio', { name: 'Bluetooth' })).click();
  await shown(page.getByTestId('navigationBack')).click();
  await shown(page.getByText('Connect to Orvane')).click();
  await shown(
    page.getByText('This device lacks the necessary bluetooth hardware to connect with Orvane'),
  ).waitFor();
  expect(await startScanning.isDisabled()).toBe(true);

  // From the scanner's own settings cog back to the simulated device, and back to the scanner.
  await shown(page.getByTestId('navigationSettings')).click();
  await shown(page.getByRole('radio', { name: 'Simulated device' })).click();
  await shown(page.getByTestId('navigationBack')).click();
  await shown(page.getByText('Orvane Oskel N421', { exact: true })).waitFor();
  expect(
    await shown(
      page.getByText('This device lacks the necessary bluetooth hardware to connect with Orvane'),
    ).count(),
  ).toBe(0);
  await shown(page.getByText('Tap to scan again')).waitFor({ timeout: 15_000 });
  expect(await startScanning.isEnabled()).toBe(true);
});
