/*
 * Draws the scanner screen from one state object held by a ScannerController. The controller is
 * made once, on the first render, and deals with the bridge and the manager; the component
 * subscribes to it and passes presses back. Titles, lines, button states and row looks are worked
 * out from that state by the scannerModel functions, so the markup holds no scanning rules of its
 * own. Showing the screen sets the controller going, and the cleanup from show() ends its work.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { onAppBackground } from '../../core/platform/appBackground';
import { platformName } from '../../core/platform/platformInfo';
import { requestBluetoothPermission } from '../../core/platform/permissions';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { PoliteAnnouncer } from '../../components/PoliteAnnouncer';
import { RoundButton } from '../../components/RoundButton';
import { deviceLinkBridge, deviceLinkChoice } from '../../app/deviceLink';
import type { ScanResult } from '../../device/bridge/DeviceLinkBridge';
import { orvaneManager } from '../../app/orvane';
import { ScannerController } from './ScannerController';
import { ScannerDeviceRow } from './ScannerDeviceRow';
import {
  bluetoothOnButtonTitle,
  offersBluetoothOn,
  rowLook,
  scannerAnnouncement,
  scannerBottomLine,
  scannerSubtitle,
  scannerTitle,
  scannerWaitLine,
  startButtonEnabled,
  type ScannerState,
} from './scannerModel';

/** Finds Orvane devices in range for ten seconds and connects to the one the user taps. */
export function OrvaneScanner({ navigation }: RootScreenProps<'orvaneScanner'>) {
  const { theme, color } = useTheme();
  const { str } = useStr();
  // While another screen covers it, its countdown and lines are not what the user is looking at.
  const covered = !useIsFocused();

  // A screen's navigation object stays the same for the screen's life.
  const [controller] = useState(
    () =>
      new ScannerController({
        bridge: deviceLinkBridge,
        manager: orvaneManager,
        requestPermission: requestBluetoothPermission,
        // Navigation comes in as a callback, so the controller can run in tests without a
        // navigator.
        openConnectedHome: () => navigation.navigate('orvaneConnected'),
        onAppBackground,
        // A function, so that each call reads the link selected at that moment; a plain value
        // would freeze the choice made when the screen opened.
        linkInUse: () => deviceLinkChoice.selected,
      }),
  );
  // show() returns its own cleanup, and React runs it on unmount; without handing it back, the
  // scan and its countdown would outlive the screen.
  useEffect(() => controller.show(), [controller]);
  // Back from the app settings, where the device link may have been changed.
  useFocusEffect(controller.focused);
  // React compares snapshots by identity, so getState must return the same object until something
  // changes. Both methods are passed bare and must work without a receiver.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // rowLook reads the whole state, so each new state needs a new renderItem; leaving state out of
  // the dependencies would keep rows with an old look.
  const renderItem = useCallback(
    ({ item }: { item: ScanResult }) => (
      <ScannerDeviceRow
        device={item}
        look={rowLook(state, item.identifier)}
        onPress={controller.tap}
      />
    ),
    [state, controller],
  );

  return (
    <OrvanePage>
      <FlatList
        style={theme.flex}
        data={state.devices}
        keyExtractor={(device) => device.identifier}
        extraData={state.connecting}
        renderItem={renderItem}
        ListHeaderComponent={<ScannerHeader state={state} />}
      />
      <View style={theme.bottomCardSurface}>
        <View style={[theme.flexJustRowCenterContentItems, theme.marginBottom]}>
          {state.scanning === true && (
            <ActivityIndicator
              accessibilityLabel={str.scannerScanning}
              size="small"
              color={color.success}
              style={theme.marginRight}
            />
          )}
          <AppText font={[AppFont.Large, AppFont.Center]}>{scannerBottomLine(state, str)}</AppText>
        </View>
        {offersBluetoothOn(state) && (
          <RoundButton
            title={bluetoothOnButtonTitle(platformName(), str)}
            containerStyle={theme.marginBottom}
            onPress={controller.bluetoothOnButton}
          />
        )}
        <RoundButton
          title={str.scannerStartScanning}
          disabled={!startButtonEnabled(state)}
          onPress={controller.startScanButton}
        />
      </View>
      <PoliteAnnouncer text={scannerAnnouncement(state, str)} silent={covered} />
    </OrvanePage>
  );
}

function ScannerHeader({ state }: { state: ScannerState }) {
  const { theme } = useTheme();
  const { str } = useStr();
  // Null when there is no wait to tell of. The line stands apart from the error, so both can show
  // together, as when Bluetooth goes off during a scan.
  const waitLine = scannerWaitLine(state, str);
  return (
    <View style={theme.padding}>
      <AppText font={[AppFont.Title, AppFont.Bold]}>{scannerTitle(state, str)}</AppText>
      {state.error !== null ? (
        <AppText font={[AppFont.Large, AppFont.Error]}>{str[state.error]}</AppText>
      ) : (
        <AppText font={[AppFont.Large, AppFont.Secondary]}>{scannerSubtitle(state, str)}</AppText>
      )}
      {waitLine !== null && <AppText font={[AppFont.Large, AppFont.Secondary]}>{waitLine}</AppText>}
    </View>
  );
}
