/**
 * A browser's `navigator.bluetooth` over the simulated devices, for tests. It behaves as
 * chromium does where that is unkind: the chooser needs a user gesture and rejects with
 * NotFoundError when the user cancels it; one GATT operation at a time per characteristic
 * ("GATT operation already in progress"); values over 512 bytes are refused; a write without
 * response longer than the link's packet is cut; `gattserverdisconnected` fires synchronously
 * inside `disconnect()`; `disconnect()` aborts a `connect()` under way; a read fires
 * `characteristicvaluechanged` as a notification does; manufacturer data shows only for the
 * company ids the page asked for; a connection to a device that does not answer fails late.
 */
import type { Advertisement } from '../../simulator/advertisement';
import type { OrvaneSimulator } from '../../simulator/OrvaneSimulator';
import type { CentralLink, SimulatedDevice } from '../../simulator/SimulatedDevice';
import { ORVANE_COMPANY_ID } from '../advertisement';
import type { BridgeUnderTest } from './bridgeContract';
import {
  MESSAGE_CHARACTERISTIC_UUID,
  ORVANE_SERVICE_UUID,
  STATUS_CHARACTERISTIC_UUID,
  sameUuid,
} from '../bridge/gattProfile';
import { WebBluetoothBridge, type WebBluetoothBridgeOptions } from '../bridge/webBluetooth';
import type {
  BrowserBluetooth,
  WebBluetooth,
  WebBluetoothAdvertisement,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothGattServer,
  WebBluetoothGattService,
  WebBluetoothRequestOptions,
} from '../bridge/webBluetoothApi';

/** What the user does in the chooser, given the devices listed so far (simulator identifiers). */
export type ChooserAnswer = string | 'cancel' | null;

export interface FakeCharacteristicLayout {
  readonly uuid: string;
  readonly read?: boolean;
  readonly write?: boolean;
  readonly writeWithoutResponse?: boolean;
  readonly notify?: boolean;
}

export interface FakeWebBluetoothOptions {
  /** The user's answer in the chooser; null keeps it open. Default: the first device listed. */
  choose?: (listed: readonly string[]) => ChooserAnswer;
  /** How long the user looks at the chooser before answering. */
  chooserMs?: number;
  /** Devices this site was allowed on an earlier visit, by simulator identifier. */
  permitted?: readonly string[];
  /** Whether the browser offers advertisements to pages (`watchAdvertisements`). */
  advertisements?: boolean;
  /** Whether the browser remembers allowed devices (`getDevices`). */
  getDevices?: boolean;
  /** The negotiated MTU; a write without response carries MTU − 3 bytes. */
  mtu?: number;
  /** Characteristics whose `startNotifications` fails, as on a device without the descriptor. */
  refuseNotifications?: readonly string[];
  /** What every device offers; the Orvane service with its two characteristics by default. */
  gatt?: readonly { service: string; characteristics: readonly FakeCharacteristicLayout[] }[];
}

const orvaneGatt = [
  {
    service: ORVANE_SERVICE_UUID,
    characteristics: [
      { uuid: STATUS_CHARACTERISTIC_UUID, read: true, notify: true },
      { uuid: MESSAGE_CHARACTERISTIC_UUID, write: true, writeWithoutResponse: true, notify: true },
    ],
  },
];

/** A failure shaped as the browser's DOMException: a name and a message. */
export class FakeDomException extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

const MAX_VALUE_LENGTH = 512;
/** How long a GATT operation takes to come back. */
const ROUND_TRIP_MS = 15;
/** Chromium gives up a connection to a device that does not answer this late. */
const CONNECT_GIVE_UP_MS = 20_000;
const DISCONNECTED = 'GATT Server is disconnected. Cannot perform GATT operations.';

function rejectLater<T>(name: string, message: string): Promise<T> {
  return new Promise((_resolve, reject) =>
    setTimeout(() => reject(new FakeDomException(name, message)), 0),
  );
}

