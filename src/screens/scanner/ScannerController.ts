import { type Clock, globalClock, type TimerHandle } from '../../core/clock';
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
  offersBluetoothOn,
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
  /** Calls the listener each time the app goes to the background; returns what ends that. */
  readonly onAppBackground: (listener: () => void) => () => void;
  /** The scan's ticks and waits run on it; the global timers when not given. */
  readonly clock?: Clock;
  /**
   * The device link the bridge speaks over now, where the user can change it (in the app
   * settings, over the scanner); the scanner readies a new one when it comes back.
   */
  readonly linkInUse?: () => unknown;
}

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
  /** Ticks the seconds left while a scan start waits for the phone's limit on scan starts. */
  private waitTimer: TimerHandle | null = null;
  /**
   * A scan that fails for want of Bluetooth or permission takes that failure's road (switch-on
   * or permission request, then a new initialisation) once per press of "Start Scanning".
   */
  private scanFailureRoadTaken = false;

  private readonly clock: Clock;
  /** Ends the current showing: what `show` returned, while the screen is shown. */
  private leave: (() => void) | null = null;
  /** The link in use when the bridge was last readied. */
  private readiedLink: unknown = undefined;

  constructor(private readonly deps: ScannerDeps) {
    this.clock = deps.clock ?? globalClock;
  }

  getState = (): ScannerState => this.state;

  subscribe = (subscriber: () => void): Detach => this.subscribers.attach(subscriber);

  /** The screen is shown: listen and initialise. Returns what to call when it goes away. */
  show(): () => void {
    this.leave?.();
    const leave = this.begin();
    this.leave = leave;
    return () => {
      if (this.leave !== leave) return;
      this.leave = null;
      leave();
    };
  }

  /**
   * The screen is on top again. When the device link changed meanwhile, the scanner starts
   * afresh over the new one, as if just shown: what it said of the old link (a missing adapter,
   * its devices) says nothing of the new one. A connection being made is left alone.
   */
  focused = (): void => {
    if (this.leave === null || this.state.connecting !== null) return;
    if (this.linkInUse() === this.readiedLink) return;
    log('Scanner: device link changed, readying it');
    this.leave();
    this.leave = this.begin();
    this.subscribers.call();
  };

  private linkInUse(): unknown {
    return this.deps.linkInUse?.();
  }

  private begin(): () => void {
    const showing = ++this.showing;
    this.state = initialScannerState;
    this.scanFailureRoadTaken = false;
    const detachers: Detach[] = [
      this.deps.manager.attachScanResultListener((result) => this.onScanResult(result)),
      this.deps.manager.attachDisconnectListener(() => this.onDisconnect()),
      this.deps.onAppBackground(() => this.onBackground(showing)),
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
  startScanButton = (): void => {
    this.scanFailureRoadTaken = false;
    if (this.state.readyOnStart) {
      // Bluetooth was not ready before: ready it as when the screen was shown, then scan.
      this.dispatch({ type: 'readyRequested' });
      this.initialize(this.showing, true);
      return;
    }
    this.startScan(this.showing);
  };

  /**
   * The button offered with "Bluetooth must be enabled...": asks for Bluetooth, then readies the
   * bridge again whatever the answer, since the user may have switched it on meanwhile.
   */
  bluetoothOnButton = (): void => {
    if (!offersBluetoothOn(this.state)) return;
    const showing = this.showing;
    this.switchBluetoothOn(showing, () => this.initialize(showing, false));
  };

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
    // Asked after the call: readying is what puts a newly chosen link into use.
    this.readiedLink = this.linkInUse();
  }

  private onInitializeFailed(showing: number, error: DeviceLinkError, retryAllowed: boolean): void {
    if (error.noPermission) {
      if (!retryAllowed) {
        this.dispatch({ type: 'initializeFailed', error: 'scannerNoPermission' });
        return;
      }
      this.requestPermissionThenInitialize(showing);
    } else if (error.noBluetooth) {
      this.dispatch({ type: 'initializeFailed', error: 'scannerNoBluetooth' });
    } else if (error.bluetoothDisabled) {
      if (!retryAllowed) {
        this.dispatch({ type: 'initializeFailed', error: 'scannerBluetoothDisabled' });
        return;
      }
      this.switchBluetoothOn(showing, (switchedOn) => {
        if (switchedOn) this.initialize(showing, false);
        else this.dispatch({ type: 'initializeFailed', error: 'scannerBluetoothDisabled' });
      });
    } else if (error.bluetoothNotReady === true) {
      this.dispatch({ type: 'bluetoothNotReady' });
    }
  }

  /** Asks the bridge to switch Bluetooth on, saying so while it waits. */
  private switchBluetoothOn(showing: number, then: (switchedOn: boolean) => void): void {
    this.dispatch({ type: 'bluetoothRequested' });
    this.deps.bridge.enableBluetooth(
      () => {
        if (!this.isCurrent(showing)) return;
        this.dispatch({ type: 'bluetoothAnswered' });
        then(true);
      },
      (enableError) => {
        if (!this.isCurrent(showing)) return;
        log('Bluetooth enable error: ', enableError);
        this.dispatch({ type: 'bluetoothAnswered' });
        then(false);
      },
    );
  }

  /** The permission request, then a new initialisation, once the request has settled. */
  private requestPermissionThenInitialize(showing: number): void {
    const again = (): void => {
      if (this.isCurrent(showing)) this.initialize(showing, false);
    };
    // Granted, refused or failed alike: the repeat tells whether the permission is there.
    void Promise.resolve().then(this.deps.requestPermission).then(again, again);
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
        this.stopWaitCount();
        this.dispatch({ type: 'scanStarted' });
        this.scheduleTick(showing);
      },
      (error) => {
        if (!answersScreen()) return;
        log('Start scanned failed: ', error);
        this.stopWaitCount();
        this.onScanFailed(showing, error);
      },
      (waitMs) => {
        if (answersScreen()) this.countWait(Date.now() + waitMs);
      },
    );
    // A start readies a link that changed since the last initialisation.
    this.readiedLink = this.linkInUse();
  }

  /** Shows the seconds left until a held-back scan start goes out, one second at a time. */
  private countWait(deadline: number): void {
    this.stopWaitCount();
    const seconds = Math.ceil((deadline - Date.now()) / TICK_MS);
    if (seconds < 1) return;
    this.dispatch({ type: 'scanStartWaits', seconds });
    const untilNextSecond = deadline - Date.now() - (seconds - 1) * TICK_MS;
    this.waitTimer = this.clock.setTimeout(() => {
      this.waitTimer = null;
      this.countWait(deadline);
    }, untilNextSecond);
  }

  private stopWaitCount(): void {
    if (this.waitTimer === null) return;
    this.clock.clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  /**
   * The scan could not start, or (when it was running) the phone ended it early. Bluetooth off
   * and a missing permission are told as such and take their roads, once per press of "Start
   * Scanning".
   */
  private onScanFailed(showing: number, error: DeviceLinkError): void {
    const wasRunning = this.state.scanning === true;
    if (this.timer !== null) {
      this.clock.clearTimeout(this.timer);
      this.timer = null;
    }
    const roadAllowed = !this.scanFailureRoadTaken;
    if (error.noPermission) {
      this.dispatch({ type: 'scanFailed', error: 'scannerNoPermission' });
      if (!roadAllowed) return;
      this.scanFailureRoadTaken = true;
      this.requestPermissionThenInitialize(showing);
    } else if (error.noBluetooth) {
      this.dispatch({ type: 'scanFailed', error: 'scannerNoBluetooth' });
    } else if (error.bluetoothDisabled) {
      this.dispatch({ type: 'scanFailed', error: 'scannerBluetoothDisabled' });
      if (!roadAllowed) return;
      this.scanFailureRoadTaken = true;
      this.switchBluetoothOn(showing, (switchedOn) => {
        if (switchedOn) this.initialize(showing, false);
      });
    } else if (error.locationDisabled === true) {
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
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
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

  /**
   * Gone to the background: timers stop there while the phone's scan would run on, so a scan
   * (or a start still awaited) ends, and the screen is as after a finished scan when the user
   * comes back. A connection being made is left alone.
   */
  private onBackground(showing: number): void {
    if (!this.isCurrent(showing) || this.state.connecting !== null) return;
    if (this.state.scanning !== true && !this.state.startPending) return;
    log('Scanner in the background, scan stopped');
    this.stopScanning(() => {
      if (this.isCurrent(showing)) this.dispatch({ type: 'scanEnded' });
    });
  }

  private stopScanning(completion: () => void = () => {}): void {
    this.scanRequest++;
    this.stopWaitCount();
    if (this.timer !== null) {
      this.clock.clearTimeout(this.timer);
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
