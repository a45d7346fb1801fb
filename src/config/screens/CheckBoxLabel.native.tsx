import type { ReactNode } from 'react';

/** On phones the check box carries its own name; the row needs no wrapper. */
export function CheckBoxLabel({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
