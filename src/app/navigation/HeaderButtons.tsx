/*
 * Draws the two picture buttons of the navigation header. The back button leaves the action to its
 * caller, while the cog finds the navigation itself and opens the settings.
 */
import { useNavigation } from '@react-navigation/native';

import { AnimatedPressable } from '../../components/AnimatedPressable';
import { ChevronLeft, SettingsCog } from '../../components/pictures';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';

/** The header's back chevron: goes back one screen. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  // The button holds only a picture, so this translated label is the name a screen reader speaks.
  const { str } = useStr();
  return (
    <AnimatedPressable
      testID="navigationBack"
      accessibilityRole="button"
      accessibilityLabel={str.navigationBack}
      onPress={onPress}
      style={theme.navigationBackMargin}
    >
      <ChevronLeft style={theme.navigationHeaderLeftIcon} />
    </AnimatedPressable>
  );
}

/** The settings cog of the home screen and the headers: opens the app settings list. */
export function SettingsButton() {
  const { theme } = useTheme();
  const { str } = useStr();
  // Taken from context, so the cog needs no props but must be drawn inside the navigation
  // container.
  const navigation = useNavigation();
  return (
    <AnimatedPressable
      testID="navigationSettings"
      accessibilityRole="button"
      accessibilityLabel={str.appSettings}
      onPress={() => navigation.navigate('appSettingsList')}
    >
      <SettingsCog style={theme.navigationHeaderRightIcon} />
    </AnimatedPressable>
  );
}
