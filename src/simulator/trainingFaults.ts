import type { OrvaneSimulator } from './OrvaneSimulator';
import type { NearbyHeadset } from './headsetModel';
import type { SimulatedDevice } from './SimulatedDevice';

/** What the training controls can make the connected simulated device do. */
export type TrainingFault = 'silent' | 'dropLink' | 'refuseWrite' | 'slowLidar' | 'silentHeadset';

/** How long a lidar slow to power on takes. */
export const SLOW_LIDAR_POWER_ON_MS = 8000;

/** The headsets each device heard before they were made not to answer, for "back to normal". */
const answeringHeadsets = new WeakMap<SimulatedDevice, readonly NearbyHeadset[]>();

const apply: Readonly<Record<TrainingFault, (device: SimulatedDevice) => void>> = {
  silent: (device) => device.setFault({ silent: true }),
  dropLink: (device) => device.dropLink(),
  refuseWrite: (device) => device.setFault({ alteredConfigWrites: true }),
  slowLidar: (device) => device.setFault({ lidarPowerOnDelayMs: SLOW_LIDAR_POWER_ON_MS }),
  silentHeadset: (device) => {
    const nearby = device.headset.nearby;
    if (!answeringHeadsets.has(device)) answeringHeadsets.set(device, nearby);
    device.setNearbyHeadsets(nearby.map((headset) => ({ ...headset, answersConnect: false })));
  },
};

/**
 * The faults a person training can switch on, in words, on the simulated device the app is
 * connected to: the same faults the browser's console offers a tester.
 */
export class TrainingFaults {
  constructor(private readonly simulator: OrvaneSimulator) {}

  /** Makes the connected device misbehave; false when none is connected. */
  apply(fault: TrainingFault): boolean {
    const device = this.simulator.connectedDevice();
    if (device === null) return false;
    apply[fault](device);
    return true;
  }

  /** Ends every fault on every device, connected or not. */
  backToNormal(): void {
    for (const device of this.simulator.devices()) {
      device.clearFaults();
      const headsets = answeringHeadsets.get(device);
      if (headsets !== undefined) device.setNearbyHeadsets(headsets);
      answeringHeadsets.delete(device);
    }
  }
}
