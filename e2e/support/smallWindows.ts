/**
 * Small windows and large text: `describeSmallWindow(size)` registers, for one window, a walk
 * through every screen that reaches its last row and its bottom buttons, and a walk through the
 * onboarding that finishes it. Each window has its own test file (`e2e/smallWindows*.e2e.ts`), so
 * the windows run side by side. A new screen joins the walk here.
 * 200% zoom gives the page half the window in CSS pixels, drawn at twice the density.
 */
import type { Locator, Page } from 'playwright-core';

import { defaultDeviceSetups } from '../../src/simulator/defaultDevices';

import { setupWebApp, type WebApp } from './browser';
import { expectChartLabelsApart, expectMovesInEvenRows } from './recordingChart';
import { openApp, shown, tapsReachScreen } from './deviceRoad';
import {
  DIFFERING_TAVI_PROFILE_NAME,
  differingTaviProfile,
  importProfileFile,
} from './profileFiles';
import { expectNoClippedText, expectReachable } from './reach';
import { inWindow, restingBox } from './settle';

export interface SmallWindow {
  width: number;
  height: number;
  /** 2 for 200% text and page zoom. */
  zoom: 1 | 2;
}

function zoomed(size: SmallWindow) {
  return { width: Math.round(size.width / size.zoom), height: Math.round(size.height / size.zoom) };
}

async function openAt(app: WebApp, size: { width: number; height: number }): Promise<Page> {
  await app.page.setViewportSize(size);
  return openApp(app);
}

/** The last of a list that draws more rows as it is scrolled: scrolls until no more come. */
async function lastOfGrowingList(rows: Locator): Promise<Locator> {
  const shownRows = rows.filter({ visible: true });
  let count = -1;
  for (let tries = 0; tries < 20 && (await shownRows.count()) !== count; tries++) {
    count = await shownRows.count();
    await shownRows.last().scrollIntoViewIfNeeded();
    await restingBox(shownRows.last());
  }
  return shownRows.last();
}

/** The last row or button of the screen on top, below its header. */
function lastControl(page: Page): Locator {
  return page
    .locator('[role="button"]:not([data-testid^="navigation"])')
    .filter({ visible: true })
    .last();
}

async function back(page: Page): Promise<void> {
  await shown(page.getByTestId('navigationBack')).click();
}

export function describeSmallWindow(size: SmallWindow): void {
  const app = setupWebApp();
  describe(`at ${size.width} x ${size.height}, zoom ${size.zoom}`, () => {
    it('reaches the last row and the bottom buttons of every screen', () => walkScreens(app, size));
    it('walks the onboarding: each page scrolls to its button, clear of the dots', () =>
      walkOnboarding(app, size));
  });
}

