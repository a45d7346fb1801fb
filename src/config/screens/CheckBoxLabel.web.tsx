import type { ReactNode } from 'react';

// Lays out as if absent, so the row's own views keep their places.
const contents = { display: 'contents' } as const;

/** A label element: names the check box inside by the row's text, and a tap on the row toggles it. */
export function CheckBoxLabel({ children }: { children: ReactNode }) {
  return <label style={contents}>{children}</label>;
}
