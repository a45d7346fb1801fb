/**
 * The configuration menus in the web build against the simulated device: from the connected
 * home's "Configure" row to a boolean saved in place, and for an advanced user on to the lidar
 * menu. Also measures how long a fresh connection's basic menu takes to show every value.
 */
import type { Page } from 'playwright-core';

import { setupWebApp } from './support/browser';
import { back, connectTo, openApp, shown } from './support/deviceRoad';

const app = setupWebApp();

/** The basic menu's value texts once the device has answered. */
const basicValues = [
  ': 75%',
  ": 10', 20', 30', 40', 50', 100', 200', 300', 400', 500'",
  ': 0 inches',
];

declare global {
  interface Window {
    /** Milliseconds from the tap on "Configure" until every value of the basic menu showed. */
    configureFilledMs?: number;
  }
}

/** Starts timing at the next tap on "Configure" and stops when every value text is shown. */
async function timeConfigureUntilFilled(page: Page): Promise<void> {
  await page.evaluate((values) => {
    let tappedAt: number | null = null;
    document.addEventListener(
      'pointerdown',
      (event) => {
        const target = event.target as HTMLElement | null;
        if (
          tappedAt === null &&
          target?.closest('[role="button"]')?.textContent?.startsWith('Configure')
        ) {
          tappedAt = performance.now();
        }
      },
      true,
    );
    const check = () => {
      if (tappedAt === null || window.configureFilledMs !== undefined) return;
      const text = document.body.innerText;
      if (values.every((value) => text.includes(value))) {
        window.configureFilledMs = performance.now() - tappedAt;
      }
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, basicValues);
}

it('opens the basic menu from Configure with every value, and saves a boolean in place', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel N421');
  await shown(page.getByText(/^-?\d+'$/)).waitFor();

  await timeConfigureUntilFilled(page);
  await shown(page.getByRole('button', { name: /^Configure/ })).click();
  for (const value of basicValues) await shown(page.getByText(value, { exact: true })).waitFor();
  const filledMs = await page.evaluate(() => window.configureFilledMs);
  expect(filledMs).toBeDefined();
  console.log(`Configure to every value shown: ${filledMs?.toFixed(0)} ms`);
  await app.screenshot('config-basic-menu-light');

  await shown(page.getByRole('button', { name: /^Silence Callouts When Low/ })).click();
  const silence = shown(page.getByRole('switch', { name: 'Silence Callouts When Low' }));
  await silence.waitFor();
  expect(await silence.isChecked()).toBe(false);
  // A device that takes its time, so the saving line can be seen.
  await page.evaluate(() =>
    window.orvaneSimulator?.connectedDevice()?.setFault({ answerDelayMs: 800 }),
  );
  await silence.click();
  await shown(page.getByText('Saving...')).waitFor();
  expect(await silence.isDisabled()).toBe(true);
  await shown(page.getByText('Default: Off')).waitFor();
  expect(await silence.isChecked()).toBe(true);
  expect(await silence.isEnabled()).toBe(true);
  expect(
    await page.evaluate(() =>
      window.orvaneSimulator?.connectedDevice()?.configValue('calloutSilenceEnabled'),
    ),
  ).toBe(true);
});

it('leads an advanced user on to the advanced menu and the lidar menu', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel N421');
  await shown(page.getByText(/^-?\d+'$/)).waitFor();
  await shown(page.getByRole('button', { name: /^Configure/ })).click();
  await shown(page.getByText(': 75%', { exact: true })).waitFor();
  expect(await page.getByRole('button', { name: /^Advanced Configuration/ }).count()).toBe(0);

  await shown(page.getByTestId('navigationSettings')).click();
  await shown(page.getByRole('switch', { name: 'Advanced User' })).click();
  await back(page);
  await shown(page.getByRole('button', { name: /^Advanced Configuration/ })).click();
  await shown(
    page.getByText('For advanced users only. It is dangerous to modify these values.'),
  ).waitFor();
  await shown(page.getByText(': 010421', { exact: true })).waitFor();
  await shown(page.getByRole('button', { name: /^Lidar Configuration/ })).click();
  await shown(page.getByRole('switch', { name: 'Lidar Kalman Filter' })).waitFor();
  await shown(page.getByText(': 100 hertz', { exact: true })).waitFor();
  await app.screenshot('config-lidar-menu-light');
});
