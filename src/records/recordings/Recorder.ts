import { log } from '../../core/log';
import type { DeviceState, MaybeDeviceState } from '../../device/deviceState';
import type { ScanResult } from '../../device/bridge/DeviceLinkBridge';
import type { AppDatabase, BatchTask, DatabaseStatus, SqlExecutor } from '../database/AppDatabase';
import type { SqlValue } from '../database/sql';
import type { Sample } from './recording';
import { SecondsBuilder, type RecordingSecond } from './recordingSeconds';
import {
  closeInterruptedRecordings,
  makeOlderRecordingsSeconds,
  pruneRecordings,
  writeSeconds,
} from './recordingsRepository';

/** What the recorder hears from the device manager. */
export interface RecorderManager {
  attachStateListener(listener: (state: MaybeDeviceState) => void): () => void;
  attachScanResultListener(listener: (result: ScanResult) => void): () => void;
  attachConfigItemListener(key: string, listener: () => void): () => void;
  readonly connectedIdentifier: string | null;
}

/** What the recorder asks of the configuration store: the serial number and chosen callouts. */
export interface RecorderConfig {
  readCalloutConfigurationIfNeeded(): void;
  readSerialNumberIfNeeded(): void;
  hasReadValue(key: string): boolean;
  readonly calloutConfig: { readonly key: string; readonly value?: unknown };
  readonly serialNumberConfigItem: { readonly key: string; readonly value?: unknown };
}

export interface RecorderOptions {
  /** Ended recordings go, oldest first, while the database file holds more. */
  readonly maxBytes?: number;
  readonly now?: () => number;
  /** Whether a connection beginning now is over a simulated device (training). */
  readonly training?: () => boolean;
}

export const DEFAULT_MAX_RECORDING_BYTES = 100 * 1024 * 1024;

/** Samples per INSERT: 9 values each, well under SQLite's limit of bound values per statement. */
const SAMPLES_PER_STATEMENT = 100;

/** One connection's recording while it is being written. */
class ActiveRecording {
  id: number | null = null;
  pending: Sample[] = [];
  /** The seconds the samples of `pending` closed, and the one they are filling. */
  private readonly seconds = new SecondsBuilder();
  private closedSeconds: RecordingSecond[] = [];
  count = 0;
  lowestFeet: number | null = null;
  lastT = 0;
  ended = false;
  serialNumber: number | null;
  calloutsFeet: readonly number[] | null = null;
  /** The row's facts changed since the last batch. */
  dirty = true;

  constructor(
    readonly startedAt: number,
    readonly deviceName: string,
    serialNumber: number | null,
    readonly first: DeviceState,
    readonly training: boolean,
  ) {
    this.serialNumber = serialNumber;
  }

  add(sample: Sample): void {
    this.pending.push(sample);
    const closed = this.seconds.add(sample);
    if (closed !== null) this.closedSeconds.push(closed);
    this.count++;
    this.lastT = sample.t;
    const feet = sample.distanceFeet;
    if (feet !== null && (this.lowestFeet === null || feet < this.lowestFeet)) {
      this.lowestFeet = feet;
    }
  }