function task(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.slice().buffer);
}

type Listener = (event: WebBluetoothAdvertisement) => void;

class Listeners {
  private readonly byType = new Map<string, Set<Listener>>();

  add(type: string, listener: Listener): void {
    const set = this.byType.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.byType.set(type, set);
  }

  remove(type: string, listener: Listener): void {
    this.byType.get(type)?.delete(listener);
  }

  fire(type: string, event: WebBluetoothAdvertisement = {}): void {
    for (const listener of [...(this.byType.get(type) ?? [])]) listener(event);
  }

  count(type: string): number {
    return this.byType.get(type)?.size ?? 0;
  }
}

/** The world the fake browser sees: the simulator's radio, shared by the chooser and watchers. */
export class FakeWebBluetooth implements WebBluetooth {
  /** False: the computer has no Bluetooth adapter. */
  adapterPresent = true;
  /** Whether the page is handling a user gesture; tests clear it to show its absence. */
  readonly userActivation = { isActive: true };
  /** How many times the chooser was opened. */
  choosersOpened = 0;
  readonly getDevices?: () => Promise<WebBluetoothDevice[]>;

  private readonly devices = new Map<string, FakeDevice>();
  private readonly allowed = new Set<string>();
  private readonly hearers = new Set<(advertisement: Advertisement) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly simulator: OrvaneSimulator,
    readonly options: FakeWebBluetoothOptions = {},
  ) {
    for (const id of options.permitted ?? []) this.allowed.add(id);
    if (options.getDevices ?? true) {
      this.getDevices = async () => [...this.allowed].map((id) => this.deviceFor(id));
    }
  }

  /** What the bridge reads from the page. */
  browser(): BrowserBluetooth {
    return { bluetooth: this, userActivation: this.userActivation };
  }

  /** The opaque identifier the browser gives a simulated device. */
  idOf(simulatorId: string): string {
    return 'wb' + simulatorId.replace(/:/g, '').toLowerCase().split('').reverse().join('');
  }

  /** The browser object of a simulated device (one per device, as the browser keeps it). */
  deviceFor(simulatorId: string): FakeDevice {
    let device = this.devices.get(simulatorId);
    if (device === undefined) {
      device = new FakeDevice(this, simulatorId);
      this.devices.set(simulatorId, device);
    }
    return device;
  }

  async getAvailability(): Promise<boolean> {
    await task();
    return this.adapterPresent;
  }

  requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice> {
    if (!this.userActivation.isActive) {
      return Promise.reject(
        new FakeDomException(
          'SecurityError',
          'Must be handling a user gesture to show a permission request.',
        ),
      );
    }
    if (!this.adapterPresent)
      return rejectLater('NotFoundError', 'Bluetooth adapter not available.');
    const wanted = options.filters.flatMap((filter) => filter.services);
    if (!wanted.some((uuid) => sameUuid(uuid, ORVANE_SERVICE_UUID))) {
      return rejectLater('NotFoundError', 'User cancelled the requestDevice() chooser.');
    }
    this.choosersOpened += 1;
    const companies = options.optionalManufacturerData ?? [];
    return new Promise((resolve, reject) => {
      const listed: string[] = [];
      const hear = (advertisement: Advertisement) => {
        if (!listed.includes(advertisement.identifier)) listed.push(advertisement.identifier);
      };
      this.hear(hear);
      const choose = this.options.choose ?? ((heard) => heard[0] ?? null);
      const look = () => {
        const answer = choose(listed);
        if (answer === null) {
          this.after(200, look);
          return;
        }
        this.unhear(hear);
        if (answer === 'cancel') {
          reject(
            new FakeDomException('NotFoundError', 'User cancelled the requestDevice() chooser.'),
          );
          return;
        }
        this.allowed.add(answer);
        const device = this.deviceFor(answer);
        device.allowCompanies(companies);
        resolve(device);
      };
      this.after(this.options.chooserMs ?? 600, look);
    });
  }

  /** Ends every pending timer and scan. */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.hearers.clear();
    this.simulator.stopScan();
  }

  // Shared by the devices

  after(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  hear(hearer: (advertisement: Advertisement) => void): void {
    this.hearers.add(hearer);
    if (this.hearers.size === 1) {
      this.simulator.startScan((advertisement) => {
        for (const each of [...this.hearers]) each(advertisement);
      });
    }
  }

  unhear(hearer: (advertisement: Advertisement) => void): void {
    if (this.hearers.delete(hearer) && this.hearers.size === 0) this.simulator.stopScan();
  }

  packetLength(): number {
    return (this.options.mtu ?? 23) - 3;
  }

  layout() {
    return this.options.gatt ?? orvaneGatt;
  }
}

