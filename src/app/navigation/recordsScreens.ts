// The records screens, which take the app's services from their route entries.
export { RecordingScreen } from '../../screens/records/RecordingScreen';
export { RecordsList } from '../../screens/records/RecordsList';
export { SupportLog } from '../../screens/records/SupportLog';
