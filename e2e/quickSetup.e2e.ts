/**
 * A quick setup in the web build against the simulated device parked in the hangar: the lidar
 * powers on, three readings are taken, the offset is written and read back, and the connected
 * home then reads the ground.
 */
import type { Page } from 'playwright-core';

import { setupWebApp } from './support/browser';
import { back, connectTo, openApp, shown, shownDistance } from './support/deviceRoad';

const app = setupWebApp();

const rows = [
  'Power on the Lidar Sensor',
  'Read distance to ground',
  'Save distance offset from ground',
  'Verify offset configuration',
];

declare global {
  interface Window {
    /** Every look of the four step rows the page showed, one entry per change. */
    stepRowTimeline?: string[][];
  }
}

/** Records each change of the step rows' spoken states from now on. */
async function recordStepRows(page: Page): Promise<void> {
  await page.evaluate((texts) => {
    const timeline: string[][] = [];
    window.stepRowTimeline = timeline;
    const sample = () => {
      const looks: string[] = [];
      for (const text of texts) {
        let look = 'absent';
        const labelled = document.querySelectorAll('[aria-label]');
        for (let i = 0; i < labelled.length; i++) {
          const label = labelled[i].getAttribute('aria-label') ?? '';
          if (label.startsWith(text + ', ')) look = label.slice(text.length + 2);
        }
        looks.push(look);
      }
      const previous = timeline[timeline.length - 1];
      if (previous === undefined || previous.join() !== looks.join()) timeline.push(looks);
    };
    sample();
    new MutationObserver(sample).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  }, rows);
}

function doneCount(looks: readonly string[]): number {
  return looks.filter((look) => look === 'done').length;
}

it('sets the ground offset in one tap, and the connected home then reads the ground', async () => {
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel Hangar');
  await shown(page.getByText('Lidar Powered Off')).waitFor();

  await shown(page.getByRole('button', { name: /^Quick Setup/ })).click();
  await shown(page.getByText('Tap to begin')).waitFor();
  for (const text of rows) await shown(page.getByLabel(`${text}, pending`)).waitFor();
  const perform = shown(page.getByRole('button', { name: 'Perform Setup' }));
  expect(await perform.isEnabled()).toBe(true);
  await app.screenshot('quick-setup-ready-light');

  await recordStepRows(page);
  await perform.click();
  await shown(page.getByText('Working...')).waitFor();
  await shown(page.getByText('Done! You may now leave this page')).waitFor();
  await app.screenshot('quick-setup-done-light');
  expect(await perform.isEnabled()).toBe(true);

  // The rows tick in turn: done rows only ever grow from the first, one step after another.
  const timeline = (await page.evaluate(() => window.stepRowTimeline)) ?? [];
  for (const looks of timeline) {
    const done = doneCount(looks);
    expect(looks.slice(0, done).every((look) => look === 'done')).toBe(true);
    expect(looks.slice(done).includes('done')).toBe(false);
  }
  const counts = timeline.map(doneCount).filter((count, i, all) => i === 0 || count !== all[i - 1]);
  // Saving the offset does not wait for a report: it is done as soon as the readings are.
  expect(counts).toEqual([0, 1, 3, 4]);
  expect(timeline).toContainEqual(['in progress', 'pending', 'pending', 'pending']);
  expect(timeline).toContainEqual(['done', 'in progress', 'pending', 'pending']);
  expect(timeline).toContainEqual(['done', 'done', 'done', 'in progress']);

  const offset = await page.evaluate(() =>
    window.orvaneSimulator?.connectedDevice()?.configValue('offsetInches'),
  );
  expect(offset).toBeGreaterThanOrEqual(39);
  expect(offset).toBeLessThanOrEqual(40);

  await back(page);
  await shown(page.getByText('Distance to ground: ')).waitFor();
  const feet = Number.parseInt(await shownDistance(page), 10);
  expect(Math.abs(feet)).toBeLessThanOrEqual(1);
  await app.screenshot('quick-setup-connected-home-light');
});

it('keeps every step row inside a 320 x 568 window at 200% zoom', async () => {
  // 200% zoom gives the page half the window in CSS pixels.
  await app.page.setViewportSize({ width: 160, height: 284 });
  const page = await openApp(app);
  await connectTo(page, 'Orvane Oskel Hangar');
  await shown(page.getByRole('button', { name: /^Quick Setup/ })).click();
  await shown(page.getByText('Tap to begin')).waitFor();
  for (const text of rows) {
    const row = shown(page.getByText(text, { exact: true }));
    await row.scrollIntoViewIfNeeded();
    // A word longer than the line wraps inside the list instead of running into the margin.
    const inside = await row.evaluate((element) => {
      const list = element.closest('[role="list"]');
      return (
        list !== null &&
        element.getBoundingClientRect().right <= list.getBoundingClientRect().right + 0.5
      );
    });
    expect({ text, inside }).toEqual({ text, inside: true });
  }
  await app.screenshot('quick-setup-zoom-200');
});
