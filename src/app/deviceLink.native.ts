import { DeviceLink } from '../core/deviceWords';
import type { DeviceLinkChoice } from '../device/bridge/deviceLink';
import type { DeviceLinkBridge } from '../device/bridge/DeviceLinkBridge';
import { LazyBridge } from '../device/bridge/lazyBridge';
import { SwitchableBridge } from '../device/bridge/switchableBridge';
import type { PlatformFile } from '../core/platform/platformFile';
import type { OrvaneSimulator } from '../simulator/OrvaneSimulator';

// Each link's code is loaded the first time the link is used: a phone that never trains never
// runs the simulator, and one that trains from the start never loads the native Bluetooth module.

export function simulatedWorld(): OrvaneSimulator {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../simulator/appSimulator') as typeof import('../simulator/appSimulator'))
    .simulator;
}

function simulatedLink(): DeviceLinkBridge {
  const { SimulatedBridge } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../simulator/simulatedBridge') as typeof import('../simulator/simulatedBridge');
  return new SimulatedBridge(simulatedWorld());
}

function bluetoothLink(): DeviceLinkBridge {
  const { createBlePlxBridge } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../device/bridge/blePlx.native') as typeof import('../device/bridge/blePlx.native');
  return createBlePlxBridge();
}

// Written out in full so the bundler inlines the build-time setting.
const builtSimulated = process.env.EXPO_PUBLIC_DEVICE_LINK === 'simulated';

/**
 * On a phone: the real radio through ble-plx, or the simulated devices for training when the
 * user chooses them in the app settings (a build for the simulator starts on them).
 */
const bridge = new SwitchableBridge(
  new Map<DeviceLink, DeviceLinkBridge>([
    [DeviceLink.bluetooth, new LazyBridge(bluetoothLink)],
    [DeviceLink.simulated, new LazyBridge(simulatedLink)],
  ]),
  builtSimulated ? DeviceLink.simulated : DeviceLink.bluetooth,
);

export const deviceLinkBridge: DeviceLinkBridge = bridge;
export const deviceLinkChoice: DeviceLinkChoice = bridge;
export const deviceLinkKeptAcrossStarts = false;

export type Implementation = PlatformFile<
  typeof import('./deviceLink'),
  typeof import('./deviceLink.native')
>;
