/*
 * Answers the library's calls from the simulated phone and devices, so the bridge can be tested
 * without a radio. Each library call is recorded first and then answered from the `connections`
 * map, which a connect fills once its delay has passed. Services and characteristics are listed
 * only after discovery; reads, monitors and writes need just the connection. What a device sends
 * comes in through the link object it was given at connect, is turned into base64 and goes to the
 * monitors. Both ways a live link can end, a cancel by the phone and a loss reported by the
 * device, meet in `linkDown`.
 */
import type { OrvaneSimulator } from '../../../simulator/OrvaneSimulator';
import type { CentralLink, SimulatedDevice } from '../../../simulator/SimulatedDevice';
import { base64ToBytes, bytesToBase64 } from './base64';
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
} from './bleManagerApi';
import {
  MESSAGE_CHARACTERISTIC_UUID,
  ORVANE_SERVICE_UUID,
  STATUS_CHARACTERISTIC_UUID,
  sameUuid,
} from '../gattProfile';

/** The library's error codes the double answers with (its `BleErrorCode`). */
export const FakeErrorCode = {
  OperationCancelled: 2,
  ScanStartFailed: 600,
  BluetoothStateChangeFailed: 105,
  DeviceConnectionFailed: 200,
  DeviceDisconnected: 201,
  DeviceNotConnected: 205,
  ...AdapterErrorCode,
} as const;

/** Shaped like the library's `BleError`: a message, a code and the platform's reason. */
export class FakeBleError extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
    readonly reason: string | null = null,
  ) {
    super(message);
  }
}

/**
 * Gets either a value with a null error, or an error with a null characteristic; after an error
 * that registration hears nothing more.
 */
type MonitorListener = (error: Error | null, characteristic: CharacteristicValue | null) => void;
/**
 * The error is null when the phone side cancelled the link, and a `FakeBleError` when the device
 * lost it.
 */
type DisconnectListener = (error: Error | null, device: unknown) => void;

/**
 * One live link. Every connect makes a new object, and `linkDown` compares by identity, so a late
 * callback from an old link cannot take down a newer one to the same device.
 */
interface Connection {
  readonly device: SimulatedDevice;
  /**
   * Set by discovery; until then the service and characteristic lists are refused as if there were
   * no connection.
   */
  discovered: boolean;
  /**
   * Listeners by characteristic UUID in lower case.
   */
  readonly monitors: Map<string, Set<MonitorListener>>;
}

export interface FakeBleManagerOptions {
  /** MTU the connection reports (the library's default is 23). */
  mtu?: number;
  /** What discovery finds on every device; the Orvane service with both characteristics by default. */
  gatt?: { service: string; characteristics: string[] }[];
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
 */
export class FakeBleManager implements BleManagerApi {
  /** The adapter's state when no one-shot failure is pending. */
  adapterState: string = AdapterState.PoweredOn;
  /**
   * In order of arrival, refused calls included, because the library methods record before they
   * check anything.
   */
  readonly calls: FakeCall[] = [];

  private readonly mtu: number;
  private readonly gatt: { service: string; characteristics: string[] }[];
  /**
   * A set, so the same function registered twice counts once and a single `remove` drops it.
   */
  private readonly stateListeners = new Set<(state: string) => void>();
  /**
   * By device id and independent of any link: `linkDown` leaves these in place, so a listener the
   * bridge forgets to remove still shows in `openSubscriptions`.
   */
  private readonly disconnectListeners = new Map<string, Set<DisconnectListener>>();
  /**
   * Live links only. An entry goes in when the connect delay ends and comes out in `linkDown`, or
   * at once when the device does not accept.
   */
  private readonly connections = new Map<string, Connection>();
  /**
   * How to reject each connect whose delay is still running. The entry is deleted before it is
   * used and also when the timer fires, so a cancel that comes later finds the connection instead.
   */
  private readonly pendingConnects = new Map<string, (error: Error) => void>();

