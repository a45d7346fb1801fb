import type { RowLook } from '../../components/rows/signalRowLook';
import type { StringTable } from '../../core/strings/en';
import type { ScanResult } from '../../device/bridge/DeviceLinkBridge';

/** A scan lasts this many one-second ticks, counted from the bridge's confirmation of its start. */
export const SCAN_SECONDS = 10;
export const TICK_MS = 1000;

/**
 * null: no scan has started since the screen was shown (initialising, or initialisation failed);
 * true: a scan runs; false: the last scan ended, failed to start, or gave way to a connection
 * attempt that has finished.
 */
export type ScanningFlag = boolean | null;

export type ScannerErrorKey =
  | 'scannerNoPermission'
  | 'scannerNoBluetooth'
  | 'scannerBluetoothDisabled'
  | 'scannerBluetoothNotReady'
  | 'scannerFailedToStart'
  | 'scannerScanStopped'
  | 'scannerLocationDisabled'
  | 'scannerFailedToConnect';

export interface ScannerState {
  /** In the order the devices were first heard; one entry per identifier. */
  readonly devices: readonly ScanResult[];
  readonly scanning: ScanningFlag;
  /** While held, replaces the subtitle. */
  readonly error: ScannerErrorKey | null;
  /** The device the user tapped, while its connection is attempted. */
  readonly connecting: ScanResult | null;
  readonly secondsRemaining: number;
  readonly disconnectHeard: boolean;
  /** A scan start was asked for and the bridge has not answered it yet. */
  readonly startPending: boolean;
  /** While the pending start waits for the phone's limit on scan starts: the seconds left. */
  readonly startWaitSeconds: number | null;
  /** Bluetooth was asked to come on and the bridge has not answered yet. */
  readonly waitingForBluetooth: boolean;
  /**
   * The bridge gave up waiting for Bluetooth to become ready (iOS, its question unanswered):
   * "Start Scanning" readies it again before it scans.
   */
  readonly readyOnStart: boolean;
}

export const initialScannerState: ScannerState = {
  devices: [],
  scanning: null,
  error: null,
  connecting: null,
  secondsRemaining: SCAN_SECONDS,
  disconnectHeard: false,
  startPending: false,
  startWaitSeconds: null,
  waitingForBluetooth: false,
  readyOnStart: false,
};

export type ScannerEvent =
  /** A scan is about to be asked for: the list and the messages start afresh. */
  | { readonly type: 'scanRequested' }
  /** The start waits this many more seconds for the phone's limit on scan starts. */
  | { readonly type: 'scanStartWaits'; readonly seconds: number }
  | { readonly type: 'scanStarted' }
  | { readonly type: 'scanStartFailed' }
  /** The scan could not start, or the running scan ended early; the reason is shown. */
  | { readonly type: 'scanFailed'; readonly error: ScannerErrorKey }
  | { readonly type: 'tick' }
  /** The bridge confirmed the stop after the last tick, or of a scan the app left running. */
  | { readonly type: 'scanEnded' }
  | { readonly type: 'bluetoothRequested' }
  | { readonly type: 'bluetoothAnswered' }
  | { readonly type: 'initializeFailed'; readonly error: ScannerErrorKey }
  /** Bluetooth did not become ready while the bridge waited for it. */
  | { readonly type: 'bluetoothNotReady' }
  /** "Start Scanning" readies the bridge again. */
  | { readonly type: 'readyRequested' }
  | { readonly type: 'scanResult'; readonly result: ScanResult }
  | { readonly type: 'tapped'; readonly device: ScanResult }
  | { readonly type: 'connected' }
  | { readonly type: 'connectFailed' }
  | { readonly type: 'disconnectHeard' };

/**
 * A device heard again keeps its place and serial number, takes the new signal strength, and
 * takes the new name unless that is empty. A new device goes to the end.
 */
export function mergeScanResult(
  devices: readonly ScanResult[],
  result: ScanResult,
): readonly ScanResult[] {
  const index = devices.findIndex((device) => device.identifier === result.identifier);
  if (index === -1) return [...devices, result];
  const known = devices[index];
  const merged: ScanResult = {
    ...known,
    rssi: result.rssi,
    name: result.name !== '' ? result.name : known.name,
  };
  return devices.map((device, i) => (i === index ? merged : device));
}

/** A scan may start unless one runs or one has been asked for. */
export function canStartScan(state: ScannerState): boolean {
  return state.scanning !== true && !state.startPending;
}

/** Taps count only while no connection attempt is under way. */
export function canTap(state: ScannerState): boolean {
  return state.connecting === null;
}

/** After a tick: the scan has had its time. */
export function countdownFinished(state: ScannerState): boolean {
  return state.secondsRemaining < 1;
}

const startAnswered = { startPending: false, startWaitSeconds: null } as const;

