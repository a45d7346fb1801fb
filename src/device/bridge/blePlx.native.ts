import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { BleManager } from 'react-native-ble-plx';
import { ResultCode, startActivityAsync } from 'expo-intent-launcher';

import { type Clock, globalClock, type TimerHandle } from '../../core/clock';
import { log } from '../../core/log';
import {
  deviceLinkError,
  type DeviceLinkBridge,
  type DeviceLinkError,
  type Done,
  type Fail,
  type MessageRecord,
  type Waiting,
} from './DeviceLinkBridge';
import { scanResultFromDevice } from './ble/advertisement';
import { requiredAndroidPermissions } from '../../core/platform/androidPermissions';
import { base64ToBytes, bytesToBase64 } from './ble/base64';
import {
  AdapterErrorCode,
  AdapterState,
  type BleManagerApi,
  type ConnectedDevice,
  type Removable,
} from './ble/bleManagerApi';
import { attempt, BridgeEvents, callSafely, later } from './bridgeEvents';
import {
  ATT_WRITE_OVERHEAD,
  DEFAULT_ATT_MTU,
  MESSAGE_CHARACTERISTIC_UUID,
  ORVANE_SERVICE_UUID,
  REQUESTED_MTU,
  STATUS_CHARACTERISTIC_UUID,
  sameUuid,
} from './gattProfile';
import { messageBytes, messageWriteKind } from './messageWrite';

/** What the bridge needs to know about the phone besides the radio. */
export interface BlePlxPlatform {
  os: string;
  /** Null on every platform but Android. */
  androidApiLevel: number | null;
  hasPermission(permission: Permission): Promise<boolean>;
  /**
   * Android 12 and later: the system's own dialog that asks the user to switch Bluetooth on.
   * True when the user allowed it; rejects when the dialog could not be shown.
   */
  requestBluetoothOn(): Promise<boolean>;
}

export interface BlePlxBridgeOptions {
  platform?: BlePlxPlatform;
  /** How long `initialize` waits for an Unknown or Resetting adapter to settle. */
  settleTimeoutMs?: number;
  /** How long `enableBluetooth` waits for the adapter to come on after asking the user. */
  enableTimeoutMs?: number;
  /** Passed to the library so a connection to a device gone out of range ends. */
  connectTimeoutMs?: number;
  /** The settle, switch-on and retry waits run on it; the global timers when not given. */
  clock?: Clock;
}

// iOS keeps the state Unknown while its Bluetooth prompt waits for the user's answer.
const DEFAULT_SETTLE_TIMEOUT_MS = 60_000;
/** Long enough to read and answer the system's switch-on dialog. */
const DEFAULT_ENABLE_TIMEOUT_MS = 30_000;
/** From Android 12 the library's `enable()` shows nothing; the app asks the system itself. */
const ANDROID_12 = 31;
const REQUEST_ENABLE_ACTION = 'android.bluetooth.adapter.action.REQUEST_ENABLE';
const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
/** The library's scan mode for the foreground: results as they come. */
const SCAN_MODE_LOW_LATENCY = 2;
/** Android's catch-all GATT failure; a connect that meets it usually works when tried again. */
const GATT_ERROR = 133;
/** Tries of a connect that meets the GATT error, and the pause between two of them. */
const GATT_CONNECT_TRIES = 3;
const GATT_RETRY_PAUSE_MS = 500;
/**
 * Android refuses a sixth scan start within 30 seconds (and says so only later); the bridge
 * makes at most five, with a second to spare.
 */
const SCAN_STARTS_PER_WINDOW = 5;
const SCAN_WINDOW_MS = 31_000;
/**
 * iOS: how long writes wait, at most, for the first status notification, which shows that
 * notifications are on. A device that sends no reports gets its writes after this.
 */
const NOTIFICATIONS_ON_WAIT_MS = 1000;

function phonePlatform(): BlePlxPlatform {
  const version: unknown = Platform.Version;
  return {
    os: Platform.OS,
    androidApiLevel: Platform.OS === 'android' && typeof version === 'number' ? version : null,
    hasPermission: (permission) => PermissionsAndroid.check(permission),
    requestBluetoothOn: async () => {
      const { resultCode } = await startActivityAsync(REQUEST_ENABLE_ACTION);
      return resultCode === ResultCode.Success;
    },
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const reason: unknown = (error as { reason?: unknown }).reason;
    return typeof reason === 'string' && reason !== '' && !error.message.includes(reason)
      ? `${error.message} (${reason})`
      : error.message;
  }
  if (typeof error === 'string') return error;
  return 'Unknown Bluetooth error';
}

