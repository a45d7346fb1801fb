import { log } from '../core/log';
import type { OrvaneSimulator } from './OrvaneSimulator';
import type { CentralLink, SimulatedDevice } from './SimulatedDevice';
import { serialNumberFromManufacturerData } from '../device/advertisement';
import { BridgeEvents } from '../device/bridge/bridgeEvents';
import {
  type DeviceLinkBridge,
  deviceLinkError,
  type Done,
  type Fail,
  type MessageRecord,
  type ScanResult,
} from '../device/bridge/DeviceLinkBridge';
import { MAX_ATTRIBUTE_VALUE_LENGTH, messageBytes } from '../device/bridge/messageWrite';

/** Time the radio takes to hand a write to the device. */
const WRITE_DELAY_MS = 5;
/** When a scan told to fail while running does so. */
const SCAN_END_FAILURE_MS = 1500;
/** How long a connection attempt to a device that does not answer lasts. */
const CONNECT_TIMEOUT_MS = 1000;

interface Connection {
  readonly device: SimulatedDevice;
  /** Set once the disconnect event has fired for this connection. */
  ended: boolean;
}

/**
 * The device link over the simulator. Every callback and event comes later through the
 * simulator's clock, never inside the call that caused it, as a real radio stack behaves. A status
 * report from the device's report timer is delivered in that timer's task: no call of the app's
 * is under way there.
 */
export class SimulatedBridge extends BridgeEvents implements DeviceLinkBridge {
  private initialized = false;
  private scanning = false;
  /** Bumped by every scan start and stop, so a late failure knows whether its scan still runs. */
  private scanGeneration = 0;
  /** The attempt under way; `disconnect` cancels it. */
  private attempt: { cancelled: boolean } | null = null;
  private connection: Connection | null = null;

  constructor(private readonly simulator: OrvaneSimulator) {
    super();
  }

  initialize(onOk: Done, onFail: Fail): void {
    const failure = this.simulator.phone.takeInitializeFailure();
    if (failure) {
      this.initialized = false;
      this.later(() =>
        onFail(deviceLinkError(`Bluetooth not ready: ${failure}`, { [failure]: true })),
      );
      return;
    }
    this.initialized = true;
    this.later(onOk);
  }

  enableBluetooth(onOk: Done, onFail: Fail): void {
    if (this.simulator.phone.enableBluetooth()) this.later(onOk);
    else this.later(() => onFail(deviceLinkError('Bluetooth was not switched on')));
  }

  startScanningForOrvane(onOk: Done, onFail: Fail): void {
    if (!this.initialized) {
      this.later(() => onFail(deviceLinkError('Bluetooth not initialized')));
      return;
    }
    const phone = this.simulator.phone;
    if (!phone.locationEnabled) {
      this.later(() =>
        onFail(deviceLinkError('Location services are disabled', { locationDisabled: true })),
      );
      return;
    }
    if (phone.takeScanStartFailure()) {
      this.later(() => onFail(deviceLinkError('Scan could not start')));
      return;
    }
    const scan = ++this.scanGeneration;
    if (phone.takeScanEndFailure()) {
      this.simulator.clock.setTimeout(() => {
        if (scan !== this.scanGeneration) return;
        this.stopScan();
        onFail(deviceLinkError('Scan ended by the phone'));
      }, SCAN_END_FAILURE_MS);
    }
    this.scanning = true;
    this.simulator.startScan((advertisement) => {
      const result: ScanResult = {
        name: advertisement.localName ?? '',
        identifier: advertisement.identifier,
        serialNumber: serialNumberFromManufacturerData(advertisement.manufacturerData),
        rssi: advertisement.rssi,
      };
      this.later(() => {
        if (this.scanning) this.emitScanResult(result);
      });
    });
    this.later(onOk);
  }

  stopScanningForOrvane(callback: Done): void {
    this.stopScan();
    this.later(callback);
  }

  private stopScan(): void {
    this.scanGeneration++;
    this.scanning = false;
    this.simulator.stopScan();
  }

  connect(identifier: string, onOk: Done, onFail: Fail): void {
    const phone = this.simulator.phone;
    if (!this.initialized) {
      this.later(() => onFail(deviceLinkError('Bluetooth not initialized')));
      return;
    }
    if (this.attempt || this.connection) {
      this.later(() => onFail(deviceLinkError('Already connected')));
      return;
    }
    const device = this.simulator.findDevice(identifier);
    if (phone.takeConnectFailure() || !device) {
      this.simulator.clock.setTimeout(
        () => onFail(deviceLinkError(`Failed to connect to ${identifier}`)),
        CONNECT_TIMEOUT_MS,
      );
      return;
    }
    const attempt = { cancelled: false };
    this.attempt = attempt;
    const delay = phone.connectDelayMs + device.currentFaults.answerDelayMs;
    this.simulator.clock.setTimeout(() => {
      if (this.attempt === attempt) this.attempt = null;
      if (attempt.cancelled) {
        onFail(deviceLinkError(`Connection to ${identifier} cancelled`));
        return;
      }
      const connection: Connection = { device, ended: false };
      // Held before the device answers, so a link it drops while accepting counts as lost: the
      // connect succeeds and the disconnect event follows.
      this.connection = connection;
      if (!device.acceptConnection(this.linkFor(connection))) {
        this.connection = null;
        onFail(deviceLinkError(`Device ${identifier} did not answer`));
        return;
      }
      onOk();
    }, delay);
  }

  disconnect(callback: Done): void {
    // A cancelled attempt still answers, but no longer blocks a new connect.
    if (this.attempt) this.attempt.cancelled = true;
    this.attempt = null;
    const connection = this.connection;
    this.connection = null;
    if (connection) connection.device.endConnection();
    this.later(() => {
      if (connection) this.endConnection(connection);
      callback();
    });
  }

  writeMessage(record: MessageRecord): void {
    const bytes = messageBytes(record);
    if (bytes === null) return;
    // Whatever its length, a message goes as one value, as a long write carries it.
    if (bytes.length > MAX_ATTRIBUTE_VALUE_LENGTH) {
      log('writeMessage dropped, longer than a message can be: ', record.hex);
      return;
    }
    const connection = this.connection;
    if (!connection) {
      log('writeMessage dropped, not connected: ', record.hex);
      return;
    }
    this.simulator.clock.setTimeout(() => {
      if (this.connection === connection) connection.device.receive(bytes);
    }, WRITE_DELAY_MS);
  }

  /** What the device sees of this phone; delivery stops once the connection is over. */
  private linkFor(connection: Connection): CentralLink {
    const live = () => this.connection === connection;
    return {
      onReport: (bytes, fromReportTimer) => {
        const copy = bytes.slice();
        // A report from the device's own timer already comes in a task of its own, as a radio
        // notification does; a second task per report would double the cost of every report.
        if (fromReportTimer) {
          if (live()) this.emitReport(copy);
          return;
        }
        this.later(() => {
          if (live()) this.emitReport(copy);
        });
      },
      onMessage: (bytes) => {
        const copy = bytes.slice();
        this.later(() => {
          if (live()) this.emitMessage(copy);
        });
      },
      onLinkLost: () => {
        if (!live()) return;
        this.connection = null;
        this.later(() => this.endConnection(connection));
      },
    };
  }

  /** Fires the disconnect event, once per connection. */
  private endConnection(connection: Connection): void {
    if (connection.ended) return;
    connection.ended = true;
    this.emitDisconnect();
  }

  private later(callback: () => void): void {
    this.simulator.clock.setTimeout(callback, 0);
  }
}
