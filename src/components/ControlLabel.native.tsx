import type { ReactNode } from 'react';
import type { PlatformFile } from '../core/platform/platformFile';

/** On phones the control carries its own name and hit area; nothing is wrapped. */
export function ControlLabel({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export type Implementation = PlatformFile<
  typeof import('./ControlLabel'),
  typeof import('./ControlLabel.native')
>;
