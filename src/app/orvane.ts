import { deviceLinkBridge } from './deviceLink';
import { OrvaneManager } from '../device/OrvaneManager';

/** The app's one device manager, created at start-up with the bridge chosen for this platform. */
export const orvaneManager = new OrvaneManager(deviceLinkBridge);
