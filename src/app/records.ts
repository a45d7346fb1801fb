import { LogBook } from '../records/log/LogBook';
import { Recorder } from '../records/recordings/Recorder';
import { configStore } from './configStore';
import { appDatabase } from './database';
import { orvaneManager } from './orvane';
import { isTraining } from './training';

/** Records every connection of the app's one device manager, marking those made while training. */
export const recorder = new Recorder(orvaneManager, configStore, appDatabase, {
  training: () => isTraining(),
});

/** Keeps the app's log lines for the support log. */
export const logBook = new LogBook(appDatabase);

/** Whether recordings keep the GPS position, as the user's preference says. */
export function keepPositions(keep: boolean): void {
  recorder.keepsPositions = keep;
}

let started = false;

/** Starts keeping records (once per run of the app): the log first, so it hears the opening. */
export function startRecords(): void {
  if (started) return;
  started = true;
  logBook.start();
  recorder.start();
  void appDatabase.open();
}
