/**
 * A callout row's check box, one touch target square. The platform files
 * (`CalloutCheckBox.native.tsx`, `CalloutCheckBox.web.tsx`) implement it; this file is the
 * interface both follow. `color` draws the border, and the fill once ticked; unticked, the box is
 * empty, so the page shows through in either colour scheme.
 */
import type { ComponentType } from 'react';

export interface CalloutCheckBoxProps {
  /** The spoken name ("15 feet"). */
  label: string;
  value: boolean;
  color: string;
  onValueChange: (ticked: boolean) => void;
}

export declare const CalloutCheckBox: ComponentType<CalloutCheckBoxProps>;
