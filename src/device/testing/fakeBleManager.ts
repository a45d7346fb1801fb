import type { OrvaneSimulator } from '../../simulator/OrvaneSimulator';
import type { CentralLink, SimulatedDevice } from '../../simulator/SimulatedDevice';
import { base64ToBytes, bytesToBase64 } from '../bridge/ble/base64';
import {
  AdapterErrorCode,
  AdapterState,
  type AdvertisedDevice,
  type BleManagerApi,
  type CharacteristicValue,
  type ConnectedDevice,
  type ConnectSettings,
  type GattAttribute,
  type Removable,
  type ScanSettings,
} from '../bridge/ble/bleManagerApi';
import {
  ATT_WRITE_OVERHEAD,
  DEFAULT_ATT_MTU,
  MESSAGE_CHARACTERISTIC_UUID,
  ORVANE_SERVICE_UUID,
  STATUS_CHARACTERISTIC_UUID,
  sameUuid,
} from '../bridge/gattProfile';
import { MAX_ATTRIBUTE_VALUE_LENGTH } from '../bridge/messageWrite';

/** The library's error codes the double answers with (its `BleErrorCode`). */
export const FakeErrorCode = {
  OperationCancelled: 2,
  BluetoothStateChangeFailed: 105,
  DeviceConnectionFailed: 200,
  DeviceDisconnected: 201,
  DeviceAlreadyConnected: 203,
  DeviceNotConnected: 205,
  DeviceMTUChangeFailed: 206,
  CharacteristicWriteFailed: 401,
  CharacteristicNotifyChangeFailed: 403,
  ...AdapterErrorCode,
} as const;

/** Android's catch-all GATT failure, which a connect meets now and then. */
export const GATT_ERROR = 133;

/** Shaped like the library's `BleError`: a message, a code, the platform's reason and code. */
export class FakeBleError extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
    readonly reason: string | null = null,
    readonly androidErrorCode: number | null = null,
  ) {
    super(message);
  }
}

/** The library's error for a link that went down (or, with Android's reason, never came up). */
function disconnectedError(
  deviceId: string,
  reason: string | null = null,
  androidErrorCode: number | null = null,
): FakeBleError {
  return new FakeBleError(
    FakeErrorCode.DeviceDisconnected,
    `Device ${deviceId} was disconnected`,
    reason,
    androidErrorCode,
  );
}

/** Whose library the double behaves as. */
export type FakePlatform = 'android' | 'ios';

/** The MTU an iPhone settles on by itself, a while after the link is made. */
export const IOS_LINK_MTU = 185;
/** How long after connecting an iPhone's own MTU exchange ends (by default after discovery). */
const IOS_MTU_EXCHANGE_MS = 500;
/** Android scans more often than this within `SCAN_THROTTLE_WINDOW_MS` are refused. */
export const SCAN_THROTTLE_STARTS = 5;
export const SCAN_THROTTLE_WINDOW_MS = 30_000;
/** How long one native round trip (a check, a late error) takes. */
const NATIVE_TRIP_MS = 5;
/**
 * How long turning notifications on takes: a write request to the device's descriptor and its
 * answer, a connection interval or two.
 */
const NOTIFY_ON_MS = 30;
/** From Android 12 on, `enable()` cannot show the switch-on dialog. */
const ANDROID_12 = 31;
/** How long the user takes to answer the system's switch-on dialog. */
const SWITCH_ON_DIALOG_MS = 1500;
/** How long the adapter takes from turning on to on. */
const ADAPTER_TURN_ON_MS = 400;

type MonitorListener = (error: Error | null, characteristic: CharacteristicValue | null) => void;
type ScanListener = (error: Error | null, device: AdvertisedDevice | null) => void;
type DisconnectListener = (error: Error | null, device: unknown) => void;

interface Connection {
  readonly device: SimulatedDevice;
  discovered: boolean;
  readonly monitors: Map<string, Set<MonitorListener>>;
  /** The MTU the link runs at; the library reports it as it stands when asked. */
  linkMtu: number;
  /** The link's queue of operations that wait for the one before them to finish. */
  queue: Promise<unknown>;
}

