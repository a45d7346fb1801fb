import type { ReactNode } from 'react';

/** On phones the control carries its own name and hit area; nothing is wrapped. */
export function ControlLabel({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
