/**
 * Checks of the records chart on screen:
 *
 * - `expectChartLabelsApart(page)`: its labels are in the app's sans-serif at 12 px or more, and
 *   no label touches another.
 * - `expectMovesInEvenRows(page)`: the buttons that move it stand in rows of one height each.
 */
import type { Page } from 'playwright-core';

export async function expectChartLabelsApart(page: Page): Promise<void> {
  const labels = await page.evaluate(() => {
    // A match that is hidden has zero width and is passed over; with no drawn chart, `svg` is
    // undefined and the label list comes back empty.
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
  // Without this floor of four labels, an empty list would pass both checks below.
  expect(labels.length).toBeGreaterThan(3);
  const misfits = labels.filter((label) => label.size < 12 || !/sans-serif/.test(label.family));
  expect(misfits).toEqual([]);
  const touching: string[] = [];
  labels.forEach((a, index) => {
    for (const b of labels.slice(index + 1)) {
      // A gap of more than 1 px on either axis is enough: a right edge at 100 and a left edge at
      // 101 still count as touching, 101.5 does not.
      const apart =
        a.box.right + 1 < b.box.left ||
        b.box.right + 1 < a.box.left ||
        a.box.bottom + 1 < b.box.top ||
        b.box.bottom + 1 < a.box.top;
      if (!apart) touching.push(`${a.text} / ${b.text}`);
    }
  });
  expect(touching).toEqual([]);
}

const MOVES = ['Whole Recording', 'Last Descent', 'Zoom In', 'Zoom Out', 'Earlier', 'Later'];

export async function expectMovesInEvenRows(page: Page): Promise<void> {
  const boxes: { name: string; top: number; height: number }[] = [];
  for (const name of MOVES) {
    // Boxes are read one button after another, so the page must hold still meanwhile, or buttons
    // of one row would get different tops.
    const box = await page
      .getByRole('button', { name, exact: true })
      .filter({ visible: true })
      .first()
      .boundingBox();
    if (box === null) throw new Error(`no box for ${name}`);
    boxes.push({ name, top: Math.round(box.y), height: Math.round(box.height) });
  }
  // Equal rounded tops make a row. Heights 40 and 41 pass; 40 and 42 report both buttons.
  const uneven = boxes.filter((box) =>
    boxes.some((other) => other.top === box.top && Math.abs(other.height - box.height) > 1),
  );
  expect(uneven).toEqual([]);
}
