import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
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
import { isTraining } from '../../app/training';
import { useDeviceStateValue } from '../../device/hooks';
import { useLivePoliteAnnouncement } from '../../components/PoliteAnnouncer';
import { SpokenAsOne } from '../../components/SpokenAsOne';
import { type StaleReadingWatch, useStaleSeconds } from './staleReading';

/** What shapes the status card: null without a state; else whether the lidar is on, and the hardware. */
function statusCardShape(state: MaybeDeviceState) {
  if (state === null) return null;
  return { lidarOn: state.lidarOn, isTavi: state.isTavi };
}

/** The distance shown: feet, null for no reading; undefined without a state. */
function distanceFeetOf(state: MaybeDeviceState): number | null | undefined {
  return state?.distanceFeet;
}

function batteryMvOf(state: MaybeDeviceState): number | undefined {
  return state?.batteryMv;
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
  // The label stays while the value changes with every report that moves it.
  const labelText = useMemo(() => <AppText font={centredLabel}>{label}</AppText>, [label]);
  return (
    <SpokenAsOne testID={testID} label={spoken} style={dimmed ? theme.opacityHalf : null}>
      {labelText}
      <AppText font={centredValue}>{value}</AppText>
    </SpokenAsOne>
  );
}

/** The distance to ground; redrawn only when the distance shown changes. */
const DistanceReading = memo(function DistanceReading({ dimmed }: { dimmed: boolean }) {
  const { str } = useStr();
  const feet = useDeviceStateValue(distanceFeetOf, orvaneManager);
  if (feet === undefined) return null;
  return (
    <Reading
      testID="connectedDistance"
      label={str.connectedDistance}
      value={str.deviceInfoDistanceFtDescription(feet)}
      spoken={str.connectedDistanceSpoken(feet)}
      dimmed={dimmed}
    />
  );
});

/** A Tavi's battery; redrawn only when the battery shown changes. */
const BatteryReading = memo(function BatteryReading({ dimmed }: { dimmed: boolean }) {
  const { str } = useStr();
  const batteryMv = useDeviceStateValue(batteryMvOf, orvaneManager);
  if (batteryMv === undefined) return null;
  return (
    <Reading
      testID="connectedBattery"
      label={str.conectedBattery}
      value={str.deviceInfoBatteryDescription(batteryMv)}
      spoken={str.connectedBatterySpoken(batteryMv)}
      dimmed={dimmed}
    />
  );
});

/**
 * Distance to ground, and on a Tavi the battery and the landing-mode button. Once no report has
 * come for a while (`stale`), the readings are dimmed with the time since the last one under them.
 * Each reading follows its own value, so a report that moves the distance redraws that alone.
 */
export function ConnectedStatusCard({ stale }: { stale: StaleReadingWatch }) {
  const { theme } = useTheme();
  const { str } = useStr();
  const shape = useDeviceStateValue(statusCardShape, orvaneManager);
  const staleSeconds = useStaleSeconds(stale);
  const dimmed = staleSeconds !== null;
  return (
    <View style={theme.cardSurface}>
      {shape === null ? (
        <AppText font={centredLarge}>{str.disconnected}</AppText>
      ) : !shape.lidarOn ? (
        <AppText font={centredLarge} style={dimmed && theme.opacityHalf}>
          {str.connectedLidarPoweredOff}
        </AppText>
      ) : (
        <DistanceReading dimmed={dimmed} />
      )}
      {shape !== null && staleSeconds !== null && (
        <AppText testID="connectedNoData" font={[AppFont.Secondary, AppFont.Center]}>
          {str.connectedNoData(staleSeconds)}
        </AppText>
      )}
      {shape?.isTavi === true && (
        <>
          <HorizontalRule />
          <BatteryReading dimmed={dimmed} />
          <LandingModeButton />
        </>
      )}
    </View>
  );
}

/**
 * Which device this is, in one quiet line: its advertised name and serial number, and whether it
 * is a simulated one. They do not change during a connection, so the line is drawn once and no
 * status report redraws it.
 */
export const ConnectedDeviceLine = memo(function ConnectedDeviceLine() {
  const { theme } = useTheme();
  const { str } = useStr();
  const [device] = useState(() => orvaneManager.connectedDevice);
  const [simulated] = useState(isTraining);
  if (device === null) return null;
  const line = str.connectedDeviceLine(device.name, serialNumberLine(device.serialNumber, str));
  return (
    <AppText
      testID="connectedDeviceLine"
      font={[AppFont.Secondary, AppFont.Center]}
      style={theme.paddingHorizontal}
    >
      {simulated ? str.trainingDeviceLine(line) : line}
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