export interface FakeBleManagerOptions {
  /** Default 'android'. */
  platform?: FakePlatform;
  /** Android's API level (default 33): up to 30 a scan needs Location switched on. */
  androidApiLevel?: number;
  /** The largest MTU the device takes (default 247). */
  deviceMtu?: number;
  /** What discovery finds on every device; the Orvane service with both characteristics by default. */
  gatt?: { service: string; characteristics: string[] }[];
  /** iOS: how long after connecting the link's MTU exchange ends (500 ms, after discovery). */
  iosMtuExchangeMs?: number;
}

/** One call the double received, for tests that look at what the bridge asked of the radio. */
export interface FakeCall {
  method: string;
  args: unknown[];
}

/**
 * A stand-in for react-native-ble-plx's `BleManager` backed by the simulated Orvane devices:
 * advertisements carry their names and serial numbers, the status and message characteristics
 * notify with the device's reports and messages, and writes reach the device. The phone-side
 * failures of the simulator (permission, hardware, switch, scan start, connect) come out as
 * adapter states and library errors. Used only by tests.
 *
 * It is as unkind as the library and the radios, read from the library's source:
 * - The `mtu` the library reports is the link's as it stands when the answer is made. An iPhone
 *   exchanges MTUs by itself a while after connecting (after discovery by default), so it
 *   reports 23 first and more later; its `requestMTUForDevice` exchanges nothing and only
 *   reports. On Android the link stays at 23 until `requestMTUForDevice` (or `requestMTU` in the
 *   connect options) exchanges MTUs, which a phone or a device can refuse
 *   (`refuseMtuExchange`): the request then fails and the link stays at 23, while a refused
 *   `requestMTU` fails the whole connect ("Operation was cancelled") and drops the link.
 *   A write without response longer than the link's packet arrives cut; a write with response
 *   goes whole as a long write, up to 512 bytes.
 * - Notifications come on only once the write that turns them on has had its answer, in the
 *   link's queue of requests; until then what the device sends on that characteristic is lost.
 *   The library says nothing when they are on. Notifications can fail to start, or fail later,
 *   while the link stays up.
 * - Android's `connectToDevice` first asks `isDeviceConnected()`, and only then starts the
 *   native connect: a cancel in between finds nothing to cancel, and the connect goes on.
 * - Android's connect fails with GATT error 133 when told to.
 * - `startDeviceScan` always resolves. A start that the library's own checks refuse (Bluetooth
 *   off, error 102; no scan permission, 101; Location off up to Android 11, 601; on Android a
 *   sixth start within 30 s, 600) never reaches the system and does not count towards that
 *   limit. On Android its error event comes before the start resolves; on iOS, whose native
 *   start answers nothing, the start resolves at once and the error follows. A start the system
 *   refuses (600) resolves first and fails a moment later. Every error goes to every scan
 *   listener still subscribed.
 * - `startDeviceScan` adds its listener and forgets the one before without removing it, and on
 *   Android starts a new native scan without ending the one that runs; `stopDeviceScan` removes
 *   only the newest listener and ends only the newest native scan. So two starts and one stop
 *   leave a scan running on Android, heard by the older listener; iOS replaces its native scan.
 * - `enable()` on Android 12 and later shows nothing (the library holds no Activity) and settles
 *   only at the next adapter state change, if one comes; before 12 it switches the adapter on
 *   and resolves at its first state change (Resetting), or rejects at once when the adapter
 *   refuses; iOS rejects. The system's own switch-on dialog is `answerSwitchOnDialog`.
 */
export class FakeBleManager implements BleManagerApi {
  /** The adapter's state when no one-shot failure is pending. */
  adapterState: string = AdapterState.PoweredOn;
  /** The phone's Location switch; a scan needs it up to Android 11. */
  locationServicesEnabled = true;
  /** Whether the phone lets the app scan; without it a scan fails with error 101. */
  scanPermissionGranted = true;
  readonly calls: FakeCall[] = [];
  readonly platform: FakePlatform;

