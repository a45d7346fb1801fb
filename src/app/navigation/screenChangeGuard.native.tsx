import type { ScreenChangeGuard } from './screenChangeGuard';
import type { PlatformFile } from '../../core/platform/platformFile';

/** The card transition already keeps a quick second tap off the new screen. */
export function useScreenChangeGuard(): ScreenChangeGuard {
  return { onStateChange: undefined, overlay: null };
}

export type Implementation = PlatformFile<
  typeof import('./screenChangeGuard'),
  typeof import('./screenChangeGuard.native')
>;
