/*
 * Starts the records in a mount effect, whose cleanup is whatever startRecords returns, and
 * applies the preferred device link through its own hook.
 */
import { useEffect } from 'react';

import { useDeviceLinkFromPrefs } from './deviceLinkPref';
import { startRecords } from './records';
import type { PlatformFile } from '../core/platform/platformFile';

export function useAppServices(): void {
  useEffect(startRecords, []);
  useDeviceLinkFromPrefs();
}

export type Implementation = PlatformFile<
  typeof import('./appServices'),
  typeof import('./appServices.native')
>;
