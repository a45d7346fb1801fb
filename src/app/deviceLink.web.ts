import { simulator } from '../simulator/appSimulator';
import { exposeSimulator } from '../simulator/exposeSimulator';
import { SimulatedBridge } from '../simulator/simulatedBridge';
import { DeviceLink } from '../core/deviceWords';
import { type DeviceLinkChoice } from '../device/bridge/deviceLink';
import type { DeviceLinkBridge } from '../device/bridge/DeviceLinkBridge';
import { SwitchableBridge } from '../device/bridge/switchableBridge';
import { WebBluetoothBridge } from '../device/bridge/webBluetooth';
import { browserBluetooth } from '../device/bridge/webBluetoothApi';
import type { PlatformFile } from '../core/platform/platformFile';
import type { OrvaneSimulator } from '../simulator/OrvaneSimulator';

function makeBridge(): SwitchableBridge {
  const links = new Map<DeviceLink, DeviceLinkBridge>([
    [DeviceLink.simulated, new SimulatedBridge(simulator)],
  ]);
  // Offered only where the browser speaks Bluetooth to pages (Chrome and Edge, say).
  if (browserBluetooth().bluetooth !== undefined) {
    links.set(DeviceLink.bluetooth, new WebBluetoothBridge(browserBluetooth));
  }
  // Written out in full so the bundler inlines the build-time setting.
  const built = process.env.EXPO_PUBLIC_DEVICE_LINK === 'bluetooth' ? DeviceLink.bluetooth : null;
  return new SwitchableBridge(
    links,
    built !== null && links.has(built) ? built : DeviceLink.simulated,
  );
}

const bridge = makeBridge();

/**
 * In the browser the app talks to the simulated device, or to a real one over Web Bluetooth
 * when the user chooses it in the app settings (or the build asks for it).
 */
export const deviceLinkBridge: DeviceLinkBridge = bridge;
export const deviceLinkChoice: DeviceLinkChoice = bridge;
export const deviceLinkKeptAcrossStarts = true;

export function simulatedWorld(): OrvaneSimulator {
  return simulator;
}

exposeSimulator(simulator);

export type Implementation = PlatformFile<
  typeof import('./deviceLink'),
  typeof import('./deviceLink.web')
>;
