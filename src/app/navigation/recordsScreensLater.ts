import { lazyChunk } from './lazyChunk';
import { withRecordsServices } from './withRecordsServices';

// The records screens bring the chart's libraries, which no other screen needs: a chunk of their
// own, fetched from the later chunk when one of them is first shown. They take the app's running
// parts from here, so their chunk shares nothing with the first screen's code.
const recordsChunk = lazyChunk(() => import('./recordsScreens'));

export const RecordsList = withRecordsServices(recordsChunk.screen((chunk) => chunk.RecordsList));
export const RecordingScreen = withRecordsServices(
  recordsChunk.screen((chunk) => chunk.RecordingScreen),
);
export const SupportLog = withRecordsServices(recordsChunk.screen((chunk) => chunk.SupportLog));
