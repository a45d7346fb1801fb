/**
 * A callout row's check box, one touch target square. The platform files
 * (`CalloutCheckBox.android.tsx`, `CalloutCheckBox.ios.tsx`, `CalloutCheckBox.web.tsx`) implement
 * it; this file is the interface they follow. `color` draws the border; once ticked, Android and
 * the browser fill the box with it under a white tick, and iOS draws the tick in it. Unticked, the
 * box is empty, so the page shows through in either colour scheme.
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
