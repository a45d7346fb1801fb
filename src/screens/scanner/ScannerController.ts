import { Listeners } from '../../core/listeners';
import { log } from '../../core/log';
import type {
  DeviceLinkBridge,
  DeviceLinkError,
  ScanResult,
} from '../../device/bridge/DeviceLinkBridge';
import type { Detach, OrvaneManager } from '../../device/OrvaneManager';
import {
  canStartScan,
  canTap,
  countdownFinished,
  initialScannerState,
  scannerReducer,
  TICK_MS,
  type ScannerEvent,
  type ScannerState,
} from './scannerModel';

export type ScannerBridge = Pick<
  DeviceLinkBridge,
  'initialize' | 'enableBluetooth' | 'startScanningForOrvane' | 'stopScanningForOrvane'
>;

export type ScannerManager = Pick<
  OrvaneManager,
  'attachScanResultListener' | 'attachDisconnectListener' | 'connect' | 'disconnect'
>;

export interface ScannerDeps {
  readonly bridge: ScannerBridge;
  readonly manager: ScannerManager;
  /** The platform's Bluetooth permission request; only its settling matters. */
  readonly requestPermission: () => Promise<unknown>;
  /** Opens the connected home once a connection is up. */
  readonly openConnectedHome: () => void;
}

type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The scanner screen's behaviour: readies the bridge (with one repeat after asking for the
 * permission or for Bluetooth), scans for ten one-second ticks, merges what is heard, and
 * connects to a tapped device once the scan has stopped.
 *
 * Every bridge answer belongs to one showing of the screen; answers that arrive after the screen
 * went away change nothing.
 */
export class ScannerController {
  private state: ScannerState = initialScannerState;
  private readonly subscribers = new Listeners<[]>('Screen listener failed: ');
  private timer: TimerHandle | null = null;
  /** Bumped on every show and leave, so late answers can tell they are stale. */
  private showing = 0;
  /**
   * Bumped on every scan start and stop: the answer to a start that a newer start or a stop has
   * overtaken (one waiting for the phone's scan limit) says nothing about the scan on screen.
   */
  private scanRequest = 0;

  constructor(private readonly deps: ScannerDeps) {}

  getState = (): ScannerState => this.state;

  subscribe = (subscriber: () => void): Detach => this.subscribers.attach(subscriber);

  /** The screen is shown: listen and initialise. Returns what to call when it goes away. */
  show(): () => void {
    const showing = ++this.showing;
    this.state = initialScannerState;
    const detachers: Detach[] = [
      this.deps.manager.attachScanResultListener((result) => this.onScanResult(result)),
      this.deps.manager.attachDisconnectListener(() => this.onDisconnect()),
    ];
    this.initialize(showing, true);
    return () => {
      if (this.showing !== showing) return;
      this.showing++;
      for (const detach of detachers) detach();
      this.stopScanning();
    };
  }

  /** "Start Scanning" was pressed. */
  startScanButton = (): void => this.startScan(this.showing);

  /** A device row was tapped. */
  tap = (device: ScanResult): void => {
    if (!canTap(this.state)) return;
    const showing = this.showing;
    log('Pressed ', device.identifier);
    this.dispatch({ type: 'tapped', device });
    this.stopScanning(() => {
      if (!this.isCurrent(showing)) return;
      this.deps.manager.connect(
        device.identifier,
        () => this.onConnected(showing),
        (error) => this.onConnectFailed(showing, error),
      );
    });
  };

  private initialize(showing: number, retryAllowed: boolean): void {
    log('Scanner initialize');
    this.deps.bridge.initialize(
      () => {
        if (!this.isCurrent(showing)) return;
        log('Initialized');
        this.startScan(showing);
      },
      (error) => {
        if (!this.isCurrent(showing)) return;
        log('BLE Initialize failed: ', error);
        this.onInitializeFailed(showing, error, retryAllowed);
      },
    );
  }

