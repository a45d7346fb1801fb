/*
 * Runs the recorder in a whole app: a simulated device reports through a bridge to the manager,
 * the recorder writes batches to the database, and the repository functions read them back. What
 * was stored is compared with the states a second listener got from the same manager. Time is
 * faked, so connections, reports and batches move on when a test calls wait. The usual order is
 * startApp, connect, wait, disconnect, then read. Tests about a restart build a second app over
 * the same disk, which is what carries the recordings across.
 */
import { captureLog } from '../../core/log';
import { ConfigItemStore } from '../../config/ConfigItemStore';
import { BlePlxBridge } from '../../device/bridge/blePlx.native';
import type { DeviceLinkBridge } from '../../device/bridge/DeviceLinkBridge';
import { SimulatedBridge } from '../../simulator/simulatedBridge';
import { FakeBleManager } from '../../device/testing/fakeBleManager';
import type { MaybeDeviceState } from '../../device/deviceState';
import { OrvaneManager } from '../../device/OrvaneManager';
import { OrvaneSimulator } from '../../simulator/OrvaneSimulator';
import { AppDatabase } from '../database/AppDatabase';
import type { SqlOpener } from '../database/sql';
import { BackgroundPhone } from '../testing/backgroundPhone';
import { SqlJsDisk } from '../testing/sqlJsDisk';
import { Recorder } from './Recorder';
import { secondsOf } from './recordingSeconds';
import {
  bytesInUse,
  listRecordings,
  loadRecording,
  loadRecordingSeconds,
  loadSamples,
} from './recordingsRepository';

const OSKEL_FW4 = 'C4:7F:51:0A:10:01';
const TAVI_FW3 = 'C4:7F:51:0A:10:02';

/**
 * The async form lets promises settle between timers. Database work is a chain of promises, and
 * with the synchronous form it would lag behind the clock.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

interface Rig {
  disk: SqlJsDisk;
  simulator: OrvaneSimulator;
  manager: OrvaneManager;
  database: AppDatabase;
  recorder: Recorder;
  /** The states every listener of the manager got, as a live screen would. */
  states: MaybeDeviceState[];
  stop: () => void;
}

let logs: ReturnType<typeof captureLog>;
/**
 * Filled by startApp, so that the clean-up reaches each app a test built, including both of a
 * restart.
 */
let rigs: Rig[] = [];

beforeEach(() => {
  // Installed before a test builds its app, so timers and clock readings in it are the fake ones
  // from the start.
  jest.useFakeTimers();
  logs = captureLog();
});

afterEach(() => {
  for (const rig of rigs) {
    // Tests that crash the disk have already stopped their first app, so stop has to bear a second
    // call.
    rig.stop();
    rig.simulator.devices().forEach((device) => device.dispose());
  }
  rigs = [];
  logs.stop();
  jest.useRealTimers();
});

/** The app as it starts: one manager, store, database and recorder over a phone's storage. */
async function startApp(
  disk = new SqlJsDisk(),
  options: {
    maxBytes?: number;
    opener?: SqlOpener;
    phone?: BackgroundPhone;
    /**
     * A function, because the simulator it needs is created inside startApp.
     */
    bridge?: (simulator: OrvaneSimulator) => DeviceLinkBridge;
    /**
     * Asked for through a function, so a test can change the answer while the app runs.
     */
    training?: () => boolean;
  } = {},
): Promise<Rig> {
  const simulator = new OrvaneSimulator();
  const bridge = options.bridge?.(simulator) ?? new SimulatedBridge(simulator);
  const manager = new OrvaneManager(bridge);
  const store = new ConfigItemStore(manager);
  // The file name is fixed, so a second app over the same disk opens the recordings the first one
  // left.
  const database = new AppDatabase(options.opener ?? disk.opener, {
    name: 'orvane.db',
    timers: options.phone?.timers,
    onAppBackground: options.phone?.onAppBackground,
  });
  const recorder = new Recorder(manager, store, database, {
    maxBytes: options.maxBytes,
    training: options.training,
  });
  // The recorder starts before the database is opened, so work it does at the start has to cope
  // with a database that is not open yet.
  const stopRecorder = recorder.start();
  const states: MaybeDeviceState[] = [];
  const detach = manager.attachStateListener((state) => states.push(state));
  await database.open();
  await wait(0);
  const rig = {
    disk,
    simulator,
    manager,
    database,
    recorder,
    states,
    // Ends the recorder and the state listener but leaves the database open; a test that needs it
    // closed does that itself.
    stop: () => (stopRecorder(), detach()),
  };
  rigs.push(rig);
  return rig;
}