  /** The work of the next batch for this recording, or null when it has none. */
  take(): BatchTask | null {
    if (this.pending.length === 0 && !this.dirty) return null;
    const samples = this.pending;
    this.pending = [];
    this.dirty = false;
    // The open second goes too, and is written again when the next batch has grown it.
    const open = this.seconds.open;
    const seconds = open === null ? this.closedSeconds : [...this.closedSeconds, open];
    this.closedSeconds = [];
    const firstSeq = this.count - samples.length;
    const facts = {
      durationMs: this.lastT,
      count: this.count,
      lowestFeet: this.lowestFeet,
      ended: this.ended,
      serialNumber: this.serialNumber,
      callouts: this.calloutsFeet === null ? null : JSON.stringify(this.calloutsFeet),
    };
    return async (db) => {
      if (this.id === null) this.id = await this.insertRow(db);
      const id = this.id;
      for (let from = 0; from < samples.length; from += SAMPLES_PER_STATEMENT) {
        const chunk = samples.slice(from, from + SAMPLES_PER_STATEMENT);
        const values: SqlValue[] = [];
        chunk.forEach((sample, index) => {
          values.push(
            id,
            firstSeq + from + index,
            sample.t,
            sample.distanceFeet,
            sample.distanceCm,
            sample.lidarOn ? 1 : 0,
            sample.batteryMv,
            sample.latitude,
            sample.longitude,
            sample.altitudeFeet,
            sample.elevationFeet,
          );
        });
        await db.run(
          `INSERT INTO recording_samples (recording_id, seq, t, distance_feet, distance_cm, lidar_on,
            battery_mv, latitude, longitude, altitude_feet, elevation_feet)
           VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
          values,
        );
      }
      if (samples.length > 0) await writeSeconds(db, id, seconds);
      await db.run(
        `UPDATE recordings SET duration_ms = ?, sample_count = ?, summarized_count = ?,
          lowest_feet = ?, ended = ?, serial_number = ?, callouts_feet = ? WHERE id = ?`,
        [
          facts.durationMs,
          facts.count,
          facts.count,
          facts.lowestFeet,
          facts.ended ? 1 : 0,
          facts.serialNumber,
          facts.callouts,
          id,
        ],
      );
    };
  }

  private async insertRow(db: SqlExecutor): Promise<number> {
    await db.run(
      `INSERT INTO recordings (started_at, device_name, serial_number, is_tavi, hardware, firmware,
         training)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        this.startedAt,
        this.deviceName,
        this.serialNumber,
        this.first.isTavi ? 1 : 0,
        this.first.hardware,
        this.first.firmware,
        this.training ? 1 : 0,
      ],
    );
    const [row] = await db.all('SELECT last_insert_rowid() AS id', []);
    return Number(row.id);
  }
}

/** A report as a sample; the GPS position only with the user's leave to keep it. */
function sampleOf(state: DeviceState, t: number, positions: boolean): Sample {
  return {
    t,
    distanceFeet: state.distanceFeet,
    distanceCm: state.distanceCm,
    lidarOn: state.lidarOn,
    batteryMv: state.batteryMv,
    latitude: positions ? (state.latitude ?? null) : null,
    longitude: positions ? (state.longitude ?? null) : null,
    altitudeFeet: state.altitude ?? null,
    elevationFeet: state.elevation ?? null,
  };
}

function isCalloutList(value: unknown): value is readonly number[] {
  return Array.isArray(value) && value.every((n) => Number.isInteger(n));
}

/**
 * Records every connection, from its first status report to its end, into the database.
 *
 * A status report costs one sample object in memory and a check that a batch is asked for; the
 * samples go to the file once a second in the database's batch. When the link ends, the rest is
 * written at once and the oldest recordings go if the file is over its size. When the database
 * stops taking writes, the recording stops there (what was written stays) and nothing more is
 * recorded until the next start.
 */
export class Recorder {
  private current: ActiveRecording | null = null;
  private unwritten: readonly ActiveRecording[] = [];
  private readonly names = new Map<string, { name: string; serialNumber: number | null }>();
  private writable = false;
  private positions = false;
  private readonly maxBytes: number;
  private readonly now: () => number;
  private readonly training: () => boolean;
  private readonly startedAt: number;

  constructor(
    private readonly manager: RecorderManager,
    private readonly config: RecorderConfig,
    private readonly database: AppDatabase,
    options: RecorderOptions = {},
  ) {
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_RECORDING_BYTES;
    // Read at each call, so a clock put in place after the app's start (tests) is the one used.
    this.now = options.now ?? (() => Date.now());
    this.training = options.training ?? (() => false);
    this.startedAt = this.now();
  }

  /** Starts listening; returns the function that stops it. */
  start(): () => void {
    let tidied = false;
    const detachers = [
      this.database.attachStatusListener((status) => {
        this.onStatus(status);
        if (status.state === 'ready' && !tidied) {
          tidied = true;
          void this.tidy();
        }
      }),
      this.database.addBatchSource(() => this.takeBatch()),
      this.manager.attachScanResultListener((result) => this.onScanResult(result)),
      this.manager.attachStateListener((state) => this.onState(state)),
      this.manager.attachConfigItemListener(this.config.calloutConfig.key, () =>
        this.onConfigRead(),
      ),
      this.manager.attachConfigItemListener(this.config.serialNumberConfigItem.key, () =>
        this.onConfigRead(),
      ),
    ];
    return () => {
      for (const detach of detachers) detach();
    };
  }

