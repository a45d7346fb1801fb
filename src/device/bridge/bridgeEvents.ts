import { callIsolated, Listeners } from '../../core/listeners';
import type { DeviceLinkBridge, ScanResult } from './DeviceLinkBridge';

const FAILURE_NOTE = 'BLE listener failed: ';

type EventRegistrations = Pick<
  DeviceLinkBridge,
  | 'listenToOrvaneScanResult'
  | 'listenToStateChar'
  | 'listenToOrvaneDisconnect'
  | 'listenToMessageChar'
>;

/** Runs a callback handed in by the app, so a fault in it never unwinds into the radio code. */
export function callSafely<A extends unknown[]>(fn: (...args: A) => void, ...args: A): void {
  callIsolated(FAILURE_NOTE, fn, ...args);
}

/** Runs a radio library's call so that a synchronous throw becomes a rejection. */
export function attempt<T>(call: () => Promise<T> | T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Answers the app after the current call has returned, never inside it, as a radio does. */
export function later(fn: () => void): void {
  void Promise.resolve().then(() => callSafely(fn));
}

/**
 * The four event registrations of a bridge and the passes that call them. Each pass calls the
 * listeners as they stood when it began; one that throws is logged and the rest still run; each
 * listener gets its own copy of the bytes, so none can change what another sees.
 */
export abstract class BridgeEvents implements EventRegistrations {
  private readonly scanListeners = new Listeners<[ScanResult]>(FAILURE_NOTE);
  private readonly stateListeners = new Listeners<[Uint8Array]>(FAILURE_NOTE);
  private readonly disconnectListeners = new Listeners<[]>(FAILURE_NOTE);
  private readonly messageListeners = new Listeners<[Uint8Array]>(FAILURE_NOTE);

  listenToOrvaneScanResult(listener: (result: ScanResult) => void): void {
    this.scanListeners.attach(listener);
  }

  listenToStateChar(listener: (bytes: Uint8Array) => void): void {
    this.stateListeners.attach(listener);
  }

  listenToOrvaneDisconnect(listener: () => void): void {
    this.disconnectListeners.attach(listener);
  }

  listenToMessageChar(listener: (bytes: Uint8Array) => void): void {
    this.messageListeners.attach(listener);
  }

  protected emitScanResult(result: ScanResult): void {
    this.scanListeners.callEach(() => [{ ...result }]);
  }

  protected emitReport(bytes: Uint8Array): void {
    this.stateListeners.callEach(() => [bytes.slice()]);
  }

  protected emitMessage(bytes: Uint8Array): void {
    this.messageListeners.callEach(() => [bytes.slice()]);
  }

  protected emitDisconnect(): void {
    this.disconnectListeners.call();
  }
}
