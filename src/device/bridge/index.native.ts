import { simulator } from '../../simulator/appSimulator';
import { DeviceLink, type DeviceLinkChoice, fixedDeviceLink } from './deviceLink';
import type { DeviceLinkBridge } from './DeviceLinkBridge';
import { SimulatedBridge } from './simulated';

export { simulator };

// Written out in full so the bundler inlines the build-time setting.
const simulated = process.env.EXPO_PUBLIC_DEVICE_LINK === 'simulated';

function chooseBridge(): DeviceLinkBridge {
  if (simulated) return new SimulatedBridge(simulator);
  // Loaded only here, so a simulated build never loads the native Bluetooth module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createBlePlxBridge } = require('./blePlx.native') as typeof import('./blePlx.native');
  return createBlePlxBridge();
}

/** On a phone: the real radio through ble-plx, or the simulated device when the build asks. */
export const deviceLinkBridge: DeviceLinkBridge = chooseBridge();

/** Phones offer no choice: the link is fixed when the app is built. */
export const deviceLinkChoice: DeviceLinkChoice = fixedDeviceLink(
  simulated ? DeviceLink.simulated : DeviceLink.bluetooth,
);
