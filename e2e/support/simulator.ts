import type { Page } from 'playwright-core';

/**
 * Waits until the page offers `window.orvaneSimulator`: the simulated devices arrive with the
 * code fetched after the first screen is drawn, a moment after that screen shows.
 */
export async function simulatorReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.orvaneSimulator !== undefined);
}
