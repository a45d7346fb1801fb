import type { DeviceLinkBridge } from '../device/bridge/DeviceLinkBridge';
import type { DeviceLinkChoice } from '../device/bridge/deviceLink';
import type { OrvaneSimulator } from '../simulator/OrvaneSimulator';

/**
 * The link the app speaks to devices over, chosen here at the root for each platform: the
 * platform files (`deviceLink.native.ts`, `deviceLink.web.ts`) implement this interface.
 */
export declare const deviceLinkBridge: DeviceLinkBridge;
/** The user's choice of link. */
export declare const deviceLinkChoice: DeviceLinkChoice;
/**
 * Whether the choice is kept from one start of the app to the next. Phones forget it, so a
 * pilot who trained yesterday finds the real link today; the browser keeps it.
 */
export declare const deviceLinkKeptAcrossStarts: boolean;
/** The app's simulated radio world, behind the simulated link; phones load it on first use. */
export declare function simulatedWorld(): OrvaneSimulator;
