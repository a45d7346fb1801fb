import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

import { nativeAnimationDriver } from '../core/platform/nativeAnimation';

/** Spring constants shared by the press animations. */
export const pressSpring = {
  damping: 10,
  mass: 1,
  overshootClamping: false,
  restSpeedThreshold: 24,
  restDisplacementThreshold: 0.01,
} as const;

export const pressInStiffness = 250;
export const pressReturnStiffness = 200;

export interface PressSpring {
  scale: Animated.Value;
  /** Springs towards the pressed scale, then back to 1 once that spring rests undisturbed. */
  springIn: () => void;
}

/** One animated scale, 1 at first, for the lifetime of the widget that owns it. */
export function usePressSpring(pressedScale: number): PressSpring {
  const [scale] = useState(() => new Animated.Value(1));
  const springIn = useCallback(() => {
    Animated.spring(scale, {
      ...pressSpring,
      toValue: pressedScale,
      stiffness: pressInStiffness,
      useNativeDriver: nativeAnimationDriver,
    }).start(({ finished }) => {
      // A newer press stops this spring; the newer one returns the scale instead.
      if (!finished) return;
      Animated.spring(scale, {
        ...pressSpring,
        toValue: 1,
        stiffness: pressReturnStiffness,
        useNativeDriver: nativeAnimationDriver,
      }).start();
    });
  }, [scale, pressedScale]);
  return { scale, springIn };
}
