import { useMemo } from 'react';
import { View } from 'react-native';

import { AppFont, AppText } from '../../components/AppText';
import { HorizontalRule } from '../../components/HorizontalRule';
import { SpokenAsOne } from '../../components/SpokenAsOne';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { ConfigValue } from '../../config/profile';
import { profileValueSections } from './profileValueSections';

/**
 * Every value of a profile under the title of the menu that lists it, with its unit, so a file
 * can be checked before it meets a device. Each menu's values are a list, and each value is
 * spoken as one: "Volume: 60%".
 */
export function ProfileValueList({ values }: { values: ReadonlyMap<string, ConfigValue> }) {
  const { theme } = useTheme();
  const { str } = useStr();
  const sections = useMemo(() => profileValueSections(values, str), [values, str]);
  return (
    <View testID="profileValues">
      {sections.map((section) => (
        <View key={section.group}>
          <View style={theme.marginVertical} accessible accessibilityRole="header">
            <AppText font={[AppFont.Large, AppFont.Bold]}>{section.title}</AppText>
            <HorizontalRule />
          </View>
          <View role="list">
            {section.rows.map((row) => (
              <View key={row.key} role="listitem" style={theme.marginBottom}>
                <SpokenAsOne
                  testID={'profileValue-' + row.key}
                  label={str.profileValueRowLabel(row.title, row.value)}
                >
                  <AppText font={AppFont.Large}>{row.title}</AppText>
                  <AppText font={AppFont.Secondary}>{row.value}</AppText>
                </SpokenAsOne>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}
