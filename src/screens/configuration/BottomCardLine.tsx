import { View } from 'react-native';

import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { ProgressLine } from '../../components/ProgressLine';

export interface BottomCardLineProps {
  text: string;
  /** Shows the small activity indicator before the text (saving, reading). */
  busy?: boolean;
}

/** A centred line of secondary text in a bottom card, with an indicator while work is under way. */
export function BottomCardLine({ text, busy = false }: BottomCardLineProps) {
  const { theme } = useTheme();
  return busy ? (
    <ProgressLine text={text} style={[theme.flexJustRowCenterContentItems, theme.marginBottom]} />
  ) : (
    <View style={theme.marginBottom}>
      <AppText font={[AppFont.Secondary, AppFont.Center]}>{text}</AppText>
    </View>
  );
}
