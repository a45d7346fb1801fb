// Records figures, on SQLite itself (sql.js, SQLite built to WebAssembly) through the app's own
// database code: the disk an hour of recording takes at 10 reports a second, the time to list 100
// recordings, and the time to load a one-hour recording (every report, and its seconds) and
// prepare its chart from the seconds (the downsampled lines for a 400-pixel-wide chart, the lowest
// point and the last descent).
//
// Run: node bench/recordsFigures.mjs. The TypeScript sources are transpiled on the fly into
// node_modules/.cache (so the bench resolves sql.js from the project).

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root, src, transpileTree } from './transpile.mjs';

const require = createRequire(import.meta.url);
globalThis.__DEV__ = false;

const cache = join(root, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(join(cache, 'bench-records-'));

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(rounds, run) {
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

try {
  const load = (path) => require(transpileTree(join(src, ...path), outDir));
  const { AppDatabase } = load(['records', 'database', 'AppDatabase.ts']);
  const { Recorder } = load(['records', 'recordings', 'Recorder.ts']);
  const repository = load(['records', 'recordings', 'recordingsRepository.ts']);
  const { SqlJsDisk } = load(['records', 'testing', 'sqlJsDisk.ts']);
  const chart = load(['screens', 'records', 'chartModel.ts']);
  const { defaultDescentProfile, heightAt } = load(['simulator', 'descentProfile.ts']);

  const disk = new SqlJsDisk();
  const database = new AppDatabase(disk.opener, { name: 'orvane.db', flushIntervalMs: 3_600_000 });
  await database.open();

  // The recorder hears one connection of an hour from a fake manager, on a clock of its own.
  let clock = Date.UTC(2026, 2, 1, 10);
  let deliver = () => {};
  const noop = () => {};
  const manager = {
    attachStateListener: (listener) => ((deliver = listener), listener(null), noop),
    attachScanResultListener: (listener) => {
      listener({ identifier: 'x', name: 'Orvane Oskel N421', serialNumber: 10421, rssi: -50 });
      return noop;
    },
    attachConfigItemListener: () => noop,
    connectedIdentifier: 'x',
  };
  const config = {
    readCalloutConfigurationIfNeeded: noop,
    readSerialNumberIfNeeded: noop,
    hasReadValue: () => true,
    calloutConfig: { key: 'callouts', value: [500, 400, 300, 200, 100, 50, 40, 30, 20, 10] },
    serialNumberConfigItem: { key: 'serialNumber', value: 10421 },
  };
  const recorder = new Recorder(manager, config, database, { now: () => clock });
  recorder.start();

  const before = await database.read(repository.bytesInUse);
  const REPORTS = 3600 * 10;
  for (let i = 0; i < REPORTS; i++) {
    const cm = heightAt(defaultDescentProfile, i * 100);
    const feet = Math.round(cm / 30.48);
    deliver({
      hardware: 3,
      isTavi: false,
      firmware: 4,
      lidarOn: true,
      captureOn: false,
      batteryMv: 4100 - Math.floor(i / 100),
      distanceCm: cm,
      distanceFeet: feet,
      bluetoothHeadsetConnectionState: 1,
      latitude: 47.53,
      longitude: -122.3,
      altitude: 21 + feet + (i % 7) - 3,
      elevation: 21,
    });
    clock += 100;
    // One batch a second, as the database's timer makes them.
    if (i % 10 === 9) await database.flush();
  }
  deliver(null);
  await database.flush();
  const after = await database.read(repository.bytesInUse);
  const [hour] = await repository.listRecordings(database);

  // 99 more recordings, so the list holds 100.
  await database.transaction(async (db) => {
    for (let n = 0; n < 99; n++) {
      await db.run(
        `INSERT INTO recordings (started_at, duration_ms, device_name, serial_number, is_tavi,
          hardware, firmware, callouts_feet, sample_count, lowest_feet, ended)
         VALUES (?, 60000, 'Orvane Tavi 77', 7731, 1, 2, 3, '[50,10]', 600, 1, 1)`,
        [clock + n * 1000],
      );
    }
  });
  const listMs = await timed(9, () => repository.listRecordings(database));
  const loadMs = await timed(5, () => repository.loadRecording(database, hour.id));
  const recording = await repository.loadRecording(database, hour.id);
  const secondsMs = await timed(9, () => repository.loadRecordingSeconds(database, hour.id));
  const { seconds } = await repository.loadRecordingSeconds(database, hour.id);
  // A recording kept before the seconds: the first opening makes them from its reports.
  const rebuildMs = await timed(3, async () => {
    await database.transaction((db) =>
      db.run('UPDATE recordings SET summarized_count = 0 WHERE id = ?', [hour.id]),
    );
    await repository.loadRecordingSeconds(database, hour.id);
  });
  const whole = chart.wholeWindow(hour.durationMs);
  const prepareMs = await timed(9, () => {
    const entries = chart.entriesOfSeconds(seconds);
    const distance = chart.downsample(entries, 'distance', whole, 400);
    chart.downsample(entries, 'gps', whole, 400);
    chart.lowsIn(distance, whole);
    chart.lastDescentWindow(entries, whole);
  });
  const points = chart
    .downsample(chart.entriesOfSeconds(seconds), 'distance', whole, 400)
    .flat().length;

  console.log('Records figures on SQLite (sql.js) through the app database code');
  console.log(`one hour at 10 reports a second: ${recording.samples.length} reports kept`);
  console.log(
    `disk per hour: ${((after - before) / 1024 / 1024).toFixed(2)} MB in use (${Math.round((after - before) / REPORTS)} bytes per report)`,
  );
  console.log(`list of 100 recordings: ${listMs.toFixed(1)} ms`);
  console.log(
    `load of the one-hour recording, every report (for its CSV): ${loadMs.toFixed(1)} ms`,
  );
  console.log(
    `load of its ${seconds.length} seconds (what its chart reads): ${secondsMs.toFixed(1)} ms`,
  );
  console.log(
    `first opening of a one-hour recording kept before the seconds (made from its reports within the database, and kept): ${rebuildMs.toFixed(1)} ms`,
  );
  console.log(
    `one-hour chart lines, lowest point and last descent from the seconds: ${prepareMs.toFixed(1)} ms (${points} points drawn for the distance)`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
