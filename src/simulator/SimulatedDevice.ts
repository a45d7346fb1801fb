import { offsetInchesKey } from '../config/catalogue';
import { bytesOfHex, toHex } from '../device/bytes';
import { MAX_ATTRIBUTE_VALUE_LENGTH } from '../device/bridge/messageWrite';
import { BluetoothHeadsetConnectionState } from '../core/deviceWords';
import { MessageType } from '../device/enums';
import type { Clock, TimerHandle } from '../core/clock';
import { TimerGroup } from './clock';
import type { ConfigValue } from '../config/codec';
import { DeviceConfig } from './deviceConfig';
import {
  defaultDescentProfile,
  type DescentProfile,
  feetAboveGround,
  heightAt,
} from './descentProfile';
import { type GroundSetupFaults, noGroundSetupFaults } from './groundSetupFaults';
import { HeadsetModel, type NearbyHeadset, type PairedHeadset } from './headsetModel';
import { defaultParkedAircraft, type ParkedAircraft, parkedReadingCm } from './parkedAircraft';
import { randomInt, type Random } from './random';
import { encodeStatusReport, type GpsReading } from './statusReportEncoder';

/** Where the GPS puts the aircraft and how high the terrain is there. */
export interface GpsSite {
  readonly latitude: number;
  readonly longitude: number;
  /** Terrain elevation, feet. */
  readonly elevation: number;
}

/** How a simulated device starts out. */
export interface DeviceSetup {
  /** What the phone's scan reports and `connect` takes. */
  readonly identifier: string;
  readonly name: string;
  /** Advertised in the manufacturer data; null: the device advertises none and reports 0. */
  readonly serialNumber: number | null;
  readonly isTavi: boolean;
  readonly hardwareRevision: number;
  readonly firmware: number;
  /** Typical signal strength at the phone. */
  readonly rssi: number;
  /** Lidar power after power-up; default on. */
  readonly lidarOn?: boolean;
  /** Tavi battery at power-up; default 4150 mV. */
  readonly batteryMv?: number;
  /** GPS site on firmware 4 and later; default none (no fix). */
  readonly gps?: GpsSite | null;
  readonly descent?: DescentProfile;
  /** Standing on the ground instead of flying the descent; default: flying. */
  readonly parked?: ParkedAircraft;
  readonly headsets?: readonly NearbyHeadset[];
  /** The headset paired at power-up; default none. */
  readonly pairedHeadset?: PairedHeadset;
  /** Settings that differ from the factory defaults, by item key. */
  readonly config?: Readonly<Record<string, ConfigValue>>;
}

/** Switchable misbehaviour. */
export interface DeviceFaults extends GroundSetupFaults {
  /** No status reports, no replies, commands not acted on. */
  readonly silent: boolean;
  /** Every status report cut to 10 bytes. */
  readonly shortReports: boolean;
  /** Every message the device sends cut to half its length (the type byte stays). */
  readonly malformedMessages: boolean;
  /** Each message from the phone is acted on this much later; connecting takes this much longer. */
  readonly answerDelayMs: number;
  /** Configuration reads the device never answers. */
  readonly unansweredConfigReads: ConfigFaultScope;
  /** Configuration writes the device never acts on. */
  readonly ignoredConfigWrites: ConfigFaultScope;
  /** A write the device takes keeps another value than the one written; reading back shows it. */
  readonly alteredConfigWrites: boolean;
  /** A read of the callouts sends the offered list at once and the chosen list this much later. */
  readonly calloutChoiceDelayMs: number;
}

/** Which configuration items a fault touches: none, all, or those with the listed keys. */
export type ConfigFaultScope = boolean | readonly string[];

function inScope(scope: ConfigFaultScope, key: string): boolean {
  return typeof scope === 'boolean' ? scope : scope.includes(key);
}

export const noFaults: DeviceFaults = {
  silent: false,
  shortReports: false,
  malformedMessages: false,
  answerDelayMs: 0,
  unansweredConfigReads: false,
  ignoredConfigWrites: false,
  alteredConfigWrites: false,
  calloutChoiceDelayMs: 0,
  ...noGroundSetupFaults,
};