/** Scans for a second (so the names are known) and connects through the manager. */
async function connect(rig: Rig, identifier = OSKEL_FW4): Promise<void> {
  const failed = jest.fn();
  await new Promise<void>((resolve) => {
    // The cast reaches the manager's bridge, which its type does not offer. The callback may need
    // a timer, so the clock is moved without awaiting it; the surrounding promise waits for the
    // callback.
    (rig.manager as unknown as { bridge: SimulatedBridge }).bridge.initialize(resolve, failed);
    void wait(10);
  });
  const bridge = (rig.manager as unknown as { bridge: SimulatedBridge }).bridge;
  bridge.startScanningForOrvane(() => undefined, failed);
  await wait(1500);
  bridge.stopScanningForOrvane(() => undefined);
  // The states from the connection on, as the recorder takes them.
  rig.manager.connect(identifier, () => (rig.states.length = 0), failed);
  // Time for the link to come up. A failure in scanning or connecting shows in the check below and
  // not later as a missing recording.
  await wait(500);
  expect(failed).not.toHaveBeenCalled();
}

/**
 * The wait after the request lets the end of the recording be written, so callers can read it at
 * once.
 */
async function disconnect(rig: Rig): Promise<void> {
  rig.manager.disconnect(() => undefined);
  await wait(500);
}

/**
 * A null state means there is no device state, so it is not a report and has no sample to match.
 */
const reported = (rig: Rig) => rig.states.filter((state) => state !== null);

