import { View } from 'react-native';

import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../AppText';

export interface InfoRowProps {
  title: string;
  description: string;
  /** The value is no longer current: drawn at half opacity. */
  dimmed?: boolean;
}

/** A read-only list row: title over its value. */
export function InfoRow({ title, description, dimmed = false }: InfoRowProps) {
  const { theme } = useTheme();
  return (
    <View style={theme.listItem}>
      <AppText font={AppFont.Large}>{title}</AppText>
      <AppText font={AppFont.Secondary} style={dimmed && theme.opacityHalf}>
        {description}
      </AppText>
    </View>
  );
}