/** One device as the page sees it: `BluetoothDevice`. */
export class FakeDevice implements WebBluetoothDevice {
  readonly id: string;
  readonly gatt: FakeGattServer;
  readonly watchAdvertisements?: (options?: { signal?: AbortSignal }) => Promise<void>;
  readonly listeners = new Listeners();
  private companies = new Set<number>([ORVANE_COMPANY_ID]);

  constructor(
    readonly browser: FakeWebBluetooth,
    readonly simulatorId: string,
  ) {
    this.id = browser.idOf(simulatorId);
    this.gatt = new FakeGattServer(this);
    if (browser.options.advertisements ?? true) {
      this.watchAdvertisements = (options) => this.watch(options?.signal);
    }
  }

  get name(): string | null {
    return this.browser.simulator.findDevice(this.simulatorId)?.name ?? null;
  }

  get simulated(): SimulatedDevice | undefined {
    return this.browser.simulator.findDevice(this.simulatorId);
  }

  allowCompanies(companies: readonly number[]): void {
    this.companies = new Set(companies);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.add(type, listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.remove(type, listener);
  }

  private async watch(signal: AbortSignal | undefined): Promise<void> {
    await task();
    if (signal?.aborted) throw new FakeDomException('AbortError', 'The operation was aborted.');
    const hear = (advertisement: Advertisement) => {
      if (advertisement.identifier !== this.simulatorId) return;
      const data = advertisement.manufacturerData;
      const manufacturerData = new Map<number, DataView>();
      if (data !== null && data.length >= 2) {
        const company = data[0] | (data[1] << 8);
        if (this.companies.has(company)) manufacturerData.set(company, viewOf(data.subarray(2)));
      }
      this.listeners.fire('advertisementreceived', {
        name: advertisement.localName,
        rssi: advertisement.rssi,
        manufacturerData,
      });
    };
    this.browser.hear(hear);
    signal?.addEventListener('abort', () => this.browser.unhear(hear));
  }
}

/** `BluetoothRemoteGATTServer` of one device. */
export class FakeGattServer implements WebBluetoothGattServer {
  connected = false;
  /** Bumped by every connect and disconnect: what an older one started no longer counts. */
  generation = 0;
  private abortConnect: (() => void) | null = null;
  private readonly services = new Map<string, FakeService>();

  constructor(readonly device: FakeDevice) {}

  connect(): Promise<WebBluetoothGattServer> {
    const browser = this.device.browser;
    if (this.connected) return task().then(() => this);
    if (!browser.adapterPresent)
      return rejectLater('NetworkError', 'Bluetooth adapter not available.');
    const generation = ++this.generation;
    return new Promise((resolve, reject) => {
      this.abortConnect = () =>
        reject(new FakeDomException('AbortError', 'Connection attempt aborted.'));
      const simulator = browser.simulator;
      const device = this.device.simulated;
      const refused = simulator.phone.takeConnectFailure();
      const fail = () => {
        if (this.generation !== generation) return;
        this.abortConnect = null;
        reject(new FakeDomException('NetworkError', 'Connection failed for unknown reason.'));
      };
      const delay = simulator.phone.connectDelayMs + (device?.currentFaults.answerDelayMs ?? 0);
      browser.after(delay, () => {
        if (this.generation !== generation) return;
        if (refused) {
          fail();
          return;
        }
        // Up before the device accepts, so a link it drops in the act is heard.
        this.connected = true;
        if (device === undefined || !device.acceptConnection(this.centralLink(generation))) {
          this.connected = false;
          browser.after(CONNECT_GIVE_UP_MS, fail);
          return;
        }
        this.abortConnect = null;
        resolve(this);
      });
    });
  }

