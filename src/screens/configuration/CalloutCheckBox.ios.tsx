import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { nativeAnimationDriver } from '../../core/platform/nativeAnimation';
import { dimen } from '../../core/theme/dimen';
import { CheckmarkBlack } from '../../components/pictures';
import type { CalloutCheckBoxProps } from './CalloutCheckBox';
import type { PlatformFile } from '../../core/platform/platformFile';

/** The box is drawn smaller and a little lower, and bounces on every change. */
const SCALE = 0.8;
const DROP = 3;
const BOUNCE_SCALE = SCALE * 1.15;
const BOUNCE_HALF_MS = 150;

/**
 * An outlined box in `color`, with a tick in the same colour once ticked. The touch target is the
 * whole square and never moves; only the drawn box inside it is scaled and dropped.
 */
export function CalloutCheckBox({ label, value, color, onValueChange }: CalloutCheckBoxProps) {
  const scale = useBounce(value);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <Animated.View
        testID="calloutCheckBoxLook"
        pointerEvents="none"
        style={[styles.box, { borderColor: color, transform: [{ translateY: DROP }, { scale }] }]}
      >
        {value && (
          <CheckmarkBlack
            testID="calloutCheckBoxTick"
            resizeMode="contain"
            style={[styles.tick, { tintColor: color }]}
          />
        )}
      </Animated.View>
    </Pressable>
  );
}

/** A scale that rests at the box's size and bounces up and back in 0.3 s when `value` changes. */
function useBounce(value: boolean): Animated.Value {
  const [scale] = useState(() => new Animated.Value(SCALE));
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    const half = (toValue: number, easing: (t: number) => number) =>
      Animated.timing(scale, {
        toValue,
        duration: BOUNCE_HALF_MS,
        easing,
        useNativeDriver: nativeAnimationDriver,
      });
    const bounce = Animated.sequence([
      half(BOUNCE_SCALE, Easing.out(Easing.quad)),
      half(SCALE, Easing.in(Easing.quad)),
    ]);
    bounce.start();
    return () => bounce.stop();
  }, [value, scale]);
  return scale;
}

const styles = StyleSheet.create({
  target: { width: dimen.touchTarget, height: dimen.touchTarget, margin: 4 },
  box: { flex: 1, borderWidth: 2, borderRadius: 2 },
  tick: { position: 'absolute', top: 6, left: 6, right: 6, bottom: 6 },
});

export type Implementation = PlatformFile<
  typeof import('./CalloutCheckBox'),
  typeof import('./CalloutCheckBox.ios')
>;
