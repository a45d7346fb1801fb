import { View } from 'react-native';

import { usePrefs } from '../../core/prefs/PrefsProvider';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { RadioButtonGroup } from '../../components/RadioButtonGroup';
import { DeviceLink } from '../../core/deviceWords';
import { chosenDeviceLink, type DeviceLinkChoice } from '../../device/bridge/deviceLink';

function linkLabel(str: StringTable, link: DeviceLink): string {
  switch (link) {
    case DeviceLink.simulated:
      return str.appDeviceLinkSimulated;
    case DeviceLink.bluetooth:
      return str.appDeviceLinkBluetooth;
    default:
      return String(link);
  }
}

/** The choice of device link: title, description and one radio button per link offered. */
export function DeviceLinkRow({ choice }: { choice: DeviceLinkChoice }) {
  const { theme } = useTheme();
  const { str } = useStr();
  const { prefs, updatePrefs } = usePrefs();
  return (
    <View style={theme.background}>
      <View style={theme.listItem}>
        <AppText font={AppFont.Large}>{str.appSettingDeviceLinkTitle}</AppText>
        <AppText font={AppFont.Secondary}>{str.appSettingDeviceLinkDescription}</AppText>
      </View>
      <RadioButtonGroup
        keys={choice.offered}
        selectedKey={chosenDeviceLink(choice, prefs.deviceLink)}
        getKeyName={(link) => linkLabel(str, link)}
        onSelectedKey={(link) =>
          updatePrefs((next) => {
            next.deviceLink = link;
          })
        }
      />
    </View>
  );
}
