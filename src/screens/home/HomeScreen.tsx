import { ScrollView, StyleSheet, View } from 'react-native';

import { SettingsButton } from '../../app/navigation/HeaderButtons';
import type { RootScreenProps } from '../../app/navigation/types';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { OrvanePage } from '../../components/OrvanePage';
import { NameLogo } from '../../components/pictures';
import { RoundButton } from '../../components/RoundButton';
import { useScreenTitleTarget } from '../../components/screenTitleFocus';

/** The first screen: the name logo, the way to a device, and the app settings in the corner. */
export function HomeScreen({ navigation }: RootScreenProps<'home'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  // With no header, the logo stands as the screen's title.
  const titleTarget = useScreenTitleTarget(str.appName);
  return (
    <OrvanePage>
      {/* The page keeps this clear of the status bar and notches, the corner button with it. */}
      <View style={theme.flex}>
        <ScrollView contentContainerStyle={theme.scrollCenterContent}>
          <View {...titleTarget}>
            <NameLogo style={theme.largeBottomImg} />
          </View>
          <RoundButton
            title={str.connectToOrvane}
            onPress={() => navigation.navigate('orvaneScanner')}
          />
          <RoundButton
            title={str.homeRecords}
            containerStyle={styles.below}
            onPress={() => navigation.navigate('records')}
          />
        </ScrollView>
        <View style={styles.corner}>
          <SettingsButton />
        </View>
      </View>
    </OrvanePage>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, right: 0 },
  below: { marginTop: 16 },
});
