import { useSyncExternalStore } from 'react';

import { deviceLinkChoice, simulatedWorld } from './deviceLink';
import { DeviceLink } from '../core/deviceWords';
import type { DeviceLinkChoice } from '../device/bridge/deviceLink';
import { TrainingFaults } from '../simulator/trainingFaults';

/** Whether the app talks to the simulated devices now: training, on a phone as in the browser. */
export function isTraining(choice: DeviceLinkChoice = deviceLinkChoice): boolean {
  return choice.selected === DeviceLink.simulated;
}

/** `isTraining`, followed: the caller is drawn again whenever the link in use changes. */
export function useTraining(choice: DeviceLinkChoice = deviceLinkChoice): boolean {
  return useSyncExternalStore(
    (changed) => choice.listenToSelected(changed),
    () => isTraining(choice),
  );
}

let faults: TrainingFaults | null = null;

/** The training controls over the app's simulated world, made (and the world loaded) on first use. */
export function trainingFaults(): TrainingFaults {
  faults ??= new TrainingFaults(simulatedWorld());
  return faults;
}
