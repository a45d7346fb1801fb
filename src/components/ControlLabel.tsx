/**
 * Widens the target of the one check box or switch inside it to everything it wraps. The platform
 * files (`ControlLabel.native.tsx`, `ControlLabel.web.tsx`) implement it; this file is the
 * interface both follow. In the browser it is a label element: a press anywhere inside toggles the
 * control once (a press on the control itself too), and the label's text names the control unless
 * it has its own name. Phones widen targets their own way (hit slop, a pressable row) and name the
 * control by its accessibility label, so there it draws nothing of its own.
 */
import type { ComponentType, ReactNode } from 'react';

export declare const ControlLabel: ComponentType<{ children: ReactNode }>;
