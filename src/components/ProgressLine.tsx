import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { announcePolitely } from '../core/platform/announce';
import { useTheme } from '../core/theme/ThemeProvider';
import { AppFont, AppText } from './AppText';

/** A small activity indicator in the success colour beside a secondary text ("Saving..."). */
export function ProgressLine({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const { theme, color } = useTheme();
  // Work that starts ("Saving...") is said as it starts: the line appears where nobody looks.
  useEffect(() => announcePolitely(text), [text]);
  return (
    <View style={[styles.row, style]}>
      <ActivityIndicator
        accessibilityLabel={text}
        size="small"
        color={color.success}
        style={theme.marginRight}
      />
      <AppText font={AppFont.Secondary} style={styles.shrink}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Text at 200% wraps beside the indicator instead of pushing past the row.
  shrink: { flexShrink: 1 },
});
