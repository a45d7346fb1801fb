/*
 * Draws the callout check box for phones with the library's control. On iOS it is wrapped in a
 * view that shrinks, lowers and bounces it; elsewhere the bare box is returned. The parent owns
 * the ticked state, so the bounce follows a changed value and not the touch itself.
 */
import { Checkbox } from 'expo-checkbox';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { nativeAnimationDriver } from '../../app/platform/nativeAnimation';
import { dimen } from '../../app/theme/dimen';
import type { CalloutCheckBoxProps } from './CalloutCheckBox';

/** iOS draws the box smaller and a little lower, and bounces it on every change. */
const IOS_SCALE = 0.8;
const IOS_DROP = 3;
/**
 * 0.8 × 1.15 = 0.92, so the peak stays below full size.
 */
const BOUNCE_SCALE = IOS_SCALE * 1.15;
const BOUNCE_HALF_MS = 150;
// The scaled box still takes touches over a whole target square.
const IOS_SLOP = (dimen.touchTarget / IOS_SCALE - dimen.touchTarget) / 2;

/** The library's check box: on phones it draws an unticked box with nothing inside. */
export function CalloutCheckBox({ label, value, color, onValueChange }: CalloutCheckBoxProps) {
  const box = (
    <Checkbox
      accessibilityLabel={label}
      value={value}
      color={color}
      onValueChange={onValueChange}
      style={styles.box}
      hitSlop={Platform.OS === 'ios' ? IOS_SLOP : undefined}
    />
  );
  return Platform.OS === 'ios' ? <BouncingBox value={value}>{box}</BouncingBox> : box;
}

function BouncingBox({ value, children }: { value: boolean; children: ReactNode }) {
  // Created once and kept across renders, so a running bounce is not reset.
  const [scale] = useState(() => new Animated.Value(IOS_SCALE));
  const shown = useRef(value);
  useEffect(() => {
    // Skips the first run after mounting, so a box that starts ticked does not bounce.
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
      half(IOS_SCALE, Easing.in(Easing.quad)),
    ]);
    bounce.start();
    // Stops a running bounce before the next one starts, or on unmount.
    return () => bounce.stop();
  }, [value, scale]);
  return (
    <Animated.View
      testID="calloutCheckBoxLook"
      style={{ transform: [{ translateY: IOS_DROP }, { scale }] }}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: dimen.touchTarget, height: dimen.touchTarget, margin: 4 },
});
