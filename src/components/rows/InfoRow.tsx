/*
 * Draws the title in the large font and the value in the secondary one inside the theme's list
 * item, with no press handling.
 */
import { View } from 'react-native';

import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../AppText';

/** A read-only list row: title over its value. */
export function InfoRow({ title, description }: { title: string; description: string }) {
  const { theme } = useTheme();
  return (
    <View style={theme.listItem}>
      <AppText font={AppFont.Large}>{title}</AppText>
      <AppText font={AppFont.Secondary}>{description}</AppText>
    </View>
  );
}