export type DeviceEventKind =
  | 'connected'
  | 'disconnected'
  | 'linkDropped'
  | 'message'
  | 'ignored'
  | 'lidar'
  | 'capture'
  | 'audioTest'
  | 'audioTestExtended'
  | 'importAudioFiles'
  | 'configRead'
  | 'configStored'
  | 'configSavedToSdcard'
  | 'configReadFromSdcard'
  | 'headset'
  | 'reset'
  | 'poweredOff'
  | 'poweredOn';

/** One line of the device's event log. */
export interface DeviceEvent {
  /** Clock time. */
  readonly at: number;
  readonly kind: DeviceEventKind;
  readonly detail: string;
}

/** The phone's end of a connection, as the device sees it. */
export interface CentralLink {
  /**
   * A status report. `fromReportTimer` is true when the device's own report timer sends it: that
   * timer's task stands for the radio's notification, so the phone may take the report in it.
   * Any other report (sent from a call of the phone's or the console's) is false.
   */
  onReport(bytes: Uint8Array, fromReportTimer: boolean): void;
  onMessage(bytes: Uint8Array): void;
  onLinkLost(): void;
}

/** A plain description of a device, for lists and the browser console. */
export interface DeviceSummary {
  readonly identifier: string;
  readonly name: string;
  readonly serialNumber: number | null;
  readonly type: 'Tavi' | 'Oskel';
  readonly hardwareRevision: number;
  readonly firmware: number;
  readonly advertising: boolean;
  readonly connected: boolean;
  readonly lidarOn: boolean;
  readonly captureOn: boolean;
  readonly reportRateHz: number;
  readonly headsetState: string;
  readonly faults: DeviceFaults;
}

/** How long a reset keeps the device off the air. */
export const RESET_REBOOT_MS = 2000;
export const DEFAULT_REPORT_RATE_HZ = 5;
export const DEFAULT_TAVI_BATTERY_MV = 4150;
/** The battery drains this much per second of running; it never reads below the floor. */
export const BATTERY_DRAIN_MV_PER_S = 1;
export const BATTERY_FLOOR_MV = 3300;
const SHORT_REPORT_LENGTH = 10;
/**
 * The event log and the messages received keep this many recent entries: enough for a test or a
 * look at the console, and a bounded memory over any number of connections.
 */
export const EVENT_LOG_LIMIT = 200;
export const RECEIVED_LIMIT = 1000;

function pushCapped<T>(list: T[], entry: T, limit: number): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

type DistanceSource =
  | { readonly kind: 'descent' }
  | { readonly kind: 'fixed'; readonly cm: number | null }
  | { readonly kind: 'parked'; readonly parked: ParkedAircraft };

/** One simulated Orvane: its firmware's behaviour over the radio, driven by a clock. */
export class SimulatedDevice {
  readonly identifier: string;
  name: string;
  readonly serialNumber: number | null;
  readonly typicalRssi: number;
  readonly config: DeviceConfig;
  readonly headset: HeadsetModel;

  private isTavi: boolean;
  private hardwareRevision: number;
  private firmware: number;
  private lidarOn: boolean;
  private captureOn = false;
  private batteryMv: number;
  private batterySetAt: number;
  private descent: DescentProfile;
  private descentStart: number;
  private distance: DistanceSource;
  /** A "Lidar Power On" that takes a while. */
  private lidarPowerUp: TimerHandle | null = null;
  private gps: GpsSite | null;
  private reportRateHz = DEFAULT_REPORT_RATE_HZ;
  private faults: DeviceFaults = noFaults;

  private powered = true;
  private rebooting = false;
  private link: CentralLink | null = null;
  private reportTimer: TimerHandle | null = null;
  private readonly timers: TimerGroup;
  private received: string[] = [];
  private log: DeviceEvent[] = [];

