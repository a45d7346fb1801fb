// The records screens with the app's services: phones load them with the app's one bundle, the
// web build with the chunk of everything after the first screen.
import * as screens from './recordsScreens';
import { withRecordsServices } from './withRecordsServices';

export const RecordsList = withRecordsServices(screens.RecordsList);
export const RecordingScreen = withRecordsServices(screens.RecordingScreen);
export const SupportLog = withRecordsServices(screens.SupportLog);
