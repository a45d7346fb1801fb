// Main-thread time per status report on the connected home, in the web build in headless chromium.
//
// Run: node bench/statusPathBrowser.mjs [seconds] [rounds]
// (builds the web version first unless BENCH_REUSE_DIST=1 and dist/ exists; needs chromium, see
// scripts/chromium.js). Connects to a simulated device, sets it to 100 reports a second and reads
// the page's main-thread task time (CDP Performance metrics) over each round, against rounds of the
// same length with the device silent; the difference over the reports counted is the time a report
// costs: decoding, the screen's redraw, the stale-reading watch, the announcer and the spoken
// distance, style, layout and paint. Each round starts at the top of the simulated approach, where
// the distance shown changes five times a second. Prints the median over the rounds and exits with
// 1 above the budget; then the cost of the simulated device's report timer alone; then, in a page
// of its own, React's commits against the visible changes they make.

import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { median, openConnectedHome, REPORTS_PER_SECOND } from './connectedHomePage.mjs';

const require = createRequire(import.meta.url);
const { chromiumExecutable } = require('../scripts/chromium.js');
const { distDir, exportWeb } = require('../scripts/export-web.js');
const { startStaticServer } = require('../scripts/static-server.js');

const BUDGET_MS_PER_REPORT = 0.25;
const SECONDS = Number(process.argv[2] ?? 5);
const ROUNDS = Number(process.argv[3] ?? 5);

if (process.env.BENCH_REUSE_DIST !== '1' || !existsSync(join(distDir, 'index.html'))) exportWeb();

const server = await startStaticServer(distDir, 0);
const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
try {
  const { context, page, perReport: reportCost } = await openConnectedHome(browser, server.url);

  const perReport = [];
  for (let i = 0; i < ROUNDS; i++) perReport.push(await reportCost(SECONDS));
  const figure = median(perReport);
  console.log('Status path in the browser: the connected home, main-thread task time per report');
  console.log(
    `${REPORTS_PER_SECOND} reports a second, ${ROUNDS} rounds of ${SECONDS} s against as many ` +
      `silent, budget ${BUDGET_MS_PER_REPORT} ms; rounds: ` +
      perReport.map((ms) => ms.toFixed(3)).join(', '),
  );
  console.log('milliseconds per report:');
  console.log(figure.toFixed(3));

  // The floor under that figure: the simulated device's report timer ticking with nothing sent,
  // which stands for the radio and costs the page a task per report whatever the app does.
  await page.evaluate(() => {
    window.orvaneSimulator.connectedDevice().report = () => {
      window.__reports += 1;
    };
  });
  const floor = [];
  for (let i = 0; i < ROUNDS; i++) floor.push(await reportCost(SECONDS));
  console.log(
    `of which the report timer's task alone, with nothing sent: ${median(floor).toFixed(3)} ms`,
  );
  await context.close();

  // React's commits against the page's visible changes, in a page of its own so that counting
  // adds nothing to the timed rounds: a stand-in for the developer tools' hook counts the commits,
  // a mutation observer the batches of changes to the page they make.
  const counted = await openConnectedHome(browser, server.url, (context) =>
    context.addInitScript(() => {
      window.__commits = 0;
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        isDisabled: false,
        supportsFiber: true,
        renderers: new Map(),
        inject(renderer) {
          this.renderers.set(this.renderers.size + 1, renderer);
          return this.renderers.size;
        },
        onCommitFiberRoot() {
          window.__commits += 1;
        },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        checkDCE() {},
      };
    }),
  );
  const commits = await counted.page.evaluate(
    async ([hz, ms]) => {
      const device = window.orvaneSimulator.connectedDevice();
      device.resumeDescent();
      device.setReportRate(hz);
      await new Promise((resolve) => setTimeout(resolve, 300));
      let changes = 0;
      const observer = new MutationObserver(() => {
        changes += 1;
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      const startCommits = window.__commits;
      const startReports = window.__reports;
      await new Promise((resolve) => setTimeout(resolve, ms));
      observer.disconnect();
      return {
        commits: window.__commits - startCommits,
        reports: window.__reports - startReports,
        changes,
      };
    },
    [REPORTS_PER_SECOND, SECONDS * 1000],
  );
  await counted.context.close();
  console.log(
    `React commits over ${SECONDS} s: ${commits.commits} for ${commits.reports} reports and ` +
      `${commits.changes} visible changes (${(commits.commits / Math.max(commits.changes, 1)).toFixed(2)} commits per change)`,
  );
  if (figure > BUDGET_MS_PER_REPORT) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