  disconnect(): void {
    this.generation++;
    const abort = this.abortConnect;
    this.abortConnect = null;
    abort?.();
    if (!this.connected) return;
    this.device.simulated?.endConnection();
    this.lost();
  }

  async getPrimaryService(uuid: string): Promise<WebBluetoothGattService> {
    const generation = this.generation;
    await this.roundTrip(generation, 'Cannot retrieve services.');
    const layout = this.device.browser.layout().find((entry) => sameUuid(entry.service, uuid));
    if (layout === undefined) {
      throw new FakeDomException(
        'NotFoundError',
        `No Services matching UUID ${uuid} found in Device.`,
      );
    }
    const key = layout.service.toLowerCase();
    let service = this.services.get(key);
    if (service === undefined) {
      service = new FakeService(this, layout.characteristics);
      this.services.set(key, service);
    }
    return service;
  }

  /** Waits a round trip; fails as the browser does when the link is down or went meanwhile. */
  async roundTrip(generation: number, what = 'Cannot perform GATT operations.'): Promise<void> {
    if (!this.connected || this.generation !== generation) {
      throw new FakeDomException('NetworkError', `GATT Server is disconnected. ${what}`);
    }
    await task(ROUND_TRIP_MS);
    if (!this.connected || this.generation !== generation) {
      throw new FakeDomException('NetworkError', DISCONNECTED);
    }
  }

