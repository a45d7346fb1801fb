/** How a switchable failure of the phone's Bluetooth behaves. */
export type FailureMode = 'once' | 'always';

export type InitializeFailure = 'noPermission' | 'noBluetooth' | 'bluetoothDisabled';

interface Pending<T> {
  readonly what: T;
  readonly mode: FailureMode;
}

/** Consumes a one-shot failure; an always-failure stays. */
function take<T>(pending: Pending<T> | null, clear: () => void): T | null {
  if (!pending) return null;
  if (pending.mode === 'once') clear();
  return pending.what;
}

/**
 * The phone's side of the radio: permission, Bluetooth hardware and switch, and failures of
 * scanning and connecting, as tests and the browser console set them.
 */
export class PhoneRadio {
  private initializeFailure: Pending<InitializeFailure> | null = null;
  private enableFails = false;
  private scanFailure: Pending<true> | null = null;
  private scanEndFailure: Pending<true> | null = null;
  private connectFailure: Pending<true> | null = null;
  /** The phone's Location switch: a scan fails while it is off, as on Android 11 and older. */
  locationEnabled = true;
  /** Time a connection takes to come up. */
  connectDelayMs = 300;

  /**
   * Makes `initialize` fail with this flag: 'once' for the next call only (the user grants the
   * permission when asked, say), 'always' until cleared. A 'bluetoothDisabled' failure ends when
   * `enableBluetooth` succeeds. Null clears it.
   */
  failInitialize(kind: InitializeFailure | null, mode: FailureMode = 'once'): void {
    this.initializeFailure = kind ? { what: kind, mode } : null;
  }

  /** Makes `enableBluetooth` fail (true) or succeed (false, the default). */
  failEnableBluetooth(fails: boolean): void {
    this.enableFails = fails;
  }

  /** Makes scan start fail: once, always, or not (null). */
  failScanStart(mode: FailureMode | null): void {
    this.scanFailure = mode ? { what: true, mode } : null;
  }

  /** Makes a scan that started fail a moment later: once, always, or not (null). */
  failScanWhileRunning(mode: FailureMode | null): void {
    this.scanEndFailure = mode ? { what: true, mode } : null;
  }

  /** Makes connecting fail: once, always, or not (null). */
  failConnect(mode: FailureMode | null): void {
    this.connectFailure = mode ? { what: true, mode } : null;
  }

  clear(): void {
    this.initializeFailure = null;
    this.enableFails = false;
    this.scanFailure = null;
    this.scanEndFailure = null;
    this.connectFailure = null;
    this.locationEnabled = true;
    this.connectDelayMs = 300;
  }

  // Asked by the bridge

  takeInitializeFailure(): InitializeFailure | null {
    return take(this.initializeFailure, () => (this.initializeFailure = null));
  }

  /** True when Bluetooth came on. */
  enableBluetooth(): boolean {
    if (this.enableFails) return false;
    if (this.initializeFailure?.what === 'bluetoothDisabled') this.initializeFailure = null;
    return true;
  }

  takeScanStartFailure(): boolean {
    return take(this.scanFailure, () => (this.scanFailure = null)) !== null;
  }

  takeScanEndFailure(): boolean {
    return take(this.scanEndFailure, () => (this.scanEndFailure = null)) !== null;
  }

  takeConnectFailure(): boolean {
    return take(this.connectFailure, () => (this.connectFailure = null)) !== null;
  }
}
