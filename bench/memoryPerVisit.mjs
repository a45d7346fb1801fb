// Memory per connection: what a scan -> connect -> status reports -> disconnect visit leaves
// behind. Runs the device manager over the simulated bridge and device on a virtual clock, so a
// thousand visits take seconds, and reads the heap after a full garbage collection.
//
// Run: node --expose-gc bench/memoryPerVisit.mjs [visits]
// Prints the heap after warm-up, the growth per visit (least-squares slope over the samples)
// and exits with 1 when a visit keeps more than the budget.

import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { heapAfterGc, slopePerStep } from './heap.mjs';
import { src, transpileTree } from './transpile.mjs';

const BUDGET_BYTES_PER_VISIT = 512;
// Long enough for the simulated device's bounded logs (its event log and the messages it
// received) to fill, after which a visit should keep nothing.
const WARM_UP_VISITS = 600;
const VISITS = Number(process.argv[2] ?? 1000);
const SAMPLE_EVERY = 25;
const DEVICE_ID = 'C4:7F:51:0A:10:01';

/** Timers that run only when told to, in order of due time, then of setting. */
class VirtualClock {
  time = 0;
  nextId = 0;
  timers = new Map();

  setTimeout(callback, ms) {
    const id = ++this.nextId;
    this.timers.set(id, { id, at: this.time + Math.max(0, ms), every: 0, callback });
    return id;
  }

  setInterval(callback, ms) {
    const id = ++this.nextId;
    const every = Math.max(1, ms);
    this.timers.set(id, { id, at: this.time + every, every, callback });
    return id;
  }

  clearTimeout(id) {
    this.timers.delete(id);
  }

  clearInterval(id) {
    this.timers.delete(id);
  }

  now() {
    return this.time;
  }

  advance(ms) {
    const end = this.time + ms;
    for (;;) {
      let next = null;
      for (const timer of this.timers.values()) {
        if (timer.at > end) continue;
        if (next === null || timer.at < next.at || (timer.at === next.at && timer.id < next.id))
          next = timer;
      }
      if (next === null) break;
      this.time = next.at;
      if (next.every > 0) next.at += next.every;
      else this.timers.delete(next.id);
      next.callback();
    }
    this.time = end;
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
try {
  globalThis.__DEV__ = false;
  const require = createRequire(import.meta.url);
  const load = (path) => require(transpileTree(join(src, ...path.split('/')), outDir));
  const { OrvaneManager } = load('device/OrvaneManager.ts');
  const { SimulatedBridge } = load('simulator/simulatedBridge.ts');
  const { OrvaneSimulator } = load('simulator/OrvaneSimulator.ts');
  const { MessageType } = load('device/enums.ts');

  const clock = new VirtualClock();
  const simulator = new OrvaneSimulator({ clock });
  const bridge = new SimulatedBridge(simulator);
  const manager = new OrvaneManager(bridge);
  const fail = (error) => {
    throw new Error(`bridge failed: ${error.message}`);
  };
  let reports = 0;

  /** One visit as the screens make it: scanner, connected home, back. */
  function visit() {
    const heard = new Map();
    const detachScanner = [
      manager.attachScanResultListener((result) => heard.set(result.identifier, result)),
      manager.attachDisconnectListener(() => {}),
    ];
    bridge.initialize(() => bridge.startScanningForOrvane(() => {}, fail), fail);
    clock.advance(1000);
    if (!heard.has(DEVICE_ID)) throw new Error('the device was not heard');
    let connected = false;
    bridge.stopScanningForOrvane(() => manager.connect(DEVICE_ID, () => (connected = true), fail));
    clock.advance(simulator.phone.connectDelayMs + 10);
    if (!connected) throw new Error('no connection');
    const detachHome = [
      manager.attachStateListener((state) => {
        if (state !== null) reports += 1;
      }),
      manager.attachLinkLossListener(() => {}),
    ];
    manager.setLidarPower(true);
    manager.writeMessage(MessageType.ConfigRead, [1]);
    clock.advance(1000);
    manager.disconnect(() => {});
    clock.advance(10);
    for (const detach of [...detachHome, ...detachScanner]) detach();
  }

  for (let i = 0; i < WARM_UP_VISITS; i++) visit();
  const samples = [];
  for (let i = 0; i <= VISITS; i++) {
    if (i % SAMPLE_EVERY === 0) samples.push([i, heapAfterGc()]);
    if (i < VISITS) visit();
  }
  if (reports === 0) throw new Error('no status report arrived');

  if (process.env.BENCH_SAMPLES) console.log(samples.map(([i, b]) => `${i}:${b}`).join(' '));
  const perVisit = slopePerStep(samples);
  console.log('Memory per visit: OrvaneManager over the simulated bridge and device');
  console.log(`scan, connect, 1 s of reports, two commands, disconnect; ${VISITS} visits`);
  console.log(`after ${WARM_UP_VISITS} warm-up visits, heap ${samples[0][1]} bytes`);
  console.log(`budget ${BUDGET_BYTES_PER_VISIT} bytes per visit; bytes per visit:`);
  console.log(String(Math.round(perVisit)));
  if (perVisit > BUDGET_BYTES_PER_VISIT) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