  constructor(
    readonly simulator: OrvaneSimulator,
    options: FakeBleManagerOptions = {},
  ) {
    // Reported unchanged by connect and discovery; a `requestMTU` in the connect options is
    // recorded but does not alter it.
    this.mtu = options.mtu ?? 247;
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
    this.adapterState = state;
    // Loops over a copy, so a listener added during the round waits for the next change; one
    // removed during the round is still called.
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** Subscriptions the bridge holds: state, disconnect and characteristic listeners. */
  openSubscriptions(): number {
    // Monitors of an ended link no longer count, since `linkDown` clears them; state and
    // disconnect listeners count until their `remove` is called.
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

  // The library's API

  onStateChange(listener: (state: string) => void, emitCurrentState = false): Removable {
    this.record('onStateChange', emitCurrentState);
    this.stateListeners.add(listener);
    if (emitCurrentState) {
      // Worked out at the call and not when the listener runs, so a pending failure is asked for
      // even if the listener is removed before it hears anything.
      const state = this.stateForInitialize();
      // Delivered a microtask later so that the caller already holds the `Removable` when its
      // listener runs. The check inside keeps a subscription removed in the meantime silent.
      void Promise.resolve().then(() => {
        if (this.stateListeners.has(listener)) listener(state);
      });
    }
    return { remove: () => this.stateListeners.delete(listener) };
  }

  enable(): Promise<unknown> {
    this.record('enable');
    if (!this.simulator.phone.enableBluetooth()) {
      return this.fail(FakeErrorCode.BluetoothStateChangeFailed, 'Bluetooth could not be enabled');
    }
    // State listeners hear PoweredOn before the returned promise resolves.
    this.setAdapterState(AdapterState.PoweredOn);
    return Promise.resolve(this);
  }

  startDeviceScan(
    serviceUuids: string[] | null,
    options: ScanSettings | null,
    listener: (error: Error | null, device: AdvertisedDevice | null) => void,
  ): Promise<void> {
    this.record('startDeviceScan', serviceUuids, options);
    // Any state other than PoweredOn gets the powered-off code, Unknown and Unauthorized included.
    // This comes before the scan failure is asked for, so a start refused here leaves that failure
    // pending.
    if (this.adapterState !== AdapterState.PoweredOn) {
      return this.fail(FakeErrorCode.BluetoothPoweredOff, 'Bluetooth is powered off');
    }
    if (this.simulator.phone.takeScanStartFailure()) {
      return this.fail(FakeErrorCode.ScanStartFailed, 'Cannot start scanning operation');
    }
    // Every simulated device counts as advertising the Orvane service, so the filter lets through
    // all hits or none. With null or a list holding that service all pass; with other UUIDs, or an
    // empty list, the scan runs but reports nothing.
    const wanted =
      serviceUuids === null || serviceUuids.some((uuid) => sameUuid(uuid, ORVANE_SERVICE_UUID));
    this.simulator.startScan((advertisement) => {
      if (!wanted) return;
      listener(null, {
        id: advertisement.identifier,
        name: null,
        localName: advertisement.localName,
        rssi: advertisement.rssi,
        manufacturerData:
          advertisement.manufacturerData === null
            ? null
            : bytesToBase64(advertisement.manufacturerData),
      });
    });
    return Promise.resolve();
  }

  stopDeviceScan(): Promise<void> {
    this.record('stopDeviceScan');
    this.simulator.stopScan();
    return Promise.resolve();
  }

  connectToDevice(deviceId: string, options?: ConnectSettings): Promise<ConnectedDevice> {
    this.record('connectToDevice', deviceId, options);
    if (this.connections.has(deviceId)) {
      return this.fail(203, `Device ${deviceId} is already connected`);
    }
    return new Promise((resolve, reject) => {
      const clock = this.simulator.clock;
      // Runs on the simulator's clock, so the connect keeps time with the simulated devices.
      const timer = clock.setTimeout(() => {
        this.pendingConnects.delete(deviceId);
        const device = this.simulator.findDevice(deviceId);
        // The simulated failure is asked for first, so it is taken even when the id belongs to no
        // device.
        if (this.simulator.phone.takeConnectFailure() || !device) {
          reject(new FakeBleError(FakeErrorCode.DeviceConnectionFailed, 'Connection failed'));
          return;
        }
        const connection: Connection = { device, discovered: false, monitors: new Map() };
        // Held before the device answers, so a link it drops at once is seen going down.
        this.connections.set(deviceId, connection);
        // The device gets its link object here and may use it before `acceptConnection` returns.
        if (!device.acceptConnection(this.centralLink(deviceId, connection))) {
          this.connections.delete(deviceId);
          reject(new FakeBleError(FakeErrorCode.DeviceConnectionFailed, 'Device did not answer'));
          return;
        }
        resolve({ id: deviceId, mtu: this.mtu });
      }, this.simulator.phone.connectDelayMs);
      // A cancel stops the timer before it rejects, so the device never learns of the attempt.
      this.pendingConnects.set(deviceId, (error) => {
        clock.clearTimeout(timer);
        reject(error);
      });
    });
  }

  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<unknown> {
    this.record('discoverAllServicesAndCharacteristicsForDevice', deviceId);
    const connection = this.connections.get(deviceId);
    if (!connection) return this.notConnected(deviceId);
    // There is nothing to look up, as `gatt` is fixed at construction; the flag only opens the two
    // listing methods.
    connection.discovered = true;
    return Promise.resolve({ id: deviceId, mtu: this.mtu });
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
    // A service the device lacks gives an empty list, not an error.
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
    // The status report is the one readable value. Only the characteristic is compared; the
    // service UUID is recorded and otherwise ignored.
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
      // The method returns a `Removable` and not a promise, so the refusal can only go through the
      // listener, a microtask later when the caller holds its handle.
      void Promise.resolve().then(() =>
        listener(new FakeBleError(FakeErrorCode.DeviceNotConnected, 'Not connected'), null),
      );
      return { remove: () => {} };
    }
    // Lower case lets every spelling of a UUID share one set. `centralLink` looks the set up by
    // the profile's constants as they are written, so those have to be lower case too.
    const key = characteristicUuid.toLowerCase();
    const set = connection.monitors.get(key) ?? new Set<MonitorListener>();
    connection.monitors.set(key, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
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
    const connection = this.connections.get(deviceId);
    if (!connection) return this.notConnected(deviceId);
    const bytes = base64ToBytes(base64Value);
    // Bad base64 and a characteristic other than the message one are refused alike, before the
    // device sees a byte.
    if (bytes === null || !sameUuid(characteristicUuid, MESSAGE_CHARACTERISTIC_UUID)) {
      return this.fail(0, 'Bad write');
    }
    // The device handles the bytes before the promise resolves, so anything it sends back from
    // within `receive` reaches the monitors ahead of the write's own answer.
    connection.device.receive(bytes);
    return Promise.resolve({ value: base64Value });
  }

  cancelDeviceConnection(deviceId: string): Promise<unknown> {
    this.record('cancelDeviceConnection', deviceId);
    // Three cases: a connect still waiting is rejected with OperationCancelled and the cancel
    // itself succeeds; a live link is ended; with neither, the cancel fails as not connected.
    const pending = this.pendingConnects.get(deviceId);
    if (pending) {
      this.pendingConnects.delete(deviceId);
      pending(new FakeBleError(FakeErrorCode.OperationCancelled, 'Operation was cancelled'));
      return Promise.resolve({ id: deviceId });
    }
    const connection = this.connections.get(deviceId);
    if (!connection) return this.notConnected(deviceId);
    connection.device.endConnection();
    // The null reason marks a hang-up the phone asked for, and is what the disconnect listeners
    // get as their error.
    this.linkDown(deviceId, connection, null);
    return Promise.resolve({ id: deviceId });
  }

  onDeviceDisconnected(deviceId: string, listener: DisconnectListener): Removable {
    this.record('onDeviceDisconnected', deviceId);
    // Needs no connection, so the bridge can subscribe before it connects.
    const set = this.disconnectListeners.get(deviceId) ?? new Set<DisconnectListener>();
    this.disconnectListeners.set(deviceId, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  // Inside

  /** The adapter state an `initialize` finds: a pending simulated failure, else the set one. */
  private stateForInitialize(): string {
    // Asked only when a state subscription wants the current state; changes sent through
    // `setAdapterState` go out as they are.
    const failure = this.simulator.phone.takeInitializeFailure();
    if (failure === 'noPermission') return AdapterState.Unauthorized;
    if (failure === 'noBluetooth') return AdapterState.Unsupported;
    if (failure === 'bluetoothDisabled') return AdapterState.PoweredOff;
    return this.adapterState;
  }

  private centralLink(deviceId: string, connection: Connection): CentralLink {
    // Encodes once and hands every listener the same text. With no monitor on the characteristic
    // the bytes are dropped, not kept for a later one.
    const notify = (characteristicUuid: string, bytes: Uint8Array) => {
      const listeners = connection.monitors.get(characteristicUuid);
      if (!listeners) return;
      const value = bytesToBase64(bytes);
      for (const listener of [...listeners]) listener(null, { value });
    };
    return {
      onReport: (bytes) => notify(STATUS_CHARACTERISTIC_UUID, bytes),
      onMessage: (bytes) => notify(MESSAGE_CHARACTERISTIC_UUID, bytes),
      onLinkLost: () =>
        this.linkDown(
          deviceId,
          connection,
          new FakeBleError(FakeErrorCode.DeviceDisconnected, `Device ${deviceId} was disconnected`),
        ),
    };
  }

  /** As the library does: monitors end with an error, then the disconnect event goes out. */
  private linkDown(deviceId: string, connection: Connection, reason: FakeBleError | null): void {
    // Makes a second call for the same link do nothing, so listeners are told once however many
    // sides report the end.
    if (this.connections.get(deviceId) !== connection) return;
    this.connections.delete(deviceId);
    // Monitors always end with an error, even when `reason` is null because the phone hung up.
    const monitorError =
      reason ?? new FakeBleError(FakeErrorCode.OperationCancelled, 'Operation was cancelled');
    // The monitors are copied and cleared at once, but told a microtask later. One removed in
    // between is still called, whereas the disconnect listeners are looked up only when their turn
    // comes.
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

  /**
   * Failures come as rejected promises and not as throws; no value is ever produced, so `T` fits
   * whatever the caller returns.
   */
  private fail<T>(code: number, message: string): Promise<T> {
    return Promise.reject(new FakeBleError(code, message));
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}
