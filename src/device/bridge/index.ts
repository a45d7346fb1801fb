import { simulator } from '../../simulator/appSimulator';
import { exposeSimulator } from '../../simulator/exposeSimulator';
import type { DeviceLinkBridge } from './DeviceLinkBridge';
import { SimulatedBridge } from './simulated';

export { simulator };

/** On the web (and wherever no phone radio exists) the app talks to the simulated device. */
export const deviceLinkBridge: DeviceLinkBridge = new SimulatedBridge(simulator);

exposeSimulator(simulator);