async function walkScreens(app: WebApp, size: SmallWindow): Promise<void> {
  const page = await openAt(app, zoomed(size));
  const text = (value: string) => shown(page.getByText(value, { exact: true }));
  await expectReachable(page, page.getByRole('button', { name: 'Connect to Orvane' }));
  // The corner cog's touch area reaches past the window's corner; its face lies inside.
  await expectReachable(
    page,
    shown(page.getByTestId('navigationSettings')).getByTestId('pressableFace'),
  );

  await text('Connect to Orvane').click();
  await expectReachable(page, shown(page.getByRole('button', { name: 'Start Scanning' })));
  await expectNoClippedText(page, 'scanner');
  // The last device heard lies below the first ones.
  for (const device of defaultDeviceSetups) await text(device.name).waitFor();
  const names = await page.getByText(/^Orvane (Tavi|Oskel) /).allInnerTexts();
  await expectReachable(page, text(names[names.length - 1]));

  await text('Orvane Tavi 77').click();
  await expectReachable(page, shown(page.getByRole('button', { name: 'Disconnect', exact: true })));
  await expectReachable(page, shown(page.getByRole('button', { name: /Landing Mode/ })));
  await expectNoClippedText(page, 'connected home');
  await expectReachable(page, text('Commands'));
  await expectReachable(page, shown(page.getByRole('button', { name: 'Disconnect', exact: true })));

  await text('Commands').click();
  await expectReachable(page, text('Reset'));
  await expectNoClippedText(page, 'command list');
  await back(page);

  await text('Device Info').click();
  await expectReachable(page, text('DTED Elevation'));
  await expectNoClippedText(page, 'device information');
  await back(page);

  await shown(page.getByRole('button', { name: /^Training: simulated device/ })).click();
  await expectReachable(page, shown(page.getByRole('button', { name: /^Back to normal/ })));
  await expectNoClippedText(page, 'training');
  await back(page);

  await text('Quick Setup').click();
  await expectReachable(page, shown(page.getByRole('button', { name: 'Perform Setup' })));
  await expectNoClippedText(page, 'quick setup');
  await back(page);
  await text('Bluetooth Headset').click();
  await expectReachable(page, shown(page.getByRole('button', { name: 'Start Discovering' })));
  await expectNoClippedText(page, 'headset pairing');
  await back(page);
  await shown(page.getByRole('button', { name: /^Configure/ })).click();
  await text(': 0 inches').waitFor();
  await expectReachable(page, lastControl(page));
  await expectNoClippedText(page, 'configuration menu');
  await text(': 0 inches').click();
  await expectReachable(page, shown(page.getByRole('button', { name: 'Save' })));
  await back(page);
  await shown(page.getByText(/^: 10', 20'/)).click();
  await shown(page.getByRole('button', { name: 'Save' })).waitFor();
  await expectReachable(page, await lastOfGrowingList(page.getByRole('checkbox')));
  await expectReachable(page, shown(page.getByRole('button', { name: 'Save' })));
  await back(page);
  await shown(page.getByRole('button', { name: /^Volume/ })).click();
  await expectReachable(page, shown(page.getByRole('slider', { name: 'Volume' })));
  await expectReachable(page, shown(page.getByRole('button', { name: 'Save' })));
  await expectNoClippedText(page, 'volume editor');
  await back(page);
  // The basic menu's last row opens one of its sub-menus.
  await expectReachable(page, lastControl(page));
  const groupTitle = (await lastControl(page).innerText()).split('\n')[0].trim();
  await lastControl(page).click();
  await shown(page.getByRole('heading', { name: groupTitle })).waitFor();
  await expectReachable(page, lastControl(page));
  await expectNoClippedText(page, 'group menu');
  await back(page);
  await walkProfiles(page);
  await back(page);

  await shown(page.getByTestId('navigationSettings')).click();
  await expectReachable(page, text('Advanced User'));
  await expectNoClippedText(page, 'app settings');
  await text('App Theme').click();
  await expectReachable(page, shown(page.getByRole('radio', { name: 'Light mode' })));
  await back(page);
  await text('2021.05.20').click();
  await text('Browser').waitFor();
  await expectReachable(page, text('Locale'));
  await app.screenshot(`small-window-${size.width}-${size.zoom}-app-info`);
  await back(page);

  await text('Log').click();
  await expectReachable(page, shown(page.getByRole('button', { name: 'Share Log' })));
  await expectNoClippedText(page, 'support log');
  await back(page);
  await back(page);
  await back(page);
  // Home, through the link loss the back from the connected home makes.
  await text('Start Scanning').waitFor();
  await back(page);
  await shown(page.getByRole('button', { name: 'Records', exact: true })).click();
  await text('Orvane Tavi 77, Serial Number 007731').waitFor();
  await expectReachable(page, shown(page.getByRole('button', { name: 'Delete All' })));
  await expectNoClippedText(page, 'records');
  await text('Orvane Tavi 77, Serial Number 007731').click();
  await shown(page.getByRole('img', { name: /^Recording of / })).waitFor();
  await expectChartLabelsApart(page);
  await expectMovesInEvenRows(page);
  await expectReachable(page, shown(page.getByRole('button', { name: 'Delete Recording' })));
  await expectNoClippedText(page, 'recording');
}

/**
 * From the basic menu through the profile screens and back to it: save, the saved profile and
 * its delete confirmation, the list after an import, compare, apply and its results.
 */