  private onInitializeFailed(showing: number, error: DeviceLinkError, retryAllowed: boolean): void {
    if (error.noPermission) {
      if (!retryAllowed) {
        this.dispatch({ type: 'initializeFailed', error: 'scannerNoPermission' });
        return;
      }
      const again = (): void => {
        if (this.isCurrent(showing)) this.initialize(showing, false);
      };
      // Granted, refused or failed alike: the repeat tells whether the permission is there.
      void Promise.resolve().then(this.deps.requestPermission).then(again, again);
    } else if (error.noBluetooth) {
      this.dispatch({ type: 'initializeFailed', error: 'scannerNoBluetooth' });
    } else if (error.bluetoothDisabled) {
      if (!retryAllowed) {
        this.dispatch({ type: 'initializeFailed', error: 'scannerBluetoothDisabled' });
        return;
      }
      this.deps.bridge.enableBluetooth(
        () => {
          if (this.isCurrent(showing)) this.initialize(showing, false);
        },
        (enableError) => {
          if (!this.isCurrent(showing)) return;
          log('Bluetooth enable error: ', enableError);
          this.dispatch({ type: 'initializeFailed', error: 'scannerBluetoothDisabled' });
        },
      );
    }
  }

  private startScan(showing: number): void {
    if (!this.isCurrent(showing)) return;
    log('Start new scan, isScanning: ', this.state.scanning);
    if (!canStartScan(this.state)) return;
    this.dispatch({ type: 'scanRequested' });
    const request = ++this.scanRequest;
    const answersScreen = () => this.isCurrent(showing) && request === this.scanRequest;
    this.deps.bridge.startScanningForOrvane(
      () => {
        if (!answersScreen()) return;
        log('Scan started');
        this.dispatch({ type: 'scanStarted' });
        this.scheduleTick(showing);
      },
      (error) => {
        if (!answersScreen()) return;
        log('Start scanned failed: ', error);
        this.onScanFailed(error);
      },
    );
  }

  /** The scan could not start, or (when it was running) the phone ended it early. */
  private onScanFailed(error: DeviceLinkError): void {
    const wasRunning = this.state.scanning === true;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (error.locationDisabled === true) {
      this.dispatch({ type: 'scanFailed', error: 'scannerLocationDisabled' });
    } else if (wasRunning && error.scanNotStarted !== true) {
      this.dispatch({ type: 'scanFailed', error: 'scannerScanStopped' });
    } else {
      this.dispatch({ type: 'scanStartFailed' });
    }
  }

  private scheduleTick(showing: number): void {
    // A second start confirmed before the first tick (a double press) must not leave a timer
    // nobody can cancel.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.dispatch({ type: 'tick' });
      if (countdownFinished(this.state)) {
        this.stopScanning(() => {
          if (this.isCurrent(showing)) this.dispatch({ type: 'scanEnded' });
        });
      } else {
        this.scheduleTick(showing);
      }
    }, TICK_MS);
  }

  private stopScanning(completion: () => void = () => {}): void {
    this.scanRequest++;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.deps.bridge.stopScanningForOrvane(completion);
  }

  private onConnected(showing: number): void {
    if (!this.isCurrent(showing)) {
      // Nobody is left to show this connection or end it.
      log('Scanner gone, dropping the new connection');
      this.deps.manager.disconnect(() => {});
      return;
    }
    this.dispatch({ type: 'connected' });
    this.deps.openConnectedHome();
  }

  private onConnectFailed(showing: number, error: DeviceLinkError): void {
    if (!this.isCurrent(showing)) return;
    log('Failed to connect: ', error);
    this.dispatch({ type: 'connectFailed' });
  }

  private onScanResult(result: ScanResult): void {
    this.dispatch({ type: 'scanResult', result });
  }

  private onDisconnect(): void {
    log('Scanner heard disconnect');
    this.dispatch({ type: 'disconnectHeard' });
  }

  private isCurrent(showing: number): boolean {
    return this.showing === showing;
  }

  private dispatch(event: ScannerEvent): void {
    const next = scannerReducer(this.state, event);
    if (next === this.state) return;
    this.state = next;
    this.subscribers.call();
  }
}
