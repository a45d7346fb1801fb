/*
 * Draws the latest device state as plain text and holds back leaving until the link is closed. The
 * hook supplies the shared manager's state, and `readoutLines` turns it, null included, into label
 * and value pairs. Leaving takes two passes: the first is stopped and starts the disconnect, the
 * second is the same action sent again from its callback.
 */
import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';

import { log } from '../../core/log';
import type { RootScreenProps } from '../../app/navigation/types';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import type { MaybeDeviceState } from '../../device/deviceState';
import { useDeviceState } from '../../device/hooks';
import { orvaneManager } from '../../app/orvane';

/** The readout's seven lines: label and value. */
export function readoutLines(state: MaybeDeviceState): [string, string][] {
  // A null state still gives all the lines: hardware and firmware are blank, battery reads " mV",
  // distance "n/a cm", and the flags fall to "Oskel" and "Off".
  return [
    ['Hardware: ', state === null ? '' : String(state.hardware)],
    ['Is Oskel: ', state?.isTavi === true ? 'Tavi' : 'Oskel'],
    ['Firmware: ', state === null ? '' : String(state.firmware)],
    ['Battery: ', (state === null ? '' : String(state.batteryMv)) + ' mV'],
    ['Distance: ', (state?.distanceCm ?? 'n/a') + ' cm'],
    ['Lidar: ', state?.lidarOn === true ? 'On' : 'Off'],
    ['Capture: ', state?.captureOn === true ? 'On' : 'Off'],
  ];
}

const labelFonts = [AppFont.Large, AppFont.Bold] as const;

/** A plain readout of the status report; leaving it ends the connection first. */
export function StateCharacteristicSimpleReadout({
  navigation,
}: RootScreenProps<'stateCharacteristic'>) {
  const { theme } = useTheme();
  const state = useDeviceState(orvaneManager);
  // Set once the link is down, so the held leave action goes through the second time.
  const disconnected = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (disconnected.current) return;
        // Holds the removal, whose action stays in the event for the callback. The flag has to be
        // set before that action is dispatched, because the dispatch raises `beforeRemove` again
        // and would be held once more.
        event.preventDefault();
        orvaneManager.disconnect(() => {
          log('Disconnected');
          disconnected.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation],
  );

  return (
    <ScrollView style={theme.content} contentContainerStyle={theme.padding} focusable>
      {readoutLines(state).map(([label, value]) => (
        <AppText key={label} font={AppFont.Large}>
          <AppText font={labelFonts}>{label}</AppText>
          {value}
        </AppText>
      ))}
    </ScrollView>
  );
}
