import { ScrollView, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { askToConfirm } from '../../core/platform/confirm';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { configStore } from '../../app/configStore';
import type { MaybeDeviceState } from '../../device/deviceState';
import { MessageType } from '../../device/enums';
import { orvaneManager } from '../../app/orvane';
import { PressableRow } from '../../components/rows/PressableRow';
import { useDeviceStateValue } from '../../device/hooks';

function lidarOnOf(state: MaybeDeviceState): boolean | null {
  return state === null ? null : state.lidarOn;
}

function captureOnOf(state: MaybeDeviceState): boolean | null {
  return state === null ? null : state.captureOn;
}

/**
 * Power the lidar off while it is on (once confirmed: it ends the callouts), on otherwise;
 * disabled with no device state.
 */
function LidarCommandRow() {
  const { str } = useStr();
  const lidarOn = useDeviceStateValue(lidarOnOf, orvaneManager);
  return lidarOn === true ? (
    <PressableRow
      title={str.commandLidarPowerOffTitle}
      description={str.commandLidarPowerOffDescription}
      onPress={confirmed(str, 'lidarOff', () => orvaneManager.setLidarPower(false))}
    />
  ) : (
    <PressableRow
      title={str.commandLidarPowerOnTitle}
      description={str.commandLidarPowerOnDescription}
      onPress={() => orvaneManager.setLidarPower(true)}
      disabled={lidarOn === null}
    />
  );
}

/** Stop capturing while a capture runs, start otherwise; disabled with no device state. */
function CaptureCommandRow() {
  const { str } = useStr();
  const captureOn = useDeviceStateValue(captureOnOf, orvaneManager);
  return captureOn === true ? (
    <PressableRow
      title={str.commandCalloutCaptureStopTitle}
      description={str.commandCalloutCaptureStopDescription}
      onPress={() => orvaneManager.setCapture(false)}
    />
  ) : (
    <PressableRow
      title={str.commandCalloutCaptureStartTitle}
      description={str.commandCalloutCaptureStartDescription}
      onPress={() => orvaneManager.setCapture(true)}
      disabled={captureOn === null}
    />
  );
}

function send(type: MessageType): () => void {
  return () => orvaneManager.writeMessage(type);
}

/** Through the store, which forgets the values it read: the card's configuration replaces them. */
function readConfigFromSdcard(): void {
  configStore.readConfigFromSdcard();
}

type ConfirmedCommand = 'reset' | 'readConfig' | 'lidarOff';

function confirmRequest(str: StringTable, kind: ConfirmedCommand) {
  switch (kind) {
    case 'reset':
      return {
        title: str.commandConfirmResetTitle,
        message: str.commandConfirmResetMessage,
        confirm: str.commandResetTitle,
      };
    case 'readConfig':
      return {
        title: str.commandConfirmReadConfigTitle,
        message: str.commandConfirmReadConfigMessage,
        confirm: str.commandReadConfigToSdcardTitle,
      };
    case 'lidarOff':
      return {
        title: str.commandConfirmLidarOffTitle,
        message: str.commandConfirmLidarOffMessage,
        confirm: str.commandLidarPowerOffTitle,
      };
  }
}

/**
 * A command that ends the link, silences the callouts or replaces the configuration goes out
 * only once confirmed.
 */
function confirmed(str: StringTable, kind: ConfirmedCommand, send: () => void): () => void {
  return () =>
    askToConfirm({ ...confirmRequest(str, kind), cancel: str.commandConfirmCancel }, send);
}

/**
 * Maintenance commands, one tap each, sent and forgotten; "Lidar Power Off", "Reset" and "Read
 * Config from SD" ask first, since a tap in flight would silence the callouts or replace the
 * configuration. Only the lidar and capture rows follow the device state, so only they are
 * redrawn by status reports.
 */
export function CommandList(_props: RootScreenProps<'commandList'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  return (
    <OrvanePage>
      <ScrollView style={theme.flex}>
        <View style={theme.padding}>
          <AppText font={AppFont.Large}>{str.commandInstruction}</AppText>
        </View>
        <LidarCommandRow />
        <PressableRow
          title={str.commandAudioTestTitle}
          description={str.commandAudioTestDescription}
          onPress={send(MessageType.AudioTest)}
        />
        <PressableRow
          title={str.commandAudioTestExtendedTitle}
          description={str.commandAudioTestExtendedDescription}
          onPress={send(MessageType.AudioTestExtended)}
        />
        <PressableRow
          title={str.commandImportAudioFilesTitle}
          description={str.commandImportAudioFilesDescription}
          onPress={send(MessageType.ImportAudioFiles)}
        />
        <CaptureCommandRow />
        <PressableRow
          title={str.commandSaveConfigToSdcardTitle}
          description={str.commandSaveConfigToSdcardDescription}
          onPress={send(MessageType.ConfigSaveToSdcard)}
        />
        <PressableRow
          title={str.commandReadConfigToSdcardTitle}
          description={str.commandReadConfigToSdcardDescription}
          onPress={confirmed(str, 'readConfig', readConfigFromSdcard)}
        />
        <PressableRow
          title={str.commandResetTitle}
          description={str.commandResetDescription}
          onPress={confirmed(str, 'reset', send(MessageType.Reset))}
        />
      </ScrollView>
    </OrvanePage>
  );
}
