import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dimen } from '../core/theme/dimen';
import { useTheme } from '../core/theme/ThemeProvider';
import { usePressSpring } from './pressSpring';

/** The platform's pressable props; the press-in handler is taken by the press animation. */
export type AnimatedPressableProps = Omit<PressableProps, 'onPressIn' | 'children'> & {
  children?: ReactNode;
};

/** Header and corner icons are at least this wide; the slop around them makes a finger's target. */
const SMALLEST_ICON_AREA = 36;
const SLOP = (dimen.touchTarget - SMALLEST_ICON_AREA) / 2;

/**
 * Circular press area for header and corner icons; shrinks and shades while pressed. The area
 * that takes the touch reaches a little beyond the circle on every side (a padding taken back
 * by a margin of the same size), so it is at least 48 across without moving anything.
 */
export function AnimatedPressable({
  style,
  onPressOut,
  children,
  ...rest
}: AnimatedPressableProps) {
  const { theme, color } = useTheme();
  const { scale, springIn } = usePressSpring(0.75);
  // Tracked here rather than read from the pressable's style callback, because the scale
  // has to sit in the same style as the pressed look for the whole area to shrink.
  const [pressed, setPressed] = useState(false);
  const state: PressableStateCallbackType = { pressed };
  const callerStyle: StyleProp<ViewStyle> = typeof style === 'function' ? style(state) : style;
  return (
    <Pressable
      {...rest}
      onPressIn={() => {
        setPressed(true);
        springIn();
      }}
      onPressOut={(event: GestureResponderEvent) => {
        setPressed(false);
        onPressOut?.(event);
      }}
      style={styles.target}
    >
      <Animated.View
        testID="pressableFace"
        style={[
          pressed ? { backgroundColor: color.foregroundFaint } : null,
          theme.circle,
          callerStyle,
          { transform: [{ scale }] },
        ]}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { margin: -SLOP, padding: SLOP },
});