  private readonly androidApiLevel: number;
  private readonly deviceMtu: number;
  private readonly gatt: { service: string; characteristics: string[] }[];
  private readonly stateListeners = new Set<(state: string) => void>();
  private readonly disconnectListeners = new Map<string, Set<DisconnectListener>>();
  private readonly connections = new Map<string, Connection>();
  private readonly pendingConnects = new Map<string, (error: Error) => void>();
  /** The library's scan event listeners: every one a start added, in order; never deduplicated. */
  private scanListeners: ScanListener[] = [];
  /** Native scans that run; each start adds one, a stop ends the newest, a failure its own. */
  private nativeScans: number[] = [];
  private nextNativeScan = 1;
  /** `enable()` calls that wait for the next adapter state change (Android). */
  private enablesWaitingForChange: (() => void)[] = [];
  /** Recent scan starts, for Android's throttle. */
  private scanStarts: number[] = [];
  /** Whether each native scan's service filter lets the Orvane advertisements through. */
  private readonly wantedByScans = new Map<number, boolean>();
  private radioListening = false;
  private gattErrorsToCome = 0;
  private readonly monitorStartFailures = new Set<string>();
  private readonly iosMtuExchangeMs: number;
  /** Whether the phone or the device refuses every MTU exchange. */
  private mtuRefused = false;

  constructor(
    readonly simulator: OrvaneSimulator,
    options: FakeBleManagerOptions = {},
  ) {
    this.platform = options.platform ?? 'android';
    this.androidApiLevel = options.androidApiLevel ?? 33;
    this.deviceMtu = options.deviceMtu ?? 247;
    this.iosMtuExchangeMs = options.iosMtuExchangeMs ?? IOS_MTU_EXCHANGE_MS;
    this.gatt = options.gatt ?? [
      {
        service: ORVANE_SERVICE_UUID,
        characteristics: [STATUS_CHARACTERISTIC_UUID, MESSAGE_CHARACTERISTIC_UUID],
      },
    ];
  }

  // Driven by tests

