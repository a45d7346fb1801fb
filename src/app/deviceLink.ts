import type { DeviceLinkBridge } from '../device/bridge/DeviceLinkBridge';
import type { DeviceLinkChoice } from '../device/bridge/deviceLink';
import type { OrvaneSimulator } from '../simulator/OrvaneSimulator';

/**
 * The link the app speaks to devices over, chosen here at the root for each platform: the
 * platform files (`deviceLink.native.ts`, `deviceLink.web.ts`) implement this interface.
 */
export declare const deviceLinkBridge: DeviceLinkBridge;
/** The user's choice of link, where the platform offers one. */
export declare const deviceLinkChoice: DeviceLinkChoice;
/** The app's simulated radio world, behind the simulated link. */
export declare const simulator: OrvaneSimulator;
