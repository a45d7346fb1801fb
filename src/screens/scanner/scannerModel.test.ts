/*
 * Checks the pure scanner state functions without a bridge, timers or React. States are either
 * built directly, to test what the screen shows for a given combination of fields, or reached by
 * running events through the reducer, to test transitions. Expected texts are compared with the
 * English strings, so a change of wording there can fail these tests too. The transitions follow
 * the order the controller dispatches them in: request, start, ticks, then an end, a failure or a
 * tap.
 */
import { serialNumberLine } from '../../config/serialNumberLine';
import { en } from '../../core/strings/en';
import type { ScanResult } from '../../device/bridge/DeviceLinkBridge';
import {
  canStartScan,
  countdownFinished,
  initialScannerState,
  mergeScanResult,
  rowLook,
  scannerAnnouncement,
  scannerBottomLine,
  scannerReducer,
  scannerSubtitle,
  scannerTitle,
  offersBluetoothOn,
  scannerWaitLine,
  startButtonEnabled,
  type ScannerEvent,
  type ScannerState,
} from './scannerModel';

/**
 * The two devices differ in identifier, which is what merging and row looks go by, and one has no
 * serial number.
 */
const oskel: ScanResult = { identifier: 'A', name: 'Orvane Oskel', serialNumber: 421, rssi: -50 };
const tavi: ScanResult = { identifier: 'B', name: 'Orvane Tavi', serialNumber: null, rssi: -70 };

/**
 * Skips the reducer, so a test can set up a combination directly; fields not given keep their
 * initial values, such as 10 seconds remaining and a null scanning flag.
 */
function stateWith(changes: Partial<ScannerState>): ScannerState {
  return { ...initialScannerState, ...changes };
}

/**
 * Array reduce also hands its callback an index and the array, so a third parameter added to the
 * reducer would receive the index here.
 */
function run(state: ScannerState, ...events: ScannerEvent[]): ScannerState {
  return events.reduce(scannerReducer, state);
}

describe('merging scan results', () => {
  it('lists a device once, in the order first heard, updating rssi and a non-empty name', () => {
    let list = mergeScanResult([], oskel);
    list = mergeScanResult(list, tavi);
    list = mergeScanResult(list, { ...oskel, name: '', rssi: -44, serialNumber: 999 });
    // Of the repeated result only the rssi is taken: the empty name does not erase the known one,
    // and serial number 999 does not replace 421. Below, a null serial number does not erase it
    // either.
    expect(list).toEqual([{ ...oskel, rssi: -44 }, tavi]);
    list = mergeScanResult(list, { ...oskel, name: 'Renamed', rssi: -45, serialNumber: null });
    expect(list).toEqual([{ ...oskel, name: 'Renamed', rssi: -45 }, tavi]);
  });

  it('replaces the list rather than changing it', () => {
    const list = [oskel];
    const merged = mergeScanResult(list, { ...oskel, rssi: -1 });
    expect(list[0].rssi).toBe(-50);
    // The controller notifies the screen only when the reducer returns a different state object,
    // so updates must come as new objects rather than edits in place.
    expect(merged).not.toBe(list);
  });
});

describe('header and bottom card', () => {
  it.each([
    [true, false, 0, 'Scanning for Orvane...', 'No Orvane devices found yet'],
    [true, true, 0, 'Scanning for Orvane...', 'No Orvane devices found yet'],
    [true, false, 1, 'Scanning for Orvane...', 'Tap to connect'],
    [true, true, 2, 'Scanning for Orvane...', 'Tap to connect'],
    [null, true, 0, 'Scaning complete', 'Disconnected'],
    [false, true, 1, 'Scaning complete', 'Disconnected'],
    [null, false, 0, 'Scaning complete', 'No Orvane devices were found in range'],
    [false, false, 0, 'Scaning complete', 'No Orvane devices were found in range'],
    [false, false, 2, 'Scaning complete', 'Scaning complete'],
    [null, false, 1, 'Scaning complete', 'Scaning complete'],
  ] as const)(
    'scanning %p, disconnect heard %p, %i devices: %s over %s',
    (scanning, disconnectHeard, count, title, subtitle) => {
      // A count of 0 gives no devices, 1 gives the first alone and 2 gives both. In the table, a
      // heard disconnect shows only once scanning is no longer true, and then it outranks the
      // device count.
      const devices = [oskel, tavi].slice(0, count);
      const state = stateWith({ scanning, disconnectHeard, devices });
      expect(scannerTitle(state, en)).toBe(title);
      expect(scannerSubtitle(state, en)).toBe(subtitle);
    },
  );

  it.each([
    [true, 10, '10 seconds remaining', false],
    [true, 1, '1 second remaining', false],
    [true, 0, '0 seconds remaining', false],
    [false, 0, 'Tap to scan again', true],
    [null, 10, 'Tap to scan again', false],
  ] as const)(
    'scanning %p with %i left: "%s", Start Scanning enabled %p',
    (scanning, secondsRemaining, line, enabled) => {
      // Null and false differ here: the button needs false, a scan that has ended or failed, while
      // null means none has got that far. At true with 0 left the stop is still unconfirmed, so
      // the countdown line stays.
      const state = stateWith({ scanning, secondsRemaining });
      expect(scannerBottomLine(state, en)).toBe(line);
      expect(startButtonEnabled(state)).toBe(enabled);
    },
  );
});

