import { log } from '../../core/log';
import type { DeviceLinkBridge, ScanResult } from './DeviceLinkBridge';

type BytesListener = (bytes: Uint8Array) => void;

type EventRegistrations = Pick<
  DeviceLinkBridge,
  | 'listenToOrvaneScanResult'
  | 'listenToStateChar'
  | 'listenToOrvaneDisconnect'
  | 'listenToMessageChar'
>;

/** Runs a callback handed in by the app, so a fault in it never unwinds into the radio code. */
export function callSafely<A extends unknown[]>(fn: (...args: A) => void, ...args: A): void {
  try {
    fn(...args);
  } catch (error) {
    log('BLE listener failed: ', error);
  }
}

/**
 * The four event registrations of a bridge and the passes that call them. Each pass calls the
 * listeners as they stood when it began; one that throws is logged and the rest still run; each
 * listener gets its own copy of the bytes, so none can change what another sees.
 */
export abstract class BridgeEvents implements EventRegistrations {
  private readonly scanListeners: ((result: ScanResult) => void)[] = [];
  private readonly stateListeners: BytesListener[] = [];
  private readonly disconnectListeners: (() => void)[] = [];
  private readonly messageListeners: BytesListener[] = [];

  listenToOrvaneScanResult(listener: (result: ScanResult) => void): void {
    this.scanListeners.push(listener);
  }

  listenToStateChar(listener: BytesListener): void {
    this.stateListeners.push(listener);
  }

  listenToOrvaneDisconnect(listener: () => void): void {
    this.disconnectListeners.push(listener);
  }

  listenToMessageChar(listener: BytesListener): void {
    this.messageListeners.push(listener);
  }

  protected emitScanResult(result: ScanResult): void {
    for (const listener of this.scanListeners.slice()) callSafely(listener, { ...result });
  }

  protected emitReport(bytes: Uint8Array): void {
    emitBytes(this.stateListeners, bytes);
  }

  protected emitMessage(bytes: Uint8Array): void {
    emitBytes(this.messageListeners, bytes);
  }

  protected emitDisconnect(): void {
    for (const listener of this.disconnectListeners.slice()) callSafely(listener);
  }
}

function emitBytes(listeners: readonly BytesListener[], bytes: Uint8Array): void {
  for (const listener of listeners.slice()) callSafely(listener, bytes.slice());
}
