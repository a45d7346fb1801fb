/**
 * Small windows and large text: every screen reaches its last row and its bottom buttons at
 * 320 x 568 and 375 x 667, and the onboarding can be finished at 200% zoom.
 */
import type { Page } from 'playwright-core';

import { setupWebApp } from './support/browser';
import { shown } from './support/deviceRoad';
import { expectReachable } from './support/reach';

const app = setupWebApp();

const windows = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
];

async function openApp(size: { width: number; height: number }): Promise<Page> {
  await app.page.setViewportSize(size);
  await app.context.addInitScript(() => {
    window.localStorage.setItem(
      '@prefs',
      JSON.stringify({ didOnboarding: true, appTheme: 3, advancedUser: false }),
    );
  });
  const page = await app.open();
  await shown(page.getByText('Connect to Orvane')).waitFor();
  return page;
}

async function back(page: Page): Promise<void> {
  await shown(page.getByTestId('navigationBack')).click();
}

describe.each(windows)('at $width x $height', (size) => {
  it('reaches the last row and the bottom buttons of every screen', async () => {
    const page = await openApp(size);
    const text = (value: string) => shown(page.getByText(value, { exact: true }));
    await expectReachable(page, page.getByRole('button', { name: 'Connect to Orvane' }));
    // The corner cog's touch area reaches past the window's corner; its face lies inside.
    await expectReachable(
      page,
      shown(page.getByTestId('navigationSettings')).getByTestId('pressableFace'),
    );

    await text('Connect to Orvane').click();
    await expectReachable(page, shown(page.getByRole('button', { name: 'Start Scanning' })));
    // The last device heard lies below the first ones.
    await text('Orvane Tavi Kea').waitFor();
    await page.waitForTimeout(1500);
    const names = await page.getByText(/^Orvane (Tavi|Oskel) /).allInnerTexts();
    await expectReachable(page, text(names[names.length - 1]));

    await text('Orvane Tavi 77').click();
    await expectReachable(
      page,
      shown(page.getByRole('button', { name: 'Disconnect', exact: true })),
    );
    await expectReachable(page, shown(page.getByRole('button', { name: /Landing Mode/ })));
    await expectReachable(page, text('Commands'));
    await expectReachable(
      page,
      shown(page.getByRole('button', { name: 'Disconnect', exact: true })),
    );

    await text('Commands').click();
    await expectReachable(page, text('Reset'));
    await back(page);

    await text('Device Info').click();
    await expectReachable(page, text('DTED Elevation'));
    await back(page);

    await shown(page.getByTestId('navigationSettings')).click();
    await expectReachable(page, text('Advanced User'));
    await text('App Theme').click();
    await expectReachable(page, shown(page.getByRole('radio', { name: 'Light mode' })));
    await back(page);
    await text('2021.05.20').click();
    await text('Browser').waitFor();
    await expectReachable(page, text('Locale'));
    await app.screenshot(`small-window-${size.width}-app-info`);
  });

  it('walks the onboarding at 200% zoom: each page scrolls to its button, clear of the dots', async () => {
    // 200% zoom gives the page half the window in CSS pixels, drawn at twice the density.
    await app.page.setViewportSize({
      width: Math.round(size.width / 2),
      height: Math.round(size.height / 2),
    });
    const page = await app.open();
    const buttons = ["Let's go!", 'Got it!', 'Ask for Bluetooth', 'Start using Orvane'];
    for (const [index, name] of buttons.entries()) {
      const button = page.getByRole('button', { name });
      // The page slides in; wait until it rests in the window.
      await page.waitForTimeout(600);
      await expectReachable(page, button);
      await app.screenshot(`onboarding-200-${size.width}-${index + 1}`);
      await button.click();
    }
    await page.getByTestId('onboarding').waitFor({ state: 'detached' });
    await expectReachable(page, page.getByRole('button', { name: 'Connect to Orvane' }));
  });
});