  constructor(
    private readonly setup: DeviceSetup,
    private readonly clock: Clock,
    private readonly random: Random,
  ) {
    this.identifier = setup.identifier;
    this.name = setup.name;
    this.serialNumber = setup.serialNumber;
    this.typicalRssi = setup.rssi;
    this.isTavi = setup.isTavi;
    this.hardwareRevision = setup.hardwareRevision;
    this.firmware = setup.firmware;
    this.lidarOn = setup.lidarOn ?? true;
    this.batteryMv = setup.batteryMv ?? DEFAULT_TAVI_BATTERY_MV;
    this.batterySetAt = clock.now();
    this.descent = setup.descent ?? defaultDescentProfile;
    this.descentStart = clock.now();
    this.distance = setup.parked ? { kind: 'parked', parked: setup.parked } : { kind: 'descent' };
    this.gps = setup.gps ?? null;
    this.timers = new TimerGroup(clock);
    this.config = new DeviceConfig(setup.serialNumber ?? 0, () => ({
      isTavi: this.isTavi,
      firmware: this.firmware,
    }));
    for (const [key, value] of Object.entries(setup.config ?? {})) {
      if (!this.config.set(key, value)) throw new Error(`${setup.name} cannot hold ${key}`);
    }
    this.headset = new HeadsetModel(
      clock,
      random,
      (type, payload) => this.send(type, payload),
      setup.headsets ?? [],
      setup.pairedHeadset ?? null,
    );
  }

  // Radio

  get advertising(): boolean {
    return this.powered && !this.rebooting && this.link === null;
  }

  get connected(): boolean {
    return this.link !== null;
  }

  /** Signal strength of one advertisement: the typical value with a few dB of jitter. */
  sampleRssi(): number {
    return this.typicalRssi + randomInt(this.random, -4, 4);
  }

  /** The phone connects; false when the device is not there to answer. */
  acceptConnection(link: CentralLink): boolean {
    if (!this.advertising) return false;
    this.link = link;
    this.event('connected', '');
    this.startReports();
    return true;
  }

  /** The phone ends the connection. */
  endConnection(): void {
    if (!this.link) return;
    this.link = null;
    this.stopReports();
    this.event('disconnected', '');
  }

  /**
   * Bytes written by the phone to the message characteristic, by either write kind (a long one
   * as a long write). False when refused: no link, or longer than an attribute value can be.
   */
  receive(bytes: Uint8Array): boolean {
    if (!this.link) return false;
    if (bytes.length > MAX_ATTRIBUTE_VALUE_LENGTH) {
      this.event('ignored', `value of ${bytes.length} bytes`);
      return false;
    }
    const hex = toHex(bytes);
    pushCapped(this.received, hex, RECEIVED_LIMIT);
    this.event('message', hex);
    const copy = bytes.slice();
    if (this.faults.answerDelayMs > 0) {
      this.timers.after(this.faults.answerDelayMs, () => this.act(copy));
    } else {
      this.act(copy);
    }
    return true;
  }

  // Control: what tests and the browser console drive

  summary(): DeviceSummary {
    return {
      identifier: this.identifier,
      name: this.name,
      serialNumber: this.serialNumber,
      type: this.isTavi ? 'Tavi' : 'Oskel',
      hardwareRevision: this.hardwareRevision,
      firmware: this.firmware,
      advertising: this.advertising,
      connected: this.connected,
      lidarOn: this.lidarOn,
      captureOn: this.captureOn,
      reportRateHz: this.reportRateHz,
      headsetState:
        BluetoothHeadsetConnectionState[this.headset.state] ?? String(this.headset.state),
      faults: this.faults,
    };
  }

  /** Messages received from the phone since the last call, as hex; clears them. */
  takeMessages(): string[] {
    const taken = this.received;
    this.received = [];
    return taken;
  }

  /** The event log since creation or the last `clearEvents`. */
  events(kind?: DeviceEventKind): DeviceEvent[] {
    return kind ? this.log.filter((e) => e.kind === kind) : [...this.log];
  }

  clearEvents(): void {
    this.log = [];
  }

  /** Status reports per second; 0 stops them. */
  setReportRate(hz: number): void {
    if (!Number.isFinite(hz) || hz < 0) return;
    this.reportRateHz = Math.min(hz, 1000);
    if (this.link) this.startReports();
  }

