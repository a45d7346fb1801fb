/**
 * Waits on what the user would see settle, counted in drawn frames rather than fixed sleeps, so a
 * busy machine only makes them slower, never wrong.
 *
 * - `restingBox(locator)`: the element's box once it has lain still for a few frames (a screen
 *   slides in, a list settles, a scroll ends).
 * - `inWindow(locator)`: waits until the element has slid wholly into the window's width (the
 *   onboarding pages slide sideways).
 * - `pageAtRest(page)`: waits until the controls and headings of the page stop moving or changing
 *   size and no more of them appear.
 */
import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Frames a layout must hold still to count as at rest. */
const STILL_FRAMES = 6;
const SETTLE_LIMIT_MS = 5000;

export async function restingBox(locator: Locator): Promise<Box | null> {
  await locator.waitFor();
  return locator.evaluate(
    (element, { stillFrames, limitMs }) =>
      new Promise<Box>((resolve) => {
        const started = performance.now();
        let last = '';
        let still = 0;
        const look = (): void => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const key = [x, y, width, height].join();
          still = key === last ? still + 1 : 0;
          last = key;
          if (still >= stillFrames || performance.now() - started > limitMs)
            resolve({ x, y, width, height });
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { stillFrames: STILL_FRAMES, limitMs: SETTLE_LIMIT_MS },
  );
}

export async function inWindow(locator: Locator): Promise<void> {
  await locator.waitFor();
  const inside = await locator.evaluate(
    (element, limitMs) =>
      new Promise<boolean>((resolve) => {
        const started = performance.now();
        const look = (): void => {
          const { x, width } = element.getBoundingClientRect();
          if (x >= -0.5 && x + width <= window.innerWidth + 0.5) resolve(true);
          else if (performance.now() - started > limitMs) resolve(false);
          else requestAnimationFrame(look);
        };
        look();
      }),
    SETTLE_LIMIT_MS,
  );
  if (!inside) throw new Error('Not scrolled into the window: ' + String(locator));
  await restingBox(locator);
}

export async function pageAtRest(page: Page): Promise<void> {
  await page.evaluate(
    ({ stillFrames, limitMs }) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        const selector =
          '[role="button"], [role="heading"], [role="radio"], [role="switch"], ' +
          '[role="checkbox"], [role="slider"], [role="link"]';
        let last = '';
        let still = 0;
        const look = (): void => {
          const key = [...document.querySelectorAll(selector)]
            .map((element) => {
              const { x, y, width, height } = element.getBoundingClientRect();
              return [x, y, width, height].map(Math.round).join();
            })
            .join(';');
          still = key === last ? still + 1 : 0;
          last = key;
          if (still >= stillFrames || performance.now() - started > limitMs) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { stillFrames: STILL_FRAMES, limitMs: SETTLE_LIMIT_MS },
  );
}
