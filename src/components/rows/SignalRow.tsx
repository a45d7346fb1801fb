import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { dimen } from '../../core/theme/dimen';
import { platformName } from '../../core/platform/platformInfo';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../AppText';
import { connectingSpinnerColorRole, type RowLook } from './signalRowLook';

export interface SignalRowProps {
  title: string;
  detail: string;
  rssi: number;
  look: RowLook;
  onPress: () => void;
  /** The spoken name and state, where the drawn texts alone do not say enough. */
  accessibilityLabel?: string;
  accessibilityState?: { disabled: boolean };
}

/**
 * A radio peer in a list: title over a detail line, and its signal strength on the right, or a
 * spinner while the app connects to it. Only a ready row takes taps.
 */
export const SignalRow = memo(function SignalRow({
  title,
  detail,
  rssi,
  look,
  onPress,
  accessibilityLabel,
  accessibilityState,
}: SignalRowProps) {
  const { theme, color } = useTheme();
  const { str } = useStr();
  const connecting = look === 'connecting';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      aria-busy={connecting}
      disabled={look !== 'ready'}
      onPress={onPress}
      style={({ pressed }) => [
        theme.listItemRow,
        // A device first heard without its name has only the detail line: still a whole target.
        styles.target,
        look === 'ready' && (pressed ? theme.surface : theme.background),
        connecting && theme.surface,
      ]}
    >
      <View style={theme.listItemRowColumn}>
        <AppText font={AppFont.Large}>{title}</AppText>
        <AppText font={AppFont.Secondary}>{detail}</AppText>
        {connecting && <AppText font={AppFont.Secondary}>{str.scannerConnecting}</AppText>}
      </View>
      {connecting ? (
        <ActivityIndicator
          accessibilityLabel={str.scannerConnecting}
          size="large"
          color={color[connectingSpinnerColorRole(platformName())]}
        />
      ) : (
        <AppText font={AppFont.Secondary}>{rssi}</AppText>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({ target: { minHeight: dimen.touchTarget } });
