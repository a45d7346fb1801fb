import { type Clock, globalClock, type TimerHandle } from '../../core/clock';
import { log } from '../../core/log';
import { ORVANE_COMPANY_ID, serialNumberFromCompanyData } from '../advertisement';
import { attempt, BridgeEvents, callSafely, later } from './bridgeEvents';
import {
  type DeviceLinkBridge,
  deviceLinkError,
  type DeviceLinkError,
  type Done,
  type Fail,
  type MessageRecord,
} from './DeviceLinkBridge';
import {
  MESSAGE_CHARACTERISTIC_UUID,
  ORVANE_SERVICE_UUID,
  STATUS_CHARACTERISTIC_UUID,
} from './gattProfile';
import { messageBytes, messageWriteKind } from './messageWrite';
import type {
  BrowserBluetooth,
  WebBluetooth,
  WebBluetoothAdvertisement,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
} from './webBluetoothApi';

export interface WebBluetoothBridgeOptions {
  /** How long a connection may take to come up, subscriptions included. */
  connectTimeoutMs?: number;
  /** How long a chosen device is watched for an advertisement that names its serial number. */
  advertisementWaitMs?: number;
  /** The connect and advertisement waits run on it; the global timers when not given. */
  clock?: Clock;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
const DEFAULT_ADVERTISEMENT_WAIT_MS = 1000;
/**
 * The browser does not say what a packet carries; every link carries at least this much in one
 * write (the 23-byte least MTU less the 3-byte ATT header), so longer messages go with response.
 */
const PACKET_LENGTH = 20;
/** The browser gives no signal strength for a device picked in its chooser. */
const UNKNOWN_RSSI = 0;

const REQUEST_OPTIONS = {
  filters: [{ services: [ORVANE_SERVICE_UUID] }],
  optionalManufacturerData: [ORVANE_COMPANY_ID],
};

/** A browser failure (a DOMException as a rule) as text: its name and its message. */
function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : '';
    return typeof name === 'string' && name !== '' && name !== 'Error' ? `${name}: ${text}` : text;
  }
  return typeof error === 'string' ? error : 'Unknown Bluetooth error';
}

function failure(error: unknown, prefix = ''): DeviceLinkError {
  return deviceLinkError(prefix + errorText(error));
}

