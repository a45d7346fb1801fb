/**
 * Holds off taps for a moment after the screen changes, so the second half of a double tap does
 * not land on the screen just opened (a maintenance command, a switch). The platform files
 * (`screenChangeGuard.native.tsx`, `screenChangeGuard.web.tsx`) implement it; this file is the
 * interface both follow. Phones need nothing: the card slides in, so the second tap meets the
 * screen that is leaving. The browser changes screens at once.
 */
import type { ReactNode } from 'react';

export interface ScreenChangeGuard {
  /** For the navigation container's `onStateChange`. */
  onStateChange: (() => void) | undefined;
  /** Drawn over the navigator, after it. */
  overlay: ReactNode;
}

export declare function useScreenChangeGuard(): ScreenChangeGuard;
