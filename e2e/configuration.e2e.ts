/**
 * Changing the configuration in the web build, against the simulated device: the volume through
 * its slider and step, a switch saved in place, the callouts, and, for an advanced user, a lidar
 * item with a small range and its range errors. Also logs how long a fresh connection's basic
 * menu takes to show every value (written to test-results/configuration.json).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { paletteFor } from '../src/core/theme/colors';
import { screenshotDir, setupWebApp } from './support/browser';
import {
  back,
  button,
  connectTo,
  DARK_THEME,
  LIGHT_THEME,
  openApp,
  shown,
  tapsReachScreen,
  text,
} from './support/deviceRoad';
import { expectReachable } from './support/reach';

const app = setupWebApp();

/** How late the simulated device answers while a test watches "Saving...". */
const SLOW_ANSWER_MS = 600;

/** Has the connected simulated device answer late, or on time again with 0. */
async function answerDelay(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (delay) => window.orvaneSimulator?.connectedDevice()?.setFault({ answerDelayMs: delay }),
    ms,
  );
}

/** Taps "Configure" and waits, in the page, until every value row of the basic menu shows its value. */
async function openConfigureTimed(page: Page): Promise<number> {
  const tappedAt = await page.evaluate(() => performance.now());
  await button(page, /^Configure/).click();
  const filledAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const valueRows = [/Volume: \d+%/, /Callouts: \d+'/, /Ground Distance Offset: \d+ inch/];
        const check = (): void => {
          const shownText = document.body.innerText;
          if (valueRows.every((row) => row.test(shownText))) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  return filledAt - tappedAt;
}

it('keeps the number box focused after Enter, and refuses a number with a decimal point', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel N421');
  await button(page, /^Configure/).click();
  await button(page, /^Ground Distance Offset: \d+ inch/).click();
  const input = shown(page.getByPlaceholder('Ground Distance Offset'));
  await input.waitFor();
  const inputFocused = () => input.evaluate((element) => element === document.activeElement);

  await input.fill('3.5');
  await text(page, 'Enter a whole number, without a decimal point or letters');
  await input.press('Enter');
  await text(page, 'Enter a whole number, without a decimal point or letters');

  await input.fill('200');
  await input.press('Enter');
  await text(page, 'Value must be not be greater than 120');
  // A moment for a blur the browser build would queue after the submit.
  await page.waitForTimeout(100);
  expect(await inputFocused()).toBe(true);
  // The next keys go into the box, and Enter saves them.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('41');
  expect(await input.inputValue()).toBe('41');
  await page.keyboard.press('Enter');
  await button(page, /^Ground Distance Offset: 41 inches/).waitFor();
  const sent = await page.evaluate(
    () => window.orvaneSimulator?.connectedDevice()?.takeMessages() ?? [],
  );
  // Only the whole number went out: neither 3.5 (as 35) nor anything else.
  expect(sent.filter((hex) => hex.startsWith('c302'))).toEqual(['c30200000029']);
});

it('saves the volume, a switch, the callouts and an advanced lidar item, each read back', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel N421');
  const fillMs = await openConfigureTimed(page);
  console.log(`Basic menu filled in ${Math.round(fillMs)} ms after tapping "Configure"`);
  mkdirSync(screenshotDir, { recursive: true });
  writeFileSync(
    join(screenshotDir, 'configuration.json'),
    JSON.stringify({ basicMenuFilledMs: Math.round(fillMs) }, null, 2) + '\n',
  );
  await button(page, /^Volume: 75%/).waitFor();
  await app.screenshot('configure-basic');

  // Volume: the slider to about 40%, then one step up.
  await button(page, /^Volume/).click();
  await text(page, 'Volume output for Orvane audio');
  const slider = shown(page.getByRole('slider', { name: 'Volume' }));
  const box = await slider.boundingBox();
  if (box === null) throw new Error('The volume slider is not drawn');
  await tapsReachScreen(page);
  await page.mouse.click(box.x + box.width * 0.4, box.y + box.height / 2);
  const slid = Number((await shown(page.getByText(/^\d+%$/)).innerText()).replace('%', ''));
  expect(slid).toBeGreaterThan(20);
  expect(slid).toBeLessThan(60);
  await button(page, 'Increase by one').click();
  await text(page, `${slid + 1}%`);
  await app.screenshot('configure-volume');
  await answerDelay(page, SLOW_ANSWER_MS);
  await button(page, 'Save').click();
  await text(page, 'Saving...');
  expect(await button(page, 'Save').isDisabled()).toBe(true);
  await button(page, new RegExp(`^Volume: ${slid + 1}%`)).waitFor();
  await answerDelay(page, 0);

  // A switch saved in place: "Saving..." and then the device's value.
  await button(page, /^Silence Callouts When Low/).click();
  // The browser switch's own input: it carries the name and the checked state.
  const silence = shown(page.getByLabel('Silence Callouts When Low', { exact: true }));
  await expectChecked(silence, false);
  await answerDelay(page, SLOW_ANSWER_MS);
  await silence.click();
  await text(page, 'Saving...');
  await text(page, 'Default: Off');
  await expectChecked(silence, true);
  expect(await silence.isDisabled()).toBe(false);
  await answerDelay(page, 0);
  await back(page);

  // Callouts: tick 15 feet, save, and see it in the list.
  await button(page, /^Callouts/).click();
  await text(page, 'Tap checkmark boxes to choose');
  const fifteen = shown(page.getByRole('checkbox', { name: '15 feet', exact: true }));
  expect(await fifteen.isChecked()).toBe(false);
  await fifteen.click();
  expect(await fifteen.isChecked()).toBe(true);
  await app.screenshot('configure-callouts');
  await button(page, 'Save').click();
  await button(page, /^Callouts: 10', 15', 20', 30'/).waitFor();

  // Advanced user: the app settings switch, then the lidar power mode (0 to 10).
  await shown(page.getByTestId('navigationSettings')).click();
  await shown(page.getByLabel('Advanced User', { exact: true })).click();
  await back(page);
  await button(page, /^Advanced Configuration/).click();
  await button(page, /^Lidar Configuration/).click();
  await button(page, /^Lidar Power Mode: 0/).click();
  const input = shown(page.getByPlaceholder('Lidar Power Mode'));
  for (const [typed, error] of [
    ['11', 'Value must be not be greater than 10'],
    ['-1', 'Value must not be less than 0'],
  ]) {
    await input.fill(typed);
    await button(page, 'Save').click();
    await text(page, error);
  }
  await app.screenshot('configure-lidar-too-low');
  await input.fill('3');
  await page.evaluate(() => window.orvaneSimulator?.connectedDevice()?.takeMessages());
  await answerDelay(page, SLOW_ANSWER_MS);
  await input.press('Enter');
  await text(page, 'Saving...');
  // The box is read-only while saving, but the browser still submits it on Enter.
  await input.press('Enter');
  await input.press('Enter');
  await button(page, /^Lidar Power Mode: 3/).waitFor();
  const sent = await page.evaluate(
    () => window.orvaneSimulator?.connectedDevice()?.takeMessages() ?? [],
  );
  expect(sent.filter((hex) => hex.startsWith('c30a'))).toEqual(['c30a00000003']);
  await answerDelay(page, 0);
  expect(
    await page.evaluate(() =>
      window.orvaneSimulator?.connectedDevice()?.configValue('lidarPowerMode'),
    ),
  ).toBe(3);
});

