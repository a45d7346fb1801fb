import { useState } from 'react';

import { orvaneManager } from '../../app/orvane';
import { profileItemsFor } from '../../config/profile';
import { configHardwareOf } from '../../config/visibility';
import { profileIdOf } from './profileRoute';
import { useProfile } from './useProfiles';
import { useProfileReading } from './useProfileReading';

/**
 * The profile a route names, set beside the connected device: the device's state as the screen
 * opened (null without one), the items of that hardware, and the reading of their values.
 */
export function useProfileBesideDevice(params: { readonly id?: unknown } | undefined) {
  const [id] = useState(() => profileIdOf(params));
  const loaded = useProfile(id ?? 0);
  const [device] = useState(() => orvaneManager.orvaneState);
  const [items] = useState(() =>
    device === null ? null : profileItemsFor(configHardwareOf(device)),
  );
  const { progress } = useProfileReading(items);
  return { loaded, device, items, progress };
}