  setFault(faults: Partial<DeviceFaults>): void {
    this.faults = { ...this.faults, ...faults };
  }

  get currentFaults(): DeviceFaults {
    return this.faults;
  }

  clearFaults(): void {
    this.faults = noFaults;
  }

  /** The device drops the link at once, as when it goes out of range. */
  dropLink(): void {
    const link = this.link;
    if (!link) return;
    this.link = null;
    this.stopReports();
    this.event('linkDropped', '');
    link.onLinkLost();
  }

  /** Power off: link lost, no advertising, every running step stops. */
  powerOff(): void {
    this.dropLink();
    this.timers.cancelAll();
    this.headset.reset();
    this.powered = false;
    this.rebooting = false;
    this.event('poweredOff', '');
  }

  powerOn(): void {
    if (this.powered) return;
    this.powerUp();
    this.powered = true;
    this.event('poweredOn', '');
  }

  /** Restarts as the `Reset` command does: link lost, back on the air after a short while. */
  reset(): void {
    this.event('reset', '');
    this.dropLink();
    this.timers.cancelAll();
    this.headset.reset();
    this.powerUp();
    this.rebooting = true;
    this.timers.after(RESET_REBOOT_MS, () => {
      this.rebooting = false;
    });
  }

  setLidar(on: boolean): void {
    this.cancelLidarPowerUp();
    this.lidarOn = on;
  }

  setCapture(on: boolean): void {
    this.captureOn = on;
  }

  /** Holds the raw lidar distance: centimetres, or 'none' for no reading while powered. */
  setDistance(cm: number | 'none'): void {
    this.distance =
      cm === 'none'
        ? { kind: 'fixed', cm: null }
        : { kind: 'fixed', cm: Math.max(0, Math.min(0xfffe, Math.round(cm))) };
  }

  /** Stands on the ground: the lidar reads its height with a little noise. */
  park(parked: ParkedAircraft = defaultParkedAircraft): void {
    this.distance = { kind: 'parked', parked };
  }

  /** Back to the repeating descent, from its top. */
  resumeDescent(profile?: DescentProfile): void {
    if (profile) this.descent = profile;
    this.distance = { kind: 'descent' };
    this.descentStart = this.clock.now();
  }

  setHardware(hardware: { isTavi?: boolean; hardwareRevision?: number }): void {
    if (hardware.isTavi !== undefined) this.isTavi = hardware.isTavi;
    if (hardware.hardwareRevision !== undefined) {
      this.hardwareRevision = Math.max(0, Math.min(127, Math.round(hardware.hardwareRevision)));
    }
  }

  setFirmware(level: number): void {
    this.firmware = Math.max(0, Math.min(255, Math.round(level)));
  }

  setBattery(mv: number): void {
    this.batteryMv = mv;
    this.batterySetAt = this.clock.now();
  }

  /** The GPS site, or null for no fix. */
  setGps(site: GpsSite | null): void {
    this.gps = site;
  }

  setConfigValue(key: string, value: ConfigValue): boolean {
    return this.config.set(key, value);
  }

  configValue(key: string): ConfigValue | undefined {
    return this.config.value(key);
  }

  setNearbyHeadsets(headsets: readonly NearbyHeadset[]): void {
    this.headset.setNearby(headsets);
  }

  pairedHeadset(): PairedHeadset | null {
    return this.headset.paired;
  }

  /** Sends raw bytes (or hex) on the message characteristic, faults applied. */
  sendRawMessage(message: Uint8Array | string): void {
    const bytes = typeof message === 'string' ? bytesOfHex(message) : message;
    if (bytes && bytes.length > 0) this.transmit(bytes);
  }

  /** Sends raw bytes (or hex) as one status report, as it stands. */
  sendRawReport(report: Uint8Array | string): void {
    const bytes = typeof report === 'string' ? bytesOfHex(report) : report;
    if (bytes && this.link) this.link.onReport(bytes, false);
  }

