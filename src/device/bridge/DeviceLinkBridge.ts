/** One advertisement heard during a scan. */
export interface ScanResult {
  /** May be empty; a later sighting of the same device may carry it. */
  name: string;
  /** What `connect` takes; one per device. */
  identifier: string;
  /** From the advertisement's manufacturer data; null when absent or too short. */
  serialNumber: number | null;
  rssi: number;
}

/** Failure value of a bridge operation; callers test the flags in this order. */
export interface DeviceLinkError {
  noPermission: boolean;
  noBluetooth: boolean;
  bluetoothDisabled: boolean;
  /** Present and true when a scan failed because the phone's Location is off (Android 11 and older). */
  locationDisabled?: boolean;
  /** Present and true when the phone says the scan could not start (even after confirming it). */
  scanNotStarted?: boolean;
  /**
   * Present and true when Bluetooth did not become ready in the time given: on iOS, while the
   * phone's question whether the app may use Bluetooth stays unanswered.
   */
  bluetoothNotReady?: boolean;
  message: string;
}

/** A whole message as lower-case hex text, type byte first. */
export interface MessageRecord {
  hex: string;
}

export type Done = () => void;
export type Fail = (error: DeviceLinkError) => void;
/** How long, in milliseconds, a scan start waits before it goes to the phone. */
export type Waiting = (waitMs: number) => void;

/** The link to the device: scanning, the one connection, the status report and the message channel. */
export interface DeviceLinkBridge {
  initialize(onOk: Done, onFail: Fail): void;
  enableBluetooth(onOk: Done, onFail: Fail): void;
  /**
   * `onOk` once the scan runs, or `onFail` when it cannot start. A scan that fails while it
   * runs ends, no results follow, and `onFail` comes after `onOk`; when the phone only then says
   * that the scan never ran, the error has `scanNotStarted`. A start that a newer start or a stop
   * overtakes fails. When the phone's limit on scan starts holds the start back, `onWaiting` hears
   * how long first; the scan then starts by itself.
   */
  startScanningForOrvane(onOk: Done, onFail: Fail, onWaiting?: Waiting): void;
  stopScanningForOrvane(callback: Done): void;
  /**
   * The disconnect event fires only for a link whose connect succeeded, once per link, after
   * the connect's `onOk`; a connect that fails fires none.
   */
  connect(identifier: string, onOk: Done, onFail: Fail): void;
  /**
   * Drops the link, or cancels a connect under way (which then fails). When a link was up, the
   * disconnect event fires first and the callback follows, so by the callback every listener
   * has heard the link go.
   */
  disconnect(callback: Done): void;
  writeMessage(record: MessageRecord): void;

  listenToOrvaneScanResult(listener: (result: ScanResult) => void): void;
  listenToStateChar(listener: (bytes: Uint8Array) => void): void;
  listenToOrvaneDisconnect(listener: () => void): void;
  listenToMessageChar(listener: (bytes: Uint8Array) => void): void;
}

export function deviceLinkError(
  message: string,
  flags: Partial<
    Pick<
      DeviceLinkError,
      | 'noPermission'
      | 'noBluetooth'
      | 'bluetoothDisabled'
      | 'locationDisabled'
      | 'scanNotStarted'
      | 'bluetoothNotReady'
    >
  > = {},
): DeviceLinkError {
  return {
    noPermission: flags.noPermission ?? false,
    noBluetooth: flags.noBluetooth ?? false,
    bluetoothDisabled: flags.bluetoothDisabled ?? false,
    ...(flags.locationDisabled === true ? { locationDisabled: true } : {}),
    ...(flags.scanNotStarted === true ? { scanNotStarted: true } : {}),
    ...(flags.bluetoothNotReady === true ? { bluetoothNotReady: true } : {}),
    message,
  };
}