function copyOf(view: DataView | null | undefined): Uint8Array | null {
  if (!view) return null;
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/** One scan: the browser's chooser, then advertisements of the chosen device where offered. */
interface Scan {
  /** Until the scan has stopped; results are reported only meanwhile. */
  running: boolean;
  chooserOpen: boolean;
  /** Stop callbacks that wait for the chooser to close. */
  stopWaiters: Done[];
  /** Ends the watch of the chosen device's advertisements. */
  endWatch: (() => void) | null;
}

/** The one connection: set up while `connected` is false, carrying traffic once it is true. */
interface Link {
  readonly identifier: string;
  device: WebBluetoothDevice | null;
  connected: boolean;
  /** Set once the disconnect event is owed no more: fired, or the link never came up. */
  ended: boolean;
  failConnect: Fail | null;
  timer: TimerHandle | null;
  cleanups: (() => void)[];
  message: WebBluetoothCharacteristic | null;
  /** Writes go one at a time: the browser refuses one while another is under way. */
  writes: Promise<void>;
}

/**
 * The device link over the browser's Web Bluetooth. A scan opens the browser's device chooser,
 * which needs a user gesture: the press that opened the scanner still counts when the scanner
 * starts its scan at once; where it no longer does, or the user closed the chooser, the scan
 * fails to start and "Start Scanning" opens the chooser again.
 */
export class WebBluetoothBridge extends BridgeEvents implements DeviceLinkBridge {
  private readonly connectTimeoutMs: number;
  private readonly clock: Clock;
  private readonly advertisementWaitMs: number;
  /** Devices the user picked in the chooser, by identifier. */
  private readonly chosen = new Map<string, WebBluetoothDevice>();
  private scan: Scan | null = null;
  private link: Link | null = null;

  constructor(
    private readonly browser: () => BrowserBluetooth,
    options: WebBluetoothBridgeOptions = {},
  ) {
    super();
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.advertisementWaitMs = options.advertisementWaitMs ?? DEFAULT_ADVERTISEMENT_WAIT_MS;
    this.clock = options.clock ?? globalClock;
  }

  initialize(onOk: Done, onFail: Fail): void {
    const bluetooth = this.bluetooth(onFail);
    if (bluetooth === null) return;
    void attempt(() => bluetooth.getAvailability()).then(
      (available) => {
        log('BLE available: ', available);
        if (available) callSafely(onOk);
        else callSafely(onFail, deviceLinkError('No Bluetooth adapter', { noBluetooth: true }));
      },
      (error: unknown) =>
        callSafely(onFail, { ...failure(error, 'Bluetooth unavailable: '), noBluetooth: true }),
    );
  }

  enableBluetooth(_onOk: Done, onFail: Fail): void {
    later(() =>
      onFail(
        deviceLinkError('Bluetooth can only be switched on in the system settings here', {
          bluetoothDisabled: true,
        }),
      ),
    );
  }

  /**
   * Opens the chooser; the scan has started once the user picks a device there, and fails to
   * start when the browser refuses the chooser (no gesture, no adapter) or the user closes it.
   */
  startScanningForOrvane(onOk: Done, onFail: Fail): void {
    const bluetooth = this.bluetooth(onFail);
    if (bluetooth === null) return;
    if (this.scan?.chooserOpen) {
      later(() => onFail(deviceLinkError('The device chooser is open already')));
      return;
    }
    if (this.scan !== null) this.finishScan(this.scan);
    const scan: Scan = { running: true, chooserOpen: true, stopWaiters: [], endWatch: null };
    this.scan = scan;
    void attempt(() => bluetooth.requestDevice(REQUEST_OPTIONS)).then(
      (device) => {
        scan.chooserOpen = false;
        this.chosen.set(device.id, device);
        log('BLE chosen: ', device.id);
        if (scan.stopWaiters.length > 0) {
          this.finishScan(scan);
          callSafely(onFail, deviceLinkError('The scan was stopped'));
          return;
        }
        callSafely(onOk);
        this.reportChosen(scan, device);
      },
      (error: unknown) => {
        scan.chooserOpen = false;
        log('BLE chooser closed: ', errorText(error));
        this.finishScan(scan);
        callSafely(onFail, failure(error));
      },
    );
  }

  stopScanningForOrvane(callback: Done): void {
    const scan = this.scan;
    if (scan === null || !scan.running) {
      later(callback);
      return;
    }
    scan.stopWaiters.push(callback);
    if (!scan.chooserOpen) this.finishScan(scan);
  }

  connect(identifier: string, onOk: Done, onFail: Fail): void {
    if (this.link !== null) {
      const held = this.link.identifier;
      later(() => onFail(deviceLinkError(`Already linked to ${held}`)));
      return;
    }
    const bluetooth = this.bluetooth(onFail);
    if (bluetooth === null) return;
    const link: Link = {
      identifier,
      device: null,
      connected: false,
      ended: false,
      failConnect: onFail,
      timer: null,
      cleanups: [],
      message: null,
      writes: Promise.resolve(),
    };
    this.link = link;
    link.timer = this.clock.setTimeout(
      () => this.connectFailed(link, deviceLinkError(`Connection to ${identifier} timed out`)),
      this.connectTimeoutMs,
    );
    void this.setUpLink(bluetooth, link).then(
      (ready) => {
        if (ready) this.linkUp(link, onOk);
      },
      (error: unknown) => this.connectFailed(link, failure(error)),
    );
  }

  disconnect(callback: Done): void {
    const link = this.link;
    if (link === null) {
      later(callback);
      return;
    }
    if (!link.connected) {
      this.connectFailed(link, deviceLinkError('Disconnected while connecting'));
      later(callback);
      return;
    }
    this.dropLink(link);
    later(() => {
      this.endLink(link);
      callback();
    });
  }

  writeMessage(record: MessageRecord): void {
    const bytes = messageBytes(record);
    if (bytes === null) return;
    const link = this.link;
    const characteristic = link?.connected ? link.message : null;
    if (link === null || characteristic === null) {
      log('writeMessage dropped, not connected: ', record.hex);
      return;
    }
    const kind = messageWriteKind(bytes.length, PACKET_LENGTH);
    if (kind === 'tooLong') {
      log('writeMessage dropped, longer than the link carries: ', record.hex);
      return;
    }
    link.writes = link.writes
      .then(() => {
        if (this.link !== link) return;
        return kind === 'withoutResponse'
          ? characteristic.writeValueWithoutResponse(bytes)
          : characteristic.writeValueWithResponse(bytes);
      })
      .catch((error: unknown) => log('BLE write failed: ', errorText(error)));
  }

  /** The browser's Web Bluetooth, or null after reporting that the page has none. */
  private bluetooth(onFail: Fail): WebBluetooth | null {
    const bluetooth = this.browser().bluetooth;
    if (bluetooth !== undefined) return bluetooth;
    later(() =>
      onFail(deviceLinkError('This browser has no Web Bluetooth', { noBluetooth: true })),
    );
    return null;
  }

  /**
   * Reports a device picked in the chooser. Where the browser offers its advertisements, the
   * report waits a moment for one, so it carries the serial number and signal strength (the
   * scanner keeps the first serial number it hears); later advertisements follow as they come.
   */
  private reportChosen(scan: Scan, device: WebBluetoothDevice): void {
    let reported = false;
    const report = (advertisement: WebBluetoothAdvertisement | null) => {
      if (!scan.running) return;
      reported = true;
      const companyData = advertisement?.manufacturerData?.get(ORVANE_COMPANY_ID) ?? null;
      this.emitScanResult({
        name: advertisement?.name || device.name || '',
        identifier: device.id,
        serialNumber: serialNumberFromCompanyData(copyOf(companyData)),
        rssi: typeof advertisement?.rssi === 'number' ? advertisement.rssi : UNKNOWN_RSSI,
      });
    };
    if (typeof device.watchAdvertisements !== 'function') {
      report(null);
      return;
    }
    const controller = new AbortController();
    const heard = (advertisement: WebBluetoothAdvertisement) => report(advertisement);
    device.addEventListener('advertisementreceived', heard);
    const timer = this.clock.setTimeout(() => {
      if (!reported) report(null);
    }, this.advertisementWaitMs);
    scan.endWatch = () => {
      this.clock.clearTimeout(timer);
      device.removeEventListener('advertisementreceived', heard);
      controller.abort();
      if (!reported) report(null);
    };
    void attempt(async () => device.watchAdvertisements?.({ signal: controller.signal })).catch(
      (error: unknown) => {
        log('BLE advertisements unavailable: ', errorText(error));
        if (!reported) report(null);
      },
    );
  }

  /** Ends a scan and answers every stop that waited for it. */
  private finishScan(scan: Scan): void {
    const endWatch = scan.endWatch;
    scan.endWatch = null;
    endWatch?.();
    scan.running = false;
    if (this.scan === scan) this.scan = null;
    const waiters = scan.stopWaiters;
    scan.stopWaiters = [];
    for (const waiter of waiters) later(waiter);
  }

  /** A device the user picked, now or on an earlier visit (where the browser remembers it). */
  private async findDevice(
    bluetooth: WebBluetooth,
    identifier: string,
  ): Promise<WebBluetoothDevice | null> {
    const picked = this.chosen.get(identifier);
    if (picked !== undefined) return picked;
    if (typeof bluetooth.getDevices !== 'function') return null;
    const allowed = await bluetooth.getDevices();
    return allowed.find((device) => device.id === identifier) ?? null;
  }

  /** Connects, finds the Orvane service and subscribes; false when the attempt ended meanwhile. */
  private async setUpLink(bluetooth: WebBluetooth, link: Link): Promise<boolean> {
    const current = () => this.link === link;
    const device = await this.findDevice(bluetooth, link.identifier);
    if (!current()) return false;
    const gatt = device?.gatt;
    if (!device || !gatt) throw new Error(`No device ${link.identifier} was chosen`);
    link.device = device;
    const gone = () => this.onGattDisconnected(link);
    device.addEventListener('gattserverdisconnected', gone);
    link.cleanups.push(() => device.removeEventListener('gattserverdisconnected', gone));

    const server = await gatt.connect();
    if (!current()) return false;
    const service = await server.getPrimaryService(ORVANE_SERVICE_UUID);
    if (!current()) return false;
    const status = await service.getCharacteristic(STATUS_CHARACTERISTIC_UUID);
    if (!current()) return false;
    const message = await service.getCharacteristic(MESSAGE_CHARACTERISTIC_UUID);
    if (!current()) return false;
    this.subscribe(link, status, (bytes) => this.emitReport(bytes));
    this.subscribe(link, message, (bytes) => this.emitMessage(bytes));
    // A subscription the device refuses fails the connection: without it the screen would
    // show a frozen reading, or miss every answer.
    await status.startNotifications();
    if (!current()) return false;
    await message.startNotifications();
    if (!current()) return false;
    link.message = message;

    void attempt(() => status.readValue()).catch((error: unknown) =>
      log('BLE status read failed: ', errorText(error)),
    );
    return true;
  }

  private subscribe(
    link: Link,
    characteristic: WebBluetoothCharacteristic,
    deliver: (bytes: Uint8Array) => void,
  ): void {
    const changed = () => {
      // Values heard while the link is still being set up come before `connect` succeeds.
      if (this.link !== link || !link.connected) return;
      const bytes = copyOf(characteristic.value);
      if (bytes === null) log('BLE value dropped, none given');
      else deliver(bytes);
    };
    characteristic.addEventListener('characteristicvaluechanged', changed);
    link.cleanups.push(() =>
      characteristic.removeEventListener('characteristicvaluechanged', changed),
    );
  }

  private linkUp(link: Link, onOk: Done): void {
    if (this.link !== link) return;
    link.connected = true;
    link.failConnect = null;
    if (link.timer !== null) this.clock.clearTimeout(link.timer);
    link.timer = null;
    log('BLE connected: ', link.identifier);
    callSafely(onOk);
  }

  private onGattDisconnected(link: Link): void {
    if (this.link !== link) return;
    if (!link.connected) {
      this.connectFailed(link, deviceLinkError('Disconnected while connecting'));
      return;
    }
    log('BLE disconnected: ', link.identifier);
    this.dropLink(link);
    later(() => this.endLink(link));
  }

  /** Ends an attempt that has not come up: answers it once and leaves no radio link behind. */
  private connectFailed(link: Link, error: DeviceLinkError): void {
    if (this.link !== link) return;
    link.ended = true;
    this.dropLink(link);
    const fail = link.failConnect;
    link.failConnect = null;
    log('BLE connect failed: ', error.message);
    if (fail !== null) later(() => fail(error));
  }

  /** Lets go of the link: no traffic from here on, and the radio connection closed. */
  private dropLink(link: Link): void {
    if (this.link === link) this.link = null;
    if (link.timer !== null) this.clock.clearTimeout(link.timer);
    link.timer = null;
    for (const cleanup of link.cleanups) cleanup();
    link.cleanups = [];
    // Also ends a connection still being made, so none can come up unseen after it was given up.
    try {
      link.device?.gatt?.disconnect();
    } catch (error) {
      log('BLE disconnect failed: ', errorText(error));
    }
  }

  /** The disconnect event, once per link that came up. */
  private endLink(link: Link): void {
    if (link.ended) return;
    link.ended = true;
    this.emitDisconnect();
  }
}