  /** The status report the device would send now. */
  statusReport(): Uint8Array {
    const distanceCm = this.currentDistanceCm();
    return encodeStatusReport({
      isTavi: this.isTavi,
      hardwareRevision: this.hardwareRevision,
      firmware: this.firmware,
      lidarOn: this.lidarOn,
      captureOn: this.captureOn,
      batteryMv: this.currentBatteryMv(),
      distanceCm,
      distanceFeet:
        distanceCm === null ? null : feetAboveGround(distanceCm, this.config.offsetInches),
      headsetState: this.headset.state,
      headsetAddress: this.headset.reportAddress,
      gps: this.gpsReading(),
    });
  }

  /** Stops every timer of the device; it is being removed. */
  dispose(): void {
    this.dropLink();
    this.timers.cancelAll();
    this.headset.reset();
  }

  // Firmware

  private act(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    if (this.faults.silent) {
      this.event('ignored', 'silent');
      return;
    }
    const type = bytes[0] as MessageType;
    const payload = bytes.subarray(1);
    switch (type) {
      case MessageType.BenewakePower:
        this.onSwitch(payload, 'lidar', (on) => this.commandLidar(on));
        return;
      case MessageType.Capture:
        this.onSwitch(payload, 'capture', (on) => (this.captureOn = on));
        return;
      case MessageType.AudioTest:
        this.event('audioTest', '');
        return;
      case MessageType.AudioTestExtended:
        this.event('audioTestExtended', '');
        return;
      case MessageType.ImportAudioFiles:
        this.event('importAudioFiles', '');
        return;
      case MessageType.BtStartDiscovery:
      case MessageType.BtConnect:
      case MessageType.BtDisconnect:
      case MessageType.BtReconnectDevice:
      case MessageType.BtForgetDevice:
      case MessageType.BtCurrentDevice: {
        const refused = this.headset.handle(type, payload);
        this.event(refused ? 'ignored' : 'headset', refused ?? MessageType[type]);
        return;
      }
      case MessageType.ConfigRead:
      case MessageType.ConfigWrite:
        this.onConfig(type, payload);
        return;
      case MessageType.ConfigSaveToSdcard:
        this.config.saveToSdcard();
        this.event('configSavedToSdcard', '');
        return;
      case MessageType.ConfigReadFromSdcard:
        if (this.config.readFromSdcard()) this.event('configReadFromSdcard', '');
        else this.event('ignored', 'no configuration file on the SD card');
        return;
      case MessageType.Reset:
        this.reset();
        return;
      default:
        this.event('ignored', `message type ${bytes[0]}`);
    }
  }

  private onConfig(
    type: MessageType.ConfigRead | MessageType.ConfigWrite,
    payload: Uint8Array,
  ): void {
    const key = this.config.keyOf(payload);
    const reading = type === MessageType.ConfigRead;
    const lost = reading ? this.faults.unansweredConfigReads : this.faults.ignoredConfigWrites;
    if (key !== undefined && inScope(lost, key)) {
      this.event('ignored', `${reading ? 'ConfigRead' : 'ConfigWrite'} lost ${key}`);
      return;
    }
    const offsetMismatch = this.faults.offsetMismatchOnce && key === offsetInchesKey;
    const outcome = reading
      ? this.config.read(payload)
      : this.config.write(payload, this.faults.alteredConfigWrites || offsetMismatch);
    if (outcome.kind === 'ignored') this.event('ignored', outcome.reason);
    else if (outcome.kind === 'stored') {
      this.event('configStored', outcome.key);
      if (offsetMismatch) this.faults = { ...this.faults, offsetMismatchOnce: false };
    } else {
      this.event('configRead', toHex(payload));
      const [first, ...later] = outcome.messages;
      this.transmit(first);
      // The callout read's chosen list, after the offered one.
      const delay = this.faults.calloutChoiceDelayMs;
      for (const reply of later) {
        if (delay > 0) this.timers.after(delay, () => this.transmit(reply));
        else this.transmit(reply);
      }
    }
  }

  private onSwitch(
    payload: Uint8Array,
    kind: 'lidar' | 'capture',
    apply: (on: boolean) => void,
  ): void {
    if (payload.length !== 1 || payload[0] > 1) {
      this.event('ignored', `${kind} payload ${toHex(payload)}`);
      return;
    }
    apply(payload[0] === 1);
    this.event(kind, payload[0] === 1 ? 'on' : 'off');
  }

