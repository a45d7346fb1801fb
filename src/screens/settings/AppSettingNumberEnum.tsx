import { ScrollView } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { numberEnumValues } from '../../core/numberEnum';
import { AppThemePref, defaultPrefs } from '../../core/prefs/prefs';
import { usePrefs } from '../../core/prefs/PrefsProvider';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RadioButtonGroup } from '../../components/RadioButtonGroup';

const themeChoices = numberEnumValues(AppThemePref);

function themeChoiceLabel(str: StringTable, value: number): string {
  switch (value) {
    case AppThemePref.deviceSetting:
      return str.appThemeDevice;
    case AppThemePref.dark:
      return str.appThemeDark;
    case AppThemePref.light:
      return str.appThemeLight;
    default:
      return String(value);
  }
}

/** The colour-scheme choice: the route's description and one radio button per scheme. */
export function AppSettingNumberEnum({ route }: RootScreenProps<'appSettingNumberEnum'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  const { prefs, updatePrefs } = usePrefs();
  // A stored record may lack the field altogether.
  const selected: number = prefs.appTheme ?? defaultPrefs.appTheme;
  return (
    <OrvanePage>
      <ScrollView>
        <AppText font={AppFont.Large} style={theme.margin}>
          {route.params?.description}
        </AppText>
        <RadioButtonGroup
          keys={themeChoices}
          selectedKey={selected}
          getKeyName={(value) => themeChoiceLabel(str, value)}
          onSelectedKey={(value) =>
            updatePrefs((next) => {
              next.appTheme = value;
            })
          }
        />
      </ScrollView>
    </OrvanePage>
  );
}