  /** Changes the adapter state and tells every state listener, as the platform does. */
  setAdapterState(state: string): void {
    if (state === this.adapterState) return;
    this.adapterState = state;
    if (state !== AdapterState.PoweredOn) this.endNativeScans();
    const waiting = this.enablesWaitingForChange;
    this.enablesWaitingForChange = [];
    for (const settle of waiting) settle();
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /**
   * The system's "an app wants to turn on Bluetooth" dialog (Android 12 and later), as the app
   * asks for it through the platform: the user allows (unless the simulated phone refuses to
   * switch on), the adapter turns on a moment later. True when allowed.
   */
  answerSwitchOnDialog(): Promise<boolean> {
    this.record('answerSwitchOnDialog');
    return new Promise((resolve) => {
      this.simulator.clock.setTimeout(() => {
        const allowed = this.simulator.phone.enableBluetooth();
        if (allowed) this.switchOn();
        resolve(allowed);
      }, SWITCH_ON_DIALOG_MS);
    });
  }

  /** Native scans still running: more than one only when a start replaced a running scan. */
  runningScans(): number {
    return this.nativeScans.length;
  }

  /** Scan event listeners the library holds. */
  scanListenerCount(): number {
    return this.scanListeners.length;
  }

  /** Subscriptions the bridge holds: state, disconnect and characteristic listeners. */
  openSubscriptions(): number {
    let count = this.stateListeners.size;
    for (const set of this.disconnectListeners.values()) count += set.size;
    for (const connection of this.connections.values()) {
      for (const set of connection.monitors.values()) count += set.size;
    }
    return count;
  }

  callsOf(method: string): FakeCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The next `times` connects fail with Android's GATT error 133. */
  failConnectWithGattError(times: number): void {
    this.gattErrorsToCome = times;
  }

  /** Every MTU exchange from now on fails (Android); the link goes on at 23. */
  refuseMtuExchange(): void {
    this.mtuRefused = true;
  }

  /** The MTU the connected link to this device runs at, or null when there is none. */
  linkMtuOf(deviceId: string): number | null {
    return this.connections.get(deviceId)?.linkMtu ?? null;
  }

  /** The next notifications asked for on this characteristic fail to start; the link stays up. */
  failNotificationStart(characteristicUuid: string): void {
    this.monitorStartFailures.add(characteristicUuid.toLowerCase());
  }

  /** The running notifications of this characteristic fail now; the link stays up. */
  failNotifications(characteristicUuid: string): void {
    const key = characteristicUuid.toLowerCase();
    for (const connection of this.connections.values()) {
      const listeners = [...(connection.monitors.get(key) ?? [])];
      connection.monitors.delete(key);
      const error = new FakeBleError(
        FakeErrorCode.CharacteristicNotifyChangeFailed,
        `Characteristic ${characteristicUuid} notify change failed`,
      );
      for (const listener of listeners) listener(error, null);
    }
  }

  // The library's API

  onStateChange(listener: (state: string) => void, emitCurrentState = false): Removable {
    this.record('onStateChange', emitCurrentState);
    this.stateListeners.add(listener);
    if (emitCurrentState) {
      const state = this.stateForInitialize();
      void Promise.resolve().then(() => {
        if (this.stateListeners.has(listener)) listener(state);
      });
    }
    return { remove: () => this.stateListeners.delete(listener) };
  }

  enable(): Promise<unknown> {
    this.record('enable');
    if (this.platform === 'ios') {
      return this.fail(FakeErrorCode.BluetoothStateChangeFailed, 'BluetoothStateChangeFailed');
    }
    // The library resolves at the first adapter state change after the call, whatever it is.
    const settled = new Promise<unknown>((resolve) =>
      this.enablesWaitingForChange.push(() => resolve(this)),
    );
    if (this.androidApiLevel >= ANDROID_12) return settled;
    if (this.adapterState !== AdapterState.PoweredOn) {
      if (!this.simulator.phone.enableBluetooth()) {
        this.enablesWaitingForChange.pop();
        return this.fail(
          FakeErrorCode.BluetoothStateChangeFailed,
          "Couldn't set bluetooth adapter state to STATE_ON",
        );
      }
      this.switchOn();
    }
    return settled;
  }

  startDeviceScan(
    serviceUuids: string[] | null,
    options: ScanSettings | null,
    listener: ScanListener,
  ): Promise<void> {
    this.record('startDeviceScan', serviceUuids, options);
    // The library's JS side: the new listener is kept as "the" scan subscription; the one
    // before stays subscribed, and nothing will remove it.
    this.scanListeners.push(listener);
    const refusal = this.scanRefusal();
    if (refusal !== null && this.platform === 'ios') {
      // iOS's native start answers nothing: the call resolves at once, the refusal comes later.
      this.simulator.clock.setTimeout(() => this.emitScanEvent(refusal, null), NATIVE_TRIP_MS);
      return Promise.resolve();
    }
    if (refusal !== null) {
      // Android's check fails inside the native call: its event is sent before the call resolves.
      return new Promise((resolve) =>
        this.simulator.clock.setTimeout(() => {
          this.emitScanEvent(refusal, null);
          resolve();
        }, NATIVE_TRIP_MS),
      );
    }
    if (this.simulator.phone.takeScanStartFailure()) {
      // The system took the start and refuses it later, through its scan callback.
      this.scanStarts.push(this.simulator.clock.now());
      const failure = new FakeBleError(
        FakeErrorCode.ScanStartFailed,
        'Cannot start scanning operation',
      );
      this.simulator.clock.setTimeout(() => this.emitScanEvent(failure, null), NATIVE_TRIP_MS);
      return Promise.resolve();
    }
    this.scanStarts.push(this.simulator.clock.now());
    // iOS keeps one native scan and replaces it; Android starts another beside the one running.
    if (this.platform === 'ios') this.nativeScans = [];
    this.nativeScans.push(this.nextNativeScan++);
    const wanted =
      serviceUuids === null || serviceUuids.some((uuid) => sameUuid(uuid, ORVANE_SERVICE_UUID));
    this.wantedByScans.set(this.nativeScans[this.nativeScans.length - 1], wanted);
    this.radioFollowsScans();
    return Promise.resolve();
  }

  stopDeviceScan(): Promise<void> {
    this.record('stopDeviceScan');
    this.scanListeners.pop();
    const newest = this.nativeScans.pop();
    if (newest !== undefined) this.wantedByScans.delete(newest);
    this.radioFollowsScans();
    return Promise.resolve();
  }

  connectToDevice(deviceId: string, options?: ConnectSettings): Promise<ConnectedDevice> {
    this.record('connectToDevice', deviceId, options);
    if (this.platform === 'ios') return this.nativeConnect(deviceId, options);
    // As the library does on Android: ask first, and only then start the native connect.
    return this.isDeviceConnected(deviceId).then(async (connected) => {
      if (connected) await this.cancelDeviceConnection(deviceId);
      return this.nativeConnect(deviceId, options);
    });
  }

  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<ConnectedDevice> {
    this.record('discoverAllServicesAndCharacteristicsForDevice', deviceId);
    const connection = this.connections.get(deviceId);
    if (!connection) return this.notConnected(deviceId);
    connection.discovered = true;
    return Promise.resolve({ id: deviceId, mtu: connection.linkMtu });
  }

  requestMTUForDevice(deviceId: string, mtu: number): Promise<ConnectedDevice> {
    this.record('requestMTUForDevice', deviceId, mtu);
    const connection = this.connections.get(deviceId);
    if (!connection) return this.notConnected(deviceId);
    // iOS exchanges nothing: the answer is the link as it stands.
    if (this.platform === 'ios') return Promise.resolve({ id: deviceId, mtu: connection.linkMtu });
    const exchange = () =>
      new Promise<ConnectedDevice>((resolve, reject) => {
        this.simulator.clock.setTimeout(() => {
          if (this.connections.get(deviceId) !== connection) {
            reject(disconnectedError(deviceId));
            return;
          }
          if (this.mtuRefused) {
            reject(
              new FakeBleError(
                FakeErrorCode.DeviceMTUChangeFailed,
                `MTU change failed for device ${deviceId}`,
                'GATT_REQUEST_NOT_SUPPORTED',
                6,
              ),
            );
            return;
          }
          connection.linkMtu = Math.min(mtu, this.deviceMtu);
          resolve({ id: deviceId, mtu: connection.linkMtu });
        }, NATIVE_TRIP_MS);
      });
    const exchanged = connection.queue.then(exchange);
    connection.queue = exchanged.catch(() => undefined);
    return exchanged;
  }

  servicesForDevice(deviceId: string): Promise<GattAttribute[]> {
    this.record('servicesForDevice', deviceId);
    const connection = this.connections.get(deviceId);
    if (!connection?.discovered) return this.notConnected(deviceId);
    return Promise.resolve(this.gatt.map((entry) => ({ uuid: entry.service })));
  }

  characteristicsForDevice(deviceId: string, serviceUuid: string): Promise<GattAttribute[]> {
    this.record('characteristicsForDevice', deviceId, serviceUuid);
    const connection = this.connections.get(deviceId);
    if (!connection?.discovered) return this.notConnected(deviceId);
    const entry = this.gatt.find((e) => sameUuid(e.service, serviceUuid));
    return Promise.resolve((entry?.characteristics ?? []).map((uuid) => ({ uuid })));
  }

  readCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<CharacteristicValue> {
    this.record('readCharacteristicForDevice', deviceId, serviceUuid, characteristicUuid);
    const connection = this.connections.get(deviceId);
    if (!connection) return this.notConnected(deviceId);
    if (!sameUuid(characteristicUuid, STATUS_CHARACTERISTIC_UUID)) {
      return this.fail(402, 'Characteristic is not readable');
    }
    return Promise.resolve({ value: bytesToBase64(connection.device.statusReport()) });
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: MonitorListener,
  ): Removable {
    this.record('monitorCharacteristicForDevice', deviceId, serviceUuid, characteristicUuid);
    const connection = this.connections.get(deviceId);
    if (!connection) {
      void Promise.resolve().then(() =>
        listener(new FakeBleError(FakeErrorCode.DeviceNotConnected, 'Not connected'), null),
      );
      return { remove: () => {} };
    }
    const key = characteristicUuid.toLowerCase();
    if (this.monitorStartFailures.delete(key)) {
      // Turning notifications on is a write to the device; its failure comes later.
      this.simulator.clock.setTimeout(
        () =>
          listener(
            new FakeBleError(
              FakeErrorCode.CharacteristicNotifyChangeFailed,
              `Characteristic ${characteristicUuid} notify change failed`,
            ),
            null,
          ),
        NATIVE_TRIP_MS,
      );
      return { remove: () => {} };
    }
    // Turning notifications on is a write request in the link's queue; they flow once it is
    // answered, and the library says nothing then.
    let removed = false;
    const on = connection.queue.then(
      () =>
        new Promise<void>((resolve) =>
          this.simulator.clock.setTimeout(() => {
            resolve();
            if (removed || this.connections.get(deviceId) !== connection) return;
            const set = connection.monitors.get(key) ?? new Set<MonitorListener>();
            connection.monitors.set(key, set);
            set.add(listener);
          }, NOTIFY_ON_MS),
        ),
    );
    connection.queue = on;
    return {
      remove: () => {
        removed = true;
        connection.monitors.get(key)?.delete(listener);
      },
    };
  }

  writeCharacteristicWithoutResponseForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<unknown> {
    this.record(
      'writeCharacteristicWithoutResponseForDevice',
      deviceId,
      serviceUuid,
      characteristicUuid,
      base64Value,
    );
    return this.write(deviceId, characteristicUuid, base64Value, false);
  }

  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<unknown> {
    this.record(
      'writeCharacteristicWithResponseForDevice',
      deviceId,
      serviceUuid,
      characteristicUuid,
      base64Value,
    );
    return this.write(deviceId, characteristicUuid, base64Value, true);
  }

  cancelDeviceConnection(deviceId: string): Promise<unknown> {
    this.record('cancelDeviceConnection', deviceId);
    const pending = this.pendingConnects.get(deviceId);
    if (pending) {
      this.pendingConnects.delete(deviceId);
      this.connectEnded(deviceId);
      pending(new FakeBleError(FakeErrorCode.OperationCancelled, 'Operation was cancelled'));
      return Promise.resolve({ id: deviceId });
    }
    const connection = this.connections.get(deviceId);
    if (!connection) return this.notConnected(deviceId);
    connection.device.endConnection();
    this.linkDown(deviceId, connection, null);
    return Promise.resolve({ id: deviceId });
  }

  onDeviceDisconnected(deviceId: string, listener: DisconnectListener): Removable {
    this.record('onDeviceDisconnected', deviceId);
    const set = this.disconnectListeners.get(deviceId) ?? new Set<DisconnectListener>();
    this.disconnectListeners.set(deviceId, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  // Inside

  /** The adapter turns on as Android does it: through Resetting (turning on), then on. */
  private switchOn(): void {
    this.setAdapterState(AdapterState.Resetting);
    this.simulator.clock.setTimeout(
      () => this.setAdapterState(AdapterState.PoweredOn),
      ADAPTER_TURN_ON_MS,
    );
  }

  /** A scan event goes to every listener the library holds, stale ones too. */
  private emitScanEvent(error: Error | null, device: AdvertisedDevice | null): void {
    for (const listener of [...this.scanListeners]) listener(error, device);
  }

  /** Bluetooth going off ends every native scan, with error 102 to the listeners. */
  private endNativeScans(): void {
    if (this.nativeScans.length === 0) return;
    this.nativeScans = [];
    this.wantedByScans.clear();
    this.radioFollowsScans();
    this.emitScanEvent(
      new FakeBleError(FakeErrorCode.BluetoothPoweredOff, 'Bluetooth is powered off'),
      null,
    );
  }

  /** The simulated radio listens while any native scan runs; each one reports what it hears. */
  private radioFollowsScans(): void {
    if (this.nativeScans.length === 0) {
      if (this.radioListening) this.simulator.stopScan();
      this.radioListening = false;
      return;
    }
    if (this.radioListening) return;
    this.radioListening = true;
    this.simulator.startScan((advertisement) => {
      const device: AdvertisedDevice = {
        id: advertisement.identifier,
        name: null,
        localName: advertisement.localName,
        rssi: advertisement.rssi,
        manufacturerData:
          advertisement.manufacturerData === null
            ? null
            : bytesToBase64(advertisement.manufacturerData),
      };
      for (const scan of [...this.nativeScans]) {
        if (this.wantedByScans.get(scan) === true) this.emitScanEvent(null, device);
      }
    });
  }

  /** The native check the library makes before an Android connect: one round trip. */
  private isDeviceConnected(deviceId: string): Promise<boolean> {
    return new Promise((resolve) =>
      this.simulator.clock.setTimeout(
        () => resolve(this.connections.has(deviceId)),
        NATIVE_TRIP_MS,
      ),
    );
  }

  private nativeConnect(deviceId: string, options?: ConnectSettings): Promise<ConnectedDevice> {
    if (this.connections.has(deviceId)) {
      return this.fail(
        FakeErrorCode.DeviceAlreadyConnected,
        `Device ${deviceId} is already connected`,
      );
    }
    return new Promise((resolve, reject) => {
      const clock = this.simulator.clock;
      const timer = clock.setTimeout(() => {
        this.pendingConnects.delete(deviceId);
        const device = this.simulator.findDevice(deviceId);
        if (this.platform === 'android' && this.gattErrorsToCome > 0) {
          this.gattErrorsToCome--;
          this.connectEnded(deviceId);
          reject(disconnectedError(deviceId, 'GATT_ERROR', GATT_ERROR));
          return;
        }
        if (this.simulator.phone.takeConnectFailure() || !device) {
          this.connectEnded(deviceId);
          reject(new FakeBleError(FakeErrorCode.DeviceConnectionFailed, 'Connection failed'));
          return;
        }
        const connection: Connection = {
          device,
          discovered: false,
          monitors: new Map(),
          linkMtu: DEFAULT_ATT_MTU,
          queue: Promise.resolve(),
        };
        // Held before the device answers, so a link it drops at once is seen going down.
        this.connections.set(deviceId, connection);
        if (!device.acceptConnection(this.centralLink(deviceId, connection))) {
          this.connections.delete(deviceId);
          this.connectEnded(deviceId);
          reject(new FakeBleError(FakeErrorCode.DeviceConnectionFailed, 'Device did not answer'));
          return;
        }
        if (this.platform === 'ios') {
          clock.setTimeout(() => {
            if (this.connections.get(deviceId) === connection) {
              connection.linkMtu = Math.min(IOS_LINK_MTU, this.deviceMtu);
            }
          }, this.iosMtuExchangeMs);
        }
        const requestMtu = this.platform === 'android' ? (options?.requestMTU ?? 0) : 0;
        if (requestMtu > 0) {
          // Android chains the exchange into the connect: a refused one ends the connection, and
          // the library's clean-up answers the connect first, as cancelled.
          if (this.mtuRefused) {
            this.connections.delete(deviceId);
            device.endConnection();
            this.connectEnded(deviceId);
            reject(new FakeBleError(FakeErrorCode.OperationCancelled, 'Operation was cancelled'));
            return;
          }
          connection.linkMtu = Math.min(requestMtu, this.deviceMtu);
        }
        resolve({ id: deviceId, mtu: connection.linkMtu });
      }, this.simulator.phone.connectDelayMs);
      this.pendingConnects.set(deviceId, (error) => {
        clock.clearTimeout(timer);
        reject(error);
      });
    });
  }

  /**
   * On Android the library ends every connect attempt, failed or cancelled ones too, with a
   * disconnect event (no error), a moment after the attempt's own answer.
   */
  private connectEnded(deviceId: string): void {
    if (this.platform !== 'android') return;
    this.simulator.clock.setTimeout(() => {
      for (const listener of [...(this.disconnectListeners.get(deviceId) ?? [])]) {
        listener(null, { id: deviceId });
      }
    }, NATIVE_TRIP_MS);
  }

  /**
   * Why the library's own checks refuse a scan start, in their order, as the scan event that
   * reports it; null when the start may go to the system.
   */
  private scanRefusal(): FakeBleError | null {
    if (this.adapterState !== AdapterState.PoweredOn) {
      return new FakeBleError(FakeErrorCode.BluetoothPoweredOff, 'Bluetooth is powered off');
    }
    if (!this.scanPermissionGranted) {
      return new FakeBleError(
        FakeErrorCode.BluetoothUnauthorized,
        'Bluetooth scan permission missing (code 3)',
      );
    }
    if (this.platform === 'android') {
      if (this.androidApiLevel <= 30 && !this.locationServicesEnabled) {
        return new FakeBleError(
          FakeErrorCode.LocationServicesDisabled,
          'Location services are disabled',
        );
      }
      // Only the starts that passed this check count.
      const now = this.simulator.clock.now();
      this.scanStarts = this.scanStarts.filter((at) => now - at < SCAN_THROTTLE_WINDOW_MS);
      if (this.scanStarts.length >= SCAN_THROTTLE_STARTS) {
        return new FakeBleError(
          FakeErrorCode.ScanStartFailed,
          'Undocumented scan throttle (code 2147483646)',
        );
      }
    }
    return null;
  }

  /**
   * A write to the message characteristic. Without response the radio sends one packet, so a
   * longer value arrives cut; with response a long write carries up to 512 bytes whole, in pieces
   * and an execute, one round trip each. Android's library runs one operation at a time, in
   * order. iOS queues requests in order too, but sends a write without response at once, so it
   * can reach the device before a long write still under way.
   */
  private write(
    deviceId: string,
    characteristicUuid: string,
    base64Value: string,
    withResponse: boolean,
  ): Promise<unknown> {
    const connection = this.connections.get(deviceId);
    if (!connection) return this.notConnected(deviceId);
    const bytes = base64ToBytes(base64Value);
    if (bytes === null || !sameUuid(characteristicUuid, MESSAGE_CHARACTERISTIC_UUID)) {
      return this.fail(0, 'Bad write');
    }
    if (withResponse && bytes.length > MAX_ATTRIBUTE_VALUE_LENGTH) {
      return this.fail(FakeErrorCode.CharacteristicWriteFailed, 'Invalid attribute value length');
    }
    const packet = connection.linkMtu - ATT_WRITE_OVERHEAD;
    const value = withResponse ? bytes : bytes.subarray(0, packet);
    // A prepared piece carries two bytes less than a plain write: its offset.
    const trips =
      withResponse && bytes.length > packet ? Math.ceil(bytes.length / (packet - 2)) + 1 : 1;
    const send = () =>
      new Promise<unknown>((resolve, reject) => {
        this.simulator.clock.setTimeout(() => {
          if (this.connections.get(deviceId) !== connection) {
            reject(disconnectedError(deviceId));
            return;
          }
          connection.device.receive(value);
          resolve({ value: base64Value });
        }, trips * NATIVE_TRIP_MS);
      });
    if (this.platform === 'ios' && !withResponse) return send();
    const sent = connection.queue.then(send);
    connection.queue = sent.catch(() => undefined);
    return sent;
  }

  /** The adapter state an `initialize` finds: a pending simulated failure, else the set one. */
  private stateForInitialize(): string {
    const failure = this.simulator.phone.takeInitializeFailure();
    if (failure === 'noPermission') return AdapterState.Unauthorized;
    if (failure === 'noBluetooth') return AdapterState.Unsupported;
    if (failure === 'bluetoothDisabled') return AdapterState.PoweredOff;
    return this.adapterState;
  }

  private centralLink(deviceId: string, connection: Connection): CentralLink {
    const notify = (characteristicUuid: string, bytes: Uint8Array) => {
      const listeners = connection.monitors.get(characteristicUuid);
      if (!listeners) return;
      const value = bytesToBase64(bytes);
      for (const listener of [...listeners]) listener(null, { value });
    };
    return {
      onReport: (bytes) => notify(STATUS_CHARACTERISTIC_UUID, bytes),
      onMessage: (bytes) => notify(MESSAGE_CHARACTERISTIC_UUID, bytes),
      onLinkLost: () => this.linkDown(deviceId, connection, disconnectedError(deviceId)),
    };
  }

  /** As the library does: monitors end with an error, then the disconnect event goes out. */
  private linkDown(deviceId: string, connection: Connection, reason: FakeBleError | null): void {
    if (this.connections.get(deviceId) !== connection) return;
    this.connections.delete(deviceId);
    const monitorError =
      reason ?? new FakeBleError(FakeErrorCode.OperationCancelled, 'Operation was cancelled');
    const monitors = [...connection.monitors.values()].flatMap((set) => [...set]);
    connection.monitors.clear();
    void Promise.resolve().then(() => {
      for (const listener of monitors) listener(monitorError, null);
      for (const listener of [...(this.disconnectListeners.get(deviceId) ?? [])]) {
        listener(reason, { id: deviceId });
      }
    });
  }

  private notConnected<T>(deviceId: string): Promise<T> {
    return this.fail(FakeErrorCode.DeviceNotConnected, `Device ${deviceId} is not connected`);
  }

  private fail<T>(code: number, message: string): Promise<T> {
    return Promise.reject(new FakeBleError(code, message));
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}
