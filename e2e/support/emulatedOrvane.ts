/**
 * An Orvane device on chromium's emulated Bluetooth adapter (the DevTools protocol's
 * BluetoothEmulation on the browser session), run by the simulated device's own logic: it
 * advertises, accepts the connection, answers the discovery, takes the app's writes and sends
 * its status reports and messages.
 *
 * The emulation has no command that pushes a notification. A read answered with data fires the
 * page's `characteristicvaluechanged` as a notification does, so each report or message the
 * device sends is handed over by having the page read the characteristic it subscribed to (the
 * init script `installReadHook` keeps the characteristics the app got). For that the emulated
 * message characteristic is readable too; the device's own is not.
 *
 * The emulation drops the name from every advertisement, and an advertisement it hears while the
 * browser's chooser searches leaves the device it lists without a name (`device.name` null on the
 * pick). So the emulated device is on the air only while the page watches advertisements, which
 * the app does only once the chooser has closed with the device picked; its name then stands.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  MESSAGE_CHARACTERISTIC_UUID,
  ORVANE_SERVICE_UUID,
  STATUS_CHARACTERISTIC_UUID,
} from '../../src/device/bridge/gattProfile';
import { ORVANE_COMPANY_ID, serialNumberManufacturerData } from '../../src/device/advertisement';
import { OrvaneSimulator } from '../../src/simulator/OrvaneSimulator';
import type { SimulatedDevice } from '../../src/simulator/SimulatedDevice';

/** The switches that give chromium its emulated adapter and the chooser's DevTools events. */
export const webBluetoothBrowserArgs = [
  '--enable-experimental-web-platform-features',
  '--enable-features=WebBluetooth,WebBluetoothNewPermissionsBackend',
];

const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
/** How often the emulated device advertises while it is on the air. */
export const ADVERTISING_MS = 400;

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const bytesOf = (text: string | undefined) => Uint8Array.from(Buffer.from(text ?? '', 'base64'));

declare global {
  interface Window {
    /** Set by `installReadHook`: reads a characteristic the app holds, one read at a time. */
    orvaneEmulationRead?: (uuid: string) => Promise<void>;
    /** Set by `EmulatedOrvane`: told +1 when a watch of advertisements starts, -1 when it ends. */
    orvaneEmulationWatch?: (change: number) => void;
  }
}

/**
 * Keeps every characteristic the page gets, so the test can read it as the app's own object, and
 * tells the test when the page starts and ends watching a device's advertisements.
 * Plain text, so the test's compiler leaves it as the page must run it.
 */
const readHook = `(() => {
  const Service = window.BluetoothRemoteGATTService;
  const Device = window.BluetoothDevice;
  if (!Service || !Device) return;
  const watch = Device.prototype.watchAdvertisements;
  const tell = (change) => window.orvaneEmulationWatch && window.orvaneEmulationWatch(change);
  if (typeof watch === 'function') {
    Device.prototype.watchAdvertisements = function (options) {
      const signal = options && options.signal;
      return watch.call(this, options).then((result) => {
        if (signal && signal.aborted) return result;
        tell(1);
        if (signal) signal.addEventListener('abort', () => tell(-1), { once: true });
        return result;
      });
    };
  }
  const held = new Map();
  const queues = new Map();
  const original = Service.prototype.getCharacteristic;
  Service.prototype.getCharacteristic = function (uuid) {
    return original.call(this, uuid).then((characteristic) => {
      held.set(String(uuid).toLowerCase(), characteristic);
      return characteristic;
    });
  };
  window.orvaneEmulationRead = (uuid) => {
    const key = uuid.toLowerCase();
    const next = (queues.get(key) || Promise.resolve())
      .then(() => held.get(key) && held.get(key).readValue())
      .catch(() => undefined);
    queues.set(key, next);
    return next.then(() => undefined);
  };
})();`;

export async function installReadHook(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: readHook });
}

export class EmulatedOrvane {
  readonly simulator = new OrvaneSimulator();
  readonly device: SimulatedDevice;
  private readonly pending = new Map<string, Uint8Array[]>();
  private readonly characteristicUuid = new Map<string, string>();
  private advertiser: ReturnType<typeof setInterval> | null = null;
  /** How many watches of advertisements the page has running. */
  private watches = 0;
  private closed = false;

  private constructor(
    private readonly radio: CDPSession,
    private readonly page: Page,
    identifier: string,
  ) {
    this.device = this.simulator.device(identifier);
  }

  /** Puts the simulated device `identifier` on the browser's emulated adapter. */
  static async start(radio: CDPSession, page: Page, identifier: string): Promise<EmulatedOrvane> {
    const orvane = new EmulatedOrvane(radio, page, identifier);
    await orvane.setUp();
    return orvane;
  }

