/**
 * `expectChartLabelsApart(page)`: the records chart on screen has its labels in the app's
 * sans-serif at 12 px or more, and no label touches another.
 */
import type { Page } from 'playwright-core';

export async function expectChartLabelsApart(page: Page): Promise<void> {
  const labels = await page.evaluate(() => {
    // Screens beneath the top one stay in the page, so the first chart with a laid-out width is
    // taken; with none, the label list comes back empty.
    const svg = [...document.querySelectorAll('[data-testid="recordingChart"] svg')].find(
      (one) => one.getBoundingClientRect().width > 0,
    );
    return [...(svg?.querySelectorAll('text') ?? [])].map((text) => {
      const style = getComputedStyle(text);
      const box = text.getBoundingClientRect();
      return {
        text: text.textContent ?? '',
        size: parseFloat(style.fontSize),
        family: style.fontFamily,
        box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom },
      };
    });
  });
  // At least four labels are required, since an empty list would pass both checks below.
  expect(labels.length).toBeGreaterThan(3);
  const misfits = labels.filter((label) => label.size < 12 || !/sans-serif/.test(label.family));
  expect(misfits).toEqual([]);
  const touching: string[] = [];
  labels.forEach((a, index) => {
    for (const b of labels.slice(index + 1)) {
      const apart =
        a.box.right + 1 < b.box.left ||
        b.box.right + 1 < a.box.left ||
        a.box.bottom + 1 < b.box.top ||
        b.box.bottom + 1 < a.box.top;
      // One axis with a gap over 1 px is enough: a right edge at 40 touches a left edge at 41, but
      // not one at 41.5.
      if (!apart) touching.push(`${a.text} / ${b.text}`);
    }
  });
  // Comparing with an empty list makes a failure print the offending pairs.
  expect(touching).toEqual([]);
}
