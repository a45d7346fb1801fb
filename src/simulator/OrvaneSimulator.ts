import { serialNumberManufacturerData } from '../device/advertisement';
import type { Advertisement } from './advertisement';
import { type Clock, globalClock } from '../core/clock';
import { TimerGroup } from './clock';
import { defaultDeviceSetups } from './defaultDevices';
import { type FailureMode, type InitializeFailure, PhoneRadio } from './phoneRadio';
import { randomInt, type Random, seededRandom } from './random';
import { type DeviceSetup, type DeviceSummary, SimulatedDevice } from './SimulatedDevice';

export interface SimulatorOptions {
  /** Default: the global timers (jest's fake timers work through it). */
  readonly clock?: Clock;
  /** Default: a fixed seed, so every run jitters the same way. */
  readonly random?: Random;
  /** Default: the four default devices. */
  readonly devices?: readonly DeviceSetup[];
}

/** Time between two advertisements of one device, before jitter. */
export const ADVERTISING_INTERVAL_MS = { lower: 250, upper: 600 } as const;
/** Share of advertisements heard without the name (no scan response). */
const NAMELESS_SHARE = 0.2;
const DEFAULT_SEED = 0x0a11;

/**
 * The radio world of the simulated device link: the devices in range and the phone's own
 * Bluetooth. `SimulatedBridge` runs over it; tests and the browser console drive it.
 */
export class OrvaneSimulator {
  readonly clock: Clock;
  readonly phone = new PhoneRadio();
  private readonly random: Random;
  private deviceList: SimulatedDevice[] = [];
  private readonly scanTimers: TimerGroup;
  private scanListener: ((advertisement: Advertisement) => void) | null = null;

  constructor(private readonly options: SimulatorOptions = {}) {
    this.clock = options.clock ?? globalClock;
    this.random = options.random ?? seededRandom(DEFAULT_SEED);
    this.scanTimers = new TimerGroup(this.clock);
    for (const setup of options.devices ?? defaultDeviceSetups) this.addDevice(setup);
  }

  // Devices

  devices(): readonly SimulatedDevice[] {
    return this.deviceList;
  }

  listDevices(): DeviceSummary[] {
    return this.deviceList.map((device) => device.summary());
  }

  findDevice(identifier: string): SimulatedDevice | undefined {
    return this.deviceList.find((device) => device.identifier === identifier);
  }

  /** The device with this identifier; throws for an unknown one (a mistake in the test). */
  device(identifier: string): SimulatedDevice {
    const device = this.findDevice(identifier);
    if (!device) throw new Error(`No simulated device ${identifier}`);
    return device;
  }

  /** The device the phone is connected to, or null. */
  connectedDevice(): SimulatedDevice | null {
    return this.deviceList.find((device) => device.connected) ?? null;
  }

  addDevice(setup: DeviceSetup): SimulatedDevice {
    this.removeDevice(setup.identifier);
    const device = new SimulatedDevice(setup, this.clock, this.random);
    this.deviceList = [...this.deviceList, device];
    if (this.scanListener) this.scheduleAdvertisement(device, true);
    return device;
  }

  /** Takes a device out of range for good: link lost, timers stopped. */
  removeDevice(identifier: string): void {
    const device = this.findDevice(identifier);
    if (!device) return;
    device.dispose();
    this.deviceList = this.deviceList.filter((d) => d !== device);
  }

  /** Back to the start: default devices (or those of the options), no phone failures, no scan. */
  restoreDefaults(): void {
    this.stopScan();
    for (const device of this.deviceList) device.dispose();
    this.deviceList = [];
    this.phone.clear();
    for (const setup of this.options.devices ?? defaultDeviceSetups) this.addDevice(setup);
  }

  // Phone failures, here as well for the console

  failInitialize(kind: InitializeFailure | null, mode: FailureMode = 'once'): void {
    this.phone.failInitialize(kind, mode);
  }

  failEnableBluetooth(fails: boolean): void {
    this.phone.failEnableBluetooth(fails);
  }

  failScanStart(mode: FailureMode | null): void {
    this.phone.failScanStart(mode);
  }

  failScanWhileRunning(mode: FailureMode | null): void {
    this.phone.failScanWhileRunning(mode);
  }

  /** The phone's Location switch; scans fail while it is off. */
  setLocationEnabled(on: boolean): void {
    this.phone.locationEnabled = on;
  }

  failConnect(mode: FailureMode | null): void {
    this.phone.failConnect(mode);
  }

  // Scanning, driven by the bridge

  get isScanning(): boolean {
    return this.scanListener !== null;
  }

  /** Hears advertisements of every advertising device until `stopScan`. */
  startScan(listener: (advertisement: Advertisement) => void): void {
    this.stopScan();
    this.scanListener = listener;
    for (const device of this.deviceList) this.scheduleAdvertisement(device, true);
  }

  stopScan(): void {
    this.scanListener = null;
    this.scanTimers.cancelAll();
  }

  private scheduleAdvertisement(device: SimulatedDevice, first: boolean): void {
    const delay = first
      ? randomInt(this.random, 20, 150)
      : randomInt(this.random, ADVERTISING_INTERVAL_MS.lower, ADVERTISING_INTERVAL_MS.upper);
    this.scanTimers.after(delay, () => {
      if (!this.deviceList.includes(device)) return;
      if (device.advertising) this.scanListener?.(this.advertisementOf(device));
      if (this.scanListener) this.scheduleAdvertisement(device, false);
    });
  }

  private advertisementOf(device: SimulatedDevice): Advertisement {
    return {
      identifier: device.identifier,
      localName: this.random() < NAMELESS_SHARE ? null : device.name,
      manufacturerData:
        device.serialNumber === null ? null : serialNumberManufacturerData(device.serialNumber),
      rssi: device.sampleRssi(),
    };
  }
}