async function walkProfiles(page: Page): Promise<void> {
  const named = (name: string | RegExp) =>
    shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
  const text = (value: string) => shown(page.getByText(value, { exact: true }));
  await expectReachable(page, named(/^Save as Profile/));
  await named(/^Save as Profile/).click();
  await shown(page.getByText(/^Read \d+ settings$/)).waitFor();
  await expectReachable(page, shown(page.getByLabel('Profile name')));
  await expectReachable(page, named('Save'));
  await expectNoClippedText(page, 'profile save');
  await shown(page.getByLabel('Profile name')).fill('Tavi standard');
  await named('Save').click();
  for (const name of ['Rename', 'Compare with Device', 'Export', 'Delete'])
    await expectReachable(page, named(name));
  // The profile's values reach past the window: the last of them scrolls into it.
  await expectReachable(
    page,
    shown(page.getByTestId('profileValues').locator('[data-testid^="profileValue-"]').last()),
  );
  await expectNoClippedText(page, 'profile detail');
  await named('Delete').click();
  await expectReachable(page, named('Delete Profile'));
  await expectReachable(page, named('Cancel'));
  await expectNoClippedText(page, 'profile delete confirmation');
  await named('Cancel').click();
  await back(page);

  await expectReachable(page, named(/^Profiles/));
  await named(/^Profiles/).click();
  await text('Tavi standard').waitFor();
  await importProfileFile(page, 'quieter.orvane.json', differingTaviProfile);
  await text(`Imported "${DIFFERING_TAVI_PROFILE_NAME}"`).waitFor();
  await expectReachable(page, text(`Imported "${DIFFERING_TAVI_PROFILE_NAME}"`));
  await expectReachable(page, named('Import'));
  await expectReachable(page, lastControl(page));
  await expectNoClippedText(page, 'profile list');
  await text(DIFFERING_TAVI_PROFILE_NAME).click();
  await named('Compare with Device').click();
  await shown(page.getByText(/^\d+ settings differ$/)).waitFor();
  await expectReachable(page, shown(page.getByText(/^Profile: /).last()));
  await expectReachable(page, named('Apply'));
  await expectNoClippedText(page, 'profile comparison');
  await named('Apply').click();
  const offset = shown(page.getByRole('switch', { name: 'Also write the ground offset' }));
  await expectReachable(page, offset);
  await expectReachable(page, named(/^Apply \d+ settings$/));
  await expectReachable(page, shown(page.getByText(/^Profile: /).last()));
  await expectNoClippedText(page, 'profile apply');
  await named(/^Apply \d+ settings$/).click();
  await shown(page.getByText(/^(\d+) of \1 applied$/)).waitFor();
  await expectReachable(page, shown(page.getByText(/^(\d+) of \1 applied$/)));
  await expectReachable(page, shown(page.getByText('Applied', { exact: true }).last()));
  await expectNoClippedText(page, 'profile apply results');
  await back(page);
  await back(page);
  await back(page);
  await back(page);
}

async function walkOnboarding(app: WebApp, size: SmallWindow): Promise<void> {
  await app.page.setViewportSize(zoomed(size));
  const page = await app.open();
  const buttons = ["Let's go!", 'Got it!', 'Ask for Bluetooth', 'Start using Orvane'];
  for (const [index, name] of buttons.entries()) {
    const button = page.getByRole('button', { name });
    // The page slides in; wait until it rests in the window.
    await inWindow(button);
    await expectReachable(page, button);
    await expectNoClippedText(page, `onboarding page ${index + 1}`);
    // Before any scrolling too: the page's scrolling area ends above the dots, so nothing of the
    // page (its button least of all) can lie under them however far it is scrolled.
    const area = await page.getByTestId(`onboardingPageScroll${index + 1}`).boundingBox();
    const band = await page.getByTestId('onboardingSlidingDot').locator('..').boundingBox();
    if (area === null || band === null) throw new Error('No page area or no dots');
    expect({ page: index + 1, areaOverDots: area.y + area.height > band.y + 0.5 }).toEqual({
      page: index + 1,
      areaOverDots: false,
    });
    // Scrolled to its end, as a user scrolls a page for its button. The dots take no touches,
    // so only their boxes tell whether they lie over it.
    const window = zoomed(size);
    await tapsReachScreen(page);
    await page.mouse.move(window.width / 2, window.height / 2);
    await page.mouse.wheel(0, 3000);
    await restingBox(button);
    const dots = await page.getByTestId('onboardingSlidingDot').locator('..').boundingBox();
    const face = await button.boundingBox();
    if (dots === null || face === null) throw new Error('No dots or no button');
    expect({ page: index + 1, dotsOverButton: dots.y < face.y + face.height }).toEqual({
      page: index + 1,
      dotsOverButton: false,
    });
    await app.screenshot(`onboarding-${size.width}-${size.zoom}-${index + 1}`);
    await button.click();
  }
  await page.getByTestId('onboarding').waitFor({ state: 'detached' });
  await expectReachable(page, page.getByRole('button', { name: 'Connect to Orvane' }));
}
