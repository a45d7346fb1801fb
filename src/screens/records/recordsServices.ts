import type { AppDatabase } from '../../records/database/AppDatabase';
import type { LogLine } from '../../records/log/LogBook';
import type { Recording, RecordingSummary, Sample } from '../../records/recordings/recording';
import type { RecordingChartData } from '../../records/recordings/recordingsRepository';

/** The connected device, as the shared log's header names it. */
export interface ConnectedDeviceFacts {
  readonly isTavi: boolean;
  readonly firmware: number;
  readonly serialNumber: number | null;
}

/**
 * What the records screens use of the app: handed in by the screens' entries in the route table,
 * so the screens' own code (its chunk in the web build) holds none of the app's running parts.
 */
export interface RecordsServices {
  readonly database: AppDatabase;
  listRecordings(): Promise<RecordingSummary[]>;
  /** Every report of a recording (for its CSV file). */
  loadRecording(id: number): Promise<Recording | null>;
  /** What its chart starts from: the row and the recording's seconds. */
  loadRecordingSeconds(id: number): Promise<RecordingChartData | null>;
  /** Its samples from sequence number `fromSeq` to before `toSeq`. */
  loadSamples(id: number, fromSeq: number, toSeq: number): Promise<Sample[]>;
  deleteRecording(id: number): Promise<void>;
  deleteEndedRecordings(): Promise<void>;
  logLinesAfter(id: number): Promise<LogLine[]>;
  connectedDevice(): ConnectedDeviceFacts | null;
  /** The newest recording: the device last connected. */
  newestRecording(): Promise<RecordingSummary | null>;
}

export type WithRecordsServices<Props> = Props & { readonly services: RecordsServices };
