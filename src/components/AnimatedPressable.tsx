import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../app/theme/ThemeProvider';
import { usePressSpring } from './pressSpring';

const ScalingPressable = Animated.createAnimatedComponent(Pressable);

/** The platform's pressable props; the press-in handler is taken by the press animation. */
export type AnimatedPressableProps = Omit<PressableProps, 'onPressIn' | 'children'> & {
  children?: ReactNode;
};

/** Circular press area for header and corner icons; shrinks and shades while pressed. */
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
    <ScalingPressable
      {...rest}
      onPressIn={() => {
        setPressed(true);
        springIn();
      }}
      onPressOut={(event: GestureResponderEvent) => {
        setPressed(false);
        onPressOut?.(event);
      }}
      style={[
        pressed ? { backgroundColor: color.foregroundFaint } : null,
        theme.circle,
        callerStyle,
        { transform: [{ scale }] },
      ]}
    >
      {children}
    </ScalingPressable>
  );
}
