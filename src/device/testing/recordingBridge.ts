/*
 * Simulates a device link in memory: setup, scan and connect requests succeed inside the call
 * itself, and their failure callbacks are never used. Written messages are logged as hex strings.
 * Each listenTo method logs its event name and keeps one listener, which the matching fire method
 * calls synchronously.
 */
import type {
  DeviceLinkBridge,
  Done,
  Fail,
  MessageRecord,
  ScanResult,
} from '../bridge/DeviceLinkBridge';

/**
 * A bridge for unit tests of the manager: records what is sent and lets the test fire the
 * four events as the link would.
 */
export class RecordingBridge implements DeviceLinkBridge {
  readonly written: string[] = [];
  /**
   * Callbacks wait here uncalled, so a disconnect stays pending until the test invokes the entry;
   * fireDisconnect() does not run them.
   */
  readonly disconnectCallbacks: Done[] = [];
  /** Event registrations in the order they were made. */
  readonly registrations: string[] = [];
  /**
   * The empty defaults let a fire method called before registration do nothing instead of
   * throwing.
   */
  private scanListener: (result: ScanResult) => void = () => {};
  private stateListener: (bytes: Uint8Array) => void = () => {};
  private disconnectListener: () => void = () => {};
  private messageListener: (bytes: Uint8Array) => void = () => {};

  initialize(onOk: Done, _onFail: Fail): void {
    onOk();
  }
  enableBluetooth(onOk: Done, _onFail: Fail): void {
    onOk();
  }
  startScanningForOrvane(onOk: Done, _onFail: Fail): void {
    onOk();
  }
  stopScanningForOrvane(callback: Done): void {
    callback();
  }
  connect(_identifier: string, onOk: Done, _onFail: Fail): void {
    onOk();
  }
  disconnect(callback: Done): void {
    this.disconnectCallbacks.push(callback);
  }
  writeMessage(record: MessageRecord): void {
    this.written.push(record.hex);
  }

  /**
   * Registering again replaces the earlier listener but still adds an entry: two calls leave
   * 'scanResult' twice in registrations, and only the second listener fires.
   */
  listenToOrvaneScanResult(listener: (result: ScanResult) => void): void {
    this.registrations.push('scanResult');
    this.scanListener = listener;
  }
  listenToStateChar(listener: (bytes: Uint8Array) => void): void {
    this.registrations.push('state');
    this.stateListener = listener;
  }
  listenToOrvaneDisconnect(listener: () => void): void {
    this.registrations.push('disconnect');
    this.disconnectListener = listener;
  }
  listenToMessageChar(listener: (bytes: Uint8Array) => void): void {
    this.registrations.push('message');
    this.messageListener = listener;
  }

  fireScanResult(result: ScanResult): void {
    this.scanListener(result);
  }
  fireState(bytes: Uint8Array): void {
    this.stateListener(bytes);
  }
  fireDisconnect(): void {
    this.disconnectListener();
  }
  fireMessage(bytes: Uint8Array): void {
    this.messageListener(bytes);
  }
}