  characteristic(uuid: string): FakeCharacteristic | undefined {
    for (const service of this.services.values()) {
      const found = service.find(uuid);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  private centralLink(generation: number): CentralLink {
    const live = () => this.connected && this.generation === generation;
    return {
      onReport: (bytes) => {
        if (live()) this.characteristic(STATUS_CHARACTERISTIC_UUID)?.notify(bytes);
      },
      onMessage: (bytes) => {
        if (live()) this.characteristic(MESSAGE_CHARACTERISTIC_UUID)?.notify(bytes);
      },
      onLinkLost: () => {
        if (!live()) return;
        this.generation++;
        // The browser learns of the loss a moment later.
        this.device.browser.after(0, () => this.lost());
      },
    };
  }

  private lost(): void {
    this.connected = false;
    for (const service of this.services.values()) service.reset();
    this.device.listeners.fire('gattserverdisconnected');
  }
}

class FakeService implements WebBluetoothGattService {
  private readonly characteristics: FakeCharacteristic[];

  constructor(
    readonly server: FakeGattServer,
    layout: readonly FakeCharacteristicLayout[],
  ) {
    this.characteristics = layout.map((entry) => new FakeCharacteristic(server, entry));
  }

  async getCharacteristic(uuid: string): Promise<WebBluetoothCharacteristic> {
    await this.server.roundTrip(this.server.generation);
    const found = this.find(uuid);
    if (found === undefined) {
      throw new FakeDomException(
        'NotFoundError',
        `No Characteristics matching UUID ${uuid} found in Service.`,
      );
    }
    return found;
  }

  find(uuid: string): FakeCharacteristic | undefined {
    return this.characteristics.find((c) => sameUuid(c.layout.uuid, uuid));
  }

  reset(): void {
    for (const characteristic of this.characteristics) characteristic.reset();
  }
}

/** `BluetoothRemoteGATTCharacteristic`. */
export class FakeCharacteristic implements WebBluetoothCharacteristic {
  value: DataView | null = null;
  notifying = false;
  /** Every value written, whole, with how it was written. */
  readonly writes: { bytes: Uint8Array; withResponse: boolean }[] = [];
  private busy = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly server: FakeGattServer,
    readonly layout: FakeCharacteristicLayout,
  ) {}

  addEventListener(_type: 'characteristicvaluechanged', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'characteristicvaluechanged', listener: () => void): void {
    this.listeners.delete(listener);
  }

  startNotifications(): Promise<WebBluetoothCharacteristic> {
    return this.operation(!!this.layout.notify, async () => {
      const refused = this.server.device.browser.options.refuseNotifications ?? [];
      if (refused.some((uuid) => sameUuid(uuid, this.layout.uuid))) {
        throw new FakeDomException('NotSupportedError', 'GATT Error: Not supported.');
      }
      this.notifying = true;
      return this;
    });
  }

  readValue(): Promise<DataView> {
    return this.operation(!!this.layout.read, async () => {
      const device = this.server.device.simulated;
      const view = viewOf(device?.statusReport() ?? new Uint8Array(0));
      this.changed(view);
      return view;
    });
  }

  writeValueWithoutResponse(value: Uint8Array): Promise<void> {
    return this.write(value, false);
  }

  writeValueWithResponse(value: Uint8Array): Promise<void> {
    return this.write(value, true);
  }

  /** A value from the device: an event on a later turn, if notifications are on. */
  notify(bytes: Uint8Array): void {
    if (!this.notifying) return;
    const view = viewOf(bytes);
    const generation = this.server.generation;
    this.server.device.browser.after(0, () => {
      if (this.server.connected && this.server.generation === generation) this.changed(view);
    });
  }

  reset(): void {
    this.notifying = false;
    this.busy = false;
  }

  private write(value: Uint8Array, withResponse: boolean): Promise<void> {
    const permitted = withResponse ? !!this.layout.write : !!this.layout.writeWithoutResponse;
    if (value.length > MAX_VALUE_LENGTH) {
      return rejectLater('InvalidModificationError', "Value can't exceed 512 bytes.");
    }
    const bytes = value.slice();
    return this.operation(permitted, async () => {
      this.writes.push({ bytes, withResponse });
      // Without response the packet is all that goes; the stack cuts what does not fit.
      const sent = withResponse
        ? bytes
        : bytes.subarray(0, this.server.device.browser.packetLength());
      this.server.device.simulated?.receive(sent);
    });
  }

  /** One GATT operation: refused while another runs on this characteristic, or off the link. */
  private operation<T>(permitted: boolean, body: () => Promise<T>): Promise<T> {
    if (!permitted) return rejectLater('NotSupportedError', 'GATT operation not permitted.');
    if (this.busy) return rejectLater('NetworkError', 'GATT operation already in progress.');
    const generation = this.server.generation;
    this.busy = true;
    return this.server
      .roundTrip(generation)
      .then(body)
      .finally(() => {
        if (this.server.generation === generation) this.busy = false;
      });
  }

  private changed(view: DataView): void {
    this.value = view;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The Web Bluetooth bridge over a fake browser whose chooser picks `deviceId` and which allowed
 * that device on an earlier visit: what the contract suite runs.
 */
export function webBluetoothOverSimulator(
  simulator: OrvaneSimulator,
  deviceId: string,
  options: FakeWebBluetoothOptions = {},
  bridgeOptions: WebBluetoothBridgeOptions = {},
): BridgeUnderTest & { fake: FakeWebBluetooth; bridge: WebBluetoothBridge } {
  const fake = new FakeWebBluetooth(simulator, {
    permitted: [deviceId],
    choose: (listed) => (listed.includes(deviceId) ? deviceId : null),
    ...options,
  });
  return {
    fake,
    bridge: new WebBluetoothBridge(() => fake.browser(), bridgeOptions),
    identifierOf: (id) => fake.idOf(id),
    close: () => fake.close(),
  };
}
