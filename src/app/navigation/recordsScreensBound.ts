// Phones: the records screens with the app's services, loaded with the app's one bundle.
import * as screens from './recordsScreens';
import { withRecordsServices } from './withRecordsServices';

export const RecordsList = withRecordsServices(screens.RecordsList);
export const RecordingScreen = withRecordsServices(screens.RecordingScreen);
export const SupportLog = withRecordsServices(screens.SupportLog);
