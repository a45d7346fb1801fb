/*
 * Runs the services as effects of the component that calls the hook: the records start on mount,
 * position keeping follows the preferences, and the device link has its own hook.
 */
import { useEffect } from 'react';

import { useDeviceLinkFromPrefs } from './deviceLinkPref';
import { keepPositions, startRecords } from './records';
import type { PlatformFile } from '../core/platform/platformFile';
import { keepsPositions } from '../core/prefs/prefs';
import { usePrefs } from '../core/prefs/PrefsProvider';

export function useAppServices(): void {
  const { prefs } = usePrefs();
  const positions = keepsPositions(prefs);
  useEffect(startRecords, []);
  // Keyed on the derived boolean, so other preference changes do not repeat the call.
  useEffect(() => keepPositions(positions), [positions]);
  useDeviceLinkFromPrefs();
}

export type Implementation = PlatformFile<
  typeof import('./appServices'),
  typeof import('./appServices.native')
>;