describe('while the scanner waits', () => {
  it.each([
    [{ scanning: false }, null, true, false],
    [{ scanning: false, startPending: true }, null, false, false],
    [
      { scanning: false, startPending: true, startWaitSeconds: 1 },
      'The phone allows only five scans in 30 seconds: scanning starts in 1 second',
      false,
      false,
    ],
    [{ scanning: false, error: 'scannerBluetoothDisabled' }, null, true, true],
    [{ scanning: null, error: 'scannerBluetoothDisabled' }, null, false, true],
    [
      { scanning: false, error: 'scannerBluetoothDisabled', waitingForBluetooth: true },
      'Waiting for Bluetooth to be switched on...',
      false,
      false,
    ],
    [{ scanning: false, error: 'scannerFailedToStart' }, null, true, false],
  ] as const)(
    '%j: wait line %j, Start Scanning enabled %p, Bluetooth button %p',
    (changes, line, enabled, offered) => {
      // A pending start disables the button even though scanning is false, and the wait line
      // appears only once seconds are known. Waiting for Bluetooth withdraws both buttons, so the
      // request cannot be made twice.
      const state = stateWith(changes);
      expect(scannerWaitLine(state, en)).toBe(line);
      expect(startButtonEnabled(state)).toBe(enabled);
      expect(offersBluetoothOn(state)).toBe(offered);
    },
  );

  it('ends a pending start and its wait when the scan starts, fails, ends or gives way to a tap', () => {
    const pending = run(
      initialScannerState,
      { type: 'scanRequested' },
      { type: 'scanStartWaits', seconds: 4 },
    );
    expect(pending).toMatchObject({ startPending: true, startWaitSeconds: 4 });
    for (const event of [
      { type: 'scanStarted' },
      { type: 'scanStartFailed' },
      { type: 'scanFailed', error: 'scannerBluetoothDisabled' },
      { type: 'scanEnded' },
      { type: 'tapped', device: oskel },
    ] as const) {
      // Each event is applied to the same pending state, not to the result of the one before, so
      // each must clear both fields by itself.
      expect(run(pending, event)).toMatchObject({ startPending: false, startWaitSeconds: null });
    }
    // A wait heard after its start was answered is not shown.
    expect(
      run(initialScannerState, { type: 'scanStartWaits', seconds: 4 }).startWaitSeconds,
    ).toBeNull();
  });
});

describe('rows', () => {
  it.each([
    [421, 'Serial Number 000421'],
    [0, 'Serial Number 000000'],
    [120034, 'Serial Number 120034'],
    [12345678, 'Serial Number 12345678'],
    [null, 'Serial Number N/A'],
  ])('serial number %p shows as "%s"', (serialNumber, line) => {
    // Numbers are padded to six digits but never cut: 421 becomes 000421, while 12345678 keeps all
    // eight. Zero is a real serial number; only null reads as N/A.
    expect(serialNumberLine(serialNumber, en)).toBe(line);
  });

  it('are ready with nobody connecting, else connecting or waiting', () => {
    expect(rowLook(stateWith({}), 'A')).toBe('ready');
    const connecting = stateWith({ connecting: oskel });
    expect(rowLook(connecting, 'A')).toBe('connecting');
    expect(rowLook(connecting, 'B')).toBe('waiting');
  });
});

