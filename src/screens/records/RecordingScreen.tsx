/*
 * Shows one saved recording as a chart that can be zoomed and panned, and offers its CSV export
 * and its deletion. The route's id starts a load of the recording's seconds, whose outcome is kept
 * as a single state: loading, missing, failed or shown. A shown chart yields facts that hold for
 * the whole recording; these and the chosen time window yield the view, from which the drawing and
 * the spoken summary are both made. Moves change nothing but the window, and everything drawn
 * follows from it. The export reads the recording again in full, because the chart's own data is
 * coarser.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Line } from 'react-native-svg';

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
import type { RecordingChartData } from '../../records/recordings/recordingsRepository';
import {
  calloutsCrossedIn,
  downsample,
  lastDescentWindow,
  lowsIn,
  panned,
  sameWindow,
  seriesHeld,
  wholeWindow,
  windowMoves,
  zoomed,
  elapsedLabel,
  entriesOfSeconds,
  withHours,
  type TimeWindow,
} from './chartModel';
import { chartColors } from './chartColors';
import { DeleteAskingFirst } from './DeleteAskingFirst';
import { ChartControls, type ChartMove } from './ChartControls';
import { chartDashes, RecordingChart } from './RecordingChart';
import type { WithRecordsServices } from './recordsServices';
import { recordingDescription, recordingTitle } from './RecordsList';
import { readable, statusLine, useDatabaseStatus } from './useDatabaseStatus';
import { useChartDetail } from './useChartDetail';

/** The route's id: a number from the app, a text from a typed address. */
function idOf(params: Readonly<{ id?: number | string }> | undefined): number | null {
  // A missing id becomes NaN and so null. The text '12' gives 12, while '1.5' and 'abc' fail the
  // integer test and give null.
  const id = Number(params?.id);
  return Number.isInteger(id) ? id : null;
}

/**
 * Only 'shown' carries a chart. 'missing' means that the read worked but found no recording;
 * 'failed' means that the read itself was rejected.
 */
type Loaded =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'failed' }
  | { kind: 'shown'; chart: RecordingChartData };

/** A legend entry: a piece of the line as the chart draws it, and its name. */
function LegendEntry({ stroke, dash, name }: { stroke: string; dash?: string; name: string }) {
  // The sample is as high as the text size and its line runs at half that height, level with the
  // name beside it. Without a dash the line is solid.
  const { dimensions } = useTheme();
  const height = Math.round(dimensions.text);
  return (
    <View style={styles.legendEntry}>
      <Svg width={28} height={height}>
        <Line
          x1={0}
          x2={28}
          y1={height / 2}
          y2={height / 2}
          stroke={stroke}
          strokeWidth={2.5}
          strokeDasharray={dash}
        />
      </Svg>
      <AppText style={styles.legendName}>{name}</AppText>
    </View>
  );
}