/** A library error as the app's failure value, with the flags its code implies. */
function linkError(error: unknown, prefix = ''): DeviceLinkError {
  const code: unknown =
    typeof error === 'object' && error !== null
      ? (error as { errorCode?: unknown }).errorCode
      : undefined;
  return deviceLinkError(prefix + errorText(error), {
    noBluetooth: code === AdapterErrorCode.BluetoothUnsupported,
    noPermission: code === AdapterErrorCode.BluetoothUnauthorized,
    bluetoothDisabled: code === AdapterErrorCode.BluetoothPoweredOff,
    locationDisabled: code === AdapterErrorCode.LocationServicesDisabled,
    scanNotStarted: code === AdapterErrorCode.ScanStartFailed,
  });
}

function isGattError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { androidErrorCode?: unknown }).androidErrorCode === GATT_ERROR
  );
}

/** The longest message one write without response carries, from the MTU the library reports. */
function packetLengthOf(device: ConnectedDevice | null | undefined): number | null {
  const mtu: unknown = device?.mtu;
  return typeof mtu === 'number' && mtu > ATT_WRITE_OVERHEAD ? mtu - ATT_WRITE_OVERHEAD : null;
}

function isSettled(state: string): boolean {
  return state !== AdapterState.Unknown && state !== AdapterState.Resetting;
}

/** The one connection: set up while `connected` is false, carrying traffic once it is true. */
interface Link {
  identifier: string;
  connected: boolean;
  /** What one write without response carries; a longer message goes with response. */
  packetLength: number;
  statusHeard: boolean;
  subscriptions: Removable[];
  /** The connect attempt's failure callback, while it has not been answered. */
  failConnect: Fail | null;
  /**
   * The link's writes, one after another: iOS sends a write without response at once, past a
   * long write still under way, so a read request could overtake the change it should read back.
   */
  writes: Promise<void>;
  /** iOS: lets the held writes go once notifications are known to be on. */
  releaseWrites: (() => void) | null;
  releaseTimer: TimerHandle | null;
}

/** The device link over react-native-ble-plx: one manager, one device at a time. */
export class BlePlxBridge extends BridgeEvents implements DeviceLinkBridge {
  private managerInstance: BleManagerApi | null = null;
  private readonly platform: BlePlxPlatform;
  private readonly settleTimeoutMs: number;
  private readonly enableTimeoutMs: number;
  private readonly connectTimeoutMs: number;
  private readonly clock: Clock;

  private scanGeneration = 0;
  /** Whether the library has a scan started and not yet stopped. */
  private libraryScanning = false;
  /** When the recent scans started, for Android's limit on scan starts. */
  private scanStarts: number[] = [];
  private link: Link | null = null;

  constructor(
    private readonly managerSource: BleManagerApi | (() => BleManagerApi),
    options: BlePlxBridgeOptions = {},
  ) {
    super();
    this.platform = options.platform ?? phonePlatform();
    this.settleTimeoutMs = options.settleTimeoutMs ?? DEFAULT_SETTLE_TIMEOUT_MS;
    this.enableTimeoutMs = options.enableTimeoutMs ?? DEFAULT_ENABLE_TIMEOUT_MS;
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.clock = options.clock ?? globalClock;
  }

  initialize(onOk: Done, onFail: Fail): void {
    const manager = this.manager(onFail);
    if (manager === null) return;
    void this.checkReady(manager).then(
      (error) => (error === null ? callSafely(onOk) : callSafely(onFail, error)),
      (error: unknown) => callSafely(onFail, linkError(error)),
    );
  }

