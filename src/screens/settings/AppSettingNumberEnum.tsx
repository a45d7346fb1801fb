/*
 * Shows one radio button per colour scheme and writes the chosen one to the preferences. The
 * selection is not held here: a press goes out through updatePrefs, and the new value comes back
 * through usePrefs on the next render. The description comes from the route, so the page still
 * works, without that text, when opened with no parameters.
 */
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

/**
 * The order here is the order in which the buttons are handed to the group.
 */
const themeChoices = numberEnumValues(AppThemePref) as AppThemePref[];

/** Every scheme's label: a scheme without one does not compile. */
const themeChoiceLabels: Readonly<Record<AppThemePref, (str: StringTable) => string>> = {
  // Labels are functions of the string table, so they are looked up at each render and not fixed
  // when the module loads.
  [AppThemePref.deviceSetting]: (str) => str.appThemeDevice,
  [AppThemePref.dark]: (str) => str.appThemeDark,
  [AppThemePref.light]: (str) => str.appThemeLight,
};

/** The colour-scheme choice: the route's description and one radio button per scheme. */
export function AppSettingNumberEnum({ route }: RootScreenProps<'appSettingNumberEnum'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  const { prefs, updatePrefs } = usePrefs();
  // A stored record may lack the field altogether.
  const selected: AppThemePref = prefs.appTheme ?? defaultPrefs.appTheme;
  return (
    <OrvanePage>
      <ScrollView>
        <AppText font={AppFont.Large} style={theme.margin}>
          {route.params?.description}
        </AppText>
        <RadioButtonGroup
          keys={themeChoices}
          selectedKey={selected}
          getKeyName={(value) => themeChoiceLabels[value](str)}
          onSelectedKey={(value) =>
            updatePrefs((next) => {
              // Only this field is assigned; the other preferences in the record stay as they are.
              next.appTheme = value;
            })
          }
        />
      </ScrollView>
    </OrvanePage>
  );
}
