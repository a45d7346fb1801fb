import { useEffect } from 'react';

import { deviceLinkChoice } from './deviceLink';
import { chosenDeviceLink, type DeviceLinkChoice } from '../device/bridge/deviceLink';
import { usePrefs } from '../core/prefs/PrefsProvider';

/** Puts the device link the preferences name into use, once they have loaded and on each change. */
export function useDeviceLinkFromPrefs(choice: DeviceLinkChoice = deviceLinkChoice): void {
  const { prefs, prefsAreLoading } = usePrefs();
  const link = chosenDeviceLink(choice, prefs.deviceLink);
  useEffect(() => {
    if (!prefsAreLoading) choice.choose(link);
  }, [choice, link, prefsAreLoading]);
}
