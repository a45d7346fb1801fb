import { memo } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { platformName } from '../../app/platform/platformInfo';
import { useStr } from '../../app/strings/StrProvider';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import type { HeadsetRecord } from '../../device/headset';
import { connectingSpinnerColorRole } from '../scanner/scannerModel';
import type { HeadsetRowLook } from './headsetPageModel';

export interface HeadsetRowProps {
  headset: HeadsetRecord;
  look: HeadsetRowLook;
  onPress: (headset: HeadsetRecord) => void;
}

/** One headset found by the device: name over address, and its signal strength or a spinner. */
export const HeadsetRow = memo(function HeadsetRow({ headset, look, onPress }: HeadsetRowProps) {
  const { theme, color } = useTheme();
  const { str } = useStr();
  const connecting = look === 'connecting';
  const name = headset.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={str.bluetoothHeadsetRowLabel(
        name,
        headset.addressHex,
        connecting ? null : headset.rssi,
      )}
      accessibilityState={{ disabled: look !== 'ready' }}
      aria-busy={connecting}
      disabled={look !== 'ready'}
      onPress={() => onPress(headset)}
      style={({ pressed }) => [
        theme.listItemRow,
        look === 'ready' && (pressed ? theme.surface : theme.background),
        connecting && theme.surface,
      ]}
    >
      <View style={theme.listItemRowColumn}>
        <AppText font={AppFont.Large}>{name}</AppText>
        <AppText font={AppFont.Secondary}>{headset.addressHex}</AppText>
        {connecting && <AppText font={AppFont.Secondary}>{str.scannerConnecting}</AppText>}
      </View>
      {connecting ? (
        <ActivityIndicator
          accessibilityLabel={str.scannerConnecting}
          size="large"
          color={color[connectingSpinnerColorRole(platformName())]}
        />
      ) : (
        <AppText font={AppFont.Secondary}>{headset.rssi}</AppText>
      )}
    </Pressable>
  );
});
