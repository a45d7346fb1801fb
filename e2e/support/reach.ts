import type { Locator, Page } from 'playwright-core';

import { tapsReachScreen } from './deviceRoad';
import { pageAtRest, restingBox } from './settle';

/**
 * Scrolls the element into the window as a user would, then checks that it lies wholly inside
 * the window and that nothing (a bottom card, the page dots) covers its centre.
 */
export async function expectReachable(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor();
  await tapsReachScreen(page);
  await locator.scrollIntoViewIfNeeded();
  const size = page.viewportSize();
  const box = await restingBox(locator);
  if (size === null || box === null) throw new Error('Not drawn: ' + String(locator));
  const where = `${String(locator)} at ${JSON.stringify(box)} in ${size.width}x${size.height}`;
  expect({ where, inside: box.y >= -0.5 && box.y + box.height <= size.height + 0.5 }).toEqual({
    where,
    inside: true,
  });
  const uncovered = await locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return top !== null && (element.contains(top) || top.contains(element));
  });
  expect({ where, uncovered }).toEqual({ where, uncovered: true });
}

/** Texts of the screen on top that are cut short (an ellipsis, a clamp) or spill out of their box. */
export async function expectNoClippedText(page: Page, where: string): Promise<void> {
  await tapsReachScreen(page);
  await pageAtRest(page);
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter(
        (text) =>
          text.checkVisibility({ opacityProperty: true }) &&
          text.closest('[inert], [aria-hidden="true"]') === null &&
          text.innerText.trim() !== '' &&
          (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1),
      )
      .map((text) => text.innerText),
  );
  expect({ where, clipped }).toEqual({ where, clipped: [] });
}
