import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../../app/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';

export interface BottomCardLineProps {
  text: string;
  /** Shows the small activity indicator before the text (saving, reading). */
  busy?: boolean;
}

/** A centred line of secondary text in a bottom card, with an indicator while work is under way. */
export function BottomCardLine({ text, busy = false }: BottomCardLineProps) {
  const { theme, color } = useTheme();
  return (
    <View style={[theme.flexJustRowCenterContentItems, theme.marginBottom]}>
      {busy && <ActivityIndicator size="small" color={color.success} style={theme.marginRight} />}
      <AppText font={[AppFont.Secondary, AppFont.Center]} style={styles.shrink}>
        {text}
      </AppText>
    </View>
  );
}

// Long texts (or text at 200%) wrap beside the indicator instead of pushing past the card.
const styles = StyleSheet.create({ shrink: { flexShrink: 1 } });
