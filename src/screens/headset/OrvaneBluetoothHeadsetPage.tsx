import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { announcePolitely } from '../../core/platform/announce';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { PoliteAnnouncer } from '../../components/PoliteAnnouncer';
import { RoundButton, RoundButtonType } from '../../components/RoundButton';
import type { HeadsetRecord } from '../../device/headset';
import { orvaneManager } from '../../app/orvane';
import { HeadsetPageController } from './HeadsetPageController';
import {
  headsetButtons,
  headsetNoAnswerText,
  headsetRowLook,
  headsetStatusText,
  startDiscoveringEnabled,
  statusSpinnerShown,
  type HeadsetButton,
} from './headsetPageModel';
import { HeadsetRow } from './HeadsetRow';

/**
 * Titles are functions because the string table is known only at render time. The Record type
 * makes the compiler demand an entry here for any button added to HeadsetButton.
 */
const buttonLooks: Record<
  HeadsetButton,
  { title: (str: StringTable) => string; type: RoundButtonType }
> = {
  disconnect: { title: (str) => str.bluetoothHeadsetDisconnect, type: RoundButtonType.Warning },
  reconnect: { title: (str) => str.bluetoothHeadsetReconnect, type: RoundButtonType.Success },
  forget: { title: (str) => str.bluetoothHeadsetForget, type: RoundButtonType.Error },
};

/**
 * Lets the device discover a Bluetooth headset, pair with the one the user taps, and later
 * disconnect, reconnect or forget it. Everything shown comes from what the device reports.
 */
export function OrvaneBluetoothHeadsetPage(_props: RootScreenProps<'orvaneBluetoothHeadset'>) {
  const { theme, color } = useTheme();
  const { str } = useStr();
  const [controller] = useState(() => new HeadsetPageController(orvaneManager));
  useEffect(() => controller.show(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const noAnswer = headsetNoAnswerText(state, str);
  const status = headsetStatusText(state, str);
  const covered = !useIsFocused();
  // The status line goes back to "Disconnected" by itself; this says why, once.
  useEffect(() => {
    if (noAnswer !== null) announcePolitely(noAnswer);
  }, [noAnswer]);

  // The list redraws only when the list or the chosen headset changes, not with the status line.
  const { chosen } = state;
  const renderItem = useCallback(
    ({ item }: { item: HeadsetRecord }) => (
      <HeadsetRow headset={item} look={headsetRowLook(chosen, item)} onPress={controller.tap} />
    ),
    [chosen, controller],
  );

  const actions: Record<HeadsetButton, () => void> = {
    disconnect: controller.disconnect,
    reconnect: controller.reconnect,
    forget: controller.forget,
  };

  return (
    <OrvanePage>
      <FlatList
        style={theme.flex}
        data={state.discovered}
        keyExtractor={(headset) => headset.addressHex}
        extraData={chosen}
        renderItem={renderItem}
        ListHeaderComponent={HeadsetHeader}
      />
      <View style={theme.bottomCardSurface}>
        <View style={[theme.flexJustRowCenterContentItems, theme.marginBottom]}>
          {statusSpinnerShown(state) && (
            <ActivityIndicator
              accessibilityLabel={status}
              size="small"
              color={color.success}
              style={theme.marginRight}
            />
          )}
          <AppText font={[AppFont.Secondary, AppFont.Center]} style={styles.statusText}>
            {status}
          </AppText>
        </View>
        {noAnswer !== null && (
          <AppText font={[AppFont.Error, AppFont.Center]} style={theme.marginBottom}>
            {noAnswer}
          </AppText>
        )}
        {headsetButtons(state).map((button) => (
          <RoundButton
            key={button}
            title={buttonLooks[button].title(str)}
            type={buttonLooks[button].type}
            onPress={actions[button]}
            containerStyle={theme.marginBottom}
          />
        ))}
        <RoundButton
          title={str.bluetoothHeadsetStartDiscovering}
          disabled={!startDiscoveringEnabled(state)}
          onPress={controller.startDiscovering}
        />
      </View>
      {/* The headset's state as the device reports it, told on every phone (a live region is
          read only on Android), at most every few seconds while it changes. */}
      <PoliteAnnouncer text={status} silent={covered} />
    </OrvanePage>
  );
}

/**
 * Declared at module level so its identity is stable; a component created during render would be
 * remounted each time.
 */
function HeadsetHeader() {
  const { theme } = useTheme();
  const { str } = useStr();
  return (
    <View style={theme.padding}>
      <AppText font={AppFont.Large}>{str.bluetoothHeadsetInstructionTitle}</AppText>
      <AppText font={AppFont.Secondary}>{str.bluetoothHeadsetInstructionDescription}</AppText>
    </View>
  );
}

// A headset name is the device's to choose: a long one without spaces wraps beside the indicator
// instead of running past both edges of the card.
const styles = StyleSheet.create({ statusText: { flexShrink: 1, minWidth: 0 } });