  get address(): string {
    return this.device.identifier;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.advertiser !== null) clearInterval(this.advertiser);
    for (const device of this.simulator.devices()) device.dispose();
    this.simulator.stopScan();
    await this.radio.send('BluetoothEmulation.disable').catch(() => undefined);
  }

  private async setUp(): Promise<void> {
    const radio = this.radio;
    radio.on('BluetoothEmulation.gattOperationReceived', (event) => {
      if (event.type === 'connection') {
        const accepted = this.device.acceptConnection({
          onReport: (bytes) => this.deliver(STATUS_CHARACTERISTIC_UUID, bytes),
          onMessage: (bytes) => this.deliver(MESSAGE_CHARACTERISTIC_UUID, bytes),
          onLinkLost: () =>
            this.quietly(() =>
              radio.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address }),
            ),
        });
        // A refused connection is left unanswered, as a device out of range leaves it.
        if (!accepted) return;
      }
      this.quietly(() =>
        radio.send('BluetoothEmulation.simulateGATTOperationResponse', {
          address: event.address,
          type: event.type,
          code: 0,
        }),
      );
    });
    radio.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      const uuid = this.characteristicUuid.get(event.characteristicId) ?? '';
      const answer = (data?: Uint8Array) =>
        this.quietly(() =>
          radio.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
            characteristicId: event.characteristicId,
            type: event.type,
            code: 0,
            ...(data ? { data: base64(data) } : {}),
          }),
        );
      if (event.type === 'write') {
        this.device.receive(bytesOf(event.data));
        if (event.writeType !== 'write-without-response') answer();
      } else if (event.type === 'read') {
        const queued = this.pending.get(uuid)?.shift();
        answer(
          queued ??
            (uuid === STATUS_CHARACTERISTIC_UUID ? this.device.statusReport() : new Uint8Array(0)),
        );
      } else {
        answer();
      }
    });

    await radio.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    const serial = this.device.serialNumber;
    await radio.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.address,
      name: this.device.name,
      knownServiceUuids: [ORVANE_SERVICE_UUID],
      manufacturerData: serial === null ? [] : [this.manufacturerData(serial)],
    });
    const { serviceId } = await radio.send('BluetoothEmulation.addService', {
      address: this.address,
      serviceUuid: ORVANE_SERVICE_UUID,
    });
    const layout = [
      { uuid: STATUS_CHARACTERISTIC_UUID, properties: { read: true, notify: true } },
      {
        uuid: MESSAGE_CHARACTERISTIC_UUID,
        properties: { read: true, write: true, writeWithoutResponse: true, notify: true },
      },
    ];
    for (const { uuid, properties } of layout) {
      const { characteristicId } = await radio.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: uuid,
        properties,
      });
      this.characteristicUuid.set(characteristicId, uuid);
      // Without the descriptor the browser refuses to start notifications.
      await radio.send('BluetoothEmulation.addDescriptor', {
        characteristicId,
        descriptorUuid: CCCD,
      });
    }
    await this.page.exposeFunction('orvaneEmulationWatch', (change: number) => {
      this.watches += change;
      // The first advertisement goes out at once, as a device advertising all along is heard.
      if (change > 0) this.advertise();
    });
    this.advertiser = setInterval(() => this.advertise(), ADVERTISING_MS);
  }

  /** One advertisement, while the device is on the air (not while connected) and watched. */
  private advertise(): void {
    if (!this.device.advertising || this.watches <= 0) return;
    const serial = this.device.serialNumber;
    const entry = {
      deviceAddress: this.address,
      rssi: this.device.sampleRssi(),
      // An advertisement without appearance and transmit power makes the browser shut down.
      scanRecord: {
        name: this.device.name,
        uuids: [ORVANE_SERVICE_UUID],
        appearance: 0,
        txPower: 0,
        manufacturerData: serial === null ? [] : [this.manufacturerData(serial)],
      },
    };
    this.quietly(() => this.radio.send('BluetoothEmulation.simulateAdvertisement', { entry }));
  }

  private manufacturerData(serial: number): { key: number; data: string } {
    return {
      key: ORVANE_COMPANY_ID,
      data: base64(serialNumberManufacturerData(serial).subarray(2)),
    };
  }

  /** Hands a value to the page as a notification: queued, then read by the page. */
  private deliver(uuid: string, bytes: Uint8Array): void {
    const queue = this.pending.get(uuid) ?? [];
    queue.push(bytes.slice());
    this.pending.set(uuid, queue);
    void this.page
      .evaluate((characteristic) => window.orvaneEmulationRead?.(characteristic), uuid)
      .catch(() => undefined);
  }

  /** Sends without waiting; once the test is over, answers to a closing page do not matter. */
  private quietly(command: () => Promise<unknown>): void {
    if (!this.closed) void command().catch(() => undefined);
  }
}