describe('Recorder', () => {
  test('keeps every report of a connection, with the device, its callouts and the lowest point', async () => {
    const rig = await startApp();
    await connect(rig);
    await wait(6000);
    await disconnect(rig);
    const sent = reported(rig);
    // Makes sure the comparisons below have a real run of reports behind them.
    expect(sent.length).toBeGreaterThan(20);

    const [summary] = await listRecordings(rig.database);
    // For the lowest point a report without a distance counts as Infinity, so it cannot win the
    // minimum.
    expect(summary).toMatchObject({
      deviceName: 'Orvane Oskel N421',
      serialNumber: 10421,
      isTavi: false,
      firmware: 4,
      sampleCount: sent.length,
      ended: true,
      interrupted: false,
      calloutsFeet: rig.simulator.device(OSKEL_FW4).configValue('callouts'),
      lowestFeet: Math.min(...sent.map((state) => state!.distanceFeet ?? Infinity)),
    });
    const recording = await loadRecording(rig.database, summary.id);
    // The same values in the same order: a report lost, doubled or swapped would show here.
    expect(recording!.samples.map((sample) => sample.distanceFeet)).toEqual(
      sent.map((state) => state!.distanceFeet),
    );
    expect(recording!.samples[0]).toMatchObject({
      distanceCm: sent[0]!.distanceCm,
      altitudeFeet: sent[0]!.altitude,
      elevationFeet: sent[0]!.elevation,
    });
    // Comparing with a sorted copy shows that sample times do not run backwards.
    expect(recording!.samples.map((sample) => sample.t)).toEqual(
      [...recording!.samples.map((sample) => sample.t)].sort((a, b) => a - b),
    );
    expect(summary.durationMs).toBe(recording!.samples.at(-1)!.t);
    expect(summary.training).toBe(false);
  });

  test('marks a recording made while training, as training stood when the connection began', async () => {
    let training = true;
    const rig = await startApp(undefined, { training: () => training });
    await connect(rig);
    await wait(2000);
    // Changed in the middle of the first connection, whose recording must keep the value it began
    // with.
    training = false;
    await wait(2000);
    await disconnect(rig);
    await connect(rig);
    await wait(2000);
    await disconnect(rig);
    const listed = await listRecordings(rig.database);
    // The newest is listed first, so false belongs to the second connection and true to the first.
    expect(listed.map((summary) => summary.training)).toEqual([false, true]);
  });

  test.each([
    ['not allowed (as the app starts)', undefined, false],
    ['not allowed', false, false],
    ['allowed', true, true],
  ])('keeps the GPS position only when the user allows it: %s', async (_case, allowed, kept) => {
    const rig = await startApp();
    // For undefined the property is left untouched, and the case then tests the recorder's own
    // default.
    if (allowed !== undefined) rig.recorder.keepsPositions = allowed;
    await connect(rig);
    await wait(3000);
    await disconnect(rig);
    const sent = reported(rig);
    // Without a position in each report, the nulls expected when it is not allowed would prove
    // nothing.
    expect(sent.every((state) => typeof state!.latitude === 'number')).toBe(true);
    const [summary] = await listRecordings(rig.database);
    const samples = (await loadRecording(rig.database, summary.id))!.samples;
    expect(samples.map((sample) => [sample.latitude, sample.longitude])).toEqual(
      sent.map((state) => (kept ? [state!.latitude, state!.longitude] : [null, null])),
    );
    // The heights are no position: they stay either way.
    expect(samples.map((sample) => sample.altitudeFeet)).toEqual(
      sent.map((state) => state!.altitude ?? null),
    );
  });

  test('keeps each second beside the reports as they are written, so a chart need not read them all', async () => {
    const rig = await startApp();
    await connect(rig);
    // Seven a second puts about 143 ms between reports, which does not divide a second evenly.
    rig.simulator.device(OSKEL_FW4).setReportRate(7);
    await wait(6000);
    await disconnect(rig);
    const [summary] = await listRecordings(rig.database);
    const recording = await loadRecording(rig.database, summary.id);
    // Counted in the table itself, to show below that the chart's seconds match stored rows.
    const kept = await rig.database.read((db) =>
      db.all('SELECT COUNT(*) AS n FROM recording_seconds WHERE recording_id = ?', [summary.id]),
    );
    const chart = await loadRecordingSeconds(rig.database, summary.id);
    // Seconds that a batch cut in two are whole: the later batch wrote them again.
    expect(chart!.seconds).toEqual(secondsOf(recording!.samples));
    expect(kept[0].n).toBe(chart!.seconds.length);
    expect(chart!.seconds.some((second) => second.gps !== null)).toBe(true);
    // firstSeq counts from 0 and the end is exclusive: a second with firstSeq 14 and count 7
    // covers samples 14 to 20, the same range slice takes.
    const third = chart!.seconds[2];
    expect(
      await loadSamples(rig.database, summary.id, third.firstSeq, third.firstSeq + third.count),
    ).toEqual(recording!.samples.slice(third.firstSeq, third.firstSeq + third.count));
  });

  test('at the start, a recording kept before the seconds gets them, before its chart is opened', async () => {
    const disk = new SqlJsDisk();
    const first = await startApp(disk);
    await connect(first);
    await wait(3000);
    await disconnect(first);
    const [summary] = await listRecordings(first.database);
    // Read before the rows are deleted, to compare with what the next start builds.
    const seconds = (await loadRecordingSeconds(first.database, summary.id))!.seconds;
    // As an app from before the seconds left it.
    await first.database.transaction(async (db) => {
      // The rows and the count go together; a count left at its old value would claim seconds that
      // are no longer there.
      await db.run('DELETE FROM recording_seconds', []);
      await db.run('UPDATE recordings SET summarized_count = 0', []);
    });
    await first.database.close();
    first.stop();

    const second = await startApp(disk);
    await wait(100);
    // Read straight from the tables before loadRecordingSeconds is called, so the rows can only
    // come from the start of the app.
    const kept = await second.database.read((db) =>
      db.all(
        `SELECT summarized_count, (SELECT COUNT(*) FROM recording_seconds) AS n FROM recordings`,
        [],
      ),
    );
    expect(kept).toEqual([{ summarized_count: summary.sampleCount, n: seconds.length }]);
    expect((await loadRecordingSeconds(second.database, summary.id))!.seconds).toEqual(seconds);
  });

  test('writes nothing while a report is handled, and one batch a second', async () => {
    const disk = new SqlJsDisk();
    let statements = 0;
    let begins = 0;
    // Wraps the disk's connection to count statements on their way through. BEGIN is counted
    // apart, since each one opens a transaction and so marks a batch.
    const opener: SqlOpener = async (name) => {
      const connection = await disk.opener(name);
      return {
        ...connection,
        exec: (sql) => {
          statements++;
          if (sql === 'BEGIN') begins++;
          return connection.exec(sql);
        },
        run: (sql, params) => (statements++, connection.run(sql, params)),
        all: (sql, params) => (statements++, connection.all(sql, params)),
      };
    };
    const rig = await startApp(disk, { opener });
    await connect(rig);
    rig.simulator.device(OSKEL_FW4).setReportRate(50);
    await wait(1000);
    let duringReports = 0;
    const deliver = rig.manager.setState.bind(rig.manager);
    // The counter is read before and after the report is handed over, so a statement issued while
    // the listeners run would show. Writes that follow later fall outside the two readings.
    rig.manager.setState = (state) => {
      const before = statements;
      deliver(state);
      duringReports += statements - before;
    };
    const beginsBefore = begins;
    await wait(5000);
    // Five seconds at 50 a second make about 250 reports; 240 leaves room for the edges.
    expect(reported(rig).length).toBeGreaterThan(240);
    expect(duringReports).toBe(0);
    // A five-second window holds four or five batches, depending on where it falls between two of
    // them.
    expect(begins - beginsBefore).toBeGreaterThanOrEqual(4);
    expect(begins - beginsBefore).toBeLessThanOrEqual(5);
  });

  test('what was written before the app was killed is kept, and ends where it was cut', async () => {
    const disk = new SqlJsDisk();
    const first = await startApp(disk);
    // The reports each batch found, as it began.
    const batches: number[] = [];
    const flush = first.database.flush.bind(first.database);
    // The count is taken before the flush starts, so it is what that batch had to write.
    first.database.flush = () => {
      batches.push(reported(first).length);
      return flush();
    };
    await connect(first);
    // Steps of 100 ms stop shortly after the third batch, which leaves the half second below well
    // clear of the fourth.
    while (batches.length < 3) await wait(100);
    // Half a second after a batch: the next one is still to come.
    await wait(500);
    const written = reported(first).length;
    // The crash comes before stop, so stopping the recorder cannot save the reports that are meant
    // to be lost.
    disk.crash();
    first.stop();

    const second = await startApp(disk);
    await wait(10);
    const [summary] = await listRecordings(second.database);
    // The first app never ended this recording. The next start closed it, hence both ended and
    // interrupted.
    expect(summary).toMatchObject({
      ended: true,
      interrupted: true,
      deviceName: 'Orvane Oskel N421',
    });
    // What the last batch took is kept; the reports since were only in memory.
    expect(batches).toHaveLength(3);
    expect(summary.sampleCount).toBe(batches.at(-1));
    // Shows that reports did arrive after the last batch; otherwise the crash would have had
    // nothing to lose.
    expect(summary.sampleCount).toBeLessThan(written);
  });

  // On iOS notifications come on a round trip after they are asked for, and the library says
  // nothing then; the recorder asks for the serial number and callouts at the first report.
  test.each(['ios', 'android'] as const)(
    'on %s a recording has the serial number and callouts asked for the moment the link is up',
    async (os) => {
      const rig = await startApp(new SqlJsDisk(), {
        bridge: (simulator) =>
          new BlePlxBridge(new FakeBleManager(simulator, { platform: os }), {
            platform: {
              os,
              androidApiLevel: os === 'android' ? 33 : null,
              hasPermission: async () => true,
              requestBluetoothOn: async () => true,
            },
          }),
      });
      // One mock serves success and failure, so a single call means the connection was answered
      // once and not by both.
      const answers = jest.fn();
      rig.manager.connect(OSKEL_FW4, answers, answers);
      await wait(3000);
      expect(answers).toHaveBeenCalledTimes(1);
      await disconnect(rig);
      const [summary] = await listRecordings(rig.database);
      expect(summary).toMatchObject({
        serialNumber: 10421,
        calloutsFeet: rig.simulator.device(OSKEL_FW4).configValue('callouts'),
      });
    },
  );

  // The radio goes on in the background while the phone holds the app's timers back.
  test.each([
    ['at once', 0],
    ['after 10 s of reports', 10_000],
    ['after 10.5 s of reports', 10_500],
    ['after 10.9 s of reports', 10_900],
  ])(
    'in the background a process ended %s loses no more than the last second of reports',
    async (_name, backgroundMs) => {
      const disk = new SqlJsDisk();
      // Supplies the database's timers and its background signal, so the test decides when the app
      // goes to the background.
      const phone = new BackgroundPhone();
      const first = await startApp(disk, { phone });
      await connect(first);
      // When each report reached the app, to tell the last second's from the rest.
      const reportedAt: number[] = [];
      // Attached after the connection is up and stamped with the fake clock, the same one that
      // endedAt is read from.
      const detach = first.manager.attachStateListener((state) => {
        if (state !== null) reportedAt.push(Date.now());
      });
      first.simulator.device(OSKEL_FW4).setReportRate(10);
      // The reports since the last batch are only in memory.
      await wait(2500);
      phone.goToBackground();
      await wait(backgroundMs);
      const endedAt = Date.now();
      detach();
      disk.crash();
      first.stop();

      const second = await startApp(disk);
      const [summary] = await listRecordings(second.database);
      // At ten reports a second this leaves out about the last ten, the most that may be missing.
      const beforeLastSecond = reportedAt.filter((at) => at <= endedAt - 1000).length;
      // A process ended at once gets no allowance: going to the background must itself have
      // written what was waiting in memory.
      expect(summary.sampleCount).toBeGreaterThanOrEqual(
        backgroundMs === 0 ? reportedAt.length : beforeLastSecond,
      );
      expect(summary.sampleCount).toBeLessThanOrEqual(reported(first).length);
    },
  );

  test('a full disk stops the recording and not the live status; what was written stays', async () => {
    const disk = new SqlJsDisk();
    const rig = await startApp(disk);
    await connect(rig);
    // A high rate makes the batches large, so the few pages left run out soon.
    rig.simulator.device(OSKEL_FW4).setReportRate(200);
    await wait(2000);
    const [pages] = await rig.database.read((db) => db.all('PRAGMA page_count', []));
    // The file may grow by two pages more: the next batches do not fit.
    disk.limitPages(Number(pages.page_count) + 2);
    await wait(5000);
    // The database stays readable after the disk is full, which is why the recording can still be
    // listed and loaded below.
    expect(rig.database.status).toEqual({ state: 'readOnly', problem: 'full' });
    expect(rig.recorder.recording).toBe(false);
    expect(logs.lines).toContain('Recording stopped: database readOnly');

    const liveBefore = rig.states.length;
    await wait(1000);
    // The listeners must go on getting reports with the recorder stopped; 90 in a second is a
    // floor, not the expected number.
    expect(rig.states.length - liveBefore).toBeGreaterThanOrEqual(90);
    const [summary] = await listRecordings(rig.database);
    expect(summary.sampleCount).toBeGreaterThanOrEqual(100);
    // The count in the summary agrees with the samples stored, so the batch that did not fit left
    // no trace in either.
    expect((await loadRecording(rig.database, summary.id))!.samples).toHaveLength(
      summary.sampleCount,
    );
  });

  test('the oldest recordings go once the file is over its size; the newest stays', async () => {
    const disk = new SqlJsDisk();
    const empty = await startApp(disk);
    // The size of a database without recordings, so the limit below measures the recordings and
    // not the tables.
    const baseline = await empty.database.read(bytesInUse);
    await empty.database.close();
    // Room for about one recording of eight seconds at 100 reports a second besides the rest.
    const rig = await startApp(disk, { maxBytes: baseline + 40 * 1024 });
    // Three recordings one after another, with the Tavi in the middle, so the name of the newest
    // differs from the one before it.
    for (const identifier of [OSKEL_FW4, TAVI_FW3, OSKEL_FW4]) {
      await connect(rig, identifier);
      rig.simulator.device(identifier).setReportRate(100);
      await wait(8000);
      await disconnect(rig);
    }
    const left = await listRecordings(rig.database);
    expect(left.length).toBeGreaterThanOrEqual(1);
    expect(left.length).toBeLessThan(3);
    expect(left[0].deviceName).toBe('Orvane Oskel N421');
    // One line for each recording that went: with one left of three, two lines are expected.
    expect(
      logs.lines.filter((line) => line.startsWith('Recording deleted for room: ')),
    ).toHaveLength(3 - left.length);
  });

  test('a row that cannot be read is skipped with a log line; the others are listed', async () => {
    const rig = await startApp();
    await connect(rig, TAVI_FW3);
    await wait(2000);
    await disconnect(rig);
    // Planted past the recorder: the start time is text where a number belongs, and the insert
    // still succeeds.
    await rig.database.transaction((db) =>
      db.run(
        `INSERT INTO recordings (started_at, device_name, is_tavi, hardware, firmware)
         VALUES ('yesterday', 'Orvane Odd', 0, 1, 1)`,
        [],
      ),
    );
    // The bad row costs just itself, and the log line is what tells that it was there.
    const listed = await listRecordings(rig.database);
    expect(listed.map((recording) => recording.deviceName)).toEqual(['Orvane Tavi 77']);
    expect(logs.lines.some((line) => line.startsWith('Unreadable recording row skipped: '))).toBe(
      true,
    );
  });
});