  /**
   * Asks for Bluetooth to be switched on and answers once the adapter is on, or when the request
   * is refused, or after `enableTimeoutMs` at the latest: neither the library's `enable()` nor the
   * system's dialog is relied on to answer.
   */
  enableBluetooth(onOk: Done, onFail: Fail): void {
    if (this.platform.os !== 'android') {
      later(() =>
        onFail(
          deviceLinkError('Bluetooth can only be switched on in the system settings here', {
            bluetoothDisabled: true,
          }),
        ),
      );
      return;
    }
    const manager = this.manager(onFail);
    if (manager === null) return;
    const watch = this.watchState(
      manager,
      this.enableTimeoutMs,
      (state) => state === AdapterState.PoweredOn,
    );
    let refusal: DeviceLinkError | null = null;
    const refuse = (error: DeviceLinkError) => {
      refusal = error;
      watch.end();
    };
    void watch.state.then((state) => {
      if (state === AdapterState.PoweredOn) callSafely(onOk);
      else
        callSafely(
          onFail,
          refusal ??
            deviceLinkError(`Bluetooth was not switched on: ${state}`, { bluetoothDisabled: true }),
        );
    });
    void this.askToSwitchOn(manager).then(
      (allowed) => {
        if (!allowed)
          refuse(deviceLinkError('Bluetooth switch-on refused', { bluetoothDisabled: true }));
      },
      (error: unknown) => {
        log('BLE enable: ', errorText(error));
        refuse({ ...linkError(error), bluetoothDisabled: true });
      },
    );
  }

  /**
   * From Android 12 the system's dialog, whose answer says whether the user allowed it. Before,
   * the library switches the adapter on itself; it resolves at the adapter's first change (or
   * never, when nothing changes), so its resolving says nothing: only the adapter state does.
   */
  private askToSwitchOn(manager: BleManagerApi): Promise<boolean> {
    if ((this.platform.androidApiLevel ?? 0) >= ANDROID_12) {
      return attempt(() => this.platform.requestBluetoothOn());
    }
    return attempt(() => manager.enable()).then(() => true);
  }

  startScanningForOrvane(onOk: Done, onFail: Fail, onWaiting?: Waiting): void {
    const manager = this.manager(onFail);
    if (manager === null) return;
    const generation = ++this.scanGeneration;
    const wait = this.scanStartDelay();
    if (wait === 0) {
      this.startScan(manager, generation, onOk, onFail);
      return;
    }
    log('BLE scan start waits for the scan limit: ', wait);
    if (onWaiting) later(() => onWaiting(wait));
    this.clock.setTimeout(() => {
      if (generation === this.scanGeneration) this.startScan(manager, generation, onOk, onFail);
      else callSafely(onFail, deviceLinkError('Scan stopped before it started'));
    }, wait);
  }

  /**
   * Starts the library's scan. A failure before the start is confirmed fails the start; one that
   * comes after it (the library always confirms first) ends the scan, and `onFail` follows `onOk`.
   */
  private startScan(manager: BleManagerApi, generation: number, onOk: Done, onFail: Fail): void {
    // One scan at a time: a new start in the library forgets the running scan without ending
    // it (on Android it runs on), and its stop would end only the newest.
    if (this.libraryScanning) this.stopLibraryScan(manager);
    this.libraryScanning = true;
    const startedAt = Date.now();
    let counted = this.platform.os === 'android';
    if (counted) this.scanStarts.push(startedAt);
    /** The library answered the start; an error before that came from its own checks. */
    let answered = false;
    // A start the library's checks refused (Bluetooth or Location off) never reached the system,
    // so it takes nothing from the phone's limit on scan starts.
    const neverReachedSystem = () => {
      if (!counted) return;
      counted = false;
      const index = this.scanStarts.lastIndexOf(startedAt);
      if (index !== -1) this.scanStarts.splice(index, 1);
    };
    let started = false;
    let failed = false;
    const fail = (error: DeviceLinkError) => {
      if (failed) return;
      failed = true;
      if (generation === this.scanGeneration) {
        this.scanGeneration++;
        // The library keeps its scan listener until told to stop.
        this.stopLibraryScan(manager);
      }
      callSafely(onFail, error);
    };
    void attempt(() =>
      manager.startDeviceScan(
        [ORVANE_SERVICE_UUID],
        { allowDuplicates: true, scanMode: SCAN_MODE_LOW_LATENCY },
        (error, device) => {
          if (error !== null && !answered) neverReachedSystem();
          if (generation !== this.scanGeneration) return;
          if (error !== null) {
            log(started ? 'BLE scan ended: ' : 'BLE scan error: ', errorText(error));
            fail(linkError(error));
            return;
          }
          if (device === null) return;
          try {
            this.emitScanResult(scanResultFromDevice(device));
          } catch (failure) {
            log('BLE scan result dropped: ', failure);
          }
        },
      ),
    ).then(
      () => {
        answered = true;
        if (failed || started) return;
        if (generation !== this.scanGeneration) {
          failed = true;
          callSafely(onFail, deviceLinkError('Scan stopped before it started'));
          return;
        }
        started = true;
        callSafely(onOk);
      },
      (error: unknown) => {
        answered = true;
        neverReachedSystem();
        if (generation === this.scanGeneration) fail(linkError(error));
      },
    );
  }

