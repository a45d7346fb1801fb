import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton, RoundButtonType } from '../../components/RoundButton';
import { useDateTimeTexts } from '../../core/format/useDateTimeTexts';
import { log } from '../../core/log';
import { keepsPositions } from '../../core/prefs/prefs';
import { usePrefs } from '../../core/prefs/PrefsProvider';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { recordingCsv, recordingFileName } from '../../records/export/csv';
import { shareTextFile } from '../../core/platform/textFiles';
import type { Recording } from '../../records/recordings/recording';
import {
  calloutsCrossed,
  lastDescentWindow,
  lowestPoint,
  panned,
  wholeWindow,
  zoomed,
  type TimeWindow,
} from './chartModel';
import { RecordingChart } from './RecordingChart';
import type { WithRecordsServices } from './recordsServices';
import { recordingDescription, recordingTitle } from './RecordsList';
import { readable, statusLine, useDatabaseStatus } from './useDatabaseStatus';

/** The route's id: a number from the app, a text from a typed address. */
function idOf(params: Readonly<{ id?: number | string }> | undefined): number | null {
  const id = Number(params?.id);
  return Number.isInteger(id) ? id : null;
}

type Loaded =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'failed' }
  | { kind: 'shown'; recording: Recording };

/** One recording: its chart, zoom and pan, the CSV export and the delete. */
export function RecordingScreen({
  navigation,
  route,
  services,
}: WithRecordsServices<RootScreenProps<'recording'>>) {
  const { str } = useStr();
  const { theme, color } = useTheme();
  const dates = useDateTimeTexts();
  const status = useDatabaseStatus(services.database);
  const { prefs } = usePrefs();
  const id = idOf(route.params);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [chosenWindow, setWindow] = useState<TimeWindow | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [askingDelete, setAskingDelete] = useState(false);
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const [chartWidth, setChartWidth] = useState(Math.max(200, windowWidth - 20));
  const canRead = readable(status);

  useEffect(() => {
    if (!canRead) return;
    let shown = true;
    // An address without a number finds no recording, as a deleted one's does.
    (id === null ? Promise.resolve(null) : services.loadRecording(id)).then(
      (recording) => {
        if (shown)
          setLoaded(recording === null ? { kind: 'missing' } : { kind: 'shown', recording });
      },
      (error: unknown) => {
        log('Recording load failed: ', error);
        if (shown) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [canRead, id, services]);

  const recording = loaded.kind === 'shown' ? loaded.recording : null;
  const facts = useMemo(() => {
    if (recording === null) return null;
    const lowest = lowestPoint(recording.samples);
    const crossed =
      recording.calloutsFeet === null
        ? null
        : calloutsCrossed(recording.samples, recording.calloutsFeet);
    return { lowest, crossed, whole: wholeWindow(recording.samples) };
  }, [recording]);

  const line = statusLine(status, str);
  const onChartLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== chartWidth) setChartWidth(width);
  };

  const exportCsv = async () => {
    if (recording === null) return;
    setMessage(null);
    const fileName = recordingFileName(recording);
    const shared = await shareTextFile({
      fileName,
      dialogTitle: fileName,
      mimeType: 'text/csv',
      text: recordingCsv(recording, { positions: keepsPositions(prefs) }),
    });
    if (shared.kind === 'failed') setMessage(str.recordingExportFailed);
  };

  const remove = () => {
    setAskingDelete(false);
    if (recording === null) return;
    services.deleteRecording(recording.id).then(
      () => navigation.goBack(),
      (error: unknown) => {
        log('Recording delete failed: ', error);
        setMessage(str.recordsDeleteFailed);
      },
    );
  };

  let body: ReactNode = null;
  if (loaded.kind === 'missing')
    body = <AppText font={AppFont.Large}>{str.recordingNotFound}</AppText>;
  if (loaded.kind === 'failed') {
    body = (
      <AppText font={AppFont.Error} accessibilityRole="alert">
        {str.recordsReadFailed}
      </AppText>
    );
  }
  if (recording !== null && facts !== null) {
    const window = chosenWindow ?? facts.whole;
    const samples = recording.samples;
    const summary = str.recordingSummary(
      str.recordsDuration(recording.durationMs),
      facts.lowest?.feet ?? null,
      facts.crossed?.join(', ') ?? null,
    );
    const controls: [string, () => TimeWindow][] = [
      [str.recordingWhole, () => facts.whole],
      [str.recordingLastDescent, () => lastDescentWindow(samples)],
      [str.recordingZoomIn, () => zoomed(window, 0.5, samples)],
      [str.recordingZoomOut, () => zoomed(window, 2, samples)],
      [str.recordingEarlier, () => panned(window, -0.5, samples)],
      [str.recordingLater, () => panned(window, 0.5, samples)],
    ];
    body = (
      <>
        <AppText font={AppFont.Large}>{recordingTitle(recording, str)}</AppText>
        <AppText font={AppFont.Secondary}>{recordingDescription(recording, str, dates)}</AppText>
        <View style={styles.legend}>
          <AppText style={{ color: color.action }}>{'— ' + str.recordingLegendDistance}</AppText>
          <AppText style={{ color: color.successHighlight }}>
            {'— ' + str.recordingLegendGps}
          </AppText>
          <AppText style={{ color: color.warningHighlight }}>
            {'- - ' + str.recordingLegendCallouts}
          </AppText>
        </View>
        {recording.calloutsFeet === null && (
          <AppText font={AppFont.Secondary}>{str.recordingCalloutsUnknown}</AppText>
        )}
        {facts.lowest === null && (
          <AppText font={AppFont.Secondary}>{str.recordingNoDistance}</AppText>
        )}
        <View
          testID="recordingChart"
          accessible
          accessibilityRole="image"
          accessibilityLabel={summary}
          onLayout={onChartLayout}
        >
          <RecordingChart
            samples={samples}
            window={window}
            calloutsFeet={recording.calloutsFeet}
            lowest={facts.lowest}
            width={chartWidth}
            height={Math.max(180, Math.min(320, Math.round(windowHeight * 0.4)))}
            lowestLabel={str.recordingLegendLowest}
            timeLabel={str.recordingTimeAxis}
          />
        </View>
        <View style={styles.controls}>
          {controls.map(([title, next]) => (
            <RoundButton
              key={title}
              title={title}
              containerStyle={styles.control}
              onPress={() => setWindow(next())}
            />
          ))}
        </View>
        {message !== null && (
          <AppText font={AppFont.Error} accessibilityRole="alert">
            {message}
          </AppText>
        )}
        <RoundButton
          title={str.recordingExport}
          type={RoundButtonType.Success}
          onPress={() => void exportCsv()}
        />
        {status.state === 'ready' &&
          (askingDelete ? (
            <>
              <AppText font={AppFont.Large}>{str.recordingDeleteQuestion}</AppText>
              <RoundButton
                title={str.recordingDeleteConfirm}
                type={RoundButtonType.Error}
                onPress={remove}
              />
              <RoundButton title={str.recordsCancel} onPress={() => setAskingDelete(false)} />
            </>
          ) : (
            <RoundButton
              title={str.recordingDelete}
              type={RoundButtonType.Error}
              onPress={() => setAskingDelete(true)}
            />
          ))}
      </>
    );
  }

  return (
    <OrvanePage>
      <ScrollView contentContainerStyle={[theme.padding, styles.column]}>
        {line !== null && (
          <AppText font={AppFont.Error} accessibilityRole="alert">
            {line}
          </AppText>
        )}
        {body}
      </ScrollView>
    </OrvanePage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  legend: { gap: 2 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  control: { flexGrow: 1, flexBasis: '40%' },
});