  /**
   * Whether the GPS position of the reports is kept, from the next report on. Off until the
   * user's preference says otherwise.
   */
  set keepsPositions(keep: boolean) {
    this.positions = keep;
  }

  /** Whether a recording is being made now. */
  get recording(): boolean {
    return this.current !== null;
  }

  /** The serial number of the device being recorded, as far as it is known. */
  get connectedSerialNumber(): number | null {
    return this.current?.serialNumber ?? null;
  }

  private async tidy(): Promise<void> {
    try {
      await closeInterruptedRecordings(this.database, this.startedAt);
      await pruneRecordings(this.database, this.maxBytes);
      // Recordings from before the seconds get theirs now, before anyone opens their chart.
      await makeOlderRecordingsSeconds(this.database);
    } catch (error) {
      log('Recordings tidy failed: ', error);
    }
  }

  private onStatus(status: DatabaseStatus): void {
    const wasWritable = this.writable;
    this.writable = status.state === 'ready';
    if (wasWritable && !this.writable && this.current !== null) {
      log('Recording stopped: database ', status.state);
      this.current = null;
      this.unwritten = [];
    }
  }

  private onScanResult(result: ScanResult): void {
    const known = this.names.get(result.identifier);
    // A later sighting may lack the name or the serial number an earlier one carried.
    this.names.set(result.identifier, {
      name: result.name !== '' ? result.name : (known?.name ?? ''),
      serialNumber: result.serialNumber ?? known?.serialNumber ?? null,
    });
  }

  private onState(state: MaybeDeviceState): void {
    if (state === null) {
      this.end();
      return;
    }
    if (!this.writable) return;
    let recording = this.current;
    if (recording === null) {
      recording = this.begin(state);
      if (recording === null) return;
    }
    recording.add(sampleOf(state, this.now() - recording.startedAt, this.positions));
    this.database.requestFlush();
  }

  private begin(state: DeviceState): ActiveRecording | null {
    const identifier = this.manager.connectedIdentifier;
    // Reports without a link made through the manager (none in the app) are not a connection.
    if (identifier === null) return null;
    const seen = this.names.get(identifier);
    const recording = new ActiveRecording(
      this.now(),
      seen?.name ?? '',
      seen?.serialNumber ?? null,
      state,
      this.training(),
    );
    this.current = recording;
    this.unwritten = [...this.unwritten, recording];
    // What the recording needs to know of the device, asked once at the start of the connection.
    if (recording.serialNumber === null) this.config.readSerialNumberIfNeeded();
    this.config.readCalloutConfigurationIfNeeded();
    this.onConfigRead();
    return recording;
  }

  private onConfigRead(): void {
    const recording = this.current;
    if (recording === null) return;
    const { calloutConfig, serialNumberConfigItem } = this.config;
    if (this.config.hasReadValue(calloutConfig.key) && isCalloutList(calloutConfig.value)) {
      recording.calloutsFeet = [...calloutConfig.value];
      recording.dirty = true;
    }
    const serial = serialNumberConfigItem.value;
    if (this.config.hasReadValue(serialNumberConfigItem.key) && typeof serial === 'number') {
      recording.serialNumber = serial;
      recording.dirty = true;
    }
  }

  private end(): void {
    const recording = this.current;
    if (recording === null) return;
    this.current = null;
    recording.ended = true;
    recording.dirty = true;
    void this.database
      .flush()
      .then(() => (this.writable ? pruneRecordings(this.database, this.maxBytes) : 0))
      .catch((error: unknown) => log('Recordings tidy failed: ', error));
  }

  private takeBatch(): BatchTask | null {
    const tasks = this.unwritten
      .map((recording) => recording.take())
      .filter((task): task is BatchTask => task !== null);
    this.unwritten = this.unwritten.filter((recording) => !recording.ended);
    if (tasks.length === 0) return null;
    return async (db) => {
      for (const task of tasks) await task(db);
    };
  }
}
