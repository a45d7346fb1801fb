import type { ScreenChangeGuard } from './screenChangeGuard';

/** The card transition already keeps a quick second tap off the new screen. */
export function useScreenChangeGuard(): ScreenChangeGuard {
  return { onStateChange: undefined, overlay: null };
}
