// What the web build draws and runs after the first screen, as one chunk: every screen but the
// home screen (the records screens with their chart's libraries too), the device link with its
// simulator, and the records. One chunk, because the export loads whatever two chunks share
// together with the first screen.
export * from './deviceScreens';
export * from './settingsScreens';
export * from './profileScreens';
export * from './recordsScreensBound';
export { deviceLinkChoice } from '../deviceLink';
export { keepPositions, startRecords } from '../records';
