// Status report path benchmark: OrvaneManager.onNewState decoding a mix of 16- and 24-byte
// reports and handing each to five state listeners. Prints a short header, then the number of
// reports per second alone on the last line; exits with 1 when it is under the budget.
//
// The TypeScript sources are transpiled on the fly (typescript's transpileModule) into a
// temporary folder, so the bench needs nothing beyond the project's own dev dependencies.

import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { src, transpileTree } from './transpile.mjs';

const BUDGET_PER_SECOND = 200_000;
const STATE_LISTENERS = 5;
const ROUNDS = 7;
const ROUND_MS = 400;

/** Reports as a flying device sends them: firmware 3 base reports and firmware 4 with GPS. */
function reportMix(count) {
  const reports = [];
  for (let i = 0; i < count; i++) {
    const extended = i % 2 === 1;
    const bytes = new Uint8Array(extended ? 24 : 16);
    const cm = 30 + ((i * 37) % 15000);
    const feet = Math.round(cm / 30.48) - 1;
    const battery = 4100 - (i % 900);
    bytes.set([
      extended ? 0x82 : 0x05,
      extended ? 4 : 3,
      i % 7 === 0 ? 0x03 : 0x01,
      battery >> 8,
      battery & 0xff,
      cm >> 8,
      cm & 0xff,
      (feet >> 8) & 0xff,
      feet & 0xff,
      i % 5 === 0 ? 5 : 1,
    ]);
    if (i % 5 === 0) bytes.set([0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13], 10);
    if (extended) {
      const altitude = 1500 - (i % 1500);
      bytes.set(
        [45, 0x80 | (i % 100), 14, i % 100, altitude >> 8, altitude & 0xff, 0x01, 0x90],
        16,
      );
    }
    reports.push(bytes);
  }
  return reports;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const outDir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
try {
  globalThis.__DEV__ = false;
  const require = createRequire(import.meta.url);
  const { OrvaneManager } = require(transpileTree(join(src, 'device', 'OrvaneManager.ts'), outDir));

  const bridge = {
    listenToOrvaneScanResult() {},
    listenToStateChar() {},
    listenToOrvaneDisconnect() {},
    listenToMessageChar() {},
    writeMessage() {},
    disconnect() {},
  };
  const manager = new OrvaneManager(bridge);
  let seen = 0;
  for (let i = 0; i < STATE_LISTENERS; i++) {
    manager.attachStateListener((state) => {
      if (state !== null && state.distanceFeet !== null) seen += state.distanceFeet & 1;
    });
  }

  const reports = reportMix(1024);
  const mask = reports.length - 1;
  for (let i = 0; i < 200_000; i++) manager.onNewState(reports[i & mask]);

  const rates = [];
  for (let round = 0; round < ROUNDS; round++) {
    let count = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < ROUND_MS) {
      for (let i = 0; i < 10_000; i++) manager.onNewState(reports[(count + i) & mask]);
      count += 10_000;
      elapsed = performance.now() - start;
    }
    rates.push((count / elapsed) * 1000);
  }
  if (manager.orvaneState === null || seen === 0) throw new Error('no state decoded');

  const rate = Math.round(median(rates));
  console.log('Status report path: OrvaneManager.onNewState, decode + 5 state listeners');
  console.log(`16- and 24-byte reports, median of ${ROUNDS} rounds, budget ${BUDGET_PER_SECOND}`);
  console.log('reports per second:');
  console.log(String(rate));
  if (rate < BUDGET_PER_SECOND) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