  private stopLibraryScan(manager: BleManagerApi): void {
    this.libraryScanning = false;
    void attempt(() => manager.stopDeviceScan()).catch((error: unknown) =>
      log('BLE stop scan: ', errorText(error)),
    );
  }

  /** How long a scan start must wait so that Android never sees a sixth start in 30 seconds. */
  private scanStartDelay(): number {
    if (this.platform.os !== 'android') return 0;
    const now = Date.now();
    this.scanStarts = this.scanStarts.filter((at) => now - at < SCAN_WINDOW_MS);
    if (this.scanStarts.length < SCAN_STARTS_PER_WINDOW) return 0;
    return this.scanStarts[this.scanStarts.length - SCAN_STARTS_PER_WINDOW] + SCAN_WINDOW_MS - now;
  }

  stopScanningForOrvane(callback: Done): void {
    this.scanGeneration++;
    const manager = this.manager(() => {});
    if (manager === null) {
      later(callback);
      return;
    }
    this.libraryScanning = false;
    void attempt(() => manager.stopDeviceScan()).then(
      () => callSafely(callback),
      (error: unknown) => {
        log('BLE stop scan: ', errorText(error));
        callSafely(callback);
      },
    );
  }

  connect(identifier: string, onOk: Done, onFail: Fail): void {
    if (this.link !== null) {
      const held = this.link.identifier;
      later(() => onFail(deviceLinkError(`Already linked to ${held}`)));
      return;
    }
    const manager = this.manager(onFail);
    if (manager === null) return;
    const link: Link = {
      identifier,
      connected: false,
      packetLength: DEFAULT_ATT_MTU - ATT_WRITE_OVERHEAD,
      statusHeard: false,
      subscriptions: [],
      failConnect: onFail,
      writes: Promise.resolve(),
      releaseWrites: null,
      releaseTimer: null,
    };
    this.link = link;
    void this.setUpLink(manager, link).then(
      (ready) => {
        if (ready) this.linkUp(manager, link, onOk);
      },
      (error: unknown) => this.connectFailed(manager, link, linkError(error)),
    );
  }

  disconnect(callback: Done): void {
    const link = this.link;
    const manager = link === null ? null : this.manager(() => {});
    if (link === null || manager === null) {
      later(callback);
      return;
    }
    if (!link.connected) {
      this.connectFailed(manager, link, deviceLinkError('Disconnected while connecting'));
      later(callback);
      return;
    }
    void attempt(() => manager.cancelDeviceConnection(link.identifier))
      .catch((error: unknown) => log('BLE cancel connection: ', errorText(error)))
      .then(() => {
        this.linkLost(link);
        callSafely(callback);
      });
  }

  writeMessage(record: MessageRecord): void {
    const bytes = messageBytes(record);
    if (bytes === null) return;
    const hex = record.hex;
    const link = this.link;
    const manager = link === null ? null : this.manager(() => {});
    if (link === null || !link.connected || manager === null) {
      log('writeMessage dropped, not connected: ', hex);
      return;
    }
    // A message goes in one write, never split: the device would read two messages.
    const kind = messageWriteKind(bytes.length, link.packetLength);
    if (kind === 'tooLong') {
      log('writeMessage dropped, longer than a message can be: ', hex);
      return;
    }
    const args = [
      link.identifier,
      ORVANE_SERVICE_UUID,
      MESSAGE_CHARACTERISTIC_UUID,
      bytesToBase64(bytes),
    ] as const;
    link.writes = link.writes
      .then(async () => {
        if (this.link !== link || !link.connected) {
          log('writeMessage dropped, link gone: ', hex);
          return;
        }
        await attempt(() =>
          kind === 'withoutResponse'
            ? manager.writeCharacteristicWithoutResponseForDevice(...args)
            : manager.writeCharacteristicWithResponseForDevice(...args),
        );
      })
      .catch((error: unknown) => log('BLE write failed: ', errorText(error)));
  }

