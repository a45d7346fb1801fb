import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { log } from '../../core/log';
import { needsConnection } from '../../app/navigation/connectionNeeds';
import type { RootScreenProps } from '../../app/navigation/types';
import { whenHistorySettled } from '../../core/platform/historySettled';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton } from '../../components/RoundButton';
import { orvaneManager } from '../../app/orvane';
import {
  ConnectedDeviceLine,
  ConnectedStatusCard,
  HeadsetStateDescription,
  LiveStatusAnnouncement,
} from './OrvaneConnectedHomeParts';
import { PressableRow } from '../../components/rows/PressableRow';
import { useStaleReadingWatch } from './staleReading';

type Props = RootScreenProps<'orvaneConnected'>;

/** The screens a menu row opens, none of which takes parameters. */
type PlainRoute =
  | 'orvaneEasySetup'
  | 'orvaneBluetoothHeadset'
  | 'basicConfiguration'
  | 'orvaneDeviceInfo'
  | 'commandList';

interface MenuRow {
  route: PlainRoute;
  title: (str: StringTable) => string;
  description: (str: StringTable) => ReactNode;
}

/** The rows below the status card, top to bottom, and the screen each opens. */
const menuRows: readonly MenuRow[] = [
  {
    route: 'orvaneEasySetup',
    title: (str) => str.connectedEasySetupTitle,
    description: (str) => str.connectedEasySetupDescription,
  },
  {
    route: 'orvaneBluetoothHeadset',
    title: (str) => str.connectedBluetoothHeadsetTitle,
    description: () => <HeadsetStateDescription />,
  },
  {
    route: 'basicConfiguration',
    title: (str) => str.connectedConfigureTitle,
    description: (str) => str.connectedConfigureDescription,
  },
  {
    route: 'orvaneDeviceInfo',
    title: (str) => str.deviceInfoTitle,
    description: (str) => str.deviceInfoDescription,
  },
  {
    route: 'commandList',
    title: (str) => str.connectedCommandTitle,
    description: (str) => str.connectedCommandDescription,
  },
];

/**
 * The screen of a connection: live status and the way to the device's other screens. Leaving it
 * disconnects; losing the link takes the user back to the screens that need no connection.
 *
 * Device state is drawn by the status card and the headset description alone, so a status report
 * redraws only those; the line that names the device is drawn once. The card and the announcer
 * share one watch of the reports for the time without data.
 */
export function OrvaneConnectedHome({ navigation }: Props) {
  const { theme } = useTheme();
  const { str } = useStr();
  // Set once the link is down; lets the stack reset remove this screen. No drawing depends on it.
  const linkLost = useRef(false);
  const stale = useStaleReadingWatch();

  useEffect(() => {
    // Also called at once when the link went before this screen attached.
    const detachDisconnect = orvaneManager.attachLinkLossListener(() => {
      log('Connect home heard disconnect');
      linkLost.current = true;
      // Left by the browser's Back, the stack is still putting the address back when the link goes.
      whenHistorySettled(() =>
        navigation.dispatch((state) => {
          const kept = state.routes.filter((route) => !needsConnection(route.name));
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

  return (
    <OrvanePage>
      <ScrollView style={theme.flex}>
        <ConnectedStatusCard stale={stale} />
        <ConnectedDeviceLine />
        {menuRows.map((row) => (
          <PressableRow
            key={row.route}
            title={row.title(str)}
            description={row.description(str)}
            chevron
            onPress={() => navigation.navigate(row.route)}
          />
        ))}
      </ScrollView>
      <View style={theme.bottomCardSurface}>
        <RoundButton title={str.disconnect} onPress={() => navigation.goBack()} />
      </View>
      <LiveStatusAnnouncement stale={stale} />
    </OrvanePage>
  );
}
