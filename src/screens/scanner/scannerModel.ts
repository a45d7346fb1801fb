import type { RowLook } from '../../components/rows/signalRowLook';
import type { StringTable } from '../../core/strings/en';
import { SerialNumberConfigItem } from '../../config/items';
import type { ScanResult } from '../../device/bridge/DeviceLinkBridge';
import { withLeadingZeroes } from '../../device/units';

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
}

export const initialScannerState: ScannerState = {
  devices: [],
  scanning: null,
  error: null,
  connecting: null,
  secondsRemaining: SCAN_SECONDS,
  disconnectHeard: false,
};

export type ScannerEvent =
  /** A scan is about to be asked for: the list and the messages start afresh. */
  | { readonly type: 'scanRequested' }
  | { readonly type: 'scanStarted' }
  | { readonly type: 'scanStartFailed' }
  /** The scan could not start, or the running scan ended early; the reason is shown. */
  | { readonly type: 'scanFailed'; readonly error: ScannerErrorKey }
  | { readonly type: 'tick' }
  /** The bridge confirmed the stop after the last tick. */
  | { readonly type: 'scanEnded' }
  | { readonly type: 'initializeFailed'; readonly error: ScannerErrorKey }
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

/** A scan may start unless one runs. */
export function canStartScan(state: ScannerState): boolean {
  return state.scanning !== true;
}

/** Taps count only while no connection attempt is under way. */
export function canTap(state: ScannerState): boolean {
  return state.connecting === null;
}

/** After a tick: the scan has had its time. */
export function countdownFinished(state: ScannerState): boolean {
  return state.secondsRemaining < 1;
}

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
      };
    case 'scanStarted':
      return { ...state, scanning: true };
    case 'scanStartFailed':
      return { ...state, scanning: false, error: 'scannerFailedToStart' };
    case 'scanFailed':
      return { ...state, scanning: false, error: event.error };
    case 'tick':
      return { ...state, secondsRemaining: state.secondsRemaining - 1 };
    case 'scanEnded':
      return { ...state, scanning: false };
    case 'initializeFailed':
      return { ...state, error: event.error };
    case 'scanResult':
      return { ...state, devices: mergeScanResult(state.devices, event.result) };
    case 'tapped':
      return { ...state, error: null, connecting: event.device };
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

/** "Start Scanning" works only after a scan has ended; not while initialising or scanning. */
export function startButtonEnabled(state: ScannerState): boolean {
  return state.scanning === false;
}

export function rowLook(state: ScannerState, identifier: string): RowLook {
  if (state.connecting === null) return 'ready';
  return state.connecting.identifier === identifier ? 'connecting' : 'waiting';
}

export function serialNumberLine(serialNumber: number | null, str: StringTable): string {
  const value =
    serialNumber === null
      ? str.notAvailable
      : withLeadingZeroes(serialNumber, SerialNumberConfigItem.numberOfDigits);
  return str.configSerialNumberTitle + ' ' + value;
}

/**
 * What the screen reader is told of the scan, politely: an error first, then a connection being
 * made, else the bottom line (the countdown, or how to scan again).
 */
export function scannerAnnouncement(state: ScannerState, str: StringTable): string {
  if (state.error !== null) return str[state.error];
  if (state.connecting !== null) return str.scannerConnecting;
  return scannerBottomLine(state, str);
}