  /** The manager, created on first use; reports a failure when the native module is missing. */
  private manager(onFail: Fail): BleManagerApi | null {
    if (this.managerInstance !== null) return this.managerInstance;
    try {
      this.managerInstance =
        typeof this.managerSource === 'function' ? this.managerSource() : this.managerSource;
      return this.managerInstance;
    } catch (error) {
      const failure = linkError(error, 'Bluetooth module unavailable: ');
      failure.noBluetooth = true;
      later(() => onFail(failure));
      return null;
    }
  }

  /** Null when Bluetooth is ready; otherwise every reason it is not. */
  private async checkReady(manager: BleManagerApi): Promise<DeviceLinkError | null> {
    const missing = await this.missingPermissions();
    const state = await this.waitForState(manager, this.settleTimeoutMs, isSettled);
    log('BLE state: ', state);
    if (state === AdapterState.Unsupported) {
      return deviceLinkError('Bluetooth Low Energy is not supported', { noBluetooth: true });
    }
    const noPermission = missing.length > 0 || state === AdapterState.Unauthorized;
    const bluetoothDisabled = state === AdapterState.PoweredOff;
    if (noPermission || bluetoothDisabled) {
      const reasons = [
        ...(missing.length > 0 ? [`missing ${missing.join(', ')}`] : []),
        ...(state === AdapterState.PoweredOn ? [] : [`Bluetooth ${state}`]),
      ];
      return deviceLinkError(reasons.join('; '), { noPermission, bluetoothDisabled });
    }
    if (state !== AdapterState.PoweredOn) {
      return deviceLinkError(`Bluetooth state did not settle: ${state}`, {
        bluetoothNotReady: true,
      });
    }
    return null;
  }

  private async missingPermissions(): Promise<Permission[]> {
    const apiLevel = this.platform.androidApiLevel;
    if (this.platform.os !== 'android' || apiLevel === null) return [];
    const missing: Permission[] = [];
    for (const permission of requiredAndroidPermissions(apiLevel)) {
      const granted = await this.platform.hasPermission(permission).catch((error: unknown) => {
        log('BLE permission check failed: ', errorText(error));
        return false;
      });
      if (!granted) missing.push(permission);
    }
    return missing;
  }

  /** The first adapter state that `accept`s, or the latest one heard when the time runs out. */
  private waitForState(
    manager: BleManagerApi,
    timeoutMs: number,
    accept: (state: string) => boolean,
  ): Promise<string> {
    return this.watchState(manager, timeoutMs, accept).state;
  }

  /** `waitForState` that can also be ended early; it then gives the latest state heard. */
  private watchState(
    manager: BleManagerApi,
    timeoutMs: number,
    accept: (state: string) => boolean,
  ): { state: Promise<string>; end: () => void } {
    let end = () => {};
    const state = new Promise<string>((resolve) => {
      let latest: string = AdapterState.Unknown;
      let done = false;
      let subscription: Removable | null = null;
      const finish = () => {
        if (done) return;
        done = true;
        this.clock.clearTimeout(timer);
        subscription?.remove();
        resolve(latest);
      };
      end = finish;
      const timer = this.clock.setTimeout(finish, timeoutMs);
      try {
        subscription = manager.onStateChange((next) => {
          latest = next;
          if (accept(next)) finish();
        }, true);
        if (done) subscription.remove();
      } catch (error) {
        log('BLE state watch failed: ', errorText(error));
        finish();
      }
    });
    return { state, end };
  }

