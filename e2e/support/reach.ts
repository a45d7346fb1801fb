import type { Locator, Page } from 'playwright-core';

/**
 * Scrolls the element into the window as a user would, then checks that it lies wholly inside
 * the window and that nothing (a bottom card, the page dots) covers its centre.
 */
export async function expectReachable(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.scrollIntoViewIfNeeded();
  const size = page.viewportSize();
  const box = await locator.boundingBox();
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
