import { useEffect, useRef } from 'react';

import { deviceLinkChoice, deviceLinkKeptAcrossStarts } from './deviceLink';
import { chosenDeviceLink, type DeviceLinkChoice } from '../device/bridge/deviceLink';
import { usePrefs } from '../core/prefs/PrefsProvider';

/**
 * Puts the device link the preferences name into use, once they have loaded and on each change.
 * Where the choice is not `kept` across starts, a choice stored by an earlier start is dropped
 * when the preferences first load, and the link starts on the platform's own.
 */
export function useDeviceLinkFromPrefs(
  choice: DeviceLinkChoice = deviceLinkChoice,
  kept: boolean = deviceLinkKeptAcrossStarts,
): void {
  const { prefs, prefsAreLoading, updatePrefs } = usePrefs();
  const startChecked = useRef(kept);
  const link = chosenDeviceLink(choice, prefs.deviceLink);
  useEffect(() => {
    if (prefsAreLoading) return;
    if (!startChecked.current) {
      startChecked.current = true;
      if (prefs.deviceLink !== undefined) {
        updatePrefs((next) => {
          delete next.deviceLink;
        });
        choice.choose(choice.fallback);
        return;
      }
    }
    choice.choose(link);
  }, [choice, link, prefs.deviceLink, prefsAreLoading, updatePrefs]);
}