  /** Connects, finds the Orvane service and subscribes; false when the link went meanwhile. */
  private async setUpLink(manager: BleManagerApi, link: Link): Promise<boolean> {
    const id = link.identifier;
    const current = () => this.link === link;
    const device = await this.connectTrying(manager, link);
    if (!current()) {
      this.dropLateConnection(manager, id);
      return false;
    }
    link.packetLength = packetLengthOf(device) ?? link.packetLength;
    link.subscriptions.push(manager.onDeviceDisconnected(id, () => this.linkLost(link)));
    if (this.platform.os === 'android') {
      await this.askForLargerMtu(manager, link);
      if (!current()) return false;
    }
    const discovered = await manager.discoverAllServicesAndCharacteristicsForDevice(id);
    if (!current()) return false;
    // What the platform reports once the link is up (iOS: often still 23, before the iPhone's own
    // exchange has ended; a figure behind the link's only makes longer messages go as long writes).
    link.packetLength = packetLengthOf(discovered) ?? link.packetLength;
    const services = await manager.servicesForDevice(id);
    if (!current()) return false;
    if (!services.some((service) => sameUuid(service.uuid, ORVANE_SERVICE_UUID))) {
      throw new Error('The device has no Orvane service');
    }
    const characteristics = await manager.characteristicsForDevice(id, ORVANE_SERVICE_UUID);
    if (!current()) return false;
    for (const uuid of [STATUS_CHARACTERISTIC_UUID, MESSAGE_CHARACTERISTIC_UUID]) {
      if (!characteristics.some((characteristic) => sameUuid(characteristic.uuid, uuid))) {
        throw new Error(`The Orvane service lacks the characteristic ${uuid}`);
      }
    }
    if (this.platform.os === 'ios') this.holdWrites(link);
    // Messages first: the phone turns notifications on in the order asked, so a status
    // notification shows that the message notifications are on too.
    link.subscriptions.push(
      this.monitor(manager, link, MESSAGE_CHARACTERISTIC_UUID, (bytes) => this.emitMessage(bytes)),
      this.monitor(manager, link, STATUS_CHARACTERISTIC_UUID, (bytes) => {
        link.statusHeard = true;
        this.releaseWrites(link);
        this.emitReport(bytes);
      }),
    );
    return true;
  }

  /**
   * Asks for the larger MTU once connected (Android). A refusal leaves the link at the MTU it
   * has, 23 at first, at which every message still goes: longer ones as a long write.
   */
  private async askForLargerMtu(manager: BleManagerApi, link: Link): Promise<void> {
    try {
      const device = await attempt(() =>
        manager.requestMTUForDevice(link.identifier, REQUESTED_MTU),
      );
      if (this.link === link) link.packetLength = packetLengthOf(device) ?? link.packetLength;
    } catch (error) {
      log('BLE MTU request refused: ', errorText(error));
    }
  }

  /**
   * iOS sends a write without response at once, while the requests that turn notifications on
   * may still wait for their answers, and says nothing when they are on: a reply sent before
   * then would be lost. The link's writes wait for the first status notification, or at most
   * `NOTIFICATIONS_ON_WAIT_MS`.
   */
  private holdWrites(link: Link): void {
    link.writes = new Promise<void>((resolve) => (link.releaseWrites = resolve));
    link.releaseTimer = this.clock.setTimeout(() => {
      link.releaseTimer = null;
      this.releaseWrites(link);
    }, NOTIFICATIONS_ON_WAIT_MS);
  }

  private releaseWrites(link: Link): void {
    if (link.releaseTimer !== null) {
      this.clock.clearTimeout(link.releaseTimer);
      link.releaseTimer = null;
    }
    const release = link.releaseWrites;
    link.releaseWrites = null;
    release?.();
  }

  /**
   * The library's connect, tried again after Android's GATT error 133 while the attempt stands.
   * The larger MTU is asked for afterwards: asked for here, a refusal would fail the connect.
   */
  private async connectTrying(manager: BleManagerApi, link: Link): Promise<ConnectedDevice> {
    const settings = { timeout: this.connectTimeoutMs };
    for (let tries = 1; ; tries++) {
      try {
        return await manager.connectToDevice(link.identifier, settings);
      } catch (error) {
        if (!isGattError(error) || tries >= GATT_CONNECT_TRIES || this.link !== link) throw error;
        log('BLE connect met GATT error 133, trying again: ', tries);
        await new Promise<void>((resolve) => this.clock.setTimeout(resolve, GATT_RETRY_PAUSE_MS));
        if (this.link !== link) throw error;
      }
    }
  }