  /**
   * "Lidar Power On" may take a while or never take effect, and repeating it while the lidar
   * powers up does not start the wait again; "off" is at once.
   */
  private commandLidar(on: boolean): void {
    if (!on) {
      this.cancelLidarPowerUp();
      this.lidarOn = false;
    } else if (this.lidarPowerUp !== null) {
      return;
    } else if (this.faults.lidarNeverPowersOn) {
      this.event('ignored', 'lidar does not power on');
    } else if (this.faults.lidarPowerOnDelayMs > 0 && !this.lidarOn) {
      this.lidarPowerUp = this.timers.after(this.faults.lidarPowerOnDelayMs, () => {
        this.lidarPowerUp = null;
        this.lidarOn = true;
      });
    } else {
      this.lidarOn = true;
    }
  }

  private cancelLidarPowerUp(): void {
    this.timers.cancel(this.lidarPowerUp);
    this.lidarPowerUp = null;
  }

  private send(type: MessageType, payload: Uint8Array): void {
    const bytes = new Uint8Array(payload.length + 1);
    bytes[0] = type;
    bytes.set(payload, 1);
    this.transmit(bytes);
  }

  private transmit(bytes: Uint8Array): void {
    if (!this.link || this.faults.silent) return;
    const sent = this.faults.malformedMessages
      ? bytes.slice(0, Math.max(1, Math.ceil(bytes.length / 2)))
      : bytes;
    this.link.onMessage(sent);
  }

  private startReports(): void {
    this.stopReports();
    if (this.reportRateHz <= 0) return;
    this.reportTimer = this.timers.every(1000 / this.reportRateHz, () => this.report());
  }

  private stopReports(): void {
    this.timers.cancel(this.reportTimer);
    this.reportTimer = null;
  }

  private report(): void {
    if (!this.link || this.faults.silent) return;
    const bytes = this.statusReport();
    this.link.onReport(
      this.faults.shortReports ? bytes.slice(0, SHORT_REPORT_LENGTH) : bytes,
      true,
    );
  }

  /** State after power-up or reset: lidar as set up, no capture. */
  private powerUp(): void {
    this.cancelLidarPowerUp();
    this.lidarOn = this.setup.lidarOn ?? true;
    this.captureOn = false;
    this.descentStart = this.clock.now();
  }

  private currentDistanceCm(): number | null {
    if (!this.lidarOn) return null;
    const share = this.faults.noDistanceShare;
    if (share > 0 && this.random() < share) return null;
    if (this.distance.kind === 'fixed') return this.distance.cm;
    if (this.distance.kind === 'parked') return parkedReadingCm(this.distance.parked, this.random);
    return heightAt(this.descent, this.clock.now() - this.descentStart);
  }

  private currentHeightCm(): number {
    if (this.distance.kind === 'fixed' && this.distance.cm !== null) return this.distance.cm;
    if (this.distance.kind === 'parked') return this.distance.parked.heightCm;
    return heightAt(this.descent, this.clock.now() - this.descentStart);
  }

  private currentBatteryMv(): number {
    if (!this.isTavi) return 0;
    const drained = ((this.clock.now() - this.batterySetAt) / 1000) * BATTERY_DRAIN_MV_PER_S;
    return Math.max(
      Math.min(this.batteryMv, BATTERY_FLOOR_MV),
      Math.round(this.batteryMv - drained),
    );
  }

  private gpsReading(): GpsReading {
    const site = this.gps;
    if (!site) return { latitude: null, longitude: null, altitude: null, elevation: null };
    const heightFeet = this.currentHeightCm() / 2.54 / 12;
    return {
      latitude: site.latitude,
      longitude: site.longitude,
      altitude: Math.round(site.elevation + heightFeet),
      elevation: site.elevation,
    };
  }

  private event(kind: DeviceEventKind, detail: string): void {
    pushCapped(this.log, { at: this.clock.now(), kind, detail }, EVENT_LOG_LIMIT);
  }
}
