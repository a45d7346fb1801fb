/*
 * Draws the quick setup from the view its controller publishes and hands button presses back to
 * it; no step logic lives here. Device reports and read-backs reach the controller, which replaces
 * its view only when a field changed, and that redraws the screen. The bottom line is derived from
 * the view once, then feeds the visible text, the spinner's label and the spoken announcement, so
 * these cannot disagree. Listening lasts from the effect that runs after mounting until its
 * cleanup.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { PoliteAnnouncer } from '../../components/PoliteAnnouncer';
import { RoundButton } from '../../components/RoundButton';
import { configStore } from '../../app/configStore';
import { orvaneManager } from '../../app/orvane';
import { EasySetupController } from './EasySetupController';
import {
  bottomLine,
  stepRowLook,
  stepRows,
  type BottomLine,
  type EasySetupError,
} from './easySetupModel';
import { EasySetupStepRow } from './EasySetupStepRow';

/**
 * The one-tap first setup: with the aircraft on the ground, powers the lidar, measures the
 * sensor's height and stores it as the ground offset, then reads it back to check it.
 */
export function OrvaneEasySetup(_props: RootScreenProps<'orvaneEasySetup'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  // The initializer runs for the first render's state only, so the controller keeps its run across
  // renders and `subscribe` keeps its identity; a new function each time would make React
  // subscribe again.
  const [controller] = useState(
    () => new EasySetupController({ manager: orvaneManager, store: configStore }),
  );
  // `show()` returns its own cleanup, which the effect passes on to React: unmounting detaches
  // both the read-back and the state listener.
  useEffect(() => controller.show(), [controller]);
  // This relies on `getView` returning the same object until something changed, since React
  // compares snapshots by identity.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const line = bottomLine(view);
  // A screen beneath another can stay mounted with its controller still listening, so focus, not
  // mounting, decides whether announcements are silenced.
  const covered = !useIsFocused();
  // Null except after a finished run that has an offset; it is both drawn under the bottom line
  // and appended to the announcement.
  const savedOffset =
    line.kind === 'done' && line.offset !== null ? str.easySetupSavedOffset(line.offset) : null;

  return (
    <OrvanePage>
      <ScrollView style={theme.flex}>
        <View style={theme.cardSurface}>
          <AppText font={AppFont.Large}>{str.easySetupInstruction}</AppText>
        </View>
        {view.connected && (
          <View role="list" style={theme.marginHorizontal}>
            {stepRows.map((row) => (
              <EasySetupStepRow
                key={row.step}
                text={str[row.text]}
                look={stepRowLook(view.step, row.step)}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <View style={theme.bottomCardSurface}>
        <BottomCardLine line={line} str={str} />
        {savedOffset !== null && (
          <AppText font={[AppFont.Secondary, AppFont.Center]} style={theme.marginBottom}>
            {savedOffset}
          </AppText>
        )}
        <RoundButton
          title={str.easySetupButton}
          disabled={view.buttonDisabled}
          onPress={controller.performSetup}
        />
      </View>
      {/* Said on every phone, not only where a live region is read: the last word a screen
          reader hears is how the run ended, what went wrong or the offset saved. */}
      <PoliteAnnouncer
        text={savedOffset === null ? lineText(line, str) : lineText(line, str) + '. ' + savedOffset}
        silent={covered}
      />
    </OrvanePage>
  );
}

/**
 * The spinner also stays while waiting for steady readings, because that is still the `working`
 * kind with a different text.
 */
function BottomCardLine({ line, str }: { line: BottomLine; str: StringTable }) {
  const { theme, color } = useTheme();
  return (
    <View style={[theme.flexJustRowCenterContentItems, theme.marginBottom]}>
      {line.kind === 'working' && (
        <ActivityIndicator
          accessibilityLabel={lineText(line, str)}
          size="small"
          color={color.success}
          style={theme.marginRight}
        />
      )}
      <AppText font={line.kind === 'error' ? AppFont.Error : AppFont.Secondary}>
        {lineText(line, str)}
      </AppText>
    </View>
  );
}

/**
 * An `unsteadyCm` of 8 selects the waiting text with 8 in it, null the plain one. An error line
 * without an error gives an empty text.
 */
function lineText(line: BottomLine, str: StringTable): string {
  switch (line.kind) {
    case 'tapToBegin':
      return str.easySetupTapToBegin;
    case 'working':
      return line.unsteadyCm === null
        ? str.easySetupWorking
        : str.easySetupWaitingSteady(line.unsteadyCm);
    case 'done':
      return str.easySetupDone;
    case 'error':
      return line.error === null ? '' : errorText(line.error, str);
  }
}

/**
 * Argument order matters, as neighbours are all numbers: 400 cm against 0 to 120 passes 400, 157,
 * 0, 120, and `keptOther` passes the written inches before the kept ones.
 */
function errorText(error: EasySetupError, str: StringTable): string {
  switch (error.kind) {
    case 'noDistance':
      return str.easySetupErrorFailedToReadLidarDistance;
    case 'lidarOff':
      return str.easySetupErrorLidarOff(error.seconds);
    case 'covered':
      return str.easySetupErrorCovered(error.cm);
    case 'outOfRange':
      return str.easySetupErrorOutOfRange(error.cm, error.inches, error.lower, error.upper);
    case 'keptOther':
      return str.easySetupErrorKeptOther(error.inches, error.kept);
    case 'noReadBack':
      return str.easySetupErrorNoReadBack;
  }
}
