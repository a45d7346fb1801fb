import { simulator } from '../../simulator/appSimulator';
import type { DeviceLinkBridge } from './DeviceLinkBridge';
import { SimulatedBridge } from './simulated';

export { simulator };

function chooseBridge(): DeviceLinkBridge {
  // Written out in full so the bundler inlines the build-time setting.
  if (process.env.EXPO_PUBLIC_DEVICE_LINK === 'simulated') return new SimulatedBridge(simulator);
  // Loaded only here, so a simulated build never loads the native Bluetooth module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createBlePlxBridge } = require('./blePlx.native') as typeof import('./blePlx.native');
  return createBlePlxBridge();
}

/** On a phone: the real radio through ble-plx, or the simulated device when the build asks. */
export const deviceLinkBridge: DeviceLinkBridge = chooseBridge();
