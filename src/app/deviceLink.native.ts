import { simulator } from '../simulator/appSimulator';
import { DeviceLink } from '../core/deviceWords';
import { type DeviceLinkChoice, fixedDeviceLink } from '../device/bridge/deviceLink';
import type { DeviceLinkBridge } from '../device/bridge/DeviceLinkBridge';
import { SimulatedBridge } from '../device/bridge/simulated';
import type { PlatformFile } from '../core/platform/platformFile';

export { simulator };

// Written out in full so the bundler inlines the build-time setting.
const simulated = process.env.EXPO_PUBLIC_DEVICE_LINK === 'simulated';

function chooseBridge(): DeviceLinkBridge {
  if (simulated) return new SimulatedBridge(simulator);
  // Loaded only here, so a simulated build never loads the native Bluetooth module.
  const { createBlePlxBridge } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../device/bridge/blePlx.native') as typeof import('../device/bridge/blePlx.native');
  return createBlePlxBridge();
}

/** On a phone: the real radio through ble-plx, or the simulated device when the build asks. */
export const deviceLinkBridge: DeviceLinkBridge = chooseBridge();

/** Phones offer no choice: the link is fixed when the app is built. */
export const deviceLinkChoice: DeviceLinkChoice = fixedDeviceLink(
  simulated ? DeviceLink.simulated : DeviceLink.bluetooth,
);

export type Implementation = PlatformFile<
  typeof import('./deviceLink'),
  typeof import('./deviceLink.native')
>;