describe('scanning flag transitions', () => {
  // Shared by several tests below, which holds only as long as the reducer leaves its input
  // unchanged.
  const scanning = run(initialScannerState, { type: 'scanRequested' }, { type: 'scanStarted' });

  it('starts none, and a scan can start from none or false but not while one runs', () => {
    expect(initialScannerState.scanning).toBeNull();
    expect(canStartScan(initialScannerState)).toBe(true);
    expect(canStartScan(stateWith({ scanning: false }))).toBe(true);
    expect(canStartScan(scanning)).toBe(false);
    expect(scanning).toMatchObject({ scanning: true, secondsRemaining: 10 });
  });

  it('counts ten ticks down to 0, then turns false only when the stop is confirmed', () => {
    let state = scanning;
    // Nine ticks take the count from 10 to 1, so the tenth, below, is the first to finish it.
    for (let tick = 1; tick <= 9; tick++) {
      state = run(state, { type: 'tick' });
      expect(countdownFinished(state)).toBe(false);
    }
    expect(state.secondsRemaining).toBe(1);
    state = run(state, { type: 'tick' });
    expect(countdownFinished(state)).toBe(true);
    // Reaching 0 does not end the scan by itself: the controller then asks the bridge to stop, and
    // dispatches the end from that completion.
    expect(state).toMatchObject({ scanning: true, secondsRemaining: 0 });
    expect(run(state, { type: 'scanEnded' })).toMatchObject({
      scanning: false,
      secondsRemaining: 0,
    });
  });

  it('keeps scanning and the count while a tapped device connects', () => {
    const tapped = run(
      scanning,
      { type: 'tick' },
      { type: 'scanResult', result: oskel },
      { type: 'tapped', device: oskel },
    );
    // One tick takes 10 to 9. The flag stays true because the controller's stop before connecting
    // dispatches no end of scan; the connection's outcome settles it.
    expect(tapped).toMatchObject({ scanning: true, secondsRemaining: 9, connecting: oskel });
  });

  it.each<[string, ScannerEvent, Partial<ScannerState>]>([
    [
      'a connection succeeds',
      { type: 'connected' },
      { scanning: false, devices: [], error: null, connecting: null },
    ],
    [
      'a connection fails',
      { type: 'connectFailed' },
      {
        scanning: false,
        devices: [oskel, tavi],
        error: 'scannerFailedToConnect',
        connecting: null,
      },
    ],
    [
      'a disconnect is heard',
      { type: 'disconnectHeard' },
      { scanning: true, devices: [], error: null, connecting: null, disconnectHeard: true },
    ],
  ])('after a tap, when %s', (_, event, expected) => {
    const tapped = run(
      scanning,
      { type: 'scanResult', result: oskel },
      { type: 'scanResult', result: tavi },
      { type: 'tapped', device: tavi },
    );
    // Only the listed fields are compared. A failed connection keeps both devices so that another
    // tap is possible, while success and a disconnect empty the list.
    expect(run(tapped, event)).toMatchObject(expected);
  });

  it('starts afresh on a new scan: list, error, connecting device and disconnect cleared', () => {
    const failed = stateWith({
      scanning: false,
      devices: [oskel],
      error: 'scannerFailedToConnect',
      disconnectHeard: true,
      secondsRemaining: 0,
    });
    // Compared as a whole state, so a field left over from the failed attempt breaks the test; the
    // count is back from 0 to 10.
    expect(run(failed, { type: 'scanRequested' }, { type: 'scanStarted' })).toEqual({
      ...initialScannerState,
      scanning: true,
    });
    expect(run(failed, { type: 'scanRequested' }, { type: 'scanStartFailed' })).toEqual({
      ...initialScannerState,
      scanning: false,
      error: 'scannerFailedToStart',
    });
  });

  it('stays none when initialisation fails for good, with its message', () => {
    const state = run(initialScannerState, {
      type: 'initializeFailed',
      error: 'scannerNoBluetooth',
    });
    expect(state).toMatchObject({ scanning: null, error: 'scannerNoBluetooth' });
    // With scanning still null the button stays disabled, unlike after a failed scan start, which
    // sets false.
    expect(startButtonEnabled(state)).toBe(false);
  });

  it('a tap clears the error', () => {
    const failed = stateWith({
      scanning: false,
      devices: [oskel],
      error: 'scannerFailedToConnect',
    });
    expect(run(failed, { type: 'tapped', device: oskel }).error).toBeNull();
  });
});

describe('scannerAnnouncement', () => {
  it.each([
    ['an error', stateWith({ error: 'scannerFailedToStart' }), en.scannerFailedToStart],
    ['a connection being made', stateWith({ scanning: false, connecting: oskel }), 'Connecting...'],
    ['the countdown while scanning', stateWith({ scanning: true, secondsRemaining: 7 }), '7'],
    ['how to scan again once done', stateWith({ scanning: false }), en.scannerRestart],
  ])('says %s', (_what, state, said) => {
    // Looks for a part of the announcement, so text around the expected words may change freely.
    expect(scannerAnnouncement(state, en)).toContain(said);
  });
});
