/**
 * The web build's budgets: the main JavaScript bundle under 400 KB gzip, and the first screen
 * drawn within 1.5 s of navigation on localhost. The figures are written to
 * test-results/budgets.json.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { distDir } from '../scripts/export-web';
import { screenshotDir, setupWebApp } from './support/browser';

/**
 * One limit is checked on the exported files on disk, the other by timing a live page. Both tests
 * store their measurements in the shared `figures` before asserting, so a result over budget still
 * reaches the JSON file written at the end.
 */
const BUNDLE_BUDGET_BYTES = 400 * 1024;
const FIRST_SCREEN_BUDGET_MS = 1500;

const app = setupWebApp();
const figures: Record<string, number> = {};

afterAll(() => {
  mkdirSync(screenshotDir, { recursive: true });
  writeFileSync(join(screenshotDir, 'budgets.json'), JSON.stringify(figures, null, 2) + '\n');
});

it('keeps the main JavaScript bundle under 400 KB gzip', () => {
  const bundleDir = join(distDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // Only a script that index.html names counts as the main bundle; other chunks in the folder stay
  // outside the budget.
  const main = bundles.find((name) => html.includes(name));
  if (main === undefined) throw new Error('index.html loads none of ' + bundles.join(', '));

  const source = readFileSync(join(bundleDir, main));
  const gzipBytes = gzipSync(source, { level: 9 }).length;
  figures.mainBundleBytes = source.length;
  figures.mainBundleGzipBytes = gzipBytes;
  console.log(
    `Main bundle ${main}: ${(source.length / 1024).toFixed(0)} KB, ` +
      `${(gzipBytes / 1024).toFixed(0)} KB gzip`,
  );
  expect(gzipBytes).toBeLessThan(BUNDLE_BUDGET_BYTES);
});

it('draws the first screen within 1.5 s of navigation', async () => {
  const page = app.page;
  // Three navigations in a row; the slowest counts.
  const times: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    // `commit` returns once the new document starts loading, so the polling begins early instead
    // of after the load event.
    await page.goto(app.url + '/', { waitUntil: 'commit' });
    const drawnAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const check = (): void => {
            if (document.body.innerText.includes('Welcome to Orvane!')) {
              // `performance.now()` counts from the start of this navigation, so the value needs
              // no start time subtracted.
              resolve(performance.now());
            } else {
              requestAnimationFrame(check);
            }
          };
          check();
        }),
    );
    times.push(drawnAt);
  }
  // Times of 900, 620 and 610 ms give 900, so one slow run is enough to fail.
  const worst = Math.max(...times);
  figures.firstScreenMs = Math.round(worst);
  console.log(
    `First screen drawn ${times.map((time) => Math.round(time)).join(', ')} ms after navigation`,
  );
  expect(worst).toBeLessThan(FIRST_SCREEN_BUDGET_MS);
});
