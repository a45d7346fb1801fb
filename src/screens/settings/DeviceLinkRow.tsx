import { View } from 'react-native';

import { usePrefs } from '../../core/prefs/PrefsProvider';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { RadioButtonGroup } from '../../components/RadioButtonGroup';
import { DeviceLink } from '../../core/deviceWords';
import { chosenDeviceLink, type DeviceLinkChoice } from '../../device/bridge/deviceLink';

/** Every link's label: a link without one does not compile. */
const linkLabels: Readonly<Record<DeviceLink, (str: StringTable) => string>> = {
  [DeviceLink.simulated]: (str) => str.appDeviceLinkSimulated,
  [DeviceLink.bluetooth]: (str) => str.appDeviceLinkBluetooth,
};

/**
 * The choice of device link: title, description and one radio button per link offered. Where the
 * choice is not `kept` across starts of the app, the row says so.
 */
export function DeviceLinkRow({ choice, kept }: { choice: DeviceLinkChoice; kept: boolean }) {
  const { theme } = useTheme();
  const { str } = useStr();
  const { prefs, updatePrefs } = usePrefs();
  return (
    <View style={theme.background}>
      <View style={theme.listItem}>
        <AppText font={AppFont.Large}>{str.appSettingDeviceLinkTitle}</AppText>
        <AppText font={AppFont.Secondary}>{str.appSettingDeviceLinkDescription}</AppText>
        {!kept && <AppText font={AppFont.Secondary}>{str.appSettingDeviceLinkForgotten}</AppText>}
      </View>
      <RadioButtonGroup
        keys={choice.offered}
        selectedKey={chosenDeviceLink(choice, prefs.deviceLink)}
        getKeyName={(link) => linkLabels[link](str)}
        onSelectedKey={(link) =>
          updatePrefs((next) => {
            next.deviceLink = link;
          })
        }
      />
    </View>
  );
}
