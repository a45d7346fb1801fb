import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Palette } from '../core/theme';
import { useTheme } from '../core/theme/ThemeProvider';
import { AppFont, AppText } from './AppText';
import { usePressSpring } from './pressSpring';

export enum RoundButtonType {
  Primary = 0,
  Success = 1,
  Warning = 2,
  Error = 3,
}

interface ButtonColors {
  face: string;
  facePressed: string;
  faceDisabled: string;
  title: string;
  titleDisabled: string;
}

/** Every button type's face and title colours. */
const buttonColors: Readonly<Record<RoundButtonType, (color: Palette) => ButtonColors>> = {
  [RoundButtonType.Primary]: (color) => ({
    face: color.action,
    facePressed: color.actionHighlight,
    faceDisabled: color.actionDisabled,
    title: color.white,
    titleDisabled: color.textWhite,
  }),
  [RoundButtonType.Success]: (color) => ({
    face: color.success,
    facePressed: color.successHighlight,
    faceDisabled: color.successDisabled,
    title: color.white,
    titleDisabled: color.textWhite,
  }),
  [RoundButtonType.Warning]: (color) => ({
    face: color.warning,
    facePressed: color.warningHighlight,
    faceDisabled: color.warningDisabled,
    title: color.black,
    titleDisabled: color.textBlack,
  }),
  [RoundButtonType.Error]: (color) => ({
    face: color.error,
    facePressed: color.errorHighlight,
    faceDisabled: color.errorDisabled,
    title: color.white,
    titleDisabled: color.textWhite,
  }),
};

/** Face and title colours of a button type; none for a value outside `RoundButtonType`. */
export function roundButtonColors(color: Palette, type: RoundButtonType): ButtonColors | null {
  const colors: Readonly<Partial<Record<number, (color: Palette) => ButtonColors>>> = buttonColors;
  return colors[type]?.(color) ?? null;
}

export interface RoundButtonProps {
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /** Extra style of the face; comes after the face colour, so its background wins. */
  style?: StyleProp<ViewStyle>;
  /** Extra style of the scaling container around the face. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Extra style of the title; comes after the title colour. */
  textStyle?: StyleProp<TextStyle>;
  type?: RoundButtonType;
  /** The spoken name, where the title alone says too little ("-", "+"); the title otherwise. */
  accessibilityLabel?: string;
  /** Fills the height its container is given, so the buttons of one row are of one height. */
  fillHeight?: boolean;
}

const titleFonts = [AppFont.Large, AppFont.Bold, AppFont.Center] as const;

/**
 * The face is 43 high at the base text size; the area that takes the touch reaches 3 beyond it
 * above and below (a padding taken back by a margin), so it is 48 high without moving anything.
 */
const SLOP = 3;

const styles = StyleSheet.create({
  target: { marginVertical: -SLOP, paddingVertical: SLOP },
  fill: { flexGrow: 1 },
  fillFace: { flexGrow: 1, justifyContent: 'center' },
});

/** Pill-shaped button that shrinks a little while pressed. */
export function RoundButton({
  title,
  onPress,
  onLongPress,
  disabled = false,
  style,
  containerStyle,
  textStyle,
  type = RoundButtonType.Primary,
  accessibilityLabel,
  fillHeight = false,
}: RoundButtonProps) {
  const { color, dimensions } = useTheme();
  const { scale, springIn } = usePressSpring(0.9);
  const colors = roundButtonColors(color, type);
  return (
    <Animated.View style={[containerStyle, { transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        onPress={onPress}
        onLongPress={onLongPress}
        onPressIn={springIn}
        style={[styles.target, fillHeight && styles.fill]}
      >
        {({ pressed }) => (
          <View
            testID="roundButtonFace"
            style={[
              {
                borderRadius: 999,
                paddingVertical: dimensions.margin,
                paddingHorizontal: 2 * dimensions.margin,
              },
              fillHeight && styles.fillFace,
              colors !== null && {
                backgroundColor: disabled
                  ? colors.faceDisabled
                  : pressed
                    ? colors.facePressed
                    : colors.face,
              },
              style,
            ]}
          >
            <AppText
              font={titleFonts}
              style={[
                colors !== null && { color: disabled ? colors.titleDisabled : colors.title },
                textStyle,
              ]}
            >
              {title}
            </AppText>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}
