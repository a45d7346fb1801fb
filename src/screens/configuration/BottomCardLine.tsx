import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { View } from 'react-native';

import { announcePolitely } from '../../core/platform/announce';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { ProgressLine } from '../../components/ProgressLine';

export interface BottomCardLineProps {
  text: string;
  /** Shows the small activity indicator before the text (saving, reading). */
  busy?: boolean;
}

/**
 * The screens (by route key) where work a busy line told of has just ended, so the line that
 * follows it on that screen is said: the screen reader's last word is then the end ("Read 30
 * settings"), not the last step it heard ("Reading 29 of 30"). The line that follows may be the
 * same one, no longer busy, or another drawn in its place in the same update; after that update
 * nothing is owed. A line of another screen (one covered by it) never takes it.
 */
const endOwed = new Set<string>();

function oweEnd(screen: string): void {
  endOwed.add(screen);
  setTimeout(() => endOwed.delete(screen), 0);
}

/** A centred line of secondary text in a bottom card, with an indicator while work is under way. */
export function BottomCardLine({ text, busy = false }: BottomCardLineProps) {
  const { theme } = useTheme();
  const screen = useContext(NavigationRouteContext)?.key ?? '';
  useEffect(() => {
    if (busy) return () => oweEnd(screen);
    if (endOwed.delete(screen)) announcePolitely(text);
    return undefined;
  }, [busy, text, screen]);
  return busy ? (
    <ProgressLine text={text} style={[theme.flexJustRowCenterContentItems, theme.marginBottom]} />
  ) : (
    <View style={theme.marginBottom}>
      <AppText font={[AppFont.Secondary, AppFont.Center]}>{text}</AppText>
    </View>
  );
}
