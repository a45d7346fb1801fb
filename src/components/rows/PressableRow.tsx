import { memo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../AppText';
import { ChevronRight } from '../pictures';

export interface PressableRowProps {
  title: string;
  /** Shown after the title as ": " and the value, in secondary type; nothing when empty. */
  value?: string;
  /** A text, or a part that draws its own secondary text (one that follows the device state). */
  description: ReactNode;
  onPress: () => void;
  /** Drawn at half opacity; takes no taps and does not change colour when pressed. */
  disabled?: boolean;
  /** The right chevron of rows that open another screen. */
  chevron?: boolean;
  testID?: string;
}

const valueFont = [AppFont.Large, AppFont.Secondary] as const;

/** A tappable list row: title over description, the surface colour while pressed. */
export const PressableRow = memo(function PressableRow({
  title,
  value = '',
  description,
  onPress,
  disabled = false,
  chevron = false,
  testID,
}: PressableRowProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        theme.listItemRowWithRightComponent,
        pressed && !disabled ? theme.surface : theme.background,
        disabled && theme.opacityHalf,
      ]}
    >
      <View style={[theme.listItemRowColumn, !chevron && theme.marginRight]}>
        <AppText font={AppFont.Large}>
          {title}
          {value !== '' && <AppText font={valueFont}>{': ' + value}</AppText>}
        </AppText>
        {typeof description === 'string' ? (
          <AppText font={AppFont.Secondary}>{description}</AppText>
        ) : (
          description
        )}
      </View>
      {chevron && <ChevronRight style={theme.chevronRightListItem} />}
    </Pressable>
  );
});
