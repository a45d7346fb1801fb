/*
 * Gathers what the records screens need into one object, filling in the app's database so that
 * callers pass only ids and ranges. Creating it reads nothing: each entry does its work when
 * called, and `startRecords` in `records.ts` makes the call that opens the database.
 */
import {
  deleteEndedRecordings,
  deleteRecording,
  listRecordings,
  loadRecording,
  newestRecording,
  loadRecordingSeconds,
  loadSamples,
} from '../records/recordings/recordingsRepository';
import type { RecordsServices } from '../screens/records/recordsServices';
import { appDatabase } from './database';
import { orvaneManager } from './orvane';
import { logBook, recorder } from './records';

/** The records screens' view of the app's one database, log and recorder. */
export const recordsServices: RecordsServices = {
  database: appDatabase,
  listRecordings: () => listRecordings(appDatabase),
  loadRecording: (id) => loadRecording(appDatabase, id),
  loadRecordingSeconds: (id) => loadRecordingSeconds(appDatabase, id),
  loadSamples: (id, fromSeq, toSeq) => loadSamples(appDatabase, id, fromSeq, toSeq),
  deleteRecording: (id) => deleteRecording(appDatabase, id),
  deleteEndedRecordings: () => deleteEndedRecordings(appDatabase),
  logLinesAfter: (id) => logBook.linesAfter(id),
  newestRecording: () => newestRecording(appDatabase),
  connectedDevice: () => {
    // Read afresh on each call and held in a constant, so the null check covers both fields taken
    // from it; the serial number comes from the recorder instead.
    const state = orvaneManager.orvaneState;
    return state === null
      ? null
      : {
          isTavi: state.isTavi,
          firmware: state.firmware,
          serialNumber: recorder.connectedSerialNumber,
        };
  },
};