/** One recording: its chart, zoom and pan, the CSV export and the delete. */
export function RecordingScreen({
  navigation,
  route,
  services,
}: WithRecordsServices<RootScreenProps<'recording'>>) {
  const { str } = useStr();
  const { theme, color: palette, dimensions } = useTheme();
  const color = chartColors(palette);
  const dates = useDateTimeTexts();
  const status = useDatabaseStatus(services.database);
  const { prefs } = usePrefs();
  const id = idOf(route.params);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Null means that no move has been made yet and stands for the whole recording, whose length is
  // unknown until the load ends.
  const [chosenWindow, setWindow] = useState<TimeWindow | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const { height: windowHeight, width: windowWidth, fontScale } = useWindowDimensions();
  // A first guess until onChartLayout measures the real width: a window 390 wide starts at 370,
  // and a very narrow one at no less than 200.
  const [chartWidth, setChartWidth] = useState(Math.max(200, windowWidth - 20));
  const canRead = readable(status);

  // Runs again when the database becomes readable; until then the state stays 'loading' and no
  // body is drawn. The cleanup clears `shown`, so an answer that arrives after the screen has
  // closed, or after the id has changed, is dropped instead of overwriting newer state.
  useEffect(() => {
    if (!canRead) return;
    let shown = true;
    // An address without a number finds no recording, as a deleted one's does.
    (id === null ? Promise.resolve(null) : services.loadRecordingSeconds(id)).then(
      (chart) => {
        if (shown) setLoaded(chart === null ? { kind: 'missing' } : { kind: 'shown', chart });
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

  const chart = loaded.kind === 'shown' ? loaded.chart : null;
  const recording = chart?.recording ?? null;
  // Worked out once for each loaded chart. Zooming and panning leave these alone, so `whole` stays
  // a fixed bound for every move.
  const facts = useMemo(() => {
    if (chart === null) return null;
    const entries = entriesOfSeconds(chart.seconds);
    const whole = wholeWindow(chart.recording.durationMs);
    return {
      entries,
      whole,
      held: seriesHeld(entries),
      lastDescent: lastDescentWindow(entries, whole),
    };
  }, [chart]);
  const window = chosenWindow ?? facts?.whole ?? null;
  // One column for each unit of width: a chart 370 wide is reduced to 370 columns. The detail and
  // the downsampling share this number.
  const columns = Math.max(1, Math.round(chartWidth));
  const detail = useChartDetail(services, chart, window, columns);
  // The lows and the crossed callouts are taken from the reduced distance series, not from the raw
  // entries, so the summary speaks of the same points as the chart draws.
  const view = useMemo(() => {
    if (facts === null || window === null) return null;
    // Until there is detail for this window, the chart falls back on the per-second entries, so a
    // move never waits for a read.
    const entries = detail ?? facts.entries;
    const distance = downsample(entries, 'distance', window, columns);
    const gps = facts.held.gps ? downsample(entries, 'gps', window, columns) : [];
    // Null callouts mean that the heights are unknown, and `crossed` stays null with them. A known
    // list gives a list, which may be empty.
    const callouts = chart?.recording.calloutsFeet ?? null;
    return {
      distance,
      gps,
      lows: lowsIn(distance, window),
      crossed: callouts === null ? null : calloutsCrossedIn(distance, window, callouts),
    };
  }, [facts, detail, window, columns, chart]);

  // The updater starts from the current window, so two quick taps build on each other instead of
  // both starting from the window last drawn. Zooming in passes 0.5: a whole of 0 to 24 s becomes
  // 6 to 18 s. For panning, the sign gives the direction, negative being earlier.
  const move = useCallback(
    (kind: ChartMove) => {
      if (facts === null) return;
      const { whole, lastDescent } = facts;
      setWindow((current) => {
        const from = current ?? whole;
        if (kind === 'whole') return whole;
        if (kind === 'lastDescent') return lastDescent;
        if (kind === 'zoomIn') return zoomed(from, 0.5, whole);
        if (kind === 'zoomOut') return zoomed(from, 2, whole);
        return panned(from, kind === 'earlier' ? -0.5 : 0.5, whole);
      });
    },
    [facts],
  );
  // Null as long as facts or window are. The two lines below test `moves` first, which is what
  // makes their non-null assertions hold.
  const moves = facts === null || window === null ? null : windowMoves(window, facts.whole);
  const wholeShown = moves !== null && sameWindow(window!, facts!.whole);
  const descentShown = moves !== null && sameWindow(window!, facts!.lastDescent);
  // A flag is true when its move would change something; in the whole view `whole` is false. The
  // dependencies name each flag of `moves`, so a flag added there must be added here too, or its
  // button would keep an old state. When `moves` stops being null, the flags turn from undefined
  // to booleans, which renews the memo.
  const can = useMemo(
    () => (moves === null ? null : { ...moves, whole: !wholeShown, lastDescent: !descentShown }),
    // The flags, not the record that holds them: a move that changes none draws no button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [moves?.zoomIn, moves?.zoomOut, moves?.earlier, moves?.later, wholeShown, descentShown],
  );

  const line = statusLine(status, str);
  const onChartLayout = (event: LayoutChangeEvent) => {
    // Rounding keeps small layout differences from recomputing the view: 370.4 becomes 370 and, if
    // that is the width held, nothing happens. A width of zero is ignored.
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== chartWidth) setChartWidth(width);
  };

  const exportCsv = async () => {
    if (recording === null) return;
    setMessage(null);
    // Every report, read only for the file: the chart holds the recording's seconds.
    let whole;
    // A rejected read is logged and leaves `whole` undefined, while a recording that is no longer
    // there gives null. The check below answers both with the same message.
    try {
      whole = await services.loadRecording(recording.id);
    } catch (error) {
      log('Recording load failed: ', error);
    }
    if (whole === undefined || whole === null) {
      setMessage(str.recordingExportFailed);
      return;
    }
    const fileName = recordingFileName(whole);
    // Whether positions are written depends on the preference as it stands at the export, not as
    // it stood when the recording was made.
    const shared = await shareTextFile({
      fileName,
      dialogTitle: fileName,
      mimeType: 'text/csv',
      text: recordingCsv(whole, { positions: keepsPositions(prefs) }),
    });
    // Any outcome other than 'failed' shows nothing, and the message of an earlier try was already
    // cleared above.
    if (shared.kind === 'failed') setMessage(str.recordingExportFailed);
  };

  // Goes back only after the deletion has succeeded; the list then reads its rows again as it
  // regains focus. On failure the screen stays, with the chart and a message.
  const remove = () => {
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
  // A loaded chart brings all five with it, so these checks do not split the cases further; they
  // let the types below be non-null.
  if (recording !== null && facts !== null && window !== null && view !== null && can !== null) {
    // Decided from the whole recording, not from the window, so the form of the time labels does
    // not change while zooming.
    const hours = withHours(facts.whole);
    // The chart is one accessible image, so this sentence is what a screen reader gets in its
    // place. No crossed heights give an empty text and unknown heights give null, which keeps the
    // two cases apart.
    const summary = str.recordingSummary(
      str.recordsDuration(recording.durationMs),
      elapsedLabel(window.from, hours),
      elapsedLabel(window.to, hours),
      view.lows?.feet ?? null,
      view.crossed?.join(', ') ?? null,
    );
    const callouts = recording.calloutsFeet;
    // The chart takes 40% of the window height, held between 180 and 320: 600 gives 240, 900 gives
    // 320. Its text grows with the phone's text scale but never shrinks below its base size.
    // Deleting is offered only while the database is 'ready'; the rest needs just the loaded
    // recording.
    body = (
      <>
        <AppText font={AppFont.Large}>{recordingTitle(recording, str)}</AppText>
        <AppText font={AppFont.Secondary}>{recordingDescription(recording, str, dates)}</AppText>
        <View style={styles.legend}>
          {facts.held.distance && (
            <LegendEntry stroke={color.distance} name={str.recordingLegendDistance} />
          )}
          {facts.held.gps && (
            <LegendEntry stroke={color.gps} dash={chartDashes.gps} name={str.recordingLegendGps} />
          )}
          {callouts !== null && callouts.length > 0 && (
            <LegendEntry
              stroke={color.callout}
              dash={chartDashes.callout}
              name={str.recordingLegendCallouts}
            />
          )}
        </View>
        {callouts === null && (
          <AppText font={AppFont.Secondary}>{str.recordingCalloutsUnknown}</AppText>
        )}
        {!facts.held.distance && (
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
            distance={view.distance}
            gps={view.gps}
            window={window}
            calloutsFeet={callouts}
            lows={view.lows}
            width={chartWidth}
            height={Math.max(180, Math.min(320, Math.round(windowHeight * 0.4)))}
            fontSize={Math.round(dimensions.textChart * Math.max(1, fontScale))}
            lowestLabel={str.recordingLegendLowest}
          />
        </View>
        <ChartControls can={can} onMove={move} />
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
        {status.state === 'ready' && (
          <DeleteAskingFirst
            title={str.recordingDelete}
            question={str.recordingDeleteQuestion}
            confirmTitle={str.recordingDeleteConfirm}
            onDelete={remove}
          />
        )}
      </>
    );
  }

  // The database's status line stands apart from the body, so it can appear above a chart that is
  // already loaded.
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
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  legendName: { flexShrink: 1 },
});
