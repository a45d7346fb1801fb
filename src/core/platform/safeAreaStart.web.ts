import type { Metrics } from 'react-native-safe-area-context';

import type { PlatformFile } from './platformFile';

const sides = ['top', 'right', 'bottom', 'left'] as const;

function pixels(value: string): number {
  const parsed = parseInt(value, 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Reads the insets as the safe-area provider's own browser measurement does (the padding of a
 * hidden element set to the page's `env(safe-area-inset-*)`) and the frame as the page's size,
 * before the first drawing. The provider then draws the app in its first pass, instead of drawing
 * nothing until its measurement comes in; that measurement finds the same values and changes
 * nothing.
 */
export function safeAreaStartMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || document.body === null) return undefined;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.visibility = 'hidden';
  for (const side of sides) style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  try {
    const computed = window.getComputedStyle(probe);
    const [top, right, bottom, left] = sides.map((side) =>
      pixels(computed.getPropertyValue(`padding-${side}`)),
    );
    const { offsetWidth: width, offsetHeight: height } = document.documentElement;
    return { insets: { top, right, bottom, left }, frame: { x: 0, y: 0, width, height } };
  } finally {
    probe.remove();
  }
}

export type Implementation = PlatformFile<
  typeof import('./safeAreaStart'),
  typeof import('./safeAreaStart.web')
>;
