import type { AppDatabase } from '../../records/database/AppDatabase';
import type { LogLine } from '../../records/log/LogBook';
import type { Recording, RecordingSummary } from '../../records/recordings/recording';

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
  loadRecording(id: number): Promise<Recording | null>;
  deleteRecording(id: number): Promise<void>;
  deleteEndedRecordings(): Promise<void>;
  logLinesAfter(id: number): Promise<LogLine[]>;
  connectedDevice(): ConnectedDeviceFacts | null;
  /** The newest recording: the device last connected. */
  newestRecording(): Promise<RecordingSummary | null>;
}

export type WithRecordsServices<Props> = Props & { readonly services: RecordsServices };
