import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View, type SwitchProps } from 'react-native';

import { dimen } from '../../core/theme/dimen';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../AppText';
import { ControlLabel } from '../ControlLabel';

export interface SwitchRowProps {
  title: string;
  /** A text, or a part that draws its own secondary lines (a boolean item's default or saving line). */
  description: ReactNode;
  value: boolean;
  /** The switch takes no toggle; it still shows its value. */
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
}

/**
 * A list row with an on/off switch on the right: title over description. The switch is the row's
 * control: spoken as a switch with its state (the platform's own), named by the title, and at
 * least a finger's width to hit. It is the one element with that role, also in the browser.
 */
export const SwitchRow = memo(function SwitchRow({
  title,
  description,
  value,
  disabled = false,
  onValueChange,
}: SwitchRowProps) {
  const { theme, color } = useTheme();
  // The browser's switch colours its knob while on from `activeThumbColor` (its own default is
  // teal); the phone types do not declare it, and phones take `thumbColor` in both states.
  const browserOnKnob = { activeThumbColor: color.successHighlight } as Partial<SwitchProps>;
  // A press on the row's text toggles, as the switch does, so the whole row is the target. The
  // text is no element of its own for the screen reader or the keyboard: the switch stays the one
  // control, and takes its own presses (the text does not wrap it, so no press toggles twice).
  return (
    <View style={[theme.listItemRowWithRightComponent, theme.background]}>
      <Pressable
        accessible={false}
        focusable={false}
        tabIndex={-1}
        disabled={disabled}
        onPress={() => onValueChange(!value)}
        style={theme.listItemRowColumn}
      >
        <AppText font={AppFont.Large}>{title}</AppText>
        {typeof description === 'string' ? (
          <AppText font={AppFont.Secondary}>{description}</AppText>
        ) : (
          description
        )}
      </Pressable>
      {/* The browser ignores hit slop: there the label makes the whole 48 x 48 box the target. */}
      <ControlLabel>
        <View style={[styles.target, theme.marginHorizontal]}>
          <Switch
            {...browserOnKnob}
            accessibilityLabel={title}
            hitSlop={switchHitSlop}
            value={value}
            disabled={disabled}
            onValueChange={onValueChange}
            trackColor={{ true: color.success, false: color.border }}
            thumbColor={value ? color.successHighlight : color.onBackgroundDisabledSolid}
            ios_backgroundColor={color.foregroundFaint}
          />
        </View>
      </ControlLabel>
    </View>
  );
});

/** A phone switch is about 50 by 30: the slop makes it a finger's size in both directions. */
const switchHitSlop = { top: 10, bottom: 10, left: 4, right: 4 };

const styles = StyleSheet.create({
  target: {
    minWidth: dimen.touchTarget,
    minHeight: dimen.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
