// Main-thread time per status report on the connected home with the recording on and off, in one
// run of the web build in headless chromium.
//
// Run: node bench/recordingCostBrowser.mjs [seconds] [rounds]
// (builds the web version first unless BENCH_REUSE_DIST=1 and dist/ exists). Two pages of the same
// build side by side: in one the records keep every report (the recording on); in the other the
// database's worker is refused, so the database never opens and nothing is recorded (the
// recording off). Each round measures both, in turn, as bench/statusPathBrowser.mjs measures one:
// the page's main-thread task time over a stretch at 100 reports a second, less that of as long a
// silent stretch, over the reports counted. Prints the medians and their difference; exits with 1
// when the recording adds more than its budget.

import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { median, openConnectedHome, REPORTS_PER_SECOND } from './connectedHomePage.mjs';

const require = createRequire(import.meta.url);
const { chromiumExecutable } = require('../scripts/chromium.js');
const { distDir, exportWeb } = require('../scripts/export-web.js');
const { startStaticServer } = require('../scripts/static-server.js');

const BUDGET_EXTRA_MS_PER_REPORT = 0.05;
const SECONDS = Number(process.argv[2] ?? 5);
const ROUNDS = Number(process.argv[3] ?? 5);

if (process.env.BENCH_REUSE_DIST !== '1' || !existsSync(join(distDir, 'index.html'))) exportWeb();

async function connectedPage(browser, url, recording) {
  let refused = 0;
  const { page, perReport } = await openConnectedHome(browser, url, async (context) => {
    if (recording) return;
    await context.route(/\/worker-[0-9a-f]+\.js$/, (route) => {
      refused += 1;
      return route.abort();
    });
  });
  /** The bytes the page's storage holds (the database file with the recording in it). */
  const storedBytes = () =>
    page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  return { perReport: () => perReport(SECONDS), storedBytes, refused: () => refused };
}

const server = await startStaticServer(distDir, 0);
const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
try {
  const on = await connectedPage(browser, server.url, true);
  const off = await connectedPage(browser, server.url, false);
  if (off.refused() === 0) throw new Error('the page without records still started its database');
  const storedAtStart = await on.storedBytes();
  const withRecording = [];
  const without = [];
  for (let i = 0; i < ROUNDS; i++) {
    withRecording.push(await on.perReport());
    without.push(await off.perReport());
  }
  const grown = (await on.storedBytes()) - storedAtStart;
  const figureOn = median(withRecording);
  const figureOff = median(without);
  const extra = figureOn - figureOff;
  console.log('Connected home, main-thread task time per report, recording on and off');
  console.log(
    `${REPORTS_PER_SECOND} reports a second, ${ROUNDS} rounds of ${SECONDS} s each way; ` +
      `on: ${withRecording.map((ms) => ms.toFixed(3)).join(', ')}; ` +
      `off: ${without.map((ms) => ms.toFixed(3)).join(', ')}`,
  );
  console.log(`storage the recording page grew by: ${grown} bytes`);
  console.log(`on ${figureOn.toFixed(3)} ms, off ${figureOff.toFixed(3)} ms; the recording adds:`);
  console.log(extra.toFixed(3));
  if (grown <= 0) throw new Error('the recording page stored nothing');
  if (extra > BUDGET_EXTRA_MS_PER_REPORT) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
