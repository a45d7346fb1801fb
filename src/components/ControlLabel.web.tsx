import type { ReactNode } from 'react';
import type { PlatformFile } from '../core/platform/platformFile';

// Lays out as if absent, so the views inside keep their places.
const contents = { display: 'contents' } as const;

/** A label element: a press anywhere inside toggles the control it holds, once. */
export function ControlLabel({ children }: { children: ReactNode }) {
  return <label style={contents}>{children}</label>;
}

export type Implementation = PlatformFile<
  typeof import('./ControlLabel'),
  typeof import('./ControlLabel.web')
>;
