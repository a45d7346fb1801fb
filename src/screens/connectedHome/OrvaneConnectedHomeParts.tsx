import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';

import { serialNumberLine } from '../../config/serialNumberLine';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { HorizontalRule } from '../../components/HorizontalRule';
import { RoundButton, RoundButtonType } from '../../components/RoundButton';
import type { MaybeDeviceState } from '../../device/deviceState';
import { orvaneManager } from '../../app/orvane';
import { useDeviceStateValue } from '../../device/hooks';
import { useLivePoliteAnnouncement } from '../../components/PoliteAnnouncer';
import { SpokenAsOne } from '../../components/SpokenAsOne';
import { type StaleReadingWatch, useStaleSeconds } from './staleReading';

/** What the status card shows of a device state; null while there is none. */
export function statusCardValues(state: MaybeDeviceState) {
  if (state === null) return null;
  return {
    lidarOn: state.lidarOn,
    distanceFeet: state.distanceFeet,
    isTavi: state.isTavi,
    batteryMv: state.batteryMv,
  };
}

const centredLarge = [AppFont.Large, AppFont.Center] as const;
const centredLabel = [AppFont.Large, AppFont.Secondary, AppFont.Center] as const;
const centredValue = [AppFont.Title, AppFont.Bold, AppFont.Center] as const;

/** A live reading, label over value, spoken as one element; dimmed once it is no longer live. */
function Reading({
  testID,
  label,
  value,
  spoken,
  dimmed,
}: {
  testID: string;
  label: string;
  value: string;
  spoken: string;
  dimmed: boolean;
}) {
  const { theme } = useTheme();
  return (
    <SpokenAsOne testID={testID} label={spoken} style={dimmed ? theme.opacityHalf : null}>
      <AppText font={centredLabel}>{label}</AppText>
      <AppText font={centredValue}>{value}</AppText>
    </SpokenAsOne>
  );
}

/**
 * Distance to ground, and on a Tavi the battery and the landing-mode button. Once no report has
 * come for a while (`stale`), the readings are dimmed with the time since the last one under them.
 */
export function ConnectedStatusCard({ stale }: { stale: StaleReadingWatch }) {
  const { theme } = useTheme();
  const { str } = useStr();
  const shown = useDeviceStateValue(statusCardValues, orvaneManager);
  const staleSeconds = useStaleSeconds(stale);
  return (
    <View style={theme.cardSurface}>
      {shown === null ? (
        <AppText font={centredLarge}>{str.disconnected}</AppText>
      ) : !shown.lidarOn ? (
        <AppText font={centredLarge} style={staleSeconds !== null && theme.opacityHalf}>
          {str.connectedLidarPoweredOff}
        </AppText>
      ) : (
        <Reading
          testID="connectedDistance"
          label={str.connectedDistance}
          value={str.deviceInfoDistanceFtDescription(shown.distanceFeet)}
          spoken={str.connectedDistanceSpoken(shown.distanceFeet)}
          dimmed={staleSeconds !== null}
        />
      )}
      {shown !== null && staleSeconds !== null && (
        <AppText testID="connectedNoData" font={[AppFont.Secondary, AppFont.Center]}>
          {str.connectedNoData(staleSeconds)}
        </AppText>
      )}
      {shown?.isTavi === true && (
        <>
          <HorizontalRule />
          <Reading
            testID="connectedBattery"
            label={str.conectedBattery}
            value={str.deviceInfoBatteryDescription(shown.batteryMv)}
            spoken={str.connectedBatterySpoken(shown.batteryMv)}
            dimmed={staleSeconds !== null}
          />
          <LandingModeButton />
        </>
      )}
    </View>
  );
}

/**
 * Which device this is, in one quiet line: its advertised name and serial number. They do not
 * change during a connection, so the line is drawn once and no status report redraws it.
 */
export const ConnectedDeviceLine = memo(function ConnectedDeviceLine() {
  const { theme } = useTheme();
  const { str } = useStr();
  const [device] = useState(() => orvaneManager.connectedDevice);
  if (device === null) return null;
  return (
    <AppText
      testID="connectedDeviceLine"
      font={[AppFont.Secondary, AppFont.Center]}
      style={theme.paddingHorizontal}
    >
      {str.connectedDeviceLine(device.name, serialNumberLine(device.serialNumber, str))}
    </AppText>
  );
});

/** What the screen reader hears of the status: distance, battery, and the time without data. */
function spokenStatus(str: StringTable, state: MaybeDeviceState, staleSeconds: number | null) {
  const parts: string[] = [];
  if (state !== null && state.lidarOn) parts.push(str.connectedDistanceSpoken(state.distanceFeet));
  if (state?.isTavi === true) parts.push(str.connectedBatterySpoken(state.batteryMv));
  if (staleSeconds !== null) parts.push(str.connectedNoData(staleSeconds));
  return parts.join('. ');
}

/**
 * The live status for the screen reader, said politely every few seconds rather than at every
 * report: the distance, the battery, and the time without data once the reading has stopped;
 * only while the connected home is the screen on top. Reports do not redraw it: the status is
 * read from the manager and `stale` when it is said.
 */
export function LiveStatusAnnouncement({ stale }: { stale: StaleReadingWatch }) {
  const { str } = useStr();
  const read = useCallback(
    () => spokenStatus(str, orvaneManager.orvaneState, stale.seconds()),
    [str, stale],
  );
  const subscribe = useCallback(
    (changed: () => void) => {
      const detachState = orvaneManager.attachStateListener(changed);
      const detachStale = stale.subscribe(changed);
      return () => {
        detachState();
        detachStale();
      };
    },
    [stale],
  );
  // Under another screen (a menu, the editor) the reading is not spoken over what the user does there.
  useLivePoliteAnnouncement(read, subscribe, !useIsFocused());
  return null;
}

function lidarOnOf(state: MaybeDeviceState): boolean {
  return state?.lidarOn === true;
}

/** Switches the lidar; redrawn only when the reported lidar power changes. */
const LandingModeButton = memo(function LandingModeButton() {
  const { theme } = useTheme();
  const { str } = useStr();
  const lidarOn = useDeviceStateValue(lidarOnOf, orvaneManager);
  return lidarOn ? (
    <RoundButton
      containerStyle={theme.marginVertical}
      title={str.connectedDeactivate}
      type={RoundButtonType.Warning}
      onPress={() => orvaneManager.setLidarPower(false)}
    />
  ) : (
    <RoundButton
      containerStyle={theme.marginVertical}
      title={str.connectedActivate}
      type={RoundButtonType.Success}
      onPress={() => orvaneManager.setLidarPower(true)}
    />
  );
});

function headsetStateOf(state: MaybeDeviceState): number | null {
  return state === null ? null : state.bluetoothHeadsetConnectionState;
}

/** The headset row's description: the device's headset state, "..." while there is none. */
export function HeadsetStateDescription() {
  const { str } = useStr();
  const headsetState = useDeviceStateValue(headsetStateOf, orvaneManager);
  return (
    <AppText font={AppFont.Secondary}>{str.bluetoothHeadsetConnectionState(headsetState)}</AppText>
  );
}
