// The records screens: one chunk in the web build, fetched when the first of them is shown.
export { RecordingScreen } from '../../screens/records/RecordingScreen';
export { RecordsList } from '../../screens/records/RecordsList';
export { SupportLog } from '../../screens/records/SupportLog';
