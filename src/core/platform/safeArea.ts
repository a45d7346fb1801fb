import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How far the status bar, the navigation bar or home indicator and any cut-out reach in. */
export interface ScreenInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The window's insets, from the safe-area provider at the app's root. Android draws the app edge
 * to edge, under both system bars; an iPhone has its notch and home indicator, and in landscape
 * its side insets. The browser gives the page's `env(safe-area-inset-*)`.
 */
export function useScreenInsets(): ScreenInsets {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return { top, right, bottom, left };
}
