import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../app/theme/ThemeProvider';
import { AppFont, AppText } from './AppText';

/** A small activity indicator in the success colour beside a secondary text ("Saving..."). */
export function ProgressLine({ text, centred = false }: { text: string; centred?: boolean }) {
  const { theme, color } = useTheme();
  return (
    <View style={centred ? theme.flexJustRowCenterContentItems : styles.row}>
      <ActivityIndicator
        accessibilityLabel={text}
        size="small"
        color={color.success}
        style={theme.marginRight}
      />
      <AppText font={AppFont.Secondary}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
