/*
 * Draws the parts of the connected home that follow the device's reported state: a status card,
 * the lidar button inside it, and the headset description. Each part passes a small selector to
 * the device state hook and draws from what the selector returns, so none of them handles the
 * whole state. Taps on the button go out through the manager, and the label follows the selected
 * value rather than the tap.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { useStr } from '../app/strings/StrProvider';
import { useTheme } from '../app/theme/ThemeProvider';
import { AppFont, AppText } from '../components/AppText';
import { HorizontalRule } from '../components/HorizontalRule';
import { RoundButton, RoundButtonType } from '../components/RoundButton';
import type { MaybeDeviceState } from '../device/deviceState';
import { orvaneManager } from '../device/orvane';
import { useDeviceStateValue } from '../device/hooks';

/** What the status card shows of a device state; null while there is none. */
export function statusCardValues(state: MaybeDeviceState) {
  // Null stays distinct from a state whose lidar is off, since the card words the two cases
  // differently.
  if (state === null) return null;
  return {
    lidarOn: state.lidarOn,
    distanceFeet: state.distanceFeet,
    isTavi: state.isTavi,
    batteryMv: state.batteryMv,
  };
}

/**
 * The font lists live outside the components, so every render passes the same arrays.
 */
const centredLarge = [AppFont.Large, AppFont.Center] as const;
const centredLabel = [AppFont.Large, AppFont.Secondary, AppFont.Center] as const;
const centredValue = [AppFont.Title, AppFont.Bold, AppFont.Center] as const;

/** Distance to ground, and on a Tavi the battery and the landing-mode button. */
export function ConnectedStatusCard() {
  const { theme } = useTheme();
  const { str } = useStr();
  // One selection drives both halves of the card. The upper half tests for null, then for the
  // lidar being off, and only then shows the distance; the lower half goes by isTavi alone, so a
  // Tavi with its lidar off still shows its battery and button.
  const shown = useDeviceStateValue(statusCardValues);
  return (
    <View style={theme.cardSurface}>
      {shown === null ? (
        <AppText font={centredLarge}>{str.disconnected}</AppText>
      ) : !shown.lidarOn ? (
        <AppText font={centredLarge}>{str.connectedLidarPoweredOff}</AppText>
      ) : (
        <>
          <AppText font={centredLabel}>{str.connectedDistance}</AppText>
          <AppText font={centredValue}>
            {str.deviceInfoDistanceFtDescription(shown.distanceFeet)}
          </AppText>
        </>
      )}
      {shown?.isTavi === true && (
        <>
          <HorizontalRule />
          <AppText font={centredLabel}>{str.conectedBattery}</AppText>
          <AppText font={centredValue}>{str.deviceInfoBatteryDescription(shown.batteryMv)}</AppText>
          <LandingModeButton />
        </>
      )}
    </View>
  );
}

function lidarOnOf(state: MaybeDeviceState): boolean {
  // With no state the optional chain gives undefined, so the result is false, the same as for a
  // lidar that is off.
  return state?.lidarOn === true;
}

/** Switches the lidar; redrawn only when the reported lidar power changes. */
const LandingModeButton = memo(function LandingModeButton() {
  const { theme } = useTheme();
  const { str } = useStr();
  // The button offers the opposite of the reported power: true gives the deactivate title and
  // sends false. Nothing is stored here on a tap.
  const lidarOn = useDeviceStateValue(lidarOnOf);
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
  // Null rather than a number marks the missing state, so it cannot be confused with a reported
  // one; the string function receives it as it is.
  return state === null ? null : state.bluetoothHeadsetConnectionState;
}

/** The headset row's description: the device's headset state, "..." while there is none. */
export function HeadsetStateDescription() {
  const { str } = useStr();
  const headsetState = useDeviceStateValue(headsetStateOf);
  return (
    <AppText font={AppFont.Secondary}>{str.bluetoothHeadsetConnectionState(headsetState)}</AppText>
  );
}
