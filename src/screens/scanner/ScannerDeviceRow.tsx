import { memo } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { platformName } from '../../app/platform/platformInfo';
import { useStr } from '../../app/strings/StrProvider';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import type { ScanResult } from '../../device/bridge/DeviceLinkBridge';
import { connectingSpinnerColorRole, serialNumberLine, type RowLook } from './scannerModel';

export interface ScannerDeviceRowProps {
  device: ScanResult;
  look: RowLook;
  onPress: (device: ScanResult) => void;
}

/** One device heard by the scan: name, serial number, and its signal strength or a spinner. */
export const ScannerDeviceRow = memo(function ScannerDeviceRow({
  device,
  look,
  onPress,
}: ScannerDeviceRowProps) {
  const { theme, color } = useTheme();
  const { str } = useStr();
  const connecting = look === 'connecting';
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={connecting}
      disabled={look !== 'ready'}
      onPress={() => onPress(device)}
      style={({ pressed }) => [
        theme.listItemRow,
        look === 'ready' && (pressed ? theme.surface : theme.background),
        connecting && theme.surface,
      ]}
    >
      <View style={theme.listItemRowColumn}>
        <AppText font={AppFont.Large}>{device.name}</AppText>
        <AppText font={AppFont.Secondary}>{serialNumberLine(device.serialNumber, str)}</AppText>
        {connecting && <AppText font={AppFont.Secondary}>{str.scannerConnecting}</AppText>}
      </View>
      {connecting ? (
        <ActivityIndicator
          accessibilityLabel={str.scannerConnecting}
          size="large"
          color={color[connectingSpinnerColorRole(platformName())]}
        />
      ) : (
        <AppText font={AppFont.Secondary}>{device.rssi}</AppText>
      )}
    </Pressable>
  );
});