  /**
   * A connect that completed after its attempt was given up: on Android a cancel can miss it,
   * and the device would stay linked, silent and off the air. Hung up at once, unless a newer
   * attempt is after the same device.
   */
  private dropLateConnection(manager: BleManagerApi, identifier: string): void {
    if (this.link?.identifier === identifier) return;
    log('BLE hanging up a connection made after its attempt ended: ', identifier);
    void attempt(() => manager.cancelDeviceConnection(identifier)).catch((error: unknown) =>
      log('BLE cancel connection: ', errorText(error)),
    );
  }

  private monitor(
    manager: BleManagerApi,
    link: Link,
    characteristicUuid: string,
    deliver: (bytes: Uint8Array) => void,
  ): Removable {
    return manager.monitorCharacteristicForDevice(
      link.identifier,
      ORVANE_SERVICE_UUID,
      characteristicUuid,
      (error, characteristic) => {
        if (this.link !== link) return;
        if (error !== null) {
          this.notificationsEnded(manager, link, error);
          return;
        }
        const bytes = characteristicBytes(characteristic?.value);
        if (bytes !== null) deliver(bytes);
      },
    );
  }

  private linkUp(manager: BleManagerApi, link: Link, onOk: Done): void {
    if (this.link !== link) return;
    link.connected = true;
    link.failConnect = null;
    log('BLE connected: ', link.identifier);
    callSafely(onOk);
    void attempt(() =>
      manager.readCharacteristicForDevice(
        link.identifier,
        ORVANE_SERVICE_UUID,
        STATUS_CHARACTERISTIC_UUID,
      ),
    ).then(
      (characteristic) => {
        // A notification heard meanwhile is newer than this read.
        if (this.link !== link || link.statusHeard) return;
        const bytes = characteristicBytes(characteristic?.value);
        if (bytes !== null) this.emitReport(bytes);
      },
      (error: unknown) => log('BLE status read failed: ', errorText(error)),
    );
  }

  /**
   * A status or message subscription ended. Without it the app would show a frozen reading, so
   * the link ends too and the app hears it go (a link loss ends them as well; it is told once).
   */
  private notificationsEnded(manager: BleManagerApi, link: Link, error: unknown): void {
    log('BLE notifications ended: ', errorText(error));
    if (!link.connected) {
      this.connectFailed(manager, link, linkError(error, 'Notifications failed: '));
      return;
    }
    void attempt(() => manager.cancelDeviceConnection(link.identifier)).catch(() => {});
    this.linkLost(link);
  }

  /** Ends a connect attempt that has not succeeded: answers it and drops the radio link. */
  private connectFailed(manager: BleManagerApi, link: Link, error: DeviceLinkError): void {
    if (this.link !== link) return;
    this.link = null;
    this.tearDown(link);
    void attempt(() => manager.cancelDeviceConnection(link.identifier)).catch(() => {});
    const fail = link.failConnect;
    link.failConnect = null;
    log('BLE connect failed: ', error.message);
    if (fail !== null) callSafely(fail, error);
  }

  /** The link went down: once per link, however many ways the news arrives. */
  private linkLost(link: Link): void {
    if (this.link !== link) return;
    if (!link.connected) {
      const manager = this.managerInstance;
      if (manager !== null)
        this.connectFailed(manager, link, deviceLinkError('Disconnected while connecting'));
      return;
    }
    this.link = null;
    this.tearDown(link);
    log('BLE disconnected: ', link.identifier);
    this.emitDisconnect();
  }

  private tearDown(link: Link): void {
    // Held writes find the link gone and are dropped.
    this.releaseWrites(link);
    for (const subscription of link.subscriptions) {
      try {
        subscription.remove();
      } catch (error) {
        log('BLE unsubscribe failed: ', errorText(error));
      }
    }
    link.subscriptions = [];
  }
}

function characteristicBytes(value: string | null | undefined): Uint8Array | null {
  const bytes = typeof value === 'string' ? base64ToBytes(value) : null;
  if (bytes === null) log('BLE value dropped, not base64: ', String(value));
  return bytes;
}

/** The app's bridge on phones; the native manager is made on first use. */
export function createBlePlxBridge(): DeviceLinkBridge {
  return new BlePlxBridge(() => {
    const manager: BleManagerApi = new BleManager();
    return manager;
  });
}