it('moves the volume with the keyboard alone, and says where it stands', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel N421');
  await button(page, /^Configure/).click();
  await button(page, /^Volume: 75%/).click();
  await text(page, 'Volume output for Orvane audio');
  const slider = shown(page.getByRole('slider', { name: 'Volume' }));
  await slider.waitFor();
  // Tab from the top of the page until the slider has the focus.
  for (let presses = 0; presses < 20; presses += 1) {
    if (await slider.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  const said = () =>
    slider.evaluate((element) => [
      element.getAttribute('aria-valuenow'),
      element.getAttribute('aria-valuetext'),
    ]);
  expect(await said()).toEqual(['75', '75%']);
  for (const [key, shownValue] of [
    ['ArrowLeft', '74'],
    ['ArrowUp', '75'],
    ['PageDown', '65'],
    ['End', '100'],
    ['ArrowRight', '100'],
    ['Home', '0'],
  ]) {
    await page.keyboard.press(key);
    await text(page, `${shownValue}%`);
    expect({ key, said: await said() }).toEqual({ key, said: [shownValue, `${shownValue}%`] });
  }
  await page.keyboard.press('ArrowRight');
  await button(page, 'Save').click();
  await button(page, /^Volume: 1%/).waitFor();
  expect(
    await page.evaluate(() => window.orvaneSimulator?.connectedDevice()?.configValue('volume')),
  ).toBe(1);
});

/** Waits up to five seconds for the switch to show `checked`. */
async function expectChecked(control: Locator, checked: boolean): Promise<void> {
  const until = Date.now() + 5000;
  while ((await control.isChecked()) !== checked && Date.now() < until) {
    await control.page().waitForTimeout(50);
  }
  expect(await control.isChecked()).toBe(checked);
}

/**
 * The colours of these points of a PNG image, as "#RRGGBB", decoded by a blank page beside the
 * app's (the app's content policy rightly refuses an image that is no file of its own).
 */
async function coloursAt(
  page: Page,
  png: Buffer,
  points: readonly (readonly [number, number])[],
): Promise<string[]> {
  const scratch = await page.context().newPage();
  // Plain promises and indexes: the function runs in the page as written, without the test's
  // compiled helpers.
  return scratch
    .evaluate(
      (job) => {
        const image = new Image();
        image.src = 'data:image/png;base64,' + job.data;
        return image.decode().then(() => {
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const drawing = canvas.getContext('2d');
          if (drawing === null) throw new Error('No 2D canvas');
          drawing.drawImage(image, 0, 0);
          return job.at.map((point) => {
            const rgb = Array.from(drawing.getImageData(point[0], point[1], 1, 1).data.slice(0, 3));
            return '#' + rgb.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
          });
        });
      },
      { data: png.toString('base64'), at: points },
    )
    .finally(() => scratch.close());
}

describe.each([
  ['light', LIGHT_THEME, false],
  ['dark', DARK_THEME, true],
])('callout check boxes in the %s theme', (themeName, appTheme, isDark) => {
  it('draws an unticked box empty inside its border and a ticked one filled', async () => {
    const color = paletteFor(isDark);
    const page = await openApp(app, appTheme);
    await connectTo(page, 'Orvane Oskel N421');
    await button(page, /^Configure/).click();
    await button(page, /^Callouts: 10', 20', 30'/).click();
    await text(page, 'Tap checkmark boxes to choose');
    await app.screenshot(`callouts-${themeName}`);
    // Inside near the corner (clear of a tick mark), and on the left border halfway down.
    const inside: [number, number] = [8, 8];
    const border: [number, number] = [1, 24];
    const unticked = shown(page.getByRole('checkbox', { name: '15 feet', exact: true }));
    expect(await unticked.isChecked()).toBe(false);
    expect(await coloursAt(page, await unticked.screenshot(), [inside, border])).toEqual([
      color.background,
      color.foreground,
    ]);
    const ticked = shown(page.getByRole('checkbox', { name: '10 feet', exact: true }));
    expect(await ticked.isChecked()).toBe(true);
    expect(await coloursAt(page, await ticked.screenshot(), [inside, border])).toEqual([
      color.success,
      color.success,
    ]);
  });
});

describe('in a small window (320 x 568)', () => {
  it('reaches the editor controls and every callout row with the Save buttons', async () => {
    await app.page.setViewportSize({ width: 320, height: 568 });
    const page = await openApp(app);
    await connectTo(page, 'Orvane Oskel N421');
    await button(page, /^Configure/).click();
    await button(page, /^Volume: 75%/).click();
    for (const name of ['Decrease by one', 'Increase by one', 'Test Volume', 'Save']) {
      await expectReachable(page, button(page, name));
    }
    await back(page);
    await button(page, /^Callouts: /).click();
    await expectReachable(page, shown(page.getByRole('checkbox', { name: '5 feet' })));
    await expectReachable(page, shown(page.getByRole('checkbox', { name: '500 feet' })));
    await expectReachable(page, button(page, 'Save'));
  });
});
