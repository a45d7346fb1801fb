import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { log } from '../../core/log';
import { navigationDoesNotRequireOrvaneConnection, navName } from '../../app/navigation/navName';
import type { RootScreenProps } from '../../app/navigation/types';
import { whenHistorySettled } from '../../core/platform/historySettled';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton } from '../../components/RoundButton';
import { orvaneManager } from '../../app/orvane';
import {
  ConnectedStatusCard,
  HeadsetStateDescription,
  LiveStatusAnnouncement,
} from './OrvaneConnectedHomeParts';
import { PressableRow } from '../../components/rows/PressableRow';

type Props = RootScreenProps<'orvaneConnected'>;

/** The screens the menu rows open; none takes parameters. */
type DeviceScreenRoute =
  | 'orvaneEasySetup'
  | 'orvaneBluetoothHeadset'
  | 'basicConfiguration'
  | 'orvaneDeviceInfo'
  | 'commandList';

/**
 * The screen of a connection: live status and the way to the device's other screens. Leaving it
 * disconnects; losing the link takes the user back to the screens that need no connection.
 *
 * Device state is drawn by the status card and the headset description alone, so a status report
 * redraws only those.
 */
export function OrvaneConnectedHome({ navigation }: Props) {
  const { theme } = useTheme();
  const { str } = useStr();
  // Set once the link is down; lets the stack reset remove this screen. No drawing depends on it.
  const linkLost = useRef(false);

  useEffect(() => {
    // Also called at once when the link went before this screen attached.
    const detachDisconnect = orvaneManager.attachLinkLossListener(() => {
      log('Connect home heard disconnect');
      linkLost.current = true;
      // Left by the browser's Back, the stack is still putting the address back when the link goes.
      whenHistorySettled(() =>
        navigation.dispatch((state) => {
          const kept = state.routes.filter(
            (route) => navigationDoesNotRequireOrvaneConnection[route.name] === true,
          );
          return CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 });
        }),
      );
    });
    const removeBeforeRemove = navigation.addListener('beforeRemove', (event) => {
      log('connected home beforeRemove heardDisconnect?', linkLost.current);
      if (linkLost.current) return;
      event.preventDefault();
      orvaneManager.disconnect(() => log('OrvaneConnectedHome Disconnect Complete'));
    });
    return () => {
      detachDisconnect();
      removeBeforeRemove();
    };
  }, [navigation]);

  const open = (route: DeviceScreenRoute) => ({ onPress: () => navigation.navigate(route) });

  return (
    <OrvanePage>
      <ScrollView style={theme.flex}>
        <ConnectedStatusCard />
        <PressableRow
          title={str.connectedEasySetupTitle}
          description={str.connectedEasySetupDescription}
          chevron
          {...open(navName.orvaneEasySetup)}
        />
        <PressableRow
          title={str.connectedBluetoothHeadsetTitle}
          description={<HeadsetStateDescription />}
          chevron
          {...open(navName.orvaneBluetoothHeadset)}
        />
        <PressableRow
          title={str.connectedConfigureTitle}
          description={str.connectedConfigureDescription}
          chevron
          {...open(navName.basicConfiguration)}
        />
        <PressableRow
          title={str.deviceInfoTitle}
          description={str.deviceInfoDescription}
          chevron
          {...open(navName.orvaneDeviceInfo)}
        />
        <PressableRow
          title={str.connectedCommandTitle}
          description={str.connectedCommandDescription}
          chevron
          {...open(navName.commandList)}
        />
      </ScrollView>
      <View style={theme.bottomCardSurface}>
        <RoundButton title={str.disconnect} onPress={() => navigation.goBack()} />
      </View>
      <LiveStatusAnnouncement />
    </OrvanePage>
  );
}