export function scannerReducer(state: ScannerState, event: ScannerEvent): ScannerState {
  switch (event.type) {
    case 'scanRequested':
      return {
        ...state,
        devices: [],
        error: null,
        connecting: null,
        disconnectHeard: false,
        secondsRemaining: SCAN_SECONDS,
        startPending: true,
      };
    case 'scanStartWaits':
      return state.startPending ? { ...state, startWaitSeconds: event.seconds } : state;
    case 'scanStarted':
      return { ...state, ...startAnswered, scanning: true };
    case 'scanStartFailed':
      return { ...state, ...startAnswered, scanning: false, error: 'scannerFailedToStart' };
    case 'scanFailed':
      return { ...state, ...startAnswered, scanning: false, error: event.error };
    case 'tick':
      return { ...state, secondsRemaining: state.secondsRemaining - 1 };
    case 'scanEnded':
      return { ...state, ...startAnswered, scanning: false };
    case 'bluetoothRequested':
      return { ...state, waitingForBluetooth: true };
    case 'bluetoothAnswered':
      return { ...state, waitingForBluetooth: false };
    case 'initializeFailed':
      return { ...state, error: event.error };
    case 'bluetoothNotReady':
      return { ...state, error: 'scannerBluetoothNotReady', readyOnStart: true };
    case 'readyRequested':
      return { ...state, error: null, readyOnStart: false };
    case 'scanResult':
      return { ...state, devices: mergeScanResult(state.devices, event.result) };
    case 'tapped':
      // The scan is stopped for the connection, a start still pending with it.
      return { ...state, ...startAnswered, error: null, connecting: event.device };
    case 'connected':
      return { ...state, devices: [], error: null, connecting: null, scanning: false };
    case 'connectFailed':
      return { ...state, error: 'scannerFailedToConnect', connecting: null, scanning: false };
    case 'disconnectHeard':
      return { ...state, disconnectHeard: true, devices: [], error: null, connecting: null };
  }
}

export function scannerTitle(state: ScannerState, str: StringTable): string {
  return state.scanning === true ? str.scannerScanning : str.scannerComplete;
}

/** The line under the title when no error is held. */
export function scannerSubtitle(state: ScannerState, str: StringTable): string {
  const empty = state.devices.length === 0;
  if (state.scanning === true) return empty ? str.scannerNoneScanning : str.scannerTapToConnect;
  if (state.disconnectHeard) return str.scannerDisconnected;
  return empty ? str.scannerNoneComplete : str.scannerComplete;
}

/** The countdown while a scan runs, else the invitation to scan again. */
export function scannerBottomLine(state: ScannerState, str: StringTable): string {
  return state.scanning === true
    ? str.scannerSecondsRemaining(state.secondsRemaining)
    : str.scannerRestart;
}

/**
 * "Start Scanning" works only after a scan has ended, or once Bluetooth did not become ready in
 * time; not while initialising or scanning, nor while a start or Bluetooth is awaited.
 */
export function startButtonEnabled(state: ScannerState): boolean {
  return (
    (state.scanning === false || state.readyOnStart) &&
    !state.startPending &&
    !state.waitingForBluetooth
  );
}

/** A line of its own while the scanner waits: for Bluetooth to come on, or for a scan start. */
export function scannerWaitLine(state: ScannerState, str: StringTable): string | null {
  if (state.waitingForBluetooth) return str.scannerWaitingForBluetooth;
  if (state.startWaitSeconds !== null) return str.scannerStartWaits(state.startWaitSeconds);
  return null;
}

/** With "Bluetooth must be enabled...", and nothing under way, a button asks again. */
export function offersBluetoothOn(state: ScannerState): boolean {
  return (
    state.error === 'scannerBluetoothDisabled' &&
    !state.waitingForBluetooth &&
    !state.startPending &&
    state.scanning !== true
  );
}

/** Android can ask the system to switch Bluetooth on; iOS only looks again. */
export function bluetoothOnButtonTitle(platform: string, str: StringTable): string {
  return platform === 'ios' ? str.scannerCheckBluetoothAgain : str.scannerTurnOnBluetooth;
}

export function rowLook(state: ScannerState, identifier: string): RowLook {
  if (state.connecting === null) return 'ready';
  return state.connecting.identifier === identifier ? 'connecting' : 'waiting';
}

/**
 * What the screen reader is told of the scan, politely: an error first, then a connection being
 * made, then a wait, else the bottom line (the countdown, or how to scan again).
 */
export function scannerAnnouncement(state: ScannerState, str: StringTable): string {
  if (state.error !== null) return str[state.error];
  if (state.connecting !== null) return str.scannerConnecting;
  return scannerWaitLine(state, str) ?? scannerBottomLine(state, str);
}
