/*
 * Lists the saved recordings, opens one on a tap and deletes them together after a question. One
 * load function fills the list each time the screen gains focus and again after a deletion, and it
 * waits until the database is readable. The title and description builders are shared with the
 * recording's own screen, so a recording reads the same in both places.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { PressableRow } from '../../components/rows/PressableRow';
import type { DateTimeTexts } from '../../core/format/dateTime';
import { useDateTimeTexts } from '../../core/format/useDateTimeTexts';
import { log } from '../../core/log';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { serialNumberLine } from '../../config/serialNumberLine';
import type { RecordingSummary } from '../../records/recordings/recording';
import { DeleteAskingFirst } from './DeleteAskingFirst';
import type { WithRecordsServices } from './recordsServices';
import { readable, statusLine, useDatabaseStatus } from './useDatabaseStatus';

/**
 * A device without a name gets the text for an unknown device, so the title never starts blank. A
 * named one reads like "Orvane Oskel N421, Serial Number 010421".
 */
export function recordingTitle(recording: RecordingSummary, str: StringTable): string {
  return str.recordsRowTitle(
    recording.deviceName === '' ? str.recordsUnknownDevice : recording.deviceName,
    serialNumberLine(recording.serialNumber, str),
  );
}

export function recordingDescription(
  recording: RecordingSummary,
  str: StringTable,
  dates: DateTimeTexts,
): string {
  const when = dates.dateTime(recording.startedAt);
  // The order matters: an interrupted recording is called cut short whether or not it also counts
  // as ended. One that ended normally adds nothing, and one that is neither is still being
  // recorded.
  const state = recording.interrupted
    ? str.recordsCutShort
    : recording.ended
      ? ''
      : str.recordsRecordingNow;
  // The training note comes before the state, so for a training recording that ended normally the
  // note closes the text.
  return (
    str.recordsRowDescription(
      when,
      str.recordsDuration(recording.durationMs),
      recording.lowestFeet,
    ) +
    (recording.training ? str.recordsTraining : '') +
    state
  );
}

/** The recordings, newest first; a tap opens one; every one can be deleted after a question. */
export function RecordsList({
  navigation,
  services,
}: WithRecordsServices<RootScreenProps<'records'>>) {
  const { str } = useStr();
  const { theme } = useTheme();
  const dates = useDateTimeTexts();
  const status = useDatabaseStatus(services.database);
  // Null until the first read succeeds. This keeps the "empty" text from appearing while the list
  // is merely not loaded yet.
  const [recordings, setRecordings] = useState<readonly RecordingSummary[] | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const canRead = readable(status);

  // Returns its own cleanup, as useFocusEffect expects: losing focus clears `shown`, and a late
  // answer is dropped. The early return hands back a function that does nothing, so both paths
  // give the same type. Once `canRead` turns true the callback changes, and the focus effect runs
  // it again.
  const load = useCallback(() => {
    if (!canRead) return () => undefined;
    let shown = true;
    services.listRecordings().then(
      (list) => {
        if (shown) setRecordings(list);
      },
      (error: unknown) => {
        log('Records list failed: ', error);
        if (shown) setProblem(str.recordsReadFailed);
      },
    );
    return () => {
      shown = false;
    };
  }, [canRead, services, str]);
  // Again on every return to the list: a recording may have been deleted or ended meanwhile.
  useFocusEffect(load);

  const deleteAll = () => {
    // The screen keeps its focus during a deletion, so the focus effect would not run; `load` is
    // therefore called here to refresh the rows. After a failure the rows stay as they were.
    services.deleteEndedRecordings().then(load, (error: unknown) => {
      log('Records delete failed: ', error);
      setProblem(str.recordsDeleteFailed);
    });
  };

  const line = statusLine(status, str);
  // Gives FlatList an array before the first read, so the header with its status and problem lines
  // is drawn at once. The footer with the delete button needs at least one row.
  const list = recordings ?? [];
  return (
    <OrvanePage>
      <FlatList
        data={list}
        keyExtractor={(recording) => String(recording.id)}
        ListHeaderComponent={
          <View style={theme.padding}>
            {line !== null && (
              <AppText font={AppFont.Error} accessibilityRole="alert">
                {line}
              </AppText>
            )}
            {problem !== null && (
              <AppText font={AppFont.Error} accessibilityRole="alert">
                {problem}
              </AppText>
            )}
            <AppText font={AppFont.Secondary}>{str.recordsInstruction}</AppText>
            {recordings !== null && list.length === 0 && (
              <AppText font={AppFont.Large}>{str.recordsEmpty}</AppText>
            )}
          </View>
        }
        renderItem={({ item }) => (
          <PressableRow
            title={recordingTitle(item, str)}
            description={recordingDescription(item, str, dates)}
            chevron
            onPress={() => navigation.navigate('recording', { id: item.id })}
          />
        )}
        ListFooterComponent={
          list.length === 0 ? null : (
            <View style={[theme.padding, styles.footer]}>
              <DeleteAskingFirst
                title={str.recordsDeleteAll}
                question={str.recordsDeleteAllQuestion}
                confirmTitle={str.recordsDeleteAllConfirm}
                onDelete={deleteAll}
              />
            </View>
          )
        }
      />
    </OrvanePage>
  );
}

const styles = StyleSheet.create({
  footer: { gap: 16 },
});
